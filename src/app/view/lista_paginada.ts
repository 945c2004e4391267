/**
 * A long list read from the database a window at a time (plain logic, no DOM). Only the rows the
 * screen shows, and a page around them, are read and converted; the count is read apart, so the
 * list's length is known without reading every row. A device keeps every closed pre-sale, so
 * reading them all would grow with every sale.
 *
 *   const lista = new ListaPaginada({ contar: () => repo.contarStatus('1'),
 *     pagina: (inicio, quantidade) => repo.buscarPaginaStatus('1', inicio, quantidade) }, redesenhar);
 *   await lista.recarregar();   // the count and the pages of the window shown
 *   lista.mostrar(40, 60);      // the view scrolled: pages not held yet are read, far ones let go
 *   lista.linha(42);            // the row, or undefined while its page is being read
 */
import { textoDoErro } from '../utility/global_utility';
import { FonteVez, type Vez } from '../utility/vez';

export interface FontePaginas<T> {
  contar(): Promise<number>;
  /** The `quantidade` rows after the first `inicio`, in the list's order. */
  pagina(inicio: number, quantidade: number): Promise<T[]>;
}

export const TAMANHO_PAGINA = 50;

/** Pages kept on each side of the window shown, so a short scroll back needs no read. */
const PAGINAS_MARGEM = 1;

export class ListaPaginada<T> {
  #quantidade = 0;
  #paginas = new Map<number, T[]>();
  #lendo = new Set<number>();
  /** Rows [inicio, fim) last shown; a reload reads the pages of this window again. */
  #janela = { inicio: 0, fim: TAMANHO_PAGINA };
  /** Each reload is a new turn: pages read for an older one are dropped. */
  readonly #recargas = new FonteVez();
  #falha: string | undefined;
  #lida = false;
  readonly #fonte: FontePaginas<T>;
  readonly #aoMudar: () => void;

  constructor(fonte: FontePaginas<T>, aoMudar: () => void) {
    this.#fonte = fonte;
    this.#aoMudar = aoMudar;
  }

  /** The number of rows of the list (0 while it has never been read or after a failure). */
  get quantidade(): number {
    return this.#quantidade;
  }

  /**
   * Whether a reload has answered once (with rows, none, or a failure): until then nothing
   * about the list is known, and it is not to be shown as empty.
   */
  get lida(): boolean {
    return this.#lida;
  }

  /** The failure text of the last read, while the list could not be read. */
  get falha(): string | undefined {
    return this.#falha;
  }

  /** The row at position i, when its page is held. */
  linha(i: number): T | undefined {
    return this.#paginas.get(Math.floor(i / TAMANHO_PAGINA))?.[i % TAMANHO_PAGINA];
  }

  /** The rows held, in list order (tests and the screen's own checks). */
  get carregadas(): T[] {
    return [...this.#paginas.keys()].sort((a, b) => a - b).flatMap((pagina) => this.#paginas.get(pagina)!);
  }

  /**
   * Reads the pages of the window shown anew, and only then replaces what the list held; the
   * count is read next, apart, so the first rows do not wait for it (counting a year of closed
   * pre-sales reads a whole index): until it arrives the list is as long as what was read, or as
   * long as it was. A reload that fails leaves no rows and the failure; one that an overlapping
   * later reload overtook changes nothing. Raises a failure of the pages for the caller to
   * report; `contagem` completes when the count has been read (or has failed, shown as such).
   * With `contarApos` the count waits for it too: a screen can show the first rows before the
   * list takes its whole length (which costs the view work in proportion to it).
   */
  async recarregar(contarApos?: Promise<unknown>): Promise<void> {
    const vez = this.#recargas.nova();
    try {
      const lidas = new Map<number, T[]>();
      // Only the pages under the window: the first rows show as soon as possible.
      const limite = this.#quantidade > 0 ? this.#quantidade : Number.MAX_SAFE_INTEGER;
      for (const pagina of this.#paginasDaJanela(limite, 0)) {
        const linhas = await this.#fonte.pagina(pagina * TAMANHO_PAGINA, TAMANHO_PAGINA);
        lidas.set(pagina, linhas);
        if (linhas.length < TAMANHO_PAGINA) break;
      }
      if (!vez.vigente) return;
      this.#quantidade = this.#quantidadeProvisoria(lidas);
      this.#paginas = lidas;
      this.#lendo.clear();
      this.#falha = undefined;
      this.#lida = true;
    } catch (erro) {
      if (!vez.vigente) return;
      this.#falhar(erro);
      this.#lida = true;
      this.contagem = Promise.resolve();
      throw erro;
    }
    this.contagem = this.#contar(vez, contarApos);
  }

  /** The count read after a reload's pages; the rest of the reload has already been shown. */
  contagem: Promise<void> = Promise.resolve();

  async #contar(vez: Vez, apos?: Promise<unknown>): Promise<void> {
    try {
      await apos;
      if (!vez.vigente) return;
      const quantidade = await this.#fonte.contar();
      if (!vez.vigente || quantidade === this.#quantidade) return;
      this.#quantidade = quantidade;
    } catch (erro) {
      if (!vez.vigente) return;
      this.#falhar(erro);
    }
    this.#aoMudar();
  }

  /**
   * The length known from the pages just read, until the count comes: exact when the last page
   * came back short with rows in it (or the first one empty), at most up to an empty page
   * further on, and otherwise at least what was read.
   */
  #quantidadeProvisoria(lidas: Map<number, T[]>): number {
    const ultima = Math.max(-1, ...lidas.keys());
    if (ultima < 0) return this.#quantidade;
    const tamanho = lidas.get(ultima)?.length ?? 0;
    const ate = ultima * TAMANHO_PAGINA + tamanho;
    if (tamanho > 0 && tamanho < TAMANHO_PAGINA) return ate;
    if (tamanho === 0) return ultima === 0 ? 0 : Math.min(this.#quantidade, ate);
    return Math.max(ate, this.#quantidade);
  }

  #falhar(erro: unknown): void {
    this.#quantidade = 0;
    this.#paginas = new Map();
    this.#lendo.clear();
    this.#falha = textoDoErro(erro);
  }

  /** The view shows rows [inicio, fim): reads the pages it lacks and lets far pages go. */
  mostrar(inicio: number, fim: number): void {
    this.#janela = { inicio: Math.max(0, inicio), fim: Math.max(inicio, fim) };
    const precisas = this.#paginasDaJanela(this.#quantidade, PAGINAS_MARGEM);
    const manter = new Set(precisas);
    for (const pagina of [...this.#paginas.keys()]) if (!manter.has(pagina)) this.#paginas.delete(pagina);
    for (const pagina of precisas) {
      if (!this.#paginas.has(pagina) && !this.#lendo.has(pagina)) void this.#ler(pagina);
    }
  }

  async #ler(pagina: number): Promise<void> {
    const vez = this.#recargas.atual();
    this.#lendo.add(pagina);
    try {
      const linhas = await this.#fonte.pagina(pagina * TAMANHO_PAGINA, TAMANHO_PAGINA);
      if (!vez.vigente) return;
      this.#lendo.delete(pagina);
      // Scrolled away meanwhile: not kept.
      if (this.#paginasDaJanela(this.#quantidade, PAGINAS_MARGEM).includes(pagina))
        this.#paginas.set(pagina, linhas);
    } catch (erro) {
      if (!vez.vigente) return;
      this.#lendo.delete(pagina);
      this.#falha = textoDoErro(erro);
    }
    this.#aoMudar();
  }

  /** The pages under the window, with a margin, that exist in a list of that length. */
  #paginasDaJanela(quantidade: number, margem: number): number[] {
    if (quantidade === 0) return [];
    const ultima = Math.ceil(quantidade / TAMANHO_PAGINA) - 1;
    const primeira = Math.max(0, Math.floor(this.#janela.inicio / TAMANHO_PAGINA) - margem);
    const fim = Math.max(this.#janela.inicio, this.#janela.fim - 1);
    const final = Math.min(ultima, Math.floor(fim / TAMANHO_PAGINA) + margem);
    const paginas: number[] = [];
    for (let pagina = Math.min(primeira, ultima); pagina <= final; pagina += 1) paginas.push(pagina);
    return paginas;
  }
}
