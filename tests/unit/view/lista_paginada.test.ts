import { describe, expect, it } from 'vitest';
import { ListaPaginada, TAMANHO_PAGINA, type FontePaginas } from '../../../src/app/view/lista_paginada';

/** A source of the numbers 0..n-1 whose answers arrive when the test releases them. */
class FonteControlada implements FontePaginas<number> {
  readonly pedidos: string[] = [];
  #pendentes: Array<() => void> = [];
  /** Added to every row read from now on: rows read before and after a change differ. */
  deslocamento = 0;
  constructor(public total: number) {}

  #responder<T>(pedido: string, valor: () => T): Promise<T> {
    this.pedidos.push(pedido);
    return new Promise((resolver) => this.#pendentes.push(() => resolver(valor())));
  }

  contar(): Promise<number> {
    const total = this.total;
    return this.#responder('contar', () => total);
  }

  pagina(inicio: number, quantidade: number): Promise<number[]> {
    const { total, deslocamento } = this;
    return this.#responder(`pagina ${inicio}`, () =>
      Array.from(
        { length: Math.max(0, Math.min(quantidade, total - inicio)) },
        (_, i) => inicio + i + deslocamento,
      ),
    );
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

describe('ListaPaginada', () => {
  it('a reload reads only the page under the window, then the count apart', async () => {
    const fonte = new FonteControlada(3 * TAMANHO_PAGINA);
    let avisos = 0;
    const lista = new ListaPaginada(fonte, () => (avisos += 1));
    const recarga = lista.recarregar();
    await fonte.soltarUltimo();
    await recarga;
    // The first rows are there before the count: the list is as long as what was read.
    expect(fonte.pedidos).toEqual(['pagina 0', 'contar']);
    expect([lista.quantidade, avisos]).toEqual([50, 0]);
    await fonte.soltarTudo();
    await lista.contagem;
    expect([lista.quantidade, avisos]).toEqual([150, 1]);
    expect(lista.carregadas).toEqual(Array.from({ length: 50 }, (_, i) => i));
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
    expect(lista.carregadas).toEqual([0, 1, 2]);
  });

  it('a first reload that fails counts as read, with its failure', async () => {
    const lista = new ListaPaginada<number>(
      { contar: async () => 0, pagina: () => Promise.reject(new Error('disco cheio')) },
      () => {},
    );
    await expect(lista.recarregar()).rejects.toThrow('disco cheio');
    expect([lista.lida, lista.falha]).toEqual([true, 'disco cheio']);
  });

  it('of two overlapping reloads, the later one decides; pages read for the earlier are dropped', async () => {
    const fonte = new FonteControlada(120);
    const lista = new ListaPaginada(fonte, () => {});
    const primeira = lista.recarregar();
    await fonte.soltarTudo();
    await primeira;
    await lista.contagem;
    lista.mostrar(100, 110); // pages 1 and 2 are being read...
    fonte.total = 60;
    const segunda = lista.recarregar(); // ...when the list is read again, shorter
    await fonte.soltarTudo();
    await segunda;
    await lista.contagem;
    expect(lista.quantidade).toBe(60);
    lista.mostrar(50, 60); // the view, shorter now, shows the end
    await fonte.soltarTudo();
    expect(lista.carregadas).toEqual(Array.from({ length: 60 }, (_, i) => i));
    expect(lista.linha(105)).toBeUndefined();
  });

  it('a page asked for before a reload and answered after it is dropped', async () => {
    const fonte = new FonteControlada(3 * TAMANHO_PAGINA);
    const lista = new ListaPaginada(fonte, () => {});
    const primeira = lista.recarregar();
    await fonte.soltarTudo();
    await primeira;
    lista.mostrar(100, 110); // pages 1 and 2 are being read...
    fonte.deslocamento = 1000; // ...when the rows change and the list is read again
    const segunda = lista.recarregar();
    await fonte.soltarUltimo(); // the new page 2
    await segunda;
    await fonte.soltarUltimo(); // the new count
    await lista.contagem;
    await fonte.soltarTudo(); // the old pages 1 and 2
    expect(lista.carregadas.length).toBeGreaterThan(0);
    expect(lista.carregadas.every((linha) => linha >= 1000)).toBe(true);
  });

  it('a reload overtaken by a later one changes nothing when it completes', async () => {
    const fonte = new FonteControlada(10);
    const lista = new ListaPaginada(fonte, () => {});
    const antiga = lista.recarregar(); // waits on its page
    fonte.total = 3;
    const nova = lista.recarregar();
    await fonte.soltarUltimo(); // the new page
    await nova;
    await fonte.soltarUltimo(); // the new count
    await lista.contagem;
    await fonte.soltarTudo(); // the old reload completes last
    await antiga;
    expect(lista.carregadas).toEqual([0, 1, 2]);
  });

  it('a failed read leaves no rows and the failure; a page that fails while scrolling reports it', async () => {
    let falhar = true;
    const lista = new ListaPaginada<number>(
      {
        contar: async () => {
          if (falhar) throw new Error('O banco de dados pdv.db já está aberto em outra aba ou janela.');
          return 200;
        },
        pagina: async (inicio) => {
          if (inicio > 0) throw new Error('disco');
          return [1, 2, 3];
        },
      },
      () => {},
    );
    // The rows came; the count did not: the list says why instead of showing what it has.
    await lista.recarregar();
    await lista.contagem;
    expect([lista.quantidade, lista.carregadas, lista.falha]).toEqual([
      0,
      [],
      'O banco de dados pdv.db já está aberto em outra aba ou janela.',
    ]);
    falhar = false;
    await lista.recarregar();
    await lista.contagem;
    expect([lista.quantidade, lista.falha]).toEqual([200, undefined]);
    let avisos = 0;
    const comAviso = new ListaPaginada<number>(
      {
        contar: async () => 200,
        pagina: async (inicio) => (inicio > 0 ? Promise.reject(new Error('disco')) : []),
      },
      () => (avisos += 1),
    );
    await comAviso.recarregar();
    await comAviso.contagem;
    comAviso.mostrar(120, 130);
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(comAviso.falha).toBe('disco');
    expect(avisos).toBeGreaterThan(0);
  });
});
