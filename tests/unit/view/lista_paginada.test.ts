import { describe, expect, it } from 'vitest';
import {
  ListaPaginada,
  TAMANHO_PAGINA,
  type FontePaginas,
  type JanelaLida,
  type PaginaPedida,
} from '../../../src/app/view/lista_paginada';
import { carregadas } from './lista_carregada';

/** The numbers inicio..inicio+quantidade-1 that exist in a list of `total`, each plus `mais`. */
const numeros = (total: number, inicio: number, quantidade: number, mais = 0) =>
  Array.from({ length: Math.max(0, Math.min(quantidade, total - inicio)) }, (_, i) => inicio + i + mais);

/** A source of the numbers 0..n-1 whose answers arrive when the test releases them. */
class FonteControlada implements FontePaginas<number> {
  readonly pedidos: string[] = [];
  /** How many readings were taken into the list. */
  aplicadas = 0;
  /** Added to every row read from now on: rows read before and after a change differ. */
  deslocamento = 0;
  #pendentes: Array<() => void> = [];
  constructor(public total: number) {}

  #responder<T>(pedido: string, valor: () => T): Promise<T> {
    this.pedidos.push(pedido);
    return new Promise((resolver) => this.#pendentes.push(() => resolver(valor())));
  }

  janela(paginas: readonly PaginaPedida[]): Promise<JanelaLida<number>> {
    const { total, deslocamento } = this;
    return this.#responder(`janela ${paginas.map((p) => p.inicio).join(',')}`, () => ({
      paginas: paginas.map(({ inicio, quantidade }) => numeros(total, inicio, quantidade, deslocamento)),
      aoAplicar: () => (this.aplicadas += 1),
    }));
  }

  contar(): Promise<number> {
    const total = this.total;
    return this.#responder('contar', () => total);
  }

  pagina(inicio: number, quantidade: number): Promise<number[]> {
    const { total, deslocamento } = this;
    return this.#responder(`pagina ${inicio}`, () => numeros(total, inicio, quantidade, deslocamento));
  }

  /** Answers every pending request, oldest first, until none is left. */
  async soltarTudo(): Promise<void> {
    while (this.#pendentes.length > 0) {
      this.#pendentes.shift()!();
      await new Promise((pronto) => setTimeout(pronto, 0));
    }
  }

  /** Answers only the newest pending request. */
  async soltarUltimo(): Promise<void> {
    this.#pendentes.pop()!();
    await new Promise((pronto) => setTimeout(pronto, 0));
  }
}

/** A reload and, where the list's length was left to count, its count: every answer released. */
async function lerComContagem(fonte: FonteControlada, lista: ListaPaginada<number>): Promise<void> {
  const recarga = lista.recarregar();
  await fonte.soltarTudo();
  await recarga;
  const contagem = lista.contarSeFaltar();
  await fonte.soltarTudo();
  await contagem;
}

describe('ListaPaginada', () => {
  it.each([
    ['fits in its first page: its length is known, never counted', 30, 30, []],
    ['is longer: as long as its first page, counted apart once its rows are shown', 150, 50, ['contar']],
  ])(
    'a reload reads the page under the window in one read, redrawing nothing; a list that %s',
    async (_caso, total, lida, contagens) => {
      const fonte = new FonteControlada(total);
      let avisos = 0;
      const lista = new ListaPaginada(fonte, () => (avisos += 1));
      const recarga = lista.recarregar();
      await fonte.soltarTudo();
      await recarga;
      expect([fonte.pedidos, lista.quantidade, avisos, fonte.aplicadas]).toEqual([['janela 0'], lida, 0, 1]);
      expect(carregadas(lista)).toEqual(numeros(total, 0, TAMANHO_PAGINA));
      const contagem = lista.contarSeFaltar();
      await fonte.soltarTudo();
      await contagem;
      await lista.contarSeFaltar();
      expect([fonte.pedidos.slice(1), lista.quantidade, avisos]).toEqual([
        contagens,
        total,
        contagens.length,
      ]);
    },
  );

  it('a scrolled list reads its pages as they come into view, and a reload reads the window shown', async () => {
    const fonte = new FonteControlada(6 * TAMANHO_PAGINA);
    let avisos = 0;
    const lista = new ListaPaginada(fonte, () => (avisos += 1));
    await lerComContagem(fonte, lista);
    lista.mostrar(120, 130);
    await fonte.soltarTudo();
    // The page in view and one on each side; the first page let go.
    expect(fonte.pedidos.slice(2).sort()).toEqual(['pagina 100', 'pagina 150', 'pagina 50']);
    expect(lista.linha(0)).toBeUndefined();
    expect([lista.linha(125), avisos]).toEqual([125, 4]);

    const recarga = lista.recarregar();
    await fonte.soltarTudo();
    await recarga;
    expect(fonte.pedidos.at(-1)).toBe('janela 100');
    expect([lista.quantidade, carregadas(lista)]).toEqual([300, numeros(300, 100, TAMANHO_PAGINA)]);
  });

  it('counts as read once its first reload answers, and stays so through later reloads', async () => {
    const fonte = new FonteControlada(0);
    const lista = new ListaPaginada(fonte, () => {});
    const primeira = lista.recarregar();
    // Nothing known yet: neither rows nor "none".
    expect(lista.lida).toBe(false);
    await fonte.soltarTudo();
    await primeira;
    expect([lista.lida, lista.quantidade]).toEqual([true, 0]);
    fonte.total = 3;
    const segunda = lista.recarregar();
    expect(lista.lida).toBe(true);
    await fonte.soltarTudo();
    await segunda;
    expect([carregadas(lista), lista.quantidade]).toEqual([[0, 1, 2], 3]);
  });

  it('of two overlapping reloads, the later one decides; pages read for the earlier are dropped', async () => {
    const fonte = new FonteControlada(120);
    const lista = new ListaPaginada(fonte, () => {});
    const primeira = lista.recarregar();
    await fonte.soltarTudo();
    await primeira;
    await Promise.all([lista.contarSeFaltar(), fonte.soltarTudo()]);
    lista.mostrar(100, 110); // pages 1 and 2 are being read...
    fonte.total = 60;
    const segunda = lista.recarregar(); // ...when the list is read again, shorter
    await fonte.soltarTudo();
    await segunda;
    // The window's page came back empty: the length is counted.
    const contagem = lista.contarSeFaltar();
    await fonte.soltarTudo();
    await contagem;
    expect(lista.quantidade).toBe(60);
    lista.mostrar(50, 60); // the view, shorter now, shows the end
    await fonte.soltarTudo();
    expect(carregadas(lista)).toEqual(numeros(60, 0, 60));
    expect(lista.linha(105)).toBeUndefined();
  });

  it('a page asked for before a reload and answered after it is dropped', async () => {
    const fonte = new FonteControlada(3 * TAMANHO_PAGINA);
    const lista = new ListaPaginada(fonte, () => {});
    await lerComContagem(fonte, lista);
    lista.mostrar(100, 110); // pages 1 and 2 are being read...
    fonte.deslocamento = 1000; // ...when the rows change and the list is read again
    const segunda = lista.recarregar();
    await fonte.soltarUltimo(); // the new window
    await segunda;
    await fonte.soltarTudo(); // the old pages 1 and 2
    expect(carregadas(lista).length).toBeGreaterThan(0);
    expect(carregadas(lista).every((linha) => linha >= 1000)).toBe(true);
  });

  it('pages answered after the view scrolled far from them are not kept', async () => {
    const fonte = new FonteControlada(10 * TAMANHO_PAGINA);
    const lista = new ListaPaginada(fonte, () => {});
    await lerComContagem(fonte, lista);
    lista.mostrar(400, 410); // pages 7 to 9 are being read...
    lista.mostrar(0, 10); // ...when the view goes back to the top
    await fonte.soltarTudo();
    expect(lista.linha(400)).toBeUndefined();
    expect(carregadas(lista)).toEqual(numeros(10 * TAMANHO_PAGINA, 0, 2 * TAMANHO_PAGINA));
  });

  it('a reload, or a count, overtaken by a later reload changes nothing when it completes', async () => {
    const fonte = new FonteControlada(10);
    const lista = new ListaPaginada(fonte, () => {});
    const antiga = lista.recarregar(); // waits on its read
    fonte.total = 3;
    const nova = lista.recarregar();
    await fonte.soltarUltimo();
    await nova;
    await fonte.soltarTudo(); // the old reload completes last
    await antiga;
    expect(carregadas(lista)).toEqual([0, 1, 2]);
    expect([lista.quantidade, fonte.aplicadas]).toEqual([3, 1]);

    fonte.total = 500;
    const longa = lista.recarregar();
    await fonte.soltarTudo();
    await longa;
    const contagem = lista.contarSeFaltar(); // still counting when...
    fonte.total = 4;
    const curta = lista.recarregar(); // ...the list is read again
    await fonte.soltarUltimo();
    await curta;
    await fonte.soltarTudo();
    await contagem;
    expect(lista.quantidade).toBe(4);
  });

  it('a failed reload leaves no rows and its failure, also on a first one; so do a failed count and a failed page', async () => {
    let falhar = true;
    let contagens = 0;
    const texto = 'O banco de dados pdv.db já está aberto em outra aba ou janela.';
    const lista = new ListaPaginada<number>(
      {
        janela: async (paginas) => {
          if (falhar) throw new Error(texto);
          return { paginas: paginas.map(({ inicio }) => numeros(200, inicio, TAMANHO_PAGINA)) };
        },
        pagina: () => Promise.reject(new Error('disco')),
        contar: async () => {
          contagens += 1;
          if (contagens > 1) throw new Error('índice');
          return 200;
        },
      },
      () => {},
    );
    await expect(lista.recarregar()).rejects.toThrow(texto);
    expect([lista.lida, lista.quantidade, carregadas(lista), lista.falha]).toEqual([true, 0, [], texto]);
    falhar = false;
    await lista.recarregar();
    await lista.contarSeFaltar();
    expect([lista.quantidade, lista.falha]).toEqual([200, undefined]);
    lista.mostrar(120, 130);
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(lista.falha).toBe('disco');
    await lista.recarregar();
    await lista.contarSeFaltar();
    expect([lista.quantidade, carregadas(lista), lista.falha]).toEqual([0, [], 'índice']);
  });
});
