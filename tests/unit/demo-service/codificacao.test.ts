import { describe, expect, it } from 'vitest';
import { cnpjValido, cpfValido, gtinValido } from '../../../demo-service/digitos_verificadores.mjs';
import { escreverJson } from '../../../demo-service/json.mjs';
import { codificarSenha } from '../../../demo-service/senha.mjs';
import { descriptografar } from '../../../src/app/utility/global_utility';

describe('check digits', () => {
  // Published valid numbers, and each with its last digit changed.
  it.each([
    ['7891234567895', true],
    ['7891234567896', false],
    ['2012345012509', true],
    ['96385074', true],
    ['96385075', false],
    ['17891234567892', true],
    ['17891234567893', false],
    ['789123456789', false],
    ['789123456789X', false],
  ])('GTIN %s valid: %s', (codigo, valido) => {
    expect(gtinValido(codigo)).toBe(valido);
  });

  it.each([
    ['52998224725', true],
    ['31847620507', true],
    // Right check digits, but refused by the app as the number of every printed example.
    ['12345678909', false],
    ['52998224726', false],
    ['11111111111', false],
    ['5299822472', false],
  ])('CPF %s valid: %s', (cpf, valido) => {
    expect(cpfValido(cpf)).toBe(valido);
  });

  it.each([
    ['11222333000181', true],
    ['11444777000161', true],
    ['11222333000182', false],
    ['00000000000000', false],
    ['1122233300018', false],
    ['12ABC34501DE35', true],
    ['12ABC34501DE36', false],
    ['12ABC34501DE3A', false],
  ])('CNPJ %s valid: %s', (cnpj, valido) => {
    expect(cnpjValido(cnpj)).toBe(valido);
  });
});

describe('password encoding for the app to decode', () => {
  it.each([
    ['1234', 36],
    ['1234', 47],
    ['GERENTE4', 47], // "T" and "R" go through the "!" escape with this key
    ['ZZ', 40],
    ['AB', 17],
    ['SENHA2026', 42],
  ])('%s with key %i decodes back', (senha, chave) => {
    const codificada = codificarSenha(senha, chave);
    expect(codificada.charCodeAt(2)).toBe(chave);
    expect(descriptografar(codificada)).toBe(senha);
  });

  it('uses the escape where the shifted code would leave printable ASCII', () => {
    const codificada = codificarSenha('ZZ', 47);
    expect(codificada).toContain('!');
    expect([...codificada].every((c) => c.charCodeAt(0) >= 32 && c.charCodeAt(0) <= 126)).toBe(true);
    expect(descriptografar(codificada)).toBe('ZZ');
  });

  it.each([
    ['A', 40, /2 caracteres/],
    ['AB', 0, /chave/],
    ['AB', 127, /chave/],
    ['AA', 81, /não cabe/],
  ])('refuses %j with key %i', (senha, chave, erro) => {
    expect(() => codificarSenha(senha, chave)).toThrow(erro);
  });
});

describe('JSON writer', () => {
  const doubles = new Set(['preco', 'qtde']);

  it('writes floating-point keys with a fraction and keeps integers whole', () => {
    expect(escreverJson({ id: 10, preco: 10, qtde: 1.25, lista: [{ preco: 0 }], outro: 3 }, doubles)).toBe(
      '{"id":10,"preco":10.0,"qtde":1.25,"lista":[{"preco":0.0}],"outro":3}',
    );
  });

  it.each([
    [1e21, '1e+21'],
    [-0, '-0.0'],
    [-5, '-5.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the double %d as %s', (valor, texto) => {
    expect(escreverJson({ preco: valor }, doubles)).toBe(`{"preco":${texto}}`);
    expect(JSON.parse(texto)).toBe(valor);
  });

  it('keeps accented text as itself and escapes quotes and control characters', () => {
    expect(escreverJson({ nome: 'FEIJÃO "A"\n' }, doubles)).toBe('{"nome":"FEIJÃO \\"A\\"\\n"}');
  });

  it('refuses numbers JSON cannot hold', () => {
    expect(() => escreverJson({ preco: Number.NaN }, doubles)).toThrow(RangeError);
  });
});
