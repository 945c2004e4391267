/**
 * The SQLite engine in memory, for Node (unit tests). The engine cannot reach a real disk
 * there, so each driver keeps a "file" as the database image saved when a connection closes;
 * opening the same name again starts from that image, like reopening a file.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  carregarSqliteSemConsole,
  ExecutorSqlite,
  restaurarImagem,
} from '../../../src/app/db/sqlite_execucao';
import {
  exigirNomeArquivo,
  type ConexaoSqlite,
  type DriverSqlite,
  type LinhaSql,
  type PassoSql,
  type ResultadoAlteracao,
  type ValorSql,
} from '../../../src/app/db/sqlite_driver';

let motor: Promise<Sqlite3Static> | undefined;

function carregarMotor(): Promise<Sqlite3Static> {
  return (motor ??= carregarSqliteSemConsole());
}

class ConexaoMemoria implements ConexaoSqlite {
  #banco: ExecutorSqlite | undefined;
  // Statements complete in the order they were issued, as they would through a worker.
  #fila: Promise<unknown> = Promise.resolve();
  readonly #aoFechar: (imagem: Uint8Array) => void;

  constructor(banco: ExecutorSqlite, aoFechar: (imagem: Uint8Array) => void) {
    this.#banco = banco;
    this.#aoFechar = aoFechar;
  }

  #emOrdem<T>(passo: (banco: ExecutorSqlite) => T): Promise<T> {
    const resultado = this.#fila.then(() => {
      if (!this.#banco) throw new Error('banco de dados fechado');
      return passo(this.#banco);
    });
    this.#fila = resultado.catch(() => undefined);
    return resultado;
  }

  consultar(sql: string, argumentos: readonly ValorSql[] = []): Promise<LinhaSql[]> {
    return this.#emOrdem((banco) => banco.consultar(sql, argumentos));
  }

  consultarVarias(consultas: readonly PassoSql[]): Promise<LinhaSql[][]> {
    return this.#emOrdem((banco) => consultas.map(({ sql, argumentos }) => banco.consultar(sql, argumentos)));
  }

  executar(sql: string, argumentos: readonly ValorSql[] = []): Promise<ResultadoAlteracao> {
    return this.#emOrdem((banco) => banco.executar(sql, argumentos));
  }

  transacao(passos: readonly PassoSql[]): Promise<ResultadoAlteracao[]> {
    return this.#emOrdem((banco) => banco.transacao(passos));
  }

  exportar(): Promise<Uint8Array> {
    return this.#emOrdem((banco) => banco.copiaParaEntrega(banco.imagem()));
  }

  fechar(): Promise<void> {
    return this.#emOrdem((banco) => {
      this.#banco = undefined;
      try {
        this.#aoFechar(banco.imagem());
      } finally {
        banco.fechar();
      }
    });
  }
}

export class DriverSqliteMemoria implements DriverSqlite {
  readonly #arquivos = new Map<string, Uint8Array>();

  async abrir(nomeArquivo: string): Promise<ConexaoSqlite> {
    const nome = exigirNomeArquivo(nomeArquivo);
    const sqlite3 = await carregarMotor();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const banco = new ExecutorSqlite(sqlite3, db);
    try {
      const imagem = this.#arquivos.get(nome);
      if (imagem) restaurarImagem(sqlite3, db, imagem);
      // As the browser's worker does; in memory the journal stays in memory.
      banco.configurarAbertura();
    } catch (erro) {
      banco.fechar();
      throw erro;
    }
    return new ConexaoMemoria(banco, (imagem) => this.#arquivos.set(nome, imagem));
  }

  /** Puts a file under that name, as a file copied onto the device would be (a test's fixture). */
  gravarArquivo(nomeArquivo: string, imagem: Uint8Array): void {
    this.#arquivos.set(exigirNomeArquivo(nomeArquivo), new Uint8Array(imagem));
  }

  /** Whether a file of that name has been saved by a close. */
  existe(nomeArquivo: string): boolean {
    return this.#arquivos.has(nomeArquivo);
  }
}
