import { expect, onTestFinished, vi } from 'vitest';
import { AcessoDB } from '../../../src/app/db/acesso_db';
import { ErroBanco, type OperacaoBanco } from '../../../src/app/db/erro_banco';
import type { ConexaoSqlite, DriverSqlite, PassoSql, ValorSql } from '../../../src/app/db/sqlite_driver';
import { ondeStatus, ordemPrevendasRecentes } from '../../../src/app/db/clausulas';
import type { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { DriverSqliteMemoria } from './sqlite_driver_memoria';

/** The database the test runs on, its driver, and the handles opened through it. */
let atual: AcessoDB | undefined;
let driverAtual: DriverSqlite | undefined;
let abertas: ConexaoSqlite[] = [];

/**
 * Starts a fresh process on that device: a database of the test's own on the given driver,
 * nothing open yet. The handles of the one before are closed, so that its "file" is saved as a
 * process ending leaves it; the new database's first open waits for that. Completes once closed.
 */
function iniciarProcesso(driver: DriverSqlite): Promise<unknown> {
  const anteriores = abertas;
  abertas = [];
  const fechadas = Promise.all(anteriores.map((aberta) => aberta.fechar().catch(() => undefined)));
  driverAtual = driver;
  atual = new AcessoDB({
    driver: {
      abrir: async (nomeArquivo) => {
        await fechadas;
        const aberta = await driver.abrir(nomeArquivo);
        abertas.push(aberta);
        return aberta;
      },
    },
  });
  return fechadas;
}

/** A fresh process on that device (see `iniciarProcesso`), complete once the one before is closed. */
export async function novoProcesso<D extends DriverSqlite>(driver: D): Promise<D> {
  await iniciarProcesso(driver);
  return driver;
}

/** `novoProcesso` for a set-up that cannot wait: its database, at once. */
export function trocarProcesso(driver: DriverSqlite): AcessoDB {
  void iniciarProcesso(driver);
  return banco();
}

/** A fresh process on a new, empty in-memory device. */
export function novoDispositivo(): Promise<DriverSqliteMemoria> {
  return novoProcesso(new DriverSqliteMemoria());
}

/** The database of the process `novoProcesso` started last. */
export function banco(): AcessoDB {
  if (!atual) throw new Error('banco lido antes de novoProcesso');
  return atual;
}

/** The spying driver the current process runs on (the pre-sale screen's tests start on one). */
export function espiaoAtual(): DriverEspiao {
  if (!(driverAtual instanceof DriverEspiao))
    throw new Error('o processo atual não roda sobre um DriverEspiao');
  return driverAtual;
}

/** A device whose database cannot be opened (no engine, or the file taken by another tab). */
export const semBanco: DriverSqlite = {
  abrir: () => Promise.reject(new Error('Nenhum driver SQLite disponível.')),
};

/** The open handle, for looking at the file the way the app never does. */
export function conexao(): Promise<ConexaoSqlite> {
  return banco().database;
}

export async function consultar(sql: string, argumentos: readonly ValorSql[] = []) {
  return (await conexao()).consultar(sql, argumentos);
}

export async function executar(sql: string, argumentos: readonly ValorSql[] = []) {
  return (await conexao()).executar(sql, argumentos);
}

/** Opens the "file" straight through the driver, bypassing AcessoDB, runs `passo` and closes it. */
export async function noArquivo<T>(
  driver: DriverSqlite,
  passo: (conexao: ConexaoSqlite) => Promise<T>,
  nomeArquivo = 'pdv.db',
): Promise<T> {
  const aberta = await driver.abrir(nomeArquivo);
  try {
    return await passo(aberta);
  } finally {
    await aberta.fechar();
  }
}

export async function tabelasDoArquivo(aberta: ConexaoSqlite): Promise<string[]> {
  const linhas = await aberta.consultar("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
  return linhas.map((linha) => String(linha['name']));
}

export async function versaoDoArquivo(aberta: ConexaoSqlite): Promise<unknown> {
  return (await aberta.consultar('PRAGMA user_version'))[0]?.['user_version'];
}

type Interceptador = (sql: string, argumentos: readonly ValorSql[]) => Promise<void> | void;

/**
 * A driver over another one that sees every statement before it runs: it records them, and
 * `antesDeExecutar` (changes) or `antesDeConsultar` (selects) may throw or stall to simulate an
 * engine failure or a slow read. `antesDeResponder` sees each change the engine has made before
 * its caller hears of it, and may stall that answer (a slow worker).
 */
export class DriverEspiao implements DriverSqlite {
  aberturas = 0;
  readonly executados: string[] = [];
  /** The selects asked, with their arguments. */
  readonly consultas: Array<[string, readonly ValorSql[]]> = [];
  /** The steps of each transaction request, in the order they were asked. */
  readonly transacoes: (readonly PassoSql[])[] = [];
  /** Requests of any kind sent to the engine. */
  pedidos = 0;
  /** The changes asked for, recorded the moment each request is made (before any interceptor). */
  readonly pedidasAlteracoes: string[] = [];
  antesDeExecutar: Interceptador | undefined;
  antesDeConsultar: Interceptador | undefined;
  antesDeResponder: Interceptador | undefined;

  constructor(readonly base: DriverSqlite) {}

  async abrir(nomeArquivo: string): Promise<ConexaoSqlite> {
    this.aberturas += 1;
    const real = await this.base.abrir(nomeArquivo);
    return {
      consultar: async (sql, argumentos = []) => {
        await this.antesDeConsultar?.(sql, argumentos);
        this.pedidos += 1;
        this.consultas.push([sql, argumentos]);
        return real.consultar(sql, argumentos);
      },
      consultarVarias: (consultas) => {
        this.pedidos += 1;
        for (const { sql, argumentos } of consultas) this.consultas.push([sql, argumentos]);
        return real.consultarVarias(consultas);
      },
      executar: async (sql, argumentos = []) => {
        this.pedidasAlteracoes.push(sql);
        await this.antesDeExecutar?.(sql, argumentos);
        this.pedidos += 1;
        this.executados.push(sql);
        const resultado = await real.executar(sql, argumentos);
        await this.antesDeResponder?.(sql, argumentos);
        return resultado;
      },
      // A step the interceptor fails stops the whole request before it reaches the engine.
      transacao: async (passos) => {
        for (const passo of passos) this.pedidasAlteracoes.push(passo.sql);
        for (const passo of passos) await this.antesDeExecutar?.(passo.sql, passo.argumentos);
        this.pedidos += 1;
        this.transacoes.push(passos);
        const resultados = await real.transacao(passos);
        for (const passo of passos) await this.antesDeResponder?.(passo.sql, passo.argumentos);
        return resultados;
      },
      exportar: () => real.exportar(),
      fechar: () => real.fechar(),
    };
  }
}

/**
 * What the app writes to the console for support, from here to the end of the test: kept here
 * instead of in the test's output, for a test that makes the database fail to read.
 */
export function guardarConsole(): string[] {
  const linhas: string[] = [];
  const espiao = vi.spyOn(console, 'warn').mockImplementation((...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  });
  onTestFinished(() => espiao.mockRestore());
  return linhas;
}

/** The `ErroBanco` the operation fails with, of that kind; the test fails if it does not fail so. */
export async function falhaDoBanco(operacao: Promise<unknown>, tipo: OperacaoBanco): Promise<ErroBanco> {
  const erro = await operacao.then(
    () => undefined,
    (falha: unknown) => falha,
  );
  expect(erro).toBeInstanceOf(ErroBanco);
  expect((erro as ErroBanco).operacao).toBe(tipo);
  return erro as ErroBanco;
}

/** The text of the failure an `ErroBanco` carries. */
export function textoDaCausa(erro: ErroBanco): string {
  return erro.cause instanceof Error ? erro.cause.message : String(erro.cause);
}

// ---------------------------------------------------------------------------------------------
// Rows written and read the way a test sets up or checks the device's file (the app itself
// writes a pre-sale's row with its first item, and lists a window at a time).
// ---------------------------------------------------------------------------------------------

/** Stores a pre-sale's header as it stands (an existing id fails); its id. */
export function gravarPrevenda(pv: PrevendaModel, db = banco()): Promise<number> {
  return db.inserirRegistroMap('prevenda', pv.toJson());
}

/** Stores an item as it stands (an existing id fails); its id. */
export function gravarItem(item: ItemPVModel, db = banco()): Promise<number> {
  return db.inserirRegistroMap('itemPrevenda', item.toJson());
}

/** Every pre-sale of that status ("0" open, "1" closed), in the home lists' order. */
export async function prevendasDeStatus(status: '0' | '1', db = banco()): Promise<PrevendaModel[]> {
  const linhas = await db.consultaRegistrosMap('prevenda', ondeStatus, status, ordemPrevendasRecentes);
  return linhas.map((linha) => PrevendaModel.fromJson(linha));
}

/** The highest id of the table, 0 when it is empty. */
export async function maiorId(tabela: 'prevenda' | 'itemPrevenda', db = banco()): Promise<number> {
  const [linha] = await (await db.database).consultar(`SELECT COALESCE(MAX(id), 0) AS maior FROM ${tabela}`);
  return Number(linha?.['maior']);
}
