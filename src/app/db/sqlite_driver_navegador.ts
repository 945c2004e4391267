/**
 * The browser's SQLite driver: each open starts a dedicated worker (sqlite.worker.ts) that keeps
 * pdv.db in the origin private file system, and talks to it with the messages of
 * worker_protocol.ts.
 */
import { guardarParaSuporte } from '../utility/causa_falha';
import type {
  ConexaoSqlite,
  DriverSqlite,
  LinhaSql,
  PassoSql,
  ResultadoAlteracao,
  ValorSql,
} from './sqlite_driver';
import type { OperacaoWorker, RespostaWorker } from './worker_protocol';

type Pendente = { resolver: (resposta: RespostaWorker) => void; rejeitar: (erro: Error) => void };

class ConexaoWorker implements ConexaoSqlite {
  readonly #worker: Worker;
  readonly #pendentes = new Map<number, Pendente>();
  #proximoId = 1;
  /** Set once the worker is gone or unusable; every later call rejects with it. */
  #falha: Error | undefined;
  readonly pronto: Promise<void>;

  constructor(worker: Worker) {
    this.#worker = worker;
    this.pronto = new Promise<void>((resolver, rejeitar) => {
      worker.onmessage = (evento: MessageEvent<RespostaWorker>) => {
        const resposta = evento.data;
        if (resposta.tipo === 'pronto') resolver();
        else if (resposta.tipo === 'falhaMotor') this.#encerrar(new Error(resposta.erro), rejeitar);
        else this.#receber(resposta);
      };
      worker.onerror = (evento: ErrorEvent) => {
        evento.preventDefault();
        // The browser's text (a script that failed to load, say) is for support, not the user.
        const texto = 'Falha no worker do banco de dados.';
        guardarParaSuporte(texto, evento.message || 'erro desconhecido');
        this.#encerrar(new Error(texto), rejeitar);
      };
      worker.onmessageerror = () => {
        this.#encerrar(new Error('Mensagem ilegível do worker do banco de dados.'), rejeitar);
      };
    });
  }

  #receber(resposta: Exclude<RespostaWorker, { tipo: 'pronto' | 'falhaMotor' }>): void {
    const pendente = this.#pendentes.get(resposta.id);
    if (!pendente) return;
    this.#pendentes.delete(resposta.id);
    if (resposta.tipo === 'erro') pendente.rejeitar(new Error(resposta.erro));
    else pendente.resolver(resposta);
  }

  #encerrar(falha: Error, rejeitarPronto?: (erro: Error) => void): void {
    this.#falha ??= falha;
    this.#worker.terminate();
    rejeitarPronto?.(falha);
    for (const pendente of this.#pendentes.values()) pendente.rejeitar(falha);
    this.#pendentes.clear();
  }

  pedir(operacao: OperacaoWorker): Promise<RespostaWorker> {
    if (this.#falha) return Promise.reject(this.#falha);
    const id = this.#proximoId++;
    return new Promise<RespostaWorker>((resolver, rejeitar) => {
      this.#pendentes.set(id, { resolver, rejeitar });
      this.#worker.postMessage({ ...operacao, id });
    });
  }

  async consultar(sql: string, argumentos: readonly ValorSql[] = []): Promise<LinhaSql[]> {
    const resposta = await this.pedir({ op: 'consultar', sql, argumentos });
    if (resposta.tipo !== 'linhas') throw new Error(`resposta inesperada do worker: ${resposta.tipo}`);
    return resposta.linhas;
  }

  async consultarVarias(consultas: readonly PassoSql[]): Promise<LinhaSql[][]> {
    const resposta = await this.pedir({ op: 'consultas', consultas });
    if (resposta.tipo !== 'varias') throw new Error(`resposta inesperada do worker: ${resposta.tipo}`);
    return resposta.resultados;
  }

  async executar(sql: string, argumentos: readonly ValorSql[] = []): Promise<ResultadoAlteracao> {
    const resposta = await this.pedir({ op: 'executar', sql, argumentos });
    if (resposta.tipo !== 'alteracao') throw new Error(`resposta inesperada do worker: ${resposta.tipo}`);
    return { alteradas: resposta.alteradas, ultimoIdInserido: resposta.ultimoIdInserido };
  }

  async transacao(passos: readonly PassoSql[]): Promise<ResultadoAlteracao[]> {
    const resposta = await this.pedir({ op: 'transacao', passos });
    if (resposta.tipo !== 'alteracoes') throw new Error(`resposta inesperada do worker: ${resposta.tipo}`);
    return resposta.resultados;
  }

  async exportar(): Promise<Uint8Array> {
    const resposta = await this.pedir({ op: 'exportar' });
    if (resposta.tipo !== 'arquivo') throw new Error(`resposta inesperada do worker: ${resposta.tipo}`);
    return resposta.bytes;
  }

  async fechar(): Promise<void> {
    try {
      await this.pedir({ op: 'fechar' });
    } finally {
      // Ending the worker releases the pool's access handles for the next open.
      this.#encerrar(new Error('O banco de dados já foi fechado.'));
    }
  }
}

export class DriverSqliteNavegador implements DriverSqlite {
  async abrir(nomeArquivo: string): Promise<ConexaoSqlite> {
    // A new worker per attempt: a failed pool install stays failed inside its worker.
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'pdv-sqlite',
    });
    const conexao = new ConexaoWorker(worker);
    try {
      await conexao.pronto;
      await conexao.pedir({ op: 'abrir', nomeArquivo });
    } catch (erro) {
      worker.terminate();
      throw erro;
    }
    return conexao;
  }
}

/**
 * The browser driver, for the app's start-up. Throws when the browser lacks what it needs (the
 * caller writes that to the console, and the database's every open fails with it).
 */
export function criarDriverNavegador(): DriverSqlite {
  if (typeof Worker === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('Este navegador não oferece armazenamento local para o banco de dados (Worker/OPFS).');
  }
  return new DriverSqliteNavegador();
}
