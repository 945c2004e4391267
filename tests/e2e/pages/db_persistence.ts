/**
 * A bare page over the real AcessoDB and the browser driver, driven by the persistence test
 * through `window.pdvBanco`.
 */
import { AcessoDB } from '../../../src/app/db/acesso_db';
import { ondeStatus, ordemPorId } from '../../../src/app/db/clausulas';
import { ErroBanco } from '../../../src/app/db/erro_banco';
import { criarDriverNavegador } from '../../../src/app/db/sqlite_driver_navegador';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import type { PedidoArquivoAntigo } from './arquivo_antigo.worker';

export interface PaginaBanco {
  /** "ok", or the text of the failure. */
  abrir(): Promise<string>;
  /** The new row's id, or the failure as "operation: text". */
  gravarPrevenda(id: number): Promise<number | string>;
  /** Ids of the open pre-sales, ascending, or the failure as "operation: text". */
  listarPrevendas(): Promise<number[] | string>;
  fechar(): Promise<void>;
  /** Makes pdv.db as the app did before write-ahead logging; the journal mode it had. */
  criarArquivoAntigo(): Promise<unknown>;
  /** The file's read and write format versions (2 and 2: write-ahead logging). */
  versoesArquivo(): Promise<unknown>;
}

/** One request to a worker of its own, ended afterwards so that it lets the pool go. */
function noArquivoAntigo(pedido: PedidoArquivoAntigo): Promise<unknown> {
  const worker = new Worker(new URL('./arquivo_antigo.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<unknown>((resolver) => {
    worker.onmessage = (evento: MessageEvent<Record<string, unknown>>) => {
      worker.terminate();
      resolver(evento.data['erro'] ?? evento.data['modo'] ?? evento.data['versoes']);
    };
    worker.postMessage(pedido);
  });
}

declare global {
  interface Window {
    pdvBanco: PaginaBanco;
  }
}

/** The page's one database, as the app's start-up makes it. */
const banco = new AcessoDB({ driver: criarDriverNavegador() });

/** What the operation gives, or how the database failed it (the test cannot receive the error itself). */
function ouFalha<T>(operacao: Promise<T>): Promise<T | string> {
  return operacao.catch((erro: unknown) =>
    erro instanceof ErroBanco ? `${erro.operacao}: ${erro.message}` : Promise.reject(erro),
  );
}

const pagina: PaginaBanco = {
  async abrir() {
    try {
      await banco.database;
      return 'ok';
    } catch (erro) {
      return erro instanceof Error ? erro.message : String(erro);
    }
  },
  gravarPrevenda(id) {
    const registro = new PrevendaModel({ id, usuario: 'TESTE', data: '05/03/2024', status: 0, valor: 1.5 });
    return ouFalha(banco.inserirRegistroMap('prevenda', registro.toJson()));
  },
  listarPrevendas() {
    const linhas = banco.consultaAllRegistroMap('prevenda', ondeStatus, '0', ordemPorId);
    return ouFalha(linhas.then((lidas) => lidas.map((linha) => Number(linha['id']))));
  },
  fechar() {
    return banco.close();
  },
  criarArquivoAntigo: () => noArquivoAntigo('criar'),
  versoesArquivo: () => noArquivoAntigo('cabecalho'),
};

window.pdvBanco = pagina;
