import { describe, expect, it } from 'vitest';
import { ClienteModel } from '../../../src/app/model/cliente_model';
import { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { ErroConversao } from '../../../src/app/model/mapa';
import { PrevendaItemModel } from '../../../src/app/model/prevenda_item_model';
import { ConsultaProdutoModel, ProdutoModel } from '../../../src/app/model/produto_model';
import { UsuarioModel } from '../../../src/app/model/usuario_model';

describe('service records', () => {
  it('a product shows as code-name and maps its nineteen keys in order', () => {
    const produto = ProdutoModel.fromJson({ codigo: 123, nome: 'ARROZ' });
    expect(String(produto)).toBe('123-ARROZ');
    expect(Object.keys(produto.toJson())).toEqual([
      'codigo',
      'codigoalfa',
      'dun14',
      'nome',
      'undvenda',
      'localizacao',
      'grupo',
      'sgrupo',
      'fornecedor',
      'precovenda',
      'precovenda2',
      'saldo',
      'reserva',
      'fator',
      'qtembala',
      'qtatacado',
      'marca',
      'consumo',
      'situacao',
    ]);
  });

  it('a product query keeps a 64-bit code through its map form', () => {
    const consulta = new ConsultaProdutoModel({
      paginaAtual: '2',
      idFilial: 3,
      codigo: 9223372036854775807n,
    });
    expect(ConsultaProdutoModel.fromJson(consulta.toJson())).toEqual(consulta);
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

  it('a pre-sale with items reads back from its map form', () => {
    const pv = new PrevendaItemModel({
      id: 9,
      nome: 'JOSÉ',
      data: '2024-03-05',
      valor: 7.5,
      itens: [new ItemPVModel({ id: 1, idPrevenda: 9, produto: 5, qtde: 1.5, preco: 5 })],
    });
    expect(PrevendaItemModel.fromJson(pv.toJson())).toEqual(pv);
    expect(() => PrevendaItemModel.fromJson({ itens: [1] })).toThrow(ErroConversao);
  });

  it.each([
    ['empty', ''],
    ['null', null],
    ['missing', undefined],
  ])('a user with "validade" %s is valid today', (_caso, validade) => {
    const usuario = UsuarioModel.fromJson(
      { id: 1, login: 'ANA', senha: 'x', tipo: 1, validade, idfuncionario: 2 },
      () => new Date(2024, 2, 5, 23, 59),
    );
    expect(usuario.validade).toBe('2024-03-05');
  });
});
