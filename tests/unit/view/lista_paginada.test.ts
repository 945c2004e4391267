import { describe, expect, it } from 'vitest';
import { ListaPaginada, TAMANHO_PAGINA, type FontePaginas } from '../../../src/app/view/lista_paginada';

/** A source of the numbers 0..n-1 whose answers arrive when the test releases them. */
class FonteControlada implements FontePaginas<number> {
  readonly pedidos: string[] = [];
  #pendentes: Array<() => void> = [];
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
    const total = this.total;
    return this.#responder(`pagina ${inicio}`, () =>
      Array.from({ length: Math.max(0, Math.min(quantidade, total - inicio)) }, (_, i) => inicio + i),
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
  it('a reload reads the count and only the page under the window', async () => {
    const fonte = new FonteControlada(3 * TAMANHO_PAGINA);
    const lista = new ListaPaginada(fonte, () => {});
    const recarga = lista.recarregar();
    await fonte.soltarTudo();
    await recarga;
    expect(fonte.pedidos).toEqual(['contar', 'pagina 0']);
    expect(lista.quantidade).toBe(150);
    expect(lista.carregadas).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('of two overlapping reloads, the later one decides; pages read for the earlier are dropped', async () => {
    const fonte = new FonteControlada(120);
    const lista = new ListaPaginada(fonte, () => {});
    const primeira = lista.recarregar();
    await fonte.soltarTudo();
    await primeira;
    lista.mostrar(100, 110); // pages 1 and 2 are being read...
    fonte.total = 60;
    const segunda = lista.recarregar(); // ...when the list is read again, shorter
    await fonte.soltarTudo();
    await segunda;
    expect(lista.quantidade).toBe(60);
    expect(lista.carregadas).toEqual(Array.from({ length: 10 }, (_, i) => 50 + i));
    expect(lista.linha(105)).toBeUndefined();
  });

  it('a reload overtaken by a later one changes nothing when it completes', async () => {
    const fonte = new FonteControlada(10);
    const lista = new ListaPaginada(fonte, () => {});
    const antiga = lista.recarregar(); // waits on its count
    fonte.total = 3;
    const nova = lista.recarregar();
    await fonte.soltarUltimo(); // the new count
    await fonte.soltarUltimo(); // the new page
    await nova;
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
    await expect(lista.recarregar()).rejects.toThrow(/outra aba/);
    expect([lista.quantidade, lista.carregadas, lista.falha]).toEqual([
      0,
      [],
      'O banco de dados pdv.db já está aberto em outra aba ou janela.',
    ]);
    falhar = false;
    await lista.recarregar();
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
    comAviso.mostrar(120, 130);
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(comAviso.falha).toBe('disco');
    expect(avisos).toBeGreaterThan(0);
  });
});
