/*
 * Pins the text helpers that stand between fields, stored values and the screen: numbers to text
 * and back, money and quantities in Brazilian form, error texts, form validation and upper-casing
 * while typing. Most cases are tables of input and exact output, because spaces, signs and
 * rounding matter to the character. The validators share one convention: undefined means accepted,
 * and a string is the message to show.
 */
import { describe, expect, it } from 'vitest';
import {
  formatarMoeda,
  formatarNumero,
  inteiroDoTexto,
  textoDoErro,
  textoDouble,
  filtroMaiusculas,
  validarCelular,
  validarEmail,
  validarNome,
} from '../../../src/app/utility/global_utility';
import { doublesEscritos } from './doubles_escritos';

/**
 * The money texts carry a non-breaking space, which looks like an ordinary one in a failure
 * message; naming it keeps the expected strings readable.
 */
const nbsp = '\u00a0';

describe('textoDouble', () => {
  it.each<readonly [number, string]>([...doublesEscritos, [10, '10.0'], [123456789012, '123456789012.0']])(
    '%s → %s',
    (valor, texto) => {
      expect(textoDouble(valor)).toBe(texto);
      // The text must read back to the same double. toBe tells -0 from 0, so "-0.0" has to keep
      // its sign.
      expect(Number(texto)).toBe(valor);
    },
  );
});

describe('inteiroDoTexto, the one reading of a whole number', () => {
  // A number is accepted up to 9007199254740991, the largest integer a double holds without
  // ambiguity; one more gives undefined. Spaces around the digits and one sign are allowed, but
  // fractions, exponents and hexadecimal are refused although Number() would read them.
  it.each<[string, number | undefined]>([
    ['001', 1],
    [' 12 ', 12],
    ['+5', 5],
    ['-5', -5],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['', undefined],
    [' ', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x1F', undefined],
    ['12 34', undefined],
    ['--1', undefined],
  ])('%j → %s', (texto, esperado) => {
    expect(inteiroDoTexto(texto)).toBe(esperado);
  });
});

describe('textoDoErro', () => {
  it("is an Error's message, or the thrown value as text", () => {
    expect(textoDoErro(new Error('Sr(a). Usuário, falhou.'))).toBe('Sr(a). Usuário, falhou.');
    expect(textoDoErro(new TypeError('x is undefined'))).toBe('x is undefined');
    expect(textoDoErro('texto lançado')).toBe('texto lançado');
    expect(textoDoErro(42)).toBe('42');
  });
});

describe('formatarMoeda', () => {
  // Empty text gives "0,00" without the leading space that a number gets, and a minus sign goes
  // before that space. Rounding carries into the thousands: 999.999 becomes 1.000,00.
  it.each([
    ['', '0,00'],
    ['0.0', `${nbsp}0,00`],
    ['0.5', `${nbsp}0,50`],
    ['1234.5', `${nbsp}1.234,50`],
    ['1234567.891', `${nbsp}1.234.567,89`],
    ['999.999', `${nbsp}1.000,00`],
    ['100', `${nbsp}100,00`],
    ['-1234.5', `-${nbsp}1.234,50`],
    ['25.0', `${nbsp}25,00`],
  ])('%j → %j', (entrada, saida) => {
    expect(formatarMoeda(entrada)).toBe(saida);
  });

  // The input uses a point for decimals, so a comma is an error. A single space is refused too,
  // unlike the empty text.
  it.each(['abc', '1,5', ' ', '1.2.3'])('refuses %j as a format error', (entrada) => {
    expect(() => formatarMoeda(entrada)).toThrow(/não é um número/);
  });
});

describe('formatarNumero', () => {
  // With 0 decimals a whole value loses its fraction, 1500.0 giving 1500, while 5.25 is not cut
  // but shown as money. With 2 or 3 decimals the text keeps the point and has no thousands
  // separator. Empty text gives "0,00" in both cases.
  it.each([
    ['5.0', 0, '5'],
    ['1500.0', 0, '1500'],
    ['5.25', 0, `${nbsp}5,25`],
    ['1234.5', 0, `${nbsp}1.234,50`],
    ['5.25', 3, '5.250'],
    ['2.5', 3, '2.500'],
    ['1234.5', 3, '1234.500'],
    ['0.5', 2, '0.50'],
    ['-2.5', 3, '-2.500'],
    ['', 0, '0,00'],
    ['', 3, '0,00'],
  ])('%j with %i decimals → %j', (entrada, decimais, saida) => {
    expect(formatarNumero(entrada, decimais)).toBe(saida);
  });
});

describe('validators', () => {
  // An empty e-mail passes, so the field is optional. Accented letters are accepted before the "@"
  // but not in the domain, and the domain needs an ending longer than one letter.
  it.each([
    ['', undefined],
    ['joao@loja.com.br', undefined],
    ['maria.silva@loja.com', undefined],
    ['"any thing"@loja.com', undefined],
    ['user@[192.168.0.1]', undefined],
    ['sem-arroba.com', 'Email inválido'],
    ['a@b.c', 'Email inválido'],
    ['a b@loja.com', 'Email inválido'],
    ['a@loja', 'Email inválido'],
    ['A@LOJA.COM', undefined],
    ['joão@loja.com', undefined],
    ['a@lojá.com', 'Email inválido'],
  ])('validarEmail(%j) → %j', (texto, mensagem) => {
    expect(validarEmail(texto)).toBe(mensagem);
  });

  // A name of spaces alone passes: the required check looks for empty text, and a space is an
  // allowed character.
  it.each([
    ['', 'Informe o nome'],
    ['JOSE DA SILVA', undefined],
    ['maria', undefined],
    ['JOSÉ', 'O nome deve conter caracteres de a-z ou A-Z'],
    ['LOJA 2', 'O nome deve conter caracteres de a-z ou A-Z'],
    ['   ', undefined],
  ])('validarNome(%j) → %j', (texto, mensagem) => {
    expect(validarNome(texto)).toBe(mensagem);
  });

  // The minimum counts digits with the area code: 119876543 has nine and is refused, 1198765432
  // has ten and passes.
  it.each([
    ['', 'Informe o celular'],
    ['119876543', 'Minimo de 10 dígitos'],
    ['1198765432', undefined],
    ['11987654321', undefined],
  ])('validarCelular(%j) → %j', (texto, mensagem) => {
    expect(validarCelular(texto)).toBe(mensagem);
  });
});

describe('filtroMaiusculas', () => {
  it('upper-cases the new text and keeps its selection', () => {
    const antigo = { text: 'AB', selectionStart: 2, selectionEnd: 2 };
    const novo = { text: 'ABcd feijão', selectionStart: 3, selectionEnd: 5 };
    // Upper-casing keeps the length of this text, so the selection from 3 to 5 still covers the
    // same characters.
    expect(filtroMaiusculas.filtrarEdicao(antigo, novo)).toEqual({
      text: 'ABCD FEIJÃO',
      selectionStart: 3,
      selectionEnd: 5,
    });
  });
});
