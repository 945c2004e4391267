import { AcessoDB, registrarDriverSqlite } from '../../../src/app/db/acesso_db';
import type { ConexaoSqlite, DriverSqlite, PassoSql, ValorSql } from '../../../src/app/db/sqlite_driver';
import { DriverSqliteMemoria } from '../../../src/app/db/sqlite_driver_memoria';

/** A fresh process: no AcessoDB instance yet, the given driver registered. */
export async function novoProcesso<D extends DriverSqlite>(driver: D): Promise<D> {
  await AcessoDB.reiniciarParaTestes();
  registrarDriverSqlite(driver);
  return driver;
}

/** A fresh process on a new, empty in-memory device. */
export function novoDispositivo(): Promise<DriverSqliteMemoria> {
  return novoProcesso(new DriverSqliteMemoria());
}

/** The open handle, for looking at the file the way the app never does. */
export function conexao(): Promise<ConexaoSqlite> {
  return new AcessoDB().database;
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
 * `antesDeExecutar` may throw or stall to simulate an engine failure.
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
  antesDeExecutar: Interceptador | undefined;

  constructor(readonly base: DriverSqlite) {}

  async abrir(nomeArquivo: string): Promise<ConexaoSqlite> {
    this.aberturas += 1;
    const real = await this.base.abrir(nomeArquivo);
    return {
      consultar: (sql, argumentos = []) => {
        this.pedidos += 1;
        this.consultas.push([sql, argumentos]);
        return real.consultar(sql, argumentos);
      },
      executar: async (sql, argumentos = []) => {
        await this.antesDeExecutar?.(sql, argumentos);
        this.pedidos += 1;
        this.executados.push(sql);
        return real.executar(sql, argumentos);
      },
      // A step the interceptor fails stops the whole request before it reaches the engine.
      transacao: async (passos) => {
        for (const passo of passos) await this.antesDeExecutar?.(passo.sql, passo.argumentos);
        this.pedidos += 1;
        this.transacoes.push(passos);
        return real.transacao(passos);
      },
      fechar: () => real.fechar(),
    };
  }
}
