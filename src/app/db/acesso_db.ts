import type { Mapa } from '../model/mapa';
import { inteiroDoTexto } from '../utility/conversao_texto';
import {
  exigirContagem,
  exigirOrdem,
  exigirWhere,
  type ClausulaOrdem,
  type ClausulaWhere,
  type ConsultaContagem,
} from './clausulas';
import {
  criacaoTabelas,
  criacaoTabelasVersao2,
  exigirTabela,
  indicesListas,
  nomesIndicesListas,
  versaoEsquema,
  type TabelaLocal,
} from './esquema';
import {
  colunasEValores,
  exigirIdInteiro,
  insercaoComNovoId,
  nadaGravado,
  valorGravavel,
  type IdsGravados,
  type PrevendaNova,
} from './registro_sql';
import type { ConexaoSqlite, DriverSqlite, PassoSql } from './sqlite_driver';

let driverRegistrado: DriverSqlite | undefined;

/**
 * Installs the platform's SQLite engine. The browser entry point calls it before the app
 * starts, unit tests in their setup; without it every open fails.
 */
export function registrarDriverSqlite(driver: DriverSqlite | undefined): void {
  driverRegistrado = driver;
}

function versaoDoArquivo(linhas: readonly Mapa[]): number {
  const versao = linhas[0]?.['user_version'];
  if (typeof versao !== 'number') throw new Error('versão do banco ilegível');
  return versao;
}

/** The schema version and whether the lists' indexes are there, in one read at the open. */
const leituraEstadoArquivo =
  'SELECT user_version, (SELECT COUNT(*) FROM sqlite_master WHERE type = ? AND name IN (?, ?)) AS indices ' +
  'FROM pragma_user_version';

/** One page of a listing: at most `limite` rows, after skipping `deslocamento` of them. */
export interface PaginaConsulta {
  readonly limite: number;
  readonly deslocamento: number;
}

function exigirNaoNegativo(valor: number): number {
  if (!Number.isSafeInteger(valor) || valor < 0) throw new Error(`limite de página inválido: ${valor}`);
  return valor;
}

/** The first column of the first row as an integer; no row or NULL counts as 0. */
function primeiroInteiro(linhas: readonly Mapa[]): number {
  const primeira = linhas[0];
  const valor = primeira === undefined ? null : Object.values(primeira)[0];
  if (typeof valor === 'number') return Math.trunc(valor);
  return typeof valor === 'string' ? (inteiroDoTexto(valor) ?? 0) : 0;
}

/**
 * The one way into the local database pdv.db. There is one instance per process: the
 * constructor hands back the same object every time. Given its own driver, it makes a database
 * apart from the process's one instead (a screen's tests hand theirs in through its services).
 */
export class AcessoDB {
  static #instancia: AcessoDB | undefined;

  readonly nomeArquivo = 'pdv.db';
  readonly #driver: DriverSqlite | undefined;
  #database: Promise<ConexaoSqlite> | undefined;
  #fechado = false;
  /** Whether the open file has the lists' indexes (read at the open, set once they are built). */
  #listasProntas = false;
  /** Building the lists' indexes on the open handle, once. */
  #preparacaoListas: Promise<void> | undefined;

  constructor(proprio?: { readonly driver: DriverSqlite }) {
    if (proprio) {
      this.#driver = proprio.driver;
      return;
    }
    if (AcessoDB.#instancia) return AcessoDB.#instancia;
    AcessoDB.#instancia = this;
  }

  /**
   * The open handle, opened on the first request. Overlapping first requests share one open;
   * a failed open is forgotten so that the next request tries again.
   */
  get database(): Promise<ConexaoSqlite> {
    if (this.#fechado) return Promise.reject(new Error('O banco de dados pdv.db já foi fechado.'));
    if (!this.#database) {
      const abertura = this.#initDatabase();
      this.#database = abertura;
      abertura.catch(() => {
        if (this.#database === abertura) this.#database = undefined;
      });
    }
    return this.#database;
  }

  async #initDatabase(): Promise<ConexaoSqlite> {
    const driver = this.#driver ?? driverRegistrado;
    if (!driver) throw new Error('Nenhum driver SQLite foi registrado.');
    const conexao = await driver.abrir(this.nomeArquivo);
    try {
      const [estado] = await conexao.consultar(leituraEstadoArquivo, ['index', ...nomesIndicesListas]);
      const versao = versaoDoArquivo(estado ? [estado] : []);
      if (versao !== versaoEsquema) await this.#prepararVersao(conexao);
      // A new file has just been given them with its tables.
      this.#listasProntas = versao === 0 || estado?.['indices'] === nomesIndicesListas.length;
      this.#preparacaoListas = undefined;
    } catch (erro) {
      await conexao.fechar().catch(() => undefined);
      throw erro;
    }
    return conexao;
  }

  /**
   * A new file (version 0) gets its tables, a file of version 1 the sending marks; a file of a
   * later version keeps its tables as they are. All record the current version in the same
   * exclusive transaction, so a failure leaves the file as it was and the next open tries again.
   */
  async #prepararVersao(conexao: ConexaoSqlite): Promise<void> {
    await conexao.executar('BEGIN EXCLUSIVE');
    try {
      const versao = versaoDoArquivo(await conexao.consultar('PRAGMA user_version'));
      if (versao === 0) await this.#onCreateDB(conexao);
      if (versao < 2) for (const criacao of criacaoTabelasVersao2) await conexao.executar(criacao);
      await conexao.executar(`PRAGMA user_version = ${versaoEsquema}`);
      await conexao.executar('COMMIT');
    } catch (erro) {
      await conexao.executar('ROLLBACK').catch(() => undefined);
      throw erro;
    }
  }

  async #onCreateDB(conexao: ConexaoSqlite): Promise<void> {
    for (const criacao of [...criacaoTabelas, ...indicesListas]) await conexao.executar(criacao);
  }

  /** Every row of the table that satisfies the where clause, in the given order; [] on failure. */
  async consultaAllRegistroMap(
    tabela: TabelaLocal,
    where: ClausulaWhere,
    argumento: string,
    orderBy: ClausulaOrdem,
  ): Promise<Mapa[]> {
    try {
      return await this.consultaRegistrosMap(tabela, where, argumento, orderBy);
    } catch {
      return [];
    }
  }

  /**
   * The rows that satisfy the where clause, in the given order: all of them, or one page (the
   * `limite` rows after the first `deslocamento`). A failure reaches the caller, so that a list
   * that could not be read is never taken for an empty one.
   */
  async consultaRegistrosMap(
    tabela: TabelaLocal,
    where: ClausulaWhere,
    argumento: string,
    orderBy: ClausulaOrdem,
    pagina?: PaginaConsulta,
  ): Promise<Mapa[]> {
    const base = `SELECT * FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)} ORDER BY ${exigirOrdem(orderBy)}`;
    if (!pagina) return (await this.database).consultar(base, [argumento]);
    const limites = [exigirNaoNegativo(pagina.limite), exigirNaoNegativo(pagina.deslocamento)];
    return (await this.#comIndiceListas(tabela)).consultar(`${base} LIMIT ? OFFSET ?`, [
      argumento,
      ...limites,
    ]);
  }

  /** How many rows satisfy the where clause; a failure reaches the caller. */
  async contarRegistrosMap(tabela: TabelaLocal, where: ClausulaWhere, argumento: string): Promise<number> {
    const sql = `SELECT COUNT(*) FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)}`;
    return primeiroInteiro(await (await this.#comIndiceListas(tabela)).consultar(sql, [argumento]));
  }

  /** Whether the open file has the lists' indexes (the open's failure reaches the caller). */
  async listasPreparadas(): Promise<boolean> {
    await this.database;
    return this.#listasProntas;
  }

  /**
   * Builds the indexes the pre-sale lists read through on a file that lacks them, in one
   * transaction, once per open. A file whose table cannot take them (a later version's) is
   * read without them; the open's failure reaches the caller.
   */
  async prepararListas(): Promise<void> {
    const db = await this.database;
    if (this.#listasProntas) return;
    this.#preparacaoListas ??= db
      .transacao(indicesListas.map((sql) => ({ sql, argumentos: [] })))
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => (this.#listasProntas = true));
    await this.#preparacaoListas;
  }

  /** The handle, once the pre-sale lists' indexes are there (only a file without them waits). */
  async #comIndiceListas(tabela: TabelaLocal): Promise<ConexaoSqlite> {
    if (tabela === 'prevenda') await this.prepararListas();
    return this.database;
  }

  /** The first matching row, or an empty map; a failure reaches the caller. */
  async consultaRegistroMap(tabela: TabelaLocal, where: ClausulaWhere, argumento: string): Promise<Mapa> {
    const sql = `SELECT * FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)} LIMIT 1`;
    const db = await this.database;
    const linhas = await db.consultar(sql, [argumento]);
    return linhas[0] ?? {};
  }

  /** Updates every column of the map in the rows with that id; the rows changed, 0 on failure. */
  async salvarRegistroMap(tabela: TabelaLocal, registro: Mapa, id: string): Promise<number> {
    try {
      const [colunas, valores] = colunasEValores(tabela, registro);
      const atribuicoes = colunas.map((coluna) => `${coluna} = ?`).join(', ');
      const sql = `UPDATE ${exigirTabela(tabela)} SET ${atribuicoes} WHERE id = ?`;
      const db = await this.database;
      return (await db.executar(sql, [...valores, id])).alteradas;
    } catch {
      return 0;
    }
  }

  /** Deletes rows (of table itemPrevenda unless told); the rows deleted, 0 on failure. */
  async apagarRegistroMap(
    where: ClausulaWhere,
    argumento: string,
    tabela: TabelaLocal = 'itemPrevenda',
  ): Promise<number> {
    try {
      const sql = `DELETE FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)}`;
      const db = await this.database;
      return (await db.executar(sql, [argumento])).alteradas;
    } catch {
      return 0;
    }
  }

  /** A plain insert (an existing key fails); the new row's id, 0 on failure. */
  async inserirRegistroMap(tabela: TabelaLocal, registro: Mapa): Promise<number> {
    try {
      const [colunas, valores] = colunasEValores(tabela, registro);
      const marcadores = colunas.map(() => '?').join(', ');
      const sql = `INSERT INTO ${exigirTabela(tabela)} (${colunas.join(', ')}) VALUES (${marcadores})`;
      const db = await this.database;
      return (await db.executar(sql, valores)).ultimoIdInserido;
    } catch {
      return 0;
    }
  }

  /**
   * Plain inserts of several rows (their keys included) in one transaction: all of them or none.
   * The rows written, 0 on failure (an existing key included) and for an empty list.
   */
  async inserirRegistrosMap(tabela: TabelaLocal, registros: readonly Mapa[]): Promise<number> {
    if (registros.length === 0) return 0;
    try {
      const passos = registros.map((registro): PassoSql => {
        const [colunas, valores] = colunasEValores(tabela, registro);
        const marcadores = colunas.map(() => '?').join(', ');
        return {
          sql: `INSERT INTO ${exigirTabela(tabela)} (${colunas.join(', ')}) VALUES (${marcadores})`,
          argumentos: valores,
        };
      });
      const resultados = await (await this.database).transacao(passos);
      return resultados.reduce((soma, resultado) => soma + resultado.alteradas, 0);
    } catch {
      return 0;
    }
  }

  /**
   * Records a new item, and the header of its pre-sale when this is its first item, in one
   * request and one transaction: each id is read and written under the same lock, so two
   * recordings can never take the same id, and a failure leaves neither row. The item's id is
   * one above the highest item id (1 on a device without items); its `idPrevenda` is the new
   * header's id when there is one. The ids written, both 0 on failure (an existing key
   * included).
   */
  async inserirItemComNovosIds(item: Mapa, prevendaNova?: PrevendaNova): Promise<IdsGravados> {
    try {
      const passos: PassoSql[] = [];
      if (prevendaNova) {
        const escolha = {
          sql: 'CASE WHEN COALESCE(MAX(id), 0) = 0 THEN ? ELSE MAX(id) + 1 END',
          argumentos: [exigirIdInteiro(prevendaNova.idSemPrevendas)],
        };
        passos.push(insercaoComNovoId('prevenda', prevendaNova.registro, escolha));
      }
      // The header just inserted is the last row this handle inserted.
      const ligacaoPrevenda: Record<string, string> = prevendaNova
        ? { idPrevenda: 'last_insert_rowid()' }
        : {};
      const escolhaItem = { sql: 'COALESCE(MAX(id), 0) + 1', argumentos: [] };
      passos.push(insercaoComNovoId('itemPrevenda', item, escolhaItem, ligacaoPrevenda));
      const resultados = await (await this.database).transacao(passos);
      const idItem = resultados[resultados.length - 1]?.ultimoIdInserido ?? 0;
      const idPrevenda = prevendaNova
        ? (resultados[0]?.ultimoIdInserido ?? 0)
        : Number(valorGravavel('idPrevenda', item['idPrevenda'] ?? null));
      return { idPrevenda, idItem };
    } catch {
      return nadaGravado;
    }
  }

  /** The integer the query yields; 0 when there is none or on failure. */
  async contarRegistro(consulta: ConsultaContagem): Promise<number> {
    try {
      const sql = exigirContagem(consulta);
      const db = await this.database;
      return primeiroInteiro(await db.consultar(sql));
    } catch {
      return 0;
    }
  }

  /**
   * Closes the shared handle (opening it first if it never was). From here on every operation
   * yields its failure result: the app is ending. A failure reaches the caller.
   */
  async close(): Promise<void> {
    const abertura = this.database;
    this.#fechado = true;
    const db = await abertura;
    await db.fechar();
  }
}
