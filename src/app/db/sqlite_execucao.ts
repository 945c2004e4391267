/**
 * Running one statement on an engine handle, shared by the worker and the in-memory driver so
 * both hand AcessoDB the same shapes.
 */
import sqlite3InitModule, {
  type BindableValue,
  type Database,
  type Sqlite3Static,
  type SqlValue,
} from '@sqlite.org/sqlite-wasm';
import type { LinhaSql, ResultadoAlteracao, ValorSql } from './sqlite_driver';

const semSaida = (): void => {};

/**
 * Loads the engine with its own console lines turned off. It prints "sqlite3_step() rc= …" for
 * every failing statement (and notes on its file systems); each of those failures also reaches
 * AcessoDB as an error, which decides what the user sees, so the lines only repeat it. The
 * engine reads these settings from `globalThis.sqlite3ApiConfig` once, when it starts.
 */
export function carregarSqliteSemConsole(): Promise<Sqlite3Static> {
  Object.assign(globalThis, {
    sqlite3ApiConfig: { debug: semSaida, log: semSaida, warn: semSaida, error: semSaida },
  });
  return sqlite3InitModule();
}

function valorDaColuna(coluna: string, valor: SqlValue): ValorSql {
  if (valor === null || typeof valor === 'string' || typeof valor === 'number') return valor;
  if (typeof valor === 'bigint') {
    // Integers beyond 2^53 cannot be held exactly by a JS number; none of the app's ids get there.
    if (valor >= BigInt(Number.MIN_SAFE_INTEGER) && valor <= BigInt(Number.MAX_SAFE_INTEGER))
      return Number(valor);
    throw new Error(`coluna ${coluna}: inteiro fora do intervalo seguro (${valor})`);
  }
  throw new Error(`coluna ${coluna}: valor binário não suportado`);
}

function ligacoes(argumentos: readonly ValorSql[]): BindableValue[] | undefined {
  // The engine refuses a bind list for a statement without placeholders, even an empty one.
  return argumentos.length > 0 ? [...argumentos] : undefined;
}

export function consultarNoBanco(
  db: Database,
  sql: string,
  argumentos: readonly ValorSql[] = [],
): LinhaSql[] {
  const linhas = db.exec({ sql, bind: ligacoes(argumentos), rowMode: 'object', returnValue: 'resultRows' });
  return linhas.map((linha) => {
    const copia: LinhaSql = {};
    for (const [coluna, valor] of Object.entries(linha)) copia[coluna] = valorDaColuna(coluna, valor);
    return copia;
  });
}

export function executarNoBanco(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  argumentos: readonly ValorSql[] = [],
): ResultadoAlteracao {
  db.exec({ sql, bind: ligacoes(argumentos) });
  return {
    alteradas: Number(db.changes()),
    ultimoIdInserido: valorDaColuna('rowid', sqlite3.capi.sqlite3_last_insert_rowid(db)) as number,
  };
}
