/**
 * Record maps as SQL: checked column names and their values, and the insert of a row whose id
 * the database chooses.
 */
import { ehMapa, type Mapa } from '../model/mapa';
import { exigirColunas, exigirTabela, type TabelaLocal } from './esquema';
import type { PassoSql, ValorSql } from './sqlite_driver';

export function valorGravavel(coluna: string, valor: unknown): ValorSql {
  if (valor === null || typeof valor === 'string') return valor;
  if (typeof valor === 'number' && Number.isFinite(valor)) return valor;
  throw new Error(`coluna ${coluna}: valor que não cabe no banco (${typeof valor})`);
}

/** Splits a record map into checked column names and their values, in the map's order. */
export function colunasEValores(tabela: TabelaLocal, registro: Mapa): [readonly string[], ValorSql[]] {
  if (!ehMapa(registro)) throw new Error('registro não é um mapa');
  const entradas = Object.entries(registro);
  if (entradas.length === 0) throw new Error(`registro vazio para ${tabela}`);
  const colunas = exigirColunas(
    tabela,
    entradas.map(([coluna]) => coluna),
  );
  return [colunas, entradas.map(([coluna, valor]) => valorGravavel(coluna, valor))];
}

/** An id the database is given to write: a safe integer only. */
export function exigirIdInteiro(valor: number): number {
  if (!Number.isSafeInteger(valor)) throw new Error(`id inválido: ${valor}`);
  return valor;
}

/**
 * The first item of a pre-sale that has no row yet brings the pre-sale's header: its id is
 * chosen in the same transaction, one above the highest, or `idSemPrevendas` on a device
 * without pre-sales.
 */
export interface PrevendaNova {
  readonly registro: Mapa;
  readonly idSemPrevendas: number;
}

/** The ids an item's recording wrote. */
export interface IdsGravados {
  readonly idPrevenda: number;
  readonly idItem: number;
}

/**
 * An insert whose id is one above the table's highest: `escolhaId` is the expression over
 * MAX(id) that picks it. The map's own id is not written, and any column of the map may take an
 * expression instead of a value (`expressoes`).
 */
export function insercaoComNovoId(
  tabela: TabelaLocal,
  registro: Mapa,
  escolhaId: PassoSql,
  expressoes: Readonly<Record<string, string>> = {},
): PassoSql {
  const [colunas, valores] = colunasEValores(tabela, registro);
  const outras: string[] = [];
  const termos: string[] = [];
  const argumentos: ValorSql[] = [...escolhaId.argumentos];
  colunas.forEach((coluna, i) => {
    if (coluna === 'id') return;
    outras.push(coluna);
    const expressao = expressoes[coluna];
    termos.push(expressao ?? '?');
    if (expressao === undefined) argumentos.push(valores[i] ?? null);
  });
  return {
    sql: `INSERT INTO ${exigirTabela(tabela)} (id, ${outras.join(', ')}) SELECT ${escolhaId.sql}, ${termos.join(', ')} FROM ${tabela}`,
    argumentos,
  };
}
