import { ProdutoModel } from '../../model/produto_model';
import { FonteVez } from '../../utility/vez';

/**
 * A product a lookup or a pick made current, as an entry takes it: its own copy, and how much
 * of its `reserva` is this pre-sale's own item (counted in when the product was shown).
 */
export interface ProdutoEntrada {
  readonly produto: ProdutoModel;
  readonly reservaLista: number;
}

/** A copy of a product record: an entry never shares its product with a list or the screen. */
export function copiaProduto(produto: ProdutoModel): ProdutoModel {
  return new ProdutoModel({ ...produto });
}

/** The description line of item entry: code, " - ", name in capitals. */
export function descricaoProduto(produto: ProdutoModel): string {
  return `${produto.codigo} - ${produto.nome.toUpperCase()}`;
}

/** One lookup under way, as its steps see it. */
export interface Pesquisa {
  /** Still the last lookup started: it may show its product on the screen. */
  ehAUltima(): boolean;
  /** An entry took it over before it answered: its product goes to that entry only. */
  readonly entregue: boolean;
}

interface PesquisaEmCurso extends Pesquisa {
  entregue: boolean;
  resultado: Promise<ProdutoEntrada | undefined>;
}

/**
 * What item entry keeps between events: the lookups under way and the code last looked up.
 * Lookups may overlap (a slow service, a scanner moving on): only the last one started may set
 * the screen's current product, and an entry taken while it runs holds it and gets its answer,
 * whatever lookup has started since.
 */
export class ControleColeta {
  readonly #pesquisas = new FonteVez();
  #pendente: PesquisaEmCurso | undefined;
  /** The barcode text the last lookup was started with; undefined once the field was emptied. */
  codigoPesquisado: string | undefined;

  /**
   * Runs one lookup of `codigo`. `executar` completes with the product it found (undefined when
   * there is none to record: not found, no stock, the service down, superseded).
   */
  async pesquisa(
    codigo: string,
    executar: (pesquisa: Pesquisa) => Promise<ProdutoEntrada | undefined>,
  ): Promise<void> {
    const ultima = this.#pesquisas.nova();
    this.codigoPesquisado = codigo;
    const emCurso: PesquisaEmCurso = {
      ehAUltima: () => ultima.vigente,
      entregue: false,
      resultado: Promise.resolve(undefined),
    };
    this.#pendente = emCurso;
    emCurso.resultado = executar(emCurso);
    try {
      await emCurso.resultado;
    } catch {
      // The lookup's own steps tell its failures.
    } finally {
      if (this.#pendente === emCurso) this.#pendente = undefined;
    }
  }

  /** The lookup under way, if any, handed to an entry: its answer no longer fills the fields. */
  entregarPendente(): Promise<ProdutoEntrada | undefined> | undefined {
    const pendente = this.#pendente;
    if (!pendente) return undefined;
    pendente.entregue = true;
    this.#pendente = undefined;
    return pendente.resultado.catch(() => undefined);
  }

  get pesquisando(): boolean {
    return this.#pendente !== undefined;
  }

  /** A product was made current another way (a pick): lookups under way may not replace it. */
  descartarPendentes(codigo: string): void {
    this.#pesquisas.avancar();
    this.#pendente = undefined;
    this.codigoPesquisado = codigo;
  }
}
