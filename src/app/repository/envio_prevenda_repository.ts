import { ondeIdPrevenda, ondeIdPrevendaAcima, ordemPorIdPrevenda } from '../db/clausulas';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { mapaVazio } from '../model/mapa';
import { RepositorioLocal } from './repositorio_local';

/** The sending marks in table `envioPrevenda`, one per pre-sale at most. A failure raises `ErroBanco`. */
export class EnvioPrevendaRepository extends RepositorioLocal {
  /** The pre-sale's mark, or undefined without one. */
  async buscar(idPrevenda: number): Promise<EnvioPrevendaModel | undefined> {
    const linha = await this.db.consultaRegistroMap('envioPrevenda', ondeIdPrevenda, String(idPrevenda));
    return mapaVazio(linha)
      ? undefined
      : this.converter('envioPrevenda', [linha], EnvioPrevendaModel.fromJson)[0];
  }

  /** The ids of every marked pre-sale. */
  async idsMarcados(): Promise<Set<number>> {
    const linhas = await this.db.consultaRegistrosMap(
      'envioPrevenda',
      ondeIdPrevendaAcima,
      '0',
      ordemPorIdPrevenda,
    );
    return new Set(
      this.converter('envioPrevenda', linhas, (linha) => EnvioPrevendaModel.fromJson(linha).idPrevenda),
    );
  }

  /** Stores the mark; an existing mark of that id fails. */
  async marcar(envio: EnvioPrevendaModel): Promise<void> {
    await this.db.inserirRegistroMap('envioPrevenda', envio.toJson());
  }

  /** Marks removed: 1, or 0 without a mark. */
  desmarcar(idPrevenda: number): Promise<number> {
    return this.db.apagarRegistroMap(ondeIdPrevenda, String(idPrevenda), 'envioPrevenda');
  }
}
