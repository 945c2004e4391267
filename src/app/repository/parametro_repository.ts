import { ondeId } from '../db/clausulas';
import { mapaVazio } from '../model/mapa';
import { ParametroModel } from '../model/parametro_model';
import { RepositorioLocal } from './repositorio_local';

/** The device parameters: row 1 of table `parametros`. */
export class ParametroRepository extends RepositorioLocal {
  /**
   * The stored parameters; on a device without them, the defaults, whose row is inserted in
   * the background. A failed read raises `ErroBanco`; a failed insert (in the console) is
   * retried by the next call, and the defaults serve this run meanwhile.
   */
  async inicializaTabela(): Promise<ParametroModel> {
    const db = this.db;
    const linha = await db.consultaRegistroMap('parametros', ondeId, '1');
    if (!mapaVazio(linha)) return this.converter('parametros', [linha], ParametroModel.fromJson)[0]!;
    const padrao = new ParametroModel();
    // Not awaited: the caller goes on with the defaults while the row is written.
    db.inserirRegistroMap('parametros', padrao.toJson()).catch(() => undefined);
    return padrao;
  }

  /** Rows changed: 1, or 0 without a row of that id; a failure raises `ErroBanco`. */
  salvarRegistro(registro: ParametroModel): Promise<number> {
    return this.db.salvarRegistroMap('parametros', registro.toJson(), String(registro.id));
  }
}
