import { textoDouble } from './global_utility';

/**
 * Compact JSON text of a record's map, as the service reads it.
 *
 * JavaScript has one number type, so the writer is told which keys hold floating-point values:
 * their numbers always carry a fraction or an exponent (25 → 25.0), every other number must be
 * an integer and is written without one. A `bigint` is written with all its digits, so 64-bit
 * codes beyond 2^53 stay exact. Keys come out in the map's own order; characters outside ASCII
 * are written as themselves, only quotes, backslashes and control characters are escaped.
 */
export class ErroEscritaJson extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErroEscritaJson';
  }
}

export function escreverJson(valor: unknown, chavesDouble: ReadonlySet<string> = new Set()): string {
  return escreverValor(valor, chavesDouble, false, '');
}

function escreverValor(
  valor: unknown,
  chavesDouble: ReadonlySet<string>,
  ehDouble: boolean,
  chave: string,
): string {
  if (valor === null) return 'null';
  if (typeof valor === 'string') return escreverTexto(valor);
  if (typeof valor === 'boolean') return valor ? 'true' : 'false';
  if (typeof valor === 'bigint') {
    if (ehDouble)
      throw new ErroEscritaJson(`campo "${chave}": inteiro longo onde se espera número com fração`);
    return valor.toString();
  }
  if (typeof valor === 'number')
    return ehDouble ? escreverDouble(valor, chave) : escreverInteiro(valor, chave);
  if (Array.isArray(valor)) {
    // Elements of a list inherit the list's key: a list of doubles under a double key.
    return `[${valor.map((elemento) => escreverValor(elemento, chavesDouble, ehDouble, chave)).join(',')}]`;
  }
  if (typeof valor === 'object' && Object.getPrototypeOf(valor) === Object.prototype) {
    const partes: string[] = [];
    for (const [k, v] of Object.entries(valor)) {
      partes.push(`${escreverTexto(k)}:${escreverValor(v, chavesDouble, chavesDouble.has(k), k)}`);
    }
    return `{${partes.join(',')}}`;
  }
  throw new ErroEscritaJson(`campo "${chave}": valor sem forma JSON (${typeof valor})`);
}

function escreverDouble(valor: number, chave: string): string {
  if (!Number.isFinite(valor)) throw new ErroEscritaJson(`campo "${chave}": ${valor} não tem forma JSON`);
  return textoDouble(valor);
}

function escreverInteiro(valor: number, chave: string): string {
  if (!Number.isInteger(valor))
    throw new ErroEscritaJson(`campo "${chave}": esperado inteiro, recebido ${valor}`);
  // Beyond 2^53 String() would switch to an exponent; BigInt gives the digits of the value held.
  return Number.isSafeInteger(valor) ? String(valor) : BigInt(valor).toString();
}

const escapesCurtos: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

// eslint-disable-next-line no-control-regex
const precisaEscape = /["\\\u0000-\u001f]/g;

function escreverTexto(texto: string): string {
  const corpo = texto.replace(
    precisaEscape,
    (c) => escapesCurtos[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${corpo}"`;
}
