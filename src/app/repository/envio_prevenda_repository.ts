import { AcessoDB } from '../db/acesso_db';
import { ondeIdPrevenda, ondeIdPrevendaAcima, ordemPorIdPrevenda } from '../db/clausulas';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { mapaVazio } from '../model/mapa';

/** The sending marks in table `envioPrevenda`, one per pre-sale at most. */
export class EnvioPrevendaRepository {
  /** The pre-sale's mark, or undefined without one; a failed read reaches the caller. */
  async buscar(idPrevenda: number): Promise<EnvioPrevendaModel | undefined> {
    const linha = await new AcessoDB().consultaRegistroMap(
      'envioPrevenda',
      ondeIdPrevenda,
      String(idPrevenda),
    );
    return mapaVazio(linha) ? undefined : EnvioPrevendaModel.fromJson(linha);
  }

  /** The ids of every marked pre-sale; a failed read reaches the caller. */
  async idsMarcados(): Promise<Set<number>> {
    const linhas = await new AcessoDB().consultaRegistrosMap(
      'envioPrevenda',
      ondeIdPrevendaAcima,
      '0',
      ordemPorIdPrevenda,
    );
    return new Set(linhas.map((linha) => EnvioPrevendaModel.fromJson(linha).idPrevenda));
  }

  /** true once the mark is stored; false on failure (an existing mark of that id included). */
  async marcar(envio: EnvioPrevendaModel): Promise<boolean> {
    return (await new AcessoDB().inserirRegistroMap('envioPrevenda', envio.toJson())) !== 0;
  }

  /** Marks removed: 1, or 0 without a mark or on failure. */
  desmarcar(idPrevenda: number): Promise<number> {
    return new AcessoDB().apagarRegistroMap(ondeIdPrevenda, String(idPrevenda), 'envioPrevenda');
  }
}
