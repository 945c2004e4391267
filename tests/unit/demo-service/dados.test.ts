import { describe, expect, it } from 'vitest';
import { contasDemonstracao } from '../../../demo-service/usuarios.mjs';
import { cnpjValido, cpfValido, gtinValido } from '../../../demo-service/digitos_verificadores.mjs';
import { gerarDados } from '../../../demo-service/dados.mjs';
import { ProdutoModel } from '../../../src/app/model/produto_model';
import { ClienteModel } from '../../../src/app/model/cliente_model';
import { UsuarioModel } from '../../../src/app/model/usuario_model';
import {
  descriptografar,
  validarCelular,
  validarEmail,
  validarNome,
} from '../../../src/app/utility/global_utility';

const dados = gerarDados();
const { produtos, usuarios, clientes } = dados;
const porCodigo = new Map(produtos.map((p) => [p.codigo, p]));

describe('seeded data', () => {
  it('is the same on every generation and differs with another seed', () => {
    expect(gerarDados()).toEqual(dados);
    expect(gerarDados(1).produtos.slice(10, 20)).not.toEqual(produtos.slice(10, 20));
  });

  it('holds several thousand products with unique codes, names and barcodes', () => {
    expect(produtos.length).toBeGreaterThanOrEqual(5000);
    expect(new Set(produtos.map((p) => p.codigo)).size).toBe(produtos.length);
    expect(new Set(produtos.map((p) => p.nome)).size).toBe(produtos.length);
    const barras = produtos.flatMap((p) => [p.codigoalfa, p.dun14]).filter((c) => c !== '');
    expect(new Set(barras).size).toBe(barras.length);
  });

  it('gives every product a valid EAN and every box a valid DUN-14', () => {
    const invalidos = produtos.filter(
      (p) =>
        !gtinValido(p.codigoalfa) ||
        (p.codigoalfa.length !== 13 && p.codigoalfa.length !== 8) ||
        (p.dun14 !== '' && !gtinValido(p.dun14)),
    );
    expect(invalidos).toEqual([]);
    expect(produtos.filter((p) => p.undvenda === 'CX').every((p) => p.dun14.length === 14)).toBe(true);
  });

  it('reads back through the app record with the same values', () => {
    for (const p of produtos.slice(0, 300)) expect(ProdutoModel.fromJson({ ...p }).toJson()).toEqual(p);
  });

  it('has every situation the app treats differently', () => {
    const contar = (filtro: (p: (typeof produtos)[number]) => boolean) => produtos.filter(filtro).length;
    expect(contar((p) => p.undvenda === 'KG')).toBeGreaterThan(50);
    expect(
      contar((p) => p.qtatacado > 0 && p.precovenda2 > 0 && p.precovenda2 < p.precovenda),
    ).toBeGreaterThan(50);
    expect(contar((p) => p.saldo === 0)).toBeGreaterThan(20);
    expect(contar((p) => p.saldo < 0)).toBeGreaterThan(20);
    expect(contar((p) => p.precovenda === 0)).toBeGreaterThan(20);
    expect(new Set(produtos.map((p) => p.undvenda))).toEqual(new Set(['UN', 'KG', 'CX', 'PCT']));
    // A wholesale price is always below the list price; no price means no wholesale either.
    expect(
      produtos.filter((p) => p.qtatacado > 0 && !(p.precovenda2 > 0 && p.precovenda2 < p.precovenda)),
    ).toEqual([]);
  });

  it('names products in Portuguese with accents', () => {
    const nomes = produtos.map((p) => p.nome).join('\n');
    for (const palavra of ['FEIJÃO', 'AÇÚCAR', 'PÃO FRANCÊS', 'MAÇÃ', 'CAFÉ'])
      expect(nomes).toContain(palavra);
  });

  it('keeps weighed products within the 5 digits a scale label carries', () => {
    expect(produtos.filter((p) => p.undvenda === 'KG' && p.codigo > 99999)).toEqual([]);
  });

  it.each([
    // The label 2012345012509 read with a product code of 5 digits (the default) and of 6.
    [5, 1234],
    [6, 12345],
  ])('reaches a weighed product from the label 2012345012509 with a code length of %i', (tamanho, codigo) => {
    const etiqueta = '2012345012509';
    expect(gtinValido(etiqueta)).toBe(true);
    expect(Number(etiqueta.slice(1, 1 + tamanho))).toBe(codigo);
    expect(porCodigo.get(codigo)?.undvenda).toBe('KG');
  });

  it('keeps the documented products', () => {
    expect(porCodigo.get(1)).toMatchObject({
      nome: 'ARROZ TIPO 1 5KG',
      codigoalfa: '7891234567895',
      precovenda: 25,
      saldo: 120,
    });
    expect(porCodigo.get(2)).toMatchObject({ precovenda: 8.99, precovenda2: 7.99, qtatacado: 10 });
    expect(porCodigo.get(3)).toMatchObject({ saldo: 0 });
    expect(porCodigo.get(4)).toMatchObject({ precovenda: 0 });
    expect(porCodigo.get(5)?.saldo).toBeLessThan(0);
    expect(porCodigo.get(6)?.codigoalfa).toHaveLength(8);
  });
});

describe('seeded users', () => {
  it.each(contasDemonstracao.map((c) => [c.login, c.senhaClara, c.tipo] as const))(
    '%s signs in with %s (tipo %i)',
    (login, senha, tipo) => {
      const usuario = usuarios.find((u) => u.login === login);
      expect(usuario?.tipo).toBe(tipo);
      // The app compares the typed password in upper case with the decoded one.
      expect(descriptografar(usuario?.senha ?? '')).toBe(senha);
      expect(senha).toMatch(/^[A-Z0-9]+$/);
      expect(usuario?.senha).not.toBe(senha);
    },
  );

  it('covers the access levels with distinct ids and employee numbers', () => {
    expect(usuarios.map((u) => u.tipo).sort()).toEqual([1, 3, 4]);
    expect(new Set(usuarios.flatMap((u) => [u.id, u.idfuncionario])).size).toBe(usuarios.length * 2);
    expect(usuarios.find((u) => u.login === 'vendedor')).toMatchObject({ id: 12, idfuncionario: 7 });
    for (const u of usuarios) expect(UsuarioModel.fromJson({ ...u }).toJson()).toEqual(u);
  });
});

describe('seeded customers', () => {
  it('have a valid CPF or CNPJ, a mobile number, a name and an e-mail the app accepts', () => {
    const recusados = clientes.filter(
      (c) =>
        !(cpfValido(c.cnpj) || cnpjValido(c.cnpj)) ||
        !/^\d{2}9\d{8}$/.test(c.fone) ||
        validarCelular(c.fone) !== undefined ||
        validarNome(c.nome) !== undefined ||
        validarEmail(c.email) !== undefined ||
        c.email === '',
    );
    expect(recusados).toEqual([]);
  });

  it('include people and companies, each number belonging to one customer', () => {
    expect(clientes.filter((c) => c.cnpj.length === 11).length).toBeGreaterThan(10);
    expect(clientes.filter((c) => c.cnpj.length === 14).length).toBeGreaterThan(5);
    const numeros = clientes.flatMap((c) => [c.cnpj, c.fone]);
    expect(new Set(numeros).size).toBe(numeros.length);
    expect(new Set(clientes.map((c) => c.idCliente)).size).toBe(clientes.length);
    for (const c of clientes) expect(ClienteModel.fromJson({ ...c }).toJson()).toEqual(c);
  });
});
