/**
 * Running statements on an engine handle, shared by the worker and the in-memory driver so both
 * hand AcessoDB the same shapes.
 */
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
  type SqlValue,
} from '@sqlite.org/sqlite-wasm';
import type { LinhaSql, PassoSql, ResultadoAlteracao, ValorSql } from './sqlite_driver';

const semSaida = (): void => {};

/** Makes `db` (an in-memory handle) hold the database whose file is `imagem`. */
export function restaurarImagem(sqlite3: Sqlite3Static, db: Database, imagem: Uint8Array): void {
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

/**
 * Settings of every open, before anything else reads the file. Write-ahead logging makes a
 * commit one flush of the log instead of the several of a rollback journal, and with
 * `synchronous=FULL` every committed row survives a crash or a power cut. The OPFS pool takes
 * WAL only under exclusive locking, asked for before the first access on every open (otherwise
 * a reopened file cannot be opened); the pool admits one tab at a time anyway, so the exclusive
 * lock takes nothing from anyone. A file created with a rollback journal switches to WAL here
 * and keeps its rows.
 */
export const pragmasAbertura: readonly string[] = [
  'PRAGMA locking_mode=EXCLUSIVE',
  'PRAGMA journal_mode=WAL',
  'PRAGMA synchronous=FULL',
];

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

/** Whether a `;` comes before the end of the text (inside a literal it only costs a re-prepare). */
function variasInstrucoes(sql: string): boolean {
  return sql.trim().replace(/;$/, '').includes(';');
}

/** Statements kept prepared: far more than the app's distinct statements, a bound all the same. */
const maximoPreparadas = 64;

/**
 * One open handle and its statements. Each distinct statement is prepared once and kept until
 * the handle closes: the app runs the same few statements over and over, and preparing is a
 * good part of a short insert's time on a slow phone.
 */
export class ExecutorSqlite {
  readonly #sqlite3: Sqlite3Static;
  readonly #db: Database;
  readonly #preparadas = new Map<string, PreparedStatement>();

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.#sqlite3 = sqlite3;
    this.#db = db;
  }

  /** Runs the settings every open needs; a failure fails the open. */
  configurarAbertura(): void {
    for (const pragma of pragmasAbertura) this.consultar(pragma);
  }

  #preparada(sql: string): PreparedStatement {
    const guardada = this.#preparadas.get(sql);
    if (guardada) {
      // Most recently used last: the oldest goes first when the bound is reached.
      this.#preparadas.delete(sql);
      this.#preparadas.set(sql, guardada);
      return guardada;
    }
    const nova = this.#db.prepare(sql);
    this.#preparadas.set(sql, nova);
    if (this.#preparadas.size > maximoPreparadas) {
      const [maisAntiga, instrucao] = this.#preparadas.entries().next().value!;
      this.#preparadas.delete(maisAntiga);
      instrucao.finalize();
    }
    return nova;
  }

  /** Runs the statement to its end, handing each row to `linha`; the statement is reset after. */
  #rodar(sql: string, argumentos: readonly ValorSql[], linha?: (instrucao: PreparedStatement) => void) {
    // The engine refuses a bind list for a statement without placeholders, even an empty one.
    const ligacoes = argumentos.length > 0 ? [...argumentos] : undefined;
    if (variasInstrucoes(sql)) {
      // A prepared statement holds only the first statement of its text: a text of several
      // (a trigger's body, a script) runs whole, prepared afresh. The app's own are single.
      this.#db.exec({ sql, bind: ligacoes, rowMode: 'stmt', callback: (instrucao) => linha?.(instrucao) });
      return;
    }
    const instrucao = this.#preparada(sql);
    try {
      if (ligacoes) instrucao.bind(ligacoes);
      while (instrucao.step()) linha?.(instrucao);
    } finally {
      // Ready for its next use, whatever happened; a failed step has already thrown its error.
      instrucao.resetNoThrow(true);
    }
  }

  consultar(sql: string, argumentos: readonly ValorSql[] = []): LinhaSql[] {
    const linhas: LinhaSql[] = [];
    // The names are the same for every row of a run: asked once (the engine's own row-as-object
    // asks for each name again on every row, most of a page's reading time on a long list).
    let colunas: readonly string[] | undefined;
    this.#rodar(sql, argumentos, (instrucao) => {
      colunas ??= instrucao.getColumnNames();
      const valores = instrucao.get([]) as SqlValue[];
      const copia: LinhaSql = {};
      colunas.forEach((coluna, i) => {
        copia[coluna] = valorDaColuna(coluna, valores[i] ?? null);
      });
      linhas.push(copia);
    });
    return linhas;
  }

  executar(sql: string, argumentos: readonly ValorSql[] = []): ResultadoAlteracao {
    this.#rodar(sql, argumentos);
    return {
      alteradas: Number(this.#db.changes()),
      ultimoIdInserido: valorDaColuna(
        'rowid',
        this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#db),
      ) as number,
    };
  }

  /**
   * Runs the steps in order inside one transaction: all of them are written, with one commit,
   * or none. A step's SQL may read what the earlier ones wrote (`last_insert_rowid()`); a step
   * marked `umaLinha` that changes another number of rows fails the whole.
   */
  transacao(passos: readonly PassoSql[]): ResultadoAlteracao[] {
    // IMMEDIATE: the write lock is taken before the first read, so the ids a step reads stay
    // the highest until the commit.
    // Inside a transaction someone else opened this fails, and leaves that one alone.
    this.executar('BEGIN IMMEDIATE');
    try {
      const resultados = passos.map((passo) => {
        const resultado = this.executar(passo.sql, passo.argumentos);
        if (passo.umaLinha && resultado.alteradas !== 1)
          throw new Error(`passo da transação alterou ${resultado.alteradas} linhas em vez de 1`);
        return resultado;
      });
      this.executar('COMMIT');
      return resultados;
    } catch (erro) {
      // A failed COMMIT may leave the transaction open; a failed step always does.
      if (!this.#sqlite3.capi.sqlite3_get_autocommit(this.#db)) this.executar('ROLLBACK');
      throw erro;
    }
  }

  /** The file as SQLite would write it (the in-memory driver's saved "file"). */
  imagem(): Uint8Array {
    return this.#sqlite3.capi.sqlite3_js_db_export(this.#db);
  }

  /** Moves what the write-ahead log holds into the file itself, and empties the log. */
  esvaziarLog(): void {
    this.consultar('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  /**
   * The file as it leaves the device (for support, or kept when a phone is replaced), from the
   * file's bytes: marked as a rollback-journal file, so that any sqlite3 opens it on its own (a
   * write-ahead-log file asks for its log beside it; the log has been emptied into the file
   * first), and without the e-mail password the parameters may hold.
   */
  copiaParaEntrega(arquivo: Uint8Array): Uint8Array {
    const copia = new Uint8Array(arquivo);
    // The file format's write and read versions: 1 rollback journal, 2 write-ahead log.
    if (copia.length >= 100) copia.set([1, 1], 18);
    const db = new this.#sqlite3.oo1.DB(':memory:', 'c');
    try {
      restaurarImagem(this.#sqlite3, db, copia);
      const temParametros = db.selectValue(
        "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'parametros'",
      );
      if (temParametros !== undefined) {
        // Overwritten, not only unlinked: the old text must not stay behind in a free page.
        db.exec('PRAGMA secure_delete = ON');
        db.exec("UPDATE parametros SET emailPdw = ''");
      }
      return this.#sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  fechar(): void {
    for (const instrucao of this.#preparadas.values()) instrucao.finalize();
    this.#preparadas.clear();
    this.#db.close();
  }
}
