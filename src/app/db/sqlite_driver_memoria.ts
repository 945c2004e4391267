/**
 * The SQLite engine in memory, for Node (unit tests). The engine cannot reach a real disk
 * there, so each driver keeps a "file" as the database image saved when a connection closes;
 * opening the same name again starts from that image, like reopening a file.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { carregarSqliteSemConsole, consultarNoBanco, executarNoBanco } from './sqlite_execucao';
import {
  exigirNomeArquivo,
  type ConexaoSqlite,
  type DriverSqlite,
  type LinhaSql,
  type ResultadoAlteracao,
  type ValorSql,
} from './sqlite_driver';

let motor: Promise<Sqlite3Static> | undefined;

function carregarMotor(): Promise<Sqlite3Static> {
  return (motor ??= carregarSqliteSemConsole());
}

function restaurarImagem(sqlite3: Sqlite3Static, db: Database, imagem: Uint8Array): void {
  const { capi, wasm } = sqlite3;
  // Memory from the engine's allocator, handed over to it: freed when the handle closes.
  const ponteiro = wasm.allocFromTypedArray(imagem);
  const rc = capi.sqlite3_deserialize(
    db,
    'main',
    ponteiro,
    imagem.byteLength,
    imagem.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== capi.SQLITE_OK) throw new Error(`não foi possível restaurar o banco (código ${rc})`);
}

class ConexaoMemoria implements ConexaoSqlite {
  #db: Database | undefined;
  // Statements complete in the order they were issued, as they would through a worker.
  #fila: Promise<unknown> = Promise.resolve();
  readonly #sqlite3: Sqlite3Static;
  readonly #aoFechar: (imagem: Uint8Array) => void;

  constructor(sqlite3: Sqlite3Static, db: Database, aoFechar: (imagem: Uint8Array) => void) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
    this.#aoFechar = aoFechar;
  }

  #emOrdem<T>(passo: (db: Database) => T): Promise<T> {
    const resultado = this.#fila.then(() => {
      if (!this.#db) throw new Error('banco de dados fechado');
      return passo(this.#db);
    });
    this.#fila = resultado.catch(() => undefined);
    return resultado;
  }

  consultar(sql: string, argumentos: readonly ValorSql[] = []): Promise<LinhaSql[]> {
    return this.#emOrdem((db) => consultarNoBanco(db, sql, argumentos));
  }

  executar(sql: string, argumentos: readonly ValorSql[] = []): Promise<ResultadoAlteracao> {
    return this.#emOrdem((db) => executarNoBanco(this.#sqlite3, db, sql, argumentos));
  }

  fechar(): Promise<void> {
    return this.#emOrdem((db) => {
      this.#db = undefined;
      try {
        this.#aoFechar(this.#sqlite3.capi.sqlite3_js_db_export(db));
      } finally {
        db.close();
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
    try {
      const imagem = this.#arquivos.get(nome);
      if (imagem) restaurarImagem(sqlite3, db, imagem);
    } catch (erro) {
      db.close();
      throw erro;
    }
    return new ConexaoMemoria(sqlite3, db, (imagem) => this.#arquivos.set(nome, imagem));
  }

  /** Whether a file of that name has been saved by a close. */
  existe(nomeArquivo: string): boolean {
    return this.#arquivos.has(nomeArquivo);
  }
}
