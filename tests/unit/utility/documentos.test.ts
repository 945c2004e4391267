import { describe, expect, it } from 'vitest';
import { cnpjValido, cpfValido } from '../../../src/app/utility/documentos';
import { documentosRecusados } from '../../../demo-service/clientes.mjs';
import { gerarDados } from '../../../demo-service/dados.mjs';
import { completarCnpj } from '../../../demo-service/digitos_verificadores.mjs';

describe('CPF validity', () => {
  it.each([
    ['a valid CPF, digits only', '52998224725', true],
    ['the same with its mask', '529.982.247-25', true],
    ['another valid one, first check digit 0', '11144477735', true],
    ['wrong first check digit', '52998224735', false],
    // The second digit is the one this wrong first digit would give: only comparing the first catches it.
    ['wrong first check digit, the second right for it', '52998224709', false],
    ['wrong second check digit', '52998224726', false],
    ['eleven nines (the counter customer)', '99999999999', false],
    ['eleven zeros', '00000000000', false],
    ['the example number, although its check digits are right', '12345678909', false],
    ['ten digits', '5299822472', false],
    ['twelve digits', '529982247250', false],
    ['a letter among the digits', '529982247A5', false],
    ['empty', '', false],
  ])('%s: %s', (_caso, numero, valido) => {
    expect(cpfValido(numero)).toBe(valido);
  });

  it('every repeated digit is refused', () => {
    for (let d = 0; d <= 9; d += 1) expect(cpfValido(String(d).repeat(11))).toBe(false);
  });
});

describe('CNPJ validity', () => {
  it.each([
    ['a valid CNPJ with its mask', '11.222.333/0001-81', true],
    ['digits only', '11222333000181', true],
    ['another valid one', '11444777000161', true],
    ['wrong first check digit', '11222333000171', false],
    ['wrong first check digit, the second right for it', '11222333000106', false],
    ['wrong second check digit', '11222333000182', false],
    ['fourteen zeros', '00000000000000', false],
    ['thirteen digits', '1122233300018', false],
    ['a CPF is no CNPJ', '52998224725', false],
    // Letters are worth their character code minus 48 (A = 17): the Receita Federal's example.
    ['with letters', '12ABC34501DE35', true],
    ['with letters and its mask', '12.ABC.345/01DE-35', true],
    ['with letters in lower case', '12abc34501de35', true],
    ['with letters, wrong first check digit', '12ABC34501DE45', false],
    ['with letters, wrong second check digit', '12ABC34501DE36', false],
    ['a letter changed, the check digits kept', '12ABD34501DE35', false],
    ['the letter O typed for a zero', '12ABC345O1DE35', false],
    ['a letter in the place of a check digit', '12ABC34501DE3A', false],
    ['with letters, thirteen characters', '12ABC34501DE3', false],
  ])('%s: %s', (_caso, numero, valido) => {
    expect(cnpjValido(numero)).toBe(valido);
  });

  it('every repeated digit is refused', () => {
    for (let d = 0; d <= 9; d += 1) expect(cnpjValido(String(d).repeat(14))).toBe(false);
  });
});

describe("CNPJs with letters, against the demonstration's own check-digit routine", () => {
  it.each(['AB12CD340001', 'ZZZZZZZZ0001', 'A00000000001', '0000000000Z1', 'QX7RP52K0001'])(
    '%s with its check digits is valid, with either one changed it is not',
    (corpo) => {
      const cnpj = completarCnpj(corpo);
      expect(cnpjValido(cnpj)).toBe(true);
      for (const posicao of [12, 13]) {
        const errado =
          cnpj.slice(0, posicao) + String((Number(cnpj[posicao]) + 1) % 10) + cnpj.slice(posicao + 1);
        expect(cnpjValido(errado), errado).toBe(false);
      }
    },
  );
});

describe('against the demonstration data, made with an independent check-digit routine', () => {
  const valido = (documento: string) =>
    documento.length === 11 ? cpfValido(documento) : cnpjValido(documento);

  it('every customer document of the seeded data is one the app accepts', () => {
    const { clientes } = gerarDados() as { clientes: { cnpj: string }[] };
    expect(clientes.length).toBeGreaterThan(50);
    for (const { cnpj } of clientes) expect(valido(cnpj), cnpj).toBe(true);
  });

  it('every document the demonstration names as refused is refused, and no customer has one', () => {
    const { clientes } = gerarDados() as { clientes: { cnpj: string }[] };
    const usados = new Set(clientes.map((c) => c.cnpj));
    for (const documento of documentosRecusados) {
      expect(valido(documento), documento).toBe(false);
      expect(usados.has(documento), documento).toBe(false);
    }
  });
});
