/**
 * The one way AcessoDB reaches the SQLite engine. Each platform supplies a driver: the browser
 * runs the engine in a dedicated worker over OPFS, the unit tests run it in memory. Nothing here
 * may depend on DOM or worker globals: both the page and the worker programs compile this file.
 */

/** A value as this app's tables hold it: no blobs are ever stored. */
export type ValorSql = string | number | null;

/** One result row, column name to value, in the order of the select. */
export type LinhaSql = Record<string, ValorSql>;

export interface ResultadoAlteracao {
  /** Rows inserted, updated or deleted by the statement. */
  readonly alteradas: number;
  /** The row id of the last insert on this connection. */
  readonly ultimoIdInserido: number;
}

/** One statement of a transaction or of a batch of selects, with its values. */
export interface PassoSql {
  readonly sql: string;
  readonly argumentos: readonly ValorSql[];
  /** The step must change exactly one row; otherwise the whole transaction is undone. */
  readonly umaLinha?: boolean;
}

/**
 * An open database file. Statements run one after the other in the order they were issued;
 * `sql` is always one of the app's constant statements and every value goes in `argumentos`.
 */
export interface ConexaoSqlite {
  consultar(sql: string, argumentos?: readonly ValorSql[]): Promise<LinhaSql[]>;
  /**
   * Runs the selects in order as one request (one round trip to a worker): nothing else runs
   * between them. The rows of each come in the selects' order.
   */
  consultarVarias(consultas: readonly PassoSql[]): Promise<LinhaSql[][]>;
  executar(sql: string, argumentos?: readonly ValorSql[]): Promise<ResultadoAlteracao>;
  /**
   * Runs the steps in order in one transaction, as one request: every step is written, with one
   * commit, or none is. The results come in the steps' order.
   */
  transacao(passos: readonly PassoSql[]): Promise<ResultadoAlteracao[]>;
  /**
   * A copy of the whole file as it stands after every statement issued before: one file that
   * any sqlite3 opens by itself, without the e-mail password the parameters may hold.
   */
  exportar(): Promise<Uint8Array>;
  /** After this every call rejects. */
  fechar(): Promise<void>;
}

export interface DriverSqlite {
  /** Opens the named file in the platform's databases directory, read-write, creating it if new. */
  abrir(nomeArquivo: string): Promise<ConexaoSqlite>;
}

/** File names are joined to a directory by the drivers: a bare, plain name only. */
export function exigirNomeArquivo(nomeArquivo: string): string {
  if (!/^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/.test(nomeArquivo)) {
    throw new Error(`nome de arquivo de banco inválido: ${JSON.stringify(nomeArquivo)}`);
  }
  return nomeArquivo;
}
