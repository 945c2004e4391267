import type { LeituraDB } from '../db/acesso_db';
import { ondeIdPrevenda, ondeIdPrevendaAcima, ordemPorIdPrevenda } from '../db/clausulas';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { mapaVazio, type Mapa } from '../model/mapa';
import { RepositorioLocal } from './repositorio_local';

/** The sending marks in table `envioPrevenda`, one per pre-sale at most. */
export class EnvioPrevendaRepository extends RepositorioLocal {
  /** The pre-sale's mark, or undefined without one; a failed read reaches the caller. */
  async buscar(idPrevenda: number): Promise<EnvioPrevendaModel | undefined> {
    const linha = await this.db.consultaRegistroMap('envioPrevenda', ondeIdPrevenda, String(idPrevenda));
    return mapaVazio(linha) ? undefined : EnvioPrevendaModel.fromJson(linha);
  }

  /** The ids of every marked pre-sale; a failed read reaches the caller. */
  async idsMarcados(): Promise<Set<number>> {
    const { sql, argumentos } = this.leituraMarcas();
    return this.idsDasMarcas(await (await this.db.database).consultar(sql, argumentos));
  }

  /** The read of `idsMarcados`, to send along with others (`AcessoDB.lerJuntas`). */
  leituraMarcas(): LeituraDB {
    return this.db.leituraRegistros('envioPrevenda', ondeIdPrevendaAcima, '0', ordemPorIdPrevenda);
  }

  /** The ids of the rows `leituraMarcas` read. */
  idsDasMarcas(linhas: readonly Mapa[]): Set<number> {
    return new Set(linhas.map((linha) => EnvioPrevendaModel.fromJson(linha).idPrevenda));
  }

  /** true once the mark is stored; false on failure (an existing mark of that id included). */
  async marcar(envio: EnvioPrevendaModel): Promise<boolean> {
    return (await this.db.inserirRegistroMap('envioPrevenda', envio.toJson())) !== 0;
  }

  /** Marks removed: 1, or 0 without a mark or on failure. */
  desmarcar(idPrevenda: number): Promise<number> {
    return this.db.apagarRegistroMap(ondeIdPrevenda, String(idPrevenda), 'envioPrevenda');
  }
}
