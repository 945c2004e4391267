/*
 * Drives the CPF/CNPJ and telephone masks as a keyboard would. A field is written as text with "|"
 * for the caret; helpers turn that into a field value, apply one key to it, give the old and new
 * values to the filter and write the result back in the same notation. A case therefore checks
 * text and caret together. Sequences feed each result into the next key, tables cover single edits
 * in the middle of a text, and pastes go to the filter directly.
 */
import { describe, expect, it } from 'vitest';
import type { ValorCampo } from '../../../src/app/utility/global_utility';
import { MascaraCpfCnpj, MascaraTelefone } from '../../../src/app/utility/mascaras';
import type { FiltroCampo } from '../../../src/app/utility/filtro_campo';

/** A field's text with its caret written as "|". */
function campo(comCursor: string): ValorCampo {
  // The index is taken while "|" is still in the text; it equals the caret's position once the
  // mark is removed.
  const cursor = comCursor.indexOf('|');
  const text = comCursor.replace('|', '');
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

function mostrar(valor: ValorCampo): string {
  // The notation has room for one caret, so a result that left a range selected must fail here and
  // not be shown as if it were a caret.
  expect(valor.selectionStart).toBe(valor.selectionEnd);
  return valor.text.slice(0, valor.selectionEnd) + '|' + valor.text.slice(valor.selectionEnd);
}

/** What the keyboard does before the filter sees it: an insertion or a backspace at the caret. */
function digitar(filtro: FiltroCampo, antes: string, tecla: string): string {
  const antigo = campo(antes);
  const { text, selectionEnd: c } = antigo;
  // The new value is what the field would hold without a mask. A backspace may therefore remove a
  // separator and no digit: "123.|4" reaches the filter as "1234" with the caret at 3.
  const novo =
    tecla === '⌫'
      ? {
          text: text.slice(0, Math.max(0, c - 1)) + text.slice(c),
          selectionStart: c - 1,
          selectionEnd: c - 1,
        }
      : { text: text.slice(0, c) + tecla + text.slice(c), selectionStart: c + 1, selectionEnd: c + 1 };
  return mostrar(filtro.filtrarEdicao(antigo, novo));
}

/** Types the keys one by one from an empty field; every intermediate text. */
function sequencia(filtro: FiltroCampo, teclas: string): string[] {
  const vistos: string[] = [];
  let atual = '|';
  // Each key is applied to the masked text and caret the previous one left, so a misplaced caret
  // also spoils the steps after it.
  for (const tecla of teclas) vistos.push((atual = digitar(filtro, atual, tecla)));
  return vistos;
}

describe('CPF/CNPJ mask', () => {
  it('fills the CPF layout as the digits come, then turns into a CNPJ from the 12th', () => {
    // Eleven digits still fit a CPF, 112.223.330-00. The twelfth regroups them all as
    // 11.222.333/0001, with the caret staying at the end.
    expect(sequencia(MascaraCpfCnpj, '11222333000181')).toEqual([
      '1|',
      '11|',
      '112|',
      '112.2|',
      '112.22|',
      '112.223|',
      '112.223.3|',
      '112.223.33|',
      '112.223.330|',
      '112.223.330-0|',
      '112.223.330-00|',
      '11.222.333/0001|',
      '11.222.333/0001-8|',
      '11.222.333/0001-81|',
    ]);
  });

  it('takes a CNPJ with letters typed in lower case as capitals, in the CNPJ layout from the first letter', () => {
    // A CPF has no letters, so "a" as the third character decides the layout at once: 12.A, long
    // before the twelfth character.
    expect(sequencia(MascaraCpfCnpj, '12abc34501de35')).toEqual([
      '1|',
      '12|',
      '12.A|',
      '12.AB|',
      '12.ABC|',
      '12.ABC.3|',
      '12.ABC.34|',
      '12.ABC.345|',
      '12.ABC.345/0|',
      '12.ABC.345/01|',
      '12.ABC.345/01D|',
      '12.ABC.345/01DE|',
      '12.ABC.345/01DE-3|',
      '12.ABC.345/01DE-35|',
    ]);
  });

  // A refused key gives back the old text and caret. Places are counted without separators:
  // putting 9 after the first 1 of 12ABC34501DE3 gives 192ABC34501DE3, where E lands on the 13th
  // place, which takes digits only. Accepted edits regroup everything behind the caret:
  // 12ABC34501DE35 without its B has 13 characters and reads 12.AC3.450/1DE3-5.
  it.each([
    ['a 15th digit is refused, caret kept', '11.222.333/0001-81|', '5', '11.222.333/0001-81|'],
    ['a 15th digit in the middle is refused', '11.2|22.333/0001-81', '5', '11.2|22.333/0001-81'],
    ['a letter makes the text a CNPJ', '123.4|', 'a', '12.34A|'],
    ['a letter at the 13th place is refused', '11.222.333/0001|', 'A', '11.222.333/0001|'],
    ['a letter at the 14th place is refused', '12.ABC.345/01DE-3|', 'x', '12.ABC.345/01DE-3|'],
    [
      'a digit in the middle that would push a letter to the 13th place is refused',
      '1|2.ABC.345/01DE-3',
      '9',
      '1|2.ABC.345/01DE-3',
    ],
    ['a letter typed in the middle keeps the caret after it', '12.A|BC.345', 'x', '12.AX|B.C34/5'],
    ['deleting a letter in the middle', '12.AB|C.345/01DE-35', '⌫', '12.A|C3.450/1DE3-5'],
    ['deleting the only letter returns to the CPF layout', '12.A|', '⌫', '12|'],
    ['a sign is no character of a document', '123.4|', '*', '123.4|'],
    ['nor is a letter with an accent', '12.A|', 'Ç', '12.A|'],
    ['a digit typed in the middle keeps the caret after it', '123.|456.789', '0', '123.0|45.678-9'],
    ['a digit before the first one', '|123.456', '9', '9|12.345.6'],
    ['deleting a digit in the middle', '123.45|6.789-0', '⌫', '123.4|67.890'],
    ['deleting back below 12 digits returns to the CPF layout', '11.222.333/0001|', '⌫', '112.223.330-00|'],
    ['backspace over a separator keeps the digits, caret before it', '123.|4', '⌫', '123|.4'],
    ['deleting the last digit empties the field', '1|', '⌫', '|'],
  ])('%s', (_caso, antes, tecla, depois) => {
    expect(digitar(MascaraCpfCnpj, antes, tecla)).toBe(depois);
  });

  it.each([
    ['a CPF masked otherwise', '529 982 247/25|', '529.982.247-25|'],
    ['a CNPJ with letters and its mask', '12.ABC.345/01DE-35|', '12.ABC.345/01DE-35|'],
    ['a CNPJ with letters, unmasked, in lower case', '12abc34501de35|', '12.ABC.345/01DE-35|'],
    ['over 14 digits: refused', '112223330001812|', '|'],
    ['a letter at the 13th place: refused', '112223330001A1|', '|'],
  ])('a paste of %s', (_caso, colado, depois) => {
    // The paste arrives as one change from an empty field. A refusal returns to that empty field:
    // nothing is cut down to fit.
    expect(mostrar(MascaraCpfCnpj.filtrarEdicao(campo('|'), campo(colado)))).toBe(depois);
  });
});

describe('telephone mask', () => {
  it('opens the parenthesis at the first digit and moves the "-" with the 11th', () => {
    // Ten digits are grouped as a landline, (11) 9876-5432. The eleventh moves one digit across
    // the "-", giving (11) 98765-4321.
    expect(sequencia(MascaraTelefone, '11987654321')).toEqual([
      '(1|',
      '(11|',
      '(11) 9|',
      '(11) 98|',
      '(11) 987|',
      '(11) 9876|',
      '(11) 9876-5|',
      '(11) 9876-54|',
      '(11) 9876-543|',
      '(11) 9876-5432|',
      '(11) 98765-4321|',
    ]);
  });

  // The third digit decides whether an eleventh fits: 9 takes it, 8 does not. In the middle, 1
  // typed after the 9 of 1198765432 gives 11918765432, shown as (11) 91876-5432 with the caret
  // after the new digit. Deleting the third digit also drops ") ", since two digits are shown as
  // "(11".
  it.each([
    ['a 12th digit is refused', '(11) 98765-4321|', '0', '(11) 98765-4321|'],
    ['a letter changes nothing', '(11) 9|', 'a', '(11) 9|'],
    ['an 11th digit whose third digit is 8 is refused', '(11) 8765-4321|', '0', '(11) 8765-4321|'],
    ['ten digits with 8 third are a landline', '(11) 8765-432|', '1', '(11) 8765-4321|'],
    [
      'an 11th digit in the middle moves the "-" and keeps the caret',
      '(11) 9|876-5432',
      '1',
      '(11) 91|876-5432',
    ],
    ['deleting from 11 digits moves the "-" back', '(11) 98765-4321|', '⌫', '(11) 9876-5432|'],
    ['deleting in the middle', '(11) 987|6-5432', '⌫', '(11) 98|65-432'],
    ['deleting the third digit drops ") "', '(11) 9|', '⌫', '(11|'],
    ['deleting the only digit empties the field', '(1|', '⌫', '|'],
    ['a digit before the area code', '(|11) 9876', '2', '(2|1) 1987-6'],
  ])('%s', (_caso, antes, tecla, depois) => {
    expect(digitar(MascaraTelefone, antes, tecla)).toBe(depois);
  });
});
