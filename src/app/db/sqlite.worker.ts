/**
 * The SQLite engine of the browser build, in a dedicated worker: the OPFS pool of access
 * handles it keeps pdv.db in is only available off the main thread. One worker serves one open;
 * a failed pool install is cached by the engine for the worker's life, so the page retries
 * with a new worker.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { causaBancoEmOutraAba, causaDaFalha, guardarParaSuporte } from '../utility/causa_falha';
import { textoDoErro } from '../utility/conversao_texto';
import { exigirNomeArquivo } from './sqlite_driver';
import { carregarSqliteSemConsole, ExecutorSqlite } from './sqlite_execucao';
import type { PedidoWorker, RespostaWorker } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

const nomePool = 'pdv-sahpool';
const diretorioPool = '.pdv-sahpool';

function responder(resposta: RespostaWorker): void {
  self.postMessage(resposta);
}

/**
 * The pool's handles are exclusive per origin: a second tab or window fails to take them. The
 * user is told what to do; the engine's own (English) text goes to the console for support.
 */
function explicarFalhaAbertura(nomeArquivo: string, erro: unknown): string {
  const texto =
    causaDaFalha(erro) === causaBancoEmOutraAba
      ? `O banco de dados ${nomeArquivo} já está aberto em outra aba ou janela deste aplicativo. ` +
        'Feche a outra aba ou janela do aplicativo e toque em ENTRAR de novo.'
      : `Não foi possível abrir o banco de dados ${nomeArquivo}.`;
  guardarParaSuporte(texto, erro);
  return texto;
}

let banco: ExecutorSqlite | undefined;
/** The open file's pool and name in it, for a copy of the file (`exportar`). */
let arquivo: { readonly pool: { exportFile(nome: string): Uint8Array }; readonly nome: string } | undefined;
let abrindo = false;

async function atender(sqlite3: Sqlite3Static, pedido: PedidoWorker): Promise<RespostaWorker> {
  switch (pedido.op) {
    case 'abrir': {
      if (banco || abrindo) throw new Error('este worker já abriu um banco');
      abrindo = true;
      const nome = exigirNomeArquivo(pedido.nomeArquivo);
      try {
        // preserveOnInitFailure: a tab that fails to get the pool must not wipe the pool
        // another tab is using.
        const pool = await sqlite3.installOpfsSAHPoolVfs({
          name: nomePool,
          directory: diretorioPool,
          preserveOnInitFailure: true,
        });
        const db = new pool.OpfsSAHPoolDb(`/${nome}`);
        const executor = new ExecutorSqlite(sqlite3, db);
        try {
          executor.configurarAbertura();
        } catch (erro) {
          db.close();
          throw erro;
        }
        banco = executor;
        arquivo = { pool, nome: `/${nome}` };
      } catch (erro) {
        throw new Error(explicarFalhaAbertura(nome, erro), { cause: erro });
      }
      return { tipo: 'feito', id: pedido.id };
    }
    case 'consultar':
      return {
        tipo: 'linhas',
        id: pedido.id,
        linhas: exigirBanco().consultar(pedido.sql, pedido.argumentos),
      };
    case 'consultas': {
      const aberto = exigirBanco();
      const resultados = pedido.consultas.map(({ sql, argumentos }) => aberto.consultar(sql, argumentos));
      return { tipo: 'varias', id: pedido.id, resultados };
    }
    case 'executar': {
      const { alteradas, ultimoIdInserido } = exigirBanco().executar(pedido.sql, pedido.argumentos);
      return { tipo: 'alteracao', id: pedido.id, alteradas, ultimoIdInserido };
    }
    case 'transacao':
      return { tipo: 'alteracoes', id: pedido.id, resultados: exigirBanco().transacao(pedido.passos) };
    case 'exportar': {
      const aberto = exigirBanco();
      if (!arquivo) throw new Error('banco de dados não está aberto');
      // The pool's copy is of the file alone: what the log holds goes into the file first.
      aberto.esvaziarLog();
      const bytes = aberto.copiaParaEntrega(arquivo.pool.exportFile(arquivo.nome));
      return { tipo: 'arquivo', id: pedido.id, bytes };
    }
    case 'fechar': {
      const aberto = exigirBanco();
      banco = undefined;
      arquivo = undefined;
      aberto.fechar();
      return { tipo: 'feito', id: pedido.id };
    }
  }
}

function exigirBanco(): ExecutorSqlite {
  if (!banco) throw new Error('banco de dados não está aberto');
  return banco;
}

async function iniciar(): Promise<void> {
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await carregarSqliteSemConsole();
  } catch (erro) {
    const texto = 'Não foi possível carregar o SQLite.';
    guardarParaSuporte(texto, erro);
    responder({ tipo: 'falhaMotor', erro: texto });
    return;
  }
  // The pool install is asynchronous: requests are chained so each runs after the previous one.
  let fila: Promise<void> = Promise.resolve();
  self.onmessage = (evento: MessageEvent<PedidoWorker>) => {
    const pedido = evento.data;
    fila = fila.then(async () => {
      try {
        responder(await atender(sqlite3, pedido));
      } catch (erro) {
        responder({ tipo: 'erro', id: pedido.id, erro: textoDoErro(erro) });
      }
    });
  };
  responder({ tipo: 'pronto' });
}

void iniciar();
