import type { LeituraDB } from '../db/acesso_db';
import { ondeStatus, ordemPrevendasRecentes } from '../db/clausulas';
import type { Mapa } from '../model/mapa';
import { PrevendaModel } from '../model/prevenda_model';
import { inteiroDoTexto } from '../utility/global_utility';
import { RepositorioLocal } from './repositorio_local';

/**
 * The id of a new pre-sale: one above the highest stored id; on a device without pre-sales the
 * device id followed by "00001", read as an integer ("001" gives 100001). A device id that does not read as an integer is an error.
 */
export function proximoIdPrevenda(maiorId: number, idPda: string): number {
  if (maiorId !== 0) return maiorId + 1;
  const texto = `${idPda}00001`;
  const id = inteiroDoTexto(texto);
  if (id === undefined)
    throw new Error(
      `Sr(a). Usuário, o Id Pda "${idPda}" não forma um número de pré-venda: use só dígitos nas configurações.`,
    );
  return id;
}

/** One window of a listing as `lerJanelaStatus` reads it. */
export interface JanelaStatus {
  /** The pages' pre-sales, in the order the pages were asked for. */
  readonly paginas: PrevendaModel[][];
  /** The rows of the other reads sent along, in their order. */
  readonly juntas: Mapa[][];
}

/** Pre-sale headers in table `prevenda`. A failure of the database raises `ErroBanco`. */
export class PrevendaRepository extends RepositorioLocal {
  /**
   * One window of the pre-sales of one status ("0" open, "1" closed): the `quantidade` after the
   * first `inicio`, newest date first, then highest id.
   */
  async buscarPaginaStatus(status: string, inicio: number, quantidade: number): Promise<PrevendaModel[]> {
    const linhas = await this.db.consultaRegistrosMap(
      'prevenda',
      ondeStatus,
      status,
      ordemPrevendasRecentes,
      { limite: quantidade, deslocamento: inicio },
    );
    return this.converter('prevenda', linhas, (linha) => PrevendaModel.fromJson(linha));
  }

  /**
   * Pages of the listing of `buscarPaginaStatus` (each `quantidade` pre-sales after the first
   * `inicio`) and any other reads of the same database (`juntas`), all in one request.
   */
  async lerJanelaStatus(
    status: string,
    paginas: readonly { readonly inicio: number; readonly quantidade: number }[],
    juntas: readonly LeituraDB[] = [],
  ): Promise<JanelaStatus> {
    const db = this.db;
    const leituras = paginas.map(({ inicio, quantidade }) =>
      db.leituraRegistros('prevenda', ondeStatus, status, ordemPrevendasRecentes, {
        limite: quantidade,
        deslocamento: inicio,
      }),
    );
    const lidas = await db.lerJuntas([...leituras, ...juntas]);
    return {
      paginas: lidas
        .slice(0, paginas.length)
        .map((linhas) => this.converter('prevenda', linhas, (linha) => PrevendaModel.fromJson(linha))),
      juntas: lidas.slice(paginas.length),
    };
  }

  /** How many pre-sales have that status. */
  contarStatus(status: string): Promise<number> {
    return this.db.contarRegistrosMap('prevenda', ondeStatus, status);
  }

  /** Whether the file is open with the lists' indexes, known without waiting (false when not known yet). */
  get listasProntasAgora(): boolean {
    return this.db.listasProntasAgora;
  }

  /** Whether the lists' indexes are there; a database that cannot be opened throws. */
  listasPreparadas(): Promise<boolean> {
    return this.db.listasPreparadas();
  }

  /**
   * Builds the lists' indexes on a file from before them, once; the listings wait for it by
   * themselves, this lets a screen say why they take long.
   */
  prepararListas(): Promise<void> {
    return this.db.prepararListas();
  }

  /** Rows changed: 1, or 0 without a row of that id. */
  salvarRegistro(registro: PrevendaModel): Promise<number> {
    return this.db.salvarRegistroMap('prevenda', registro.toJson(), String(registro.id));
  }

  fecharDB(): Promise<void> {
    return this.db.close();
  }
}
