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
import { ErroBanco, falhaAbertura, falhaOperacao, type OperacaoBanco } from './erro_banco';
import {
  alteracoesVersao3,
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
  valorGravavel,
  type IdsGravados,
  type PrevendaNova,
} from './registro_sql';
import { passosRenumeracao, type Renumeracao } from './renumeracao';
import type { ConexaoSqlite, DriverSqlite, PassoSql, ValorSql } from './sqlite_driver';
import { guardarParaSuporte } from '../utility/causa_falha';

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

/**
 * A select built by `leituraRegistros` or `leituraContagem`, to be sent with others as one
 * request (`lerJuntas`): its clauses already checked, and the table it reads.
 */
export interface LeituraDB {
  readonly tabela: TabelaLocal;
  readonly sql: string;
  readonly argumentos: readonly ValorSql[];
}

/** The first column of the first row as an integer; no row or NULL counts as 0. */
export function primeiroInteiro(linhas: readonly Mapa[]): number {
  const primeira = linhas[0];
  const valor = primeira === undefined ? null : Object.values(primeira)[0];
  if (typeof valor === 'number') return Math.trunc(valor);
  return typeof valor === 'string' ? (inteiroDoTexto(valor) ?? 0) : 0;
}

/**
 * The one way into the local database pdv.db, on the platform's SQLite engine (`driver`: the
 * browser's worker over OPFS, or the engine in memory in tests). The app's frame makes one and
 * hands it to the repositories; a test makes its own.
 */
export class AcessoDB {
  readonly nomeArquivo = 'pdv.db';
  readonly #driver: DriverSqlite;
  #database: Promise<ConexaoSqlite> | undefined;
  /** The handle once the open has completed, for a read that can go out at once (`lerJuntas`). */
  #aberta: ConexaoSqlite | undefined;
  #fechado = false;
  /** Whether the open file has the lists' indexes (read at the open, set once they are built). */
  #listasProntas = false;
  /** Building the lists' indexes on the open handle, once. */
  #preparacaoListas: Promise<void> | undefined;

  constructor({ driver }: { readonly driver: DriverSqlite }) {
    this.#driver = driver;
  }

  /**
   * The open handle, opened on the first request. Overlapping first requests share one open;
   * a failed open is forgotten so that the next request tries again. A failure is an
   * `ErroBanco` of the open, with the driver's own text.
   */
  get database(): Promise<ConexaoSqlite> {
    if (this.#fechado)
      return Promise.reject(new ErroBanco('abertura', 'O banco de dados pdv.db já foi fechado.'));
    if (!this.#database) {
      const abertura = this.#initDatabase().catch((erro: unknown) => Promise.reject(falhaAbertura(erro)));
      this.#database = abertura;
      abertura.then(
        (conexao) => {
          if (this.#database === abertura && !this.#fechado) this.#aberta = conexao;
        },
        () => {
          if (this.#database === abertura) this.#database = undefined;
        },
      );
    }
    return this.#database;
  }

  async #initDatabase(): Promise<ConexaoSqlite> {
    // The driver tells its own failure to open (and leaves the engine's text in the console).
    const conexao = await this.#driver.abrir(this.nomeArquivo);
    try {
      const [estado] = await conexao.consultar(leituraEstadoArquivo, ['index', ...nomesIndicesListas]);
      const versao = versaoDoArquivo(estado ? [estado] : []);
      if (versao !== versaoEsquema) await this.#prepararVersao(conexao);
      // A new file has just been given them with its tables.
      this.#listasProntas = versao === 0 || estado?.['indices'] === nomesIndicesListas.length;
      this.#preparacaoListas = undefined;
    } catch (erro) {
      guardarParaSuporte(`banco de dados ${this.nomeArquivo}: falha ao preparar o arquivo`, erro);
      await conexao.fechar().catch(() => undefined);
      throw erro;
    }
    return conexao;
  }

  /**
   * A new file (version 0) gets its tables, a file of version 1 the sending marks, a file of
   * version 2 the marks' key; a file of a later version keeps its tables as they are. All record
   * the current version in the same exclusive transaction, so a failure leaves the file as it
   * was and the next open tries again.
   */
  async #prepararVersao(conexao: ConexaoSqlite): Promise<void> {
    await conexao.executar('BEGIN EXCLUSIVE');
    try {
      const versao = versaoDoArquivo(await conexao.consultar('PRAGMA user_version'));
      if (versao === 0) await this.#onCreateDB(conexao);
      if (versao < 2) for (const criacao of criacaoTabelasVersao2) await conexao.executar(criacao);
      else if (versao < 3) for (const alteracao of alteracoesVersao3) await conexao.executar(alteracao);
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

  /**
   * Runs one read or write; any failure of it comes out as the operation's `ErroBanco` (the
   * open's one as it is), with its technical text in the console.
   */
  async #operar<T>(
    operacao: Exclude<OperacaoBanco, 'abertura'>,
    tabela: string,
    passo: () => Promise<T>,
  ): Promise<T> {
    try {
      return await passo();
    } catch (erro) {
      if (erro instanceof ErroBanco) throw erro;
      throw falhaOperacao(operacao, tabela, erro);
    }
  }

  /** Every row of the table that satisfies the where clause, in the given order. */
  consultaAllRegistroMap(
    tabela: TabelaLocal,
    where: ClausulaWhere,
    argumento: string,
    orderBy: ClausulaOrdem,
  ): Promise<Mapa[]> {
    return this.consultaRegistrosMap(tabela, where, argumento, orderBy);
  }

  /**
   * The rows that satisfy the where clause, in the given order: all of them, or one page (the
   * `limite` rows after the first `deslocamento`).
   */
  consultaRegistrosMap(
    tabela: TabelaLocal,
    where: ClausulaWhere,
    argumento: string,
    orderBy: ClausulaOrdem,
    pagina?: PaginaConsulta,
  ): Promise<Mapa[]> {
    return this.#operar('leitura', tabela, async () => {
      const leitura = this.leituraRegistros(tabela, where, argumento, orderBy, pagina);
      // A whole listing is read as it is; a page, through the lists' indexes.
      const db = pagina ? await this.#comIndiceListas(tabela) : await this.database;
      return db.consultar(leitura.sql, leitura.argumentos);
    });
  }

  /** How many rows satisfy the where clause. */
  contarRegistrosMap(tabela: TabelaLocal, where: ClausulaWhere, argumento: string): Promise<number> {
    return this.#operar('leitura', tabela, async () => {
      const leitura = this.leituraContagem(tabela, where, argumento);
      const db = await this.#comIndiceListas(tabela);
      return primeiroInteiro(await db.consultar(leitura.sql, leitura.argumentos));
    });
  }

  /** The select of `consultaRegistrosMap`, for `lerJuntas`. */
  leituraRegistros(
    tabela: TabelaLocal,
    where: ClausulaWhere,
    argumento: string,
    orderBy: ClausulaOrdem,
    pagina?: PaginaConsulta,
  ): LeituraDB {
    const base = `SELECT * FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)} ORDER BY ${exigirOrdem(orderBy)}`;
    if (!pagina) return { tabela, sql: base, argumentos: [argumento] };
    const limites = [exigirNaoNegativo(pagina.limite), exigirNaoNegativo(pagina.deslocamento)];
    return { tabela, sql: `${base} LIMIT ? OFFSET ?`, argumentos: [argumento, ...limites] };
  }

  /** The select of `contarRegistrosMap` (its one row's first column: `primeiroInteiro`), for `lerJuntas`. */
  leituraContagem(tabela: TabelaLocal, where: ClausulaWhere, argumento: string): LeituraDB {
    const sql = `SELECT COUNT(*) FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)}`;
    return { tabela, sql, argumentos: [argumento] };
  }

  /**
   * The rows of each read, in their order, read as one request: a screen that needs several
   * reads at once (a list's rows, its marks) waits for one round trip, not one each. On an open
   * file that needs nothing built first, the request goes out before this returns. A failure is
   * the reading's `ErroBanco`.
   */
  lerJuntas(leituras: readonly LeituraDB[]): Promise<Mapa[][]> {
    const consultas = leituras.map(({ sql, argumentos }) => ({ sql, argumentos }));
    const listas = leituras.some(({ tabela }) => tabela === 'prevenda');
    return this.#operar('leitura', listas ? 'prevenda' : (leituras[0]?.tabela ?? ''), async () => {
      const aberta = this.#aberta;
      if (aberta && (this.#listasProntas || !listas)) return aberta.consultarVarias(consultas);
      const db = listas ? await this.#comIndiceListas('prevenda') : await this.database;
      return db.consultarVarias(consultas);
    });
  }

  /** Whether the file is open with the lists' indexes, as far as is known without waiting. */
  get listasProntasAgora(): boolean {
    return this.#aberta !== undefined && this.#listasProntas;
  }

  /** Whether the open file has the lists' indexes (the open's failure reaches the caller). */
  async listasPreparadas(): Promise<boolean> {
    await this.database;
    return this.#listasProntas;
  }

  /**
   * Builds the indexes the pre-sale lists read through on a file that lacks them, in one
   * transaction, once per open. A file whose table cannot take them (a later version's) is
   * read without them, the failure kept in the console; the open's failure reaches the caller.
   */
  async prepararListas(): Promise<void> {
    const db = await this.database;
    if (this.#listasProntas) return;
    this.#preparacaoListas ??= db
      .transacao(indicesListas.map((sql) => ({ sql, argumentos: [] })))
      .then(
        () => undefined,
        (erro: unknown) =>
          guardarParaSuporte(`banco de dados ${this.nomeArquivo}: listas lidas sem os seus índices`, erro),
      )
      .finally(() => (this.#listasProntas = true));
    await this.#preparacaoListas;
  }

  /** The handle, once the pre-sale lists' indexes are there (only a file without them waits). */
  async #comIndiceListas(tabela: TabelaLocal): Promise<ConexaoSqlite> {
    if (tabela === 'prevenda') await this.prepararListas();
    return this.database;
  }

  /** The first matching row, or an empty map when none matches. */
  consultaRegistroMap(tabela: TabelaLocal, where: ClausulaWhere, argumento: string): Promise<Mapa> {
    return this.#operar('leitura', tabela, async () => {
      const sql = `SELECT * FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)} LIMIT 1`;
      const linhas = await (await this.database).consultar(sql, [argumento]);
      return linhas[0] ?? {};
    });
  }

  /** Updates every column of the map in the rows with that id; the rows changed (0: no such row). */
  salvarRegistroMap(tabela: TabelaLocal, registro: Mapa, id: string): Promise<number> {
    return this.#operar('gravacao', tabela, async () => {
      const [colunas, valores] = colunasEValores(tabela, registro);
      const atribuicoes = colunas.map((coluna) => `${coluna} = ?`).join(', ');
      const sql = `UPDATE ${exigirTabela(tabela)} SET ${atribuicoes} WHERE id = ?`;
      return (await this.#naConexao((conexao) => conexao.executar(sql, [...valores, id]))).alteradas;
    });
  }

  /**
   * Hands the request to the open handle in the caller's own turn when the open has completed,
   * so that a recording's write is on its way to the worker before the page renders the key.
   */
  #naConexao<T>(pedido: (conexao: ConexaoSqlite) => Promise<T>): Promise<T> {
    const aberta = this.#aberta;
    return aberta ? pedido(aberta) : this.database.then(pedido);
  }

  /** Deletes rows (of table itemPrevenda unless told); the rows deleted (0: none matched). */
  apagarRegistroMap(
    where: ClausulaWhere,
    argumento: string,
    tabela: TabelaLocal = 'itemPrevenda',
  ): Promise<number> {
    return this.#operar('gravacao', tabela, async () => {
      const sql = `DELETE FROM ${exigirTabela(tabela)} WHERE ${exigirWhere(where)}`;
      return (await (await this.database).executar(sql, [argumento])).alteradas;
    });
  }

  /** A plain insert (an existing key fails); the new row's id. */
  inserirRegistroMap(tabela: TabelaLocal, registro: Mapa): Promise<number> {
    return this.#operar('gravacao', tabela, async () => {
      const [colunas, valores] = colunasEValores(tabela, registro);
      const marcadores = colunas.map(() => '?').join(', ');
      const sql = `INSERT INTO ${exigirTabela(tabela)} (${colunas.join(', ')}) VALUES (${marcadores})`;
      return (await (await this.database).executar(sql, valores)).ultimoIdInserido;
    });
  }

  /**
   * Plain inserts of several rows (their keys included) in one transaction: all of them or none
   * (an existing key fails them all). The rows written.
   */
  inserirRegistrosMap(tabela: TabelaLocal, registros: readonly Mapa[]): Promise<number> {
    return this.#operar('gravacao', tabela, async () => {
      if (registros.length === 0) return 0;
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
    });
  }

  /**
   * Records a new item, and the header of its pre-sale when this is its first item, in one
   * request and one transaction: each id is read and written under the same lock, so two
   * recordings can never take the same id, and a failure leaves neither row. The item's id is
   * one above the highest item id (1 on a device without items); its `idPrevenda` is the new
   * header's id when there is one. The ids written.
   */
  inserirItemComNovosIds(item: Mapa, prevendaNova?: PrevendaNova): Promise<IdsGravados> {
    return this.#operar('gravacao', 'itemPrevenda', async () => {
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
      const resultados = await this.#naConexao((conexao) => conexao.transacao(passos));
      const idItem = resultados[resultados.length - 1]?.ultimoIdInserido ?? 0;
      const idPrevenda = prevendaNova
        ? (resultados[0]?.ultimoIdInserido ?? 0)
        : Number(valorGravavel('idPrevenda', item['idPrevenda'] ?? null));
      return { idPrevenda, idItem };
    });
  }

  /**
   * Moves an open pre-sale, its items and its sending mark to another number in one transaction
   * (see `passosRenumeracao`). When a guard fails nothing changes; every failure reaches the
   * caller.
   */
  renumerarPrevenda(renumeracao: Renumeracao): Promise<void> {
    return this.#operar('gravacao', 'prevenda', async () => {
      await (await this.database).transacao(passosRenumeracao(renumeracao));
    });
  }

  /** The integer the query yields; 0 when there is no row or it is NULL (an empty table). */
  contarRegistro(consulta: ConsultaContagem): Promise<number> {
    return this.#operar('leitura', consulta, async () => {
      const sql = exigirContagem(consulta);
      return primeiroInteiro(await (await this.database).consultar(sql));
    });
  }

  /**
   * A copy of the whole file (see `ConexaoSqlite.exportar`), after every statement issued
   * before; a failure reaches the caller.
   */
  async exportarArquivo(): Promise<Uint8Array> {
    return (await this.database).exportar();
  }

  /**
   * Closes the handle (opening it first if it never was). From here on every operation
   * fails: the app is ending. A failure reaches the caller.
   */
  async close(): Promise<void> {
    const abertura = this.database;
    this.#fechado = true;
    this.#aberta = undefined;
    const db = await abertura;
    await db.fechar();
  }
}
