/**
 * A bare page over the real AcessoDB and the browser driver, driven by the persistence test
 * through `window.pdvBanco`.
 */
import { AcessoDB } from '../../../src/app/db/acesso_db';
import { ondeStatus, ordemPorId } from '../../../src/app/db/clausulas';
import { registrarDriverNavegador } from '../../../src/app/db/sqlite_driver_navegador';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';

export interface PaginaBanco {
  /** "ok", or the text of the failure. */
  abrir(): Promise<string>;
  /** The new row's id, 0 on failure. */
  gravarPrevenda(id: number): Promise<number>;
  /** Ids of the open pre-sales, ascending. */
  listarPrevendas(): Promise<number[]>;
  fechar(): Promise<void>;
}

declare global {
  interface Window {
    pdvBanco: PaginaBanco;
  }
}

registrarDriverNavegador();

const pagina: PaginaBanco = {
  async abrir() {
    try {
      await new AcessoDB().database;
      return 'ok';
    } catch (erro) {
      return erro instanceof Error ? erro.message : String(erro);
    }
  },
  gravarPrevenda(id) {
    const registro = new PrevendaModel({ id, usuario: 'TESTE', data: '05/03/2024', status: 0, valor: 1.5 });
    return new AcessoDB().inserirRegistroMap('prevenda', registro.toJson());
  },
  async listarPrevendas() {
    const linhas = await new AcessoDB().consultaAllRegistroMap('prevenda', ondeStatus, '0', ordemPorId);
    return linhas.map((linha) => Number(linha['id']));
  },
  fechar() {
    return new AcessoDB().close();
  },
};

window.pdvBanco = pagina;
