/*
 * Round trips sparse service JSON through the product and customer models, comparing the written
 * keys as arrays, so their order counts too.
 */
import { describe, expect, it } from 'vitest';
import { ClienteModel } from '../../../src/app/model/cliente_model';
import { ProdutoModel } from '../../../src/app/model/produto_model';
import { chavesProduto } from '../modelos_teste';

describe('service records', () => {
  it('a product shows as code-name and maps its nineteen keys in order', () => {
    // Only two fields are given, yet toJson must still write every key listed in chavesProduto.
    const produto = ProdutoModel.fromJson({ codigo: 123, nome: 'ARROZ' });
    expect(String(produto)).toBe('123-ARROZ');
    expect(Object.keys(produto.toJson())).toEqual(chavesProduto);
  });

  it('a customer read from "codigo" is written back under "idCliente"', () => {
    const cliente = ClienteModel.fromJson({ codigo: 15, idColabor: 2 });
    expect(Object.keys(cliente.toJson())).toEqual([
      'idCliente',
      'idColabor',
      'cnpj',
      'nome',
      'email',
      'fone',
    ]);
    expect(cliente.toJson()['idCliente']).toBe(15);
  });
});
