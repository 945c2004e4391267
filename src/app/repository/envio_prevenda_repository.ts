import type { LeituraDB } from '../db/acesso_db';
import {
  maiorNumeroPrevendaUsado,
  ondeIdPrevenda,
  ondeIdPrevendaAcima,
  ordemPorIdPrevenda,
} from '../db/clausulas';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { mapaVazio, type Mapa } from '../model/mapa';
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
    return this.idsDasMarcas(
      await this.db.consultaRegistrosMap('envioPrevenda', ondeIdPrevendaAcima, '0', ordemPorIdPrevenda),
    );
  }

  /** The read of `idsMarcados`, to send along with others (`AcessoDB.lerJuntas`). */
  leituraMarcas(): LeituraDB {
    return this.db.leituraRegistros('envioPrevenda', ondeIdPrevendaAcima, '0', ordemPorIdPrevenda);
  }

  /** The ids of the rows `leituraMarcas` read. */
  idsDasMarcas(linhas: readonly Mapa[]): Set<number> {
    return new Set(
      this.converter('envioPrevenda', linhas, (linha) => EnvioPrevendaModel.fromJson(linha).idPrevenda),
    );
  }

  /** Stores the mark; an existing mark of that id fails. */
  async marcar(envio: EnvioPrevendaModel): Promise<void> {
    await this.db.inserirRegistroMap('envioPrevenda', envio.toJson());
  }

  /**
   * The highest pre-sale number the device holds: open, closed or marked; 0 on a new device; a
   * failure reaches the caller.
   */
  maiorNumeroUsado(): Promise<number> {
    return this.db.contarRegistro(maiorNumeroPrevendaUsado);
  }

  /**
   * Moves pre-sale `antigo` (header, items and this mark) to the mark's `idPrevenda`, with the
   * mark's new body and key, in one transaction. The new number must be above every number the
   * device has used and the pre-sale open and marked; otherwise nothing changes. A failure
   * reaches the caller.
   */
  renumerar(antigo: number, marca: EnvioPrevendaModel): Promise<void> {
    return this.db.renumerarPrevenda({
      antigo,
      novo: marca.idPrevenda,
      corpo: marca.corpo,
      chave: marca.chave,
    });
  }

  /** Marks removed: 1, or 0 without a mark. */
  desmarcar(idPrevenda: number): Promise<number> {
    return this.db.apagarRegistroMap(ondeIdPrevenda, String(idPrevenda), 'envioPrevenda');
  }
}
