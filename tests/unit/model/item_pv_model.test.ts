import { describe, expect, it } from 'vitest';
import { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { ErroConversao, type Mapa } from '../../../src/app/model/mapa';

const linhaCompleta: Mapa = {
  id: 3,
  idPrevenda: 100001,
  produto: 1234,
  nomeProduto: 'ARROZ 5KG',
  und: 'UN',
  peca: 2,
  qtde: 1.5,
  preco: 10.25,
  desconto: 0.0,
};

const zerado = {
  id: 0,
  idPrevenda: 0,
  produto: 0,
  nomeProduto: '',
  und: '',
  peca: 0,
  qtde: 0,
  preco: 0,
  desconto: 0,
};

describe('ItemPVModel map conversion', () => {
  it('writes the columns in table order and reads them back', () => {
    expect(Object.entries(ItemPVModel.fromJson(linhaCompleta).toJson())).toEqual(
      Object.entries(linhaCompleta),
    );
  });

  it.each<[string, Mapa, Partial<ItemPVModel>]>([
    ['an empty map', {}, zerado],
    ['missing keys', { und: 'KG', qtde: 2.5 }, { ...zerado, und: 'KG', qtde: 2.5 }],
    ['null values', { id: null, nomeProduto: null, preco: null }, zerado],
  ])('%s give 0, "" and 0.0', (_caso, mapa, esperado) => {
    expect({ ...ItemPVModel.fromJson(mapa) }).toEqual(esperado);
  });

  it.each<[string, Mapa]>([
    ['id as text', { id: '3' }],
    ['peca with a fraction', { peca: 1.5 }],
    ['qtde as text', { qtde: '1.5' }],
    ['und as a number', { und: 1 }],
    ['preco not finite', { preco: Number.POSITIVE_INFINITY }],
  ])('refuses %s', (_caso, mapa) => {
    expect(() => ItemPVModel.fromJson({ ...linhaCompleta, ...mapa })).toThrow(ErroConversao);
  });
});
