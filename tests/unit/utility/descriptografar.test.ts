import { describe, expect, it } from 'vitest';
import { descriptografar } from '../../../src/app/utility/global_utility';

/**
 * The service's encoding as the decoder reads it: the key character sits at index 2; each
 * password character is written as its code plus the key, except where that would be "!" (the
 * escape): then as "!" followed by its code minus the key.
 */
function codificar(senha: string, chave: string): string {
  const k = chave.charCodeAt(0);
  const partes = [...senha].map((c) => {
    const code = c.charCodeAt(0);
    if (code + k !== 33) return String.fromCharCode(code + k);
    if (code - k < 0) throw new RangeError(`${JSON.stringify(c)} cannot be encoded with key ${k}`);
    return `!${String.fromCharCode(code - k)}`;
  });
  const corpo = partes.join('');
  return corpo.slice(0, 2) + chave + corpo.slice(2);
}

describe('descriptografar', () => {
  it.each([
    ['1234', '\u0005'],
    ['SENHA', '\u000a'],
    ['A1', '\u0010'],
    ['ÁGUA', '\u0003'],
  ])('round-trips %j with key %j', (senha, chave) => {
    const codificado = codificar(senha, chave);
    expect(codificado.charAt(2)).toBe(chave);
    expect(descriptografar(codificado)).toBe(senha);
  });

  it.each([
    // A blank (32) with key 1 would be "!" (33): it goes as "!" and 31.
    ['A B', '\u0001', 'B!\u0001\u001fC'],
    // The escape first, before the key's place, and twice in a row.
    ['  AB', '\u0001', '!\u001f\u0001!\u001fBC'],
    // Key 16: "\u0011" (17) would be "!"; it goes as "!" and 1.
    ['x\u0011y', '\u0010', '\u0088!\u0010\u0001\u0089'],
  ])('round-trips %j with key %j through the "!" escape', (senha, chave, esperado) => {
    const codificado = codificar(senha, chave);
    expect(codificado).toBe(esperado);
    expect(descriptografar(codificado)).toBe(senha);
  });

  it('reads "!" as an escape for a character below the key', () => {
    // key "d" (100): "!" + "\u0001" → 1 + 100 = "e"; then "f" → 102 - 100 = 2.
    expect(descriptografar('!\u0001df')).toBe('e\u0002');
  });

  it.each([
    ['', ''],
    ['ab', ''],
    ['CEA', '\u0002\u0004'],
  ])('short texts: %j → %j', (entrada, saida) => {
    expect(descriptografar(entrada)).toBe(saida);
  });

  it('stops at a value below 1 and appends the whole input', () => {
    // key "B" (66): "C" → 1 ("\u0001"), then "A" → -1: stop.
    expect(descriptografar('CAB')).toBe('\u0001CAB');
    // A plain password below its own key comes back unchanged.
    expect(descriptografar('1234')).toBe('1234');
  });

  it('a trailing "!" stops decoding instead of reading past the end', () => {
    // key "\u0001": "c" → "b", then "!" with nothing after it.
    expect(descriptografar('c!\u0001')).toBe('bc!\u0001');
    expect(descriptografar('cd\u0001!')).toBe('bccd\u0001!');
  });
});
