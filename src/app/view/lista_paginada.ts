/**
 * A long list read from the database a window at a time (plain logic, no DOM). Only the rows the
 * screen shows, and a page around them, are read and converted; a list that fills more than the
 * pages read has its length read apart (a count), so it is known without reading every row. A
 * device keeps every closed pre-sale, so reading them all would grow with every sale.
 *
 *   const lista = new ListaPaginada({ janela: (paginas) => repo.lerJanelaStatus('1', paginas),
 *     pagina: (inicio, quantidade) => repo.buscarPaginaStatus('1', inicio, quantidade),
 *     contar: () => repo.contarStatus('1') }, redesenhar);
 *   await lista.recarregar();   // the pages of the window shown, in one read
 *   await lista.contarSeFaltar(); // once they are shown: the length, if the pages did not tell it
 *   lista.mostrar(40, 60);      // the view scrolled: pages not held yet are read, far ones let go
 *   lista.linha(42);            // the row, or undefined while its page is being read
 */
import { textoDoErro } from '../utility/global_utility';
import { FonteVez, type Vez } from '../utility/vez';

/** The `quantidade` rows after the first `inicio`. */
export interface PaginaPedida {
  readonly inicio: number;
  readonly quantidade: number;
}

/** What a reload reads: the pages asked for, in their order. */
export interface JanelaLida<T> {
  readonly paginas: readonly (readonly T[])[];
  /** Run when the reading is taken into the list (not for one a later reload overtook). */
  readonly aoAplicar?: () => void;
}

export interface FontePaginas<T> {
  /** The pages asked for, read together (one request to the database, with whatever goes along). */
  janela(paginas: readonly PaginaPedida[]): Promise<JanelaLida<T>>;
  /** The `quantidade` rows after the first `inicio`, in the list's order. */
  pagina(inicio: number, quantidade: number): Promise<T[]>;
  /** How many rows the list has (a count reads a whole index: a year of closed pre-sales is slow). */
  contar(): Promise<number>;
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
  /** The reload whose pages could not tell the list's length: to be counted. */
  #semContagem: Vez | undefined;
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

  /**
   * Reads the pages of the window shown anew, in one read, and only then replaces what the list
   * held; nothing is redrawn for it (the caller rebuilds when its reads are done). A window whose
   * last page came back short (most lists: they fit in it) tells the list's length exactly;
   * otherwise the list is at least as long as what was read (or as it was) until
   * `contarSeFaltar`. A reload that fails leaves no rows and the failure, and raises it for the
   * caller to report; one that an overlapping later reload overtook changes nothing.
   */
  async recarregar(): Promise<void> {
    const vez = this.#recargas.nova();
    // A list never read, or read empty, is read from its first page.
    const paginas = this.#paginasDaJanela(Math.max(1, this.#quantidade), 0);
    try {
      const lida = await this.#fonte.janela(
        paginas.map((pagina) => ({ inicio: pagina * TAMANHO_PAGINA, quantidade: TAMANHO_PAGINA })),
      );
      if (!vez.vigente) return;
      const lidas = new Map<number, T[]>();
      paginas.forEach((pagina, i) => lidas.set(pagina, [...(lida.paginas[i] ?? [])]));
      const exata = this.#quantidadeDasPaginas(lidas);
      this.#quantidade = exata ?? this.#quantidadeMinima(lidas);
      this.#semContagem = exata === undefined ? vez : undefined;
      this.#paginas = new Map([...lidas].filter(([, linhas]) => linhas.length > 0));
      this.#lendo.clear();
      this.#falha = undefined;
      this.#lida = true;
      lida.aoAplicar?.();
    } catch (erro) {
      if (!vez.vigente) return;
      this.#falhar(erro);
      this.#lida = true;
      throw erro;
    }
  }

  /**
   * After a reload whose pages did not tell the list's length: reads it, apart (once the
   * reload's rows are shown, so that they do not wait for it), and redraws. Nothing to do
   * otherwise, or once a later reload has overtaken that one. A failed count is the list's
   * failure, as a failed read is.
   */
  async contarSeFaltar(): Promise<void> {
    const vez = this.#semContagem;
    if (!vez?.vigente) return;
    this.#semContagem = undefined;
    try {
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
   * The length the pages just read tell: the last one came back short with rows in it, or the
   * first one came back empty. Undefined when they do not (a full last page, or an empty one
   * further on: the list shrank under a scrolled window).
   */
  #quantidadeDasPaginas(lidas: Map<number, T[]>): number | undefined {
    const ultima = Math.max(-1, ...lidas.keys());
    const tamanho = lidas.get(ultima)?.length ?? 0;
    if (tamanho > 0 && tamanho < TAMANHO_PAGINA) return ultima * TAMANHO_PAGINA + tamanho;
    if (tamanho === 0 && ultima === 0) return 0;
    return undefined;
  }

  /** Until it is counted: at least what was read, or as long as it was, within what was seen. */
  #quantidadeMinima(lidas: Map<number, T[]>): number {
    const ultima = Math.max(-1, ...lidas.keys());
    const tamanho = lidas.get(ultima)?.length ?? 0;
    const ate = ultima * TAMANHO_PAGINA + tamanho;
    if (tamanho === 0) return Math.min(this.#quantidade, ate);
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
