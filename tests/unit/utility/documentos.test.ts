import { describe, expect, it } from 'vitest';
import { cnpjValido, cpfValido } from '../../../src/app/utility/documentos';
import { documentosRecusados } from '../../../demo-service/clientes.mjs';
import { gerarDados } from '../../../demo-service/dados.mjs';

describe('CPF validity', () => {
  it.each([
    ['a valid CPF, digits only', '52998224725', true],
    ['the same with its mask', '529.982.247-25', true],
    ['another valid one, first check digit 0', '11144477735', true],
    ['wrong first check digit', '52998224735', false],
    ['wrong second check digit', '52998224726', false],
    ['eleven nines (the counter customer)', '99999999999', false],
    ['eleven zeros', '00000000000', false],
    ['the example number, although its check digits are right', '12345678909', false],
    ['ten digits', '5299822472', false],
    ['twelve digits', '529982247250', false],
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
    ['wrong second check digit', '11222333000182', false],
    ['fourteen zeros', '00000000000000', false],
    ['thirteen digits', '1122233300018', false],
    ['a CPF is no CNPJ', '52998224725', false],
  ])('%s: %s', (_caso, numero, valido) => {
    expect(cnpjValido(numero)).toBe(valido);
  });

  it('every repeated digit is refused', () => {
    for (let d = 0; d <= 9; d += 1) expect(cnpjValido(String(d).repeat(14))).toBe(false);
  });
});

describe('against the demonstration data, made with an independent check-digit routine', () => {
  const valido = (documento: string) => {
    const digitos = documento.replace(/\D/g, '');
    return digitos.length === 11 ? cpfValido(digitos) : cnpjValido(digitos);
  };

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
