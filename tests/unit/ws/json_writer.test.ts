/*
 * Pins down the exact text produced by the JSON writer, which takes a value and a set of key names
 * whose numbers are written as doubles. Numbers under other keys are written as integers, and
 * whatever has no faithful form is refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { ErroEscritaJson, escreverJson } from '../../../src/app/utility/json_writer';
import { doublesEscritos } from '../utility/doubles_escritos';

/**
 * Under "valor" 25 becomes 25.0; under any other key it stays 25.
 */
const emValor = new Set(['valor']);

describe('JSON writer', () => {
  it.each<readonly [number, string]>([[25, '25.0'], ...doublesEscritos])(
    'writes the double %d as %s',
    (valor, texto) => {
      expect(escreverJson({ valor }, emValor)).toBe(`{"valor":${texto}}`);
    },
  );

  // Digits must be exact: JavaScript's own String(2 ** 60) gives 1152921504606847000. The bigint
  // rows cover 2^53 + 1, which a number cannot hold, and both ends of the signed 64-bit range.
  it.each<[number | bigint, string]>([
    [25, '25'],
    [-7, '-7'],
    [2 ** 60, '1152921504606846976'],
    [9007199254740993n, '9007199254740993'],
    [9223372036854775807n, '9223372036854775807'],
    [-9223372036854775808n, '-9223372036854775808'],
  ])('writes the integer %s without fraction or exponent', (valor, texto) => {
    expect(escreverJson({ codigo: valor }, emValor)).toBe(`{"codigo":${texto}}`);
  });

  it('keeps key order, applies double keys at every level, and writes nothing else', () => {
    // The nested "valor" becomes 3.0 while its neighbour "n" stays 4, so the key set applies
    // inside lists too.
    const mapa = { z: 1, a: 'x', valor: 2, itens: [{ valor: 3, n: 4 }], vazio: [], nada: null, sim: true };
    expect(escreverJson(mapa, emValor)).toBe(
      '{"z":1,"a":"x","valor":2.0,"itens":[{"valor":3.0,"n":4}],"vazio":[],"nada":null,"sim":true}',
    );
  });

  it.each([
    ['quotes and backslashes', 'a"b\\c', '"a\\"b\\\\c"'],
    ['short escapes', '\b\f\n\r\t', '"\\b\\f\\n\\r\\t"'],
    ['other control characters', '\u0000\u0001\u001f', '"\\u0000\\u0001\\u001f"'],
    ['non-ASCII as itself', 'AÇÃO ✓ 😀 \u0080\u007f', '"AÇÃO ✓ 😀 \u0080\u007f"'],
    ['slash unescaped', 'a/b', '"a/b"'],
  ])('texts: %s', (_caso, texto, json) => {
    expect(escreverJson(texto)).toBe(json);
    // Parsing the text back guards against an escape that looks right but changes the content.
    expect(JSON.parse(escreverJson(texto))).toBe(texto);
  });

  // JSON.stringify would quietly write NaN and Infinity as null, drop the undefined key and turn
  // the Date into a string; this writer throws instead, so no altered value gets out.
  it.each<[string, unknown]>([
    ['a fraction under an integer key', { n: 12.5 }],
    ['NaN under a double key', { valor: Number.NaN }],
    ['Infinity under a double key', { valor: Number.POSITIVE_INFINITY }],
    ['a bigint under a double key', { valor: 1n }],
    ['undefined', { n: undefined }],
    ['a Date', { n: new Date(0) }],
  ])('refuses %s', (_caso, valor) => {
    expect(() => escreverJson(valor, emValor)).toThrow(ErroEscritaJson);
  });
});
