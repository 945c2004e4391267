/**
 * Typed reading of record maps (database rows and service JSON objects).
 *
 * A map value is an integer when it is a number with a whole value, a double when it is any
 * finite number, a text when it is a string. A missing key or a null value takes the default the
 * caller gives; without a default it is a conversion error, like a value of the wrong type.
 */
export type Mapa = Record<string, unknown>;

export class ErroConversao extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErroConversao';
  }
}

export function ehMapa(value: unknown): value is Mapa {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function mapaVazio(map: Mapa): boolean {
  for (const _ in map) return false;
  return true;
}

function descreverTipo(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'lista';
  if (typeof value === 'string') return 'texto';
  if (typeof value === 'number') return Number.isInteger(value) ? 'inteiro' : 'número com fração';
  return typeof value;
}

function ausente(map: Mapa, key: string): boolean {
  return !(key in map) || map[key] === null || map[key] === undefined;
}

function faltando(key: string): never {
  throw new ErroConversao(`campo "${key}" ausente`);
}

function tipoErrado(key: string, esperado: string, value: unknown): never {
  throw new ErroConversao(`campo "${key}": esperado ${esperado}, recebido ${descreverTipo(value)}`);
}

export function lerInteiro(map: Mapa, key: string, padrao?: number): number {
  if (ausente(map, key)) return padrao ?? faltando(key);
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return tipoErrado(key, 'inteiro', value);
}

export function lerDouble(map: Mapa, key: string, padrao?: number): number {
  if (ausente(map, key)) return padrao ?? faltando(key);
  const value = map[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return tipoErrado(key, 'número', value);
}

export function lerTexto(map: Mapa, key: string, padrao?: string): string {
  if (ausente(map, key)) return padrao ?? faltando(key);
  const value = map[key];
  if (typeof value === 'string') return value;
  return tipoErrado(key, 'texto', value);
}
