import { describe, expect, it } from 'vitest';
import { ErroConversao, type Mapa } from '../../../src/app/model/mapa';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';

const linhaCompleta: Mapa = {
  id: 100001,
  usuario: 'ANA',
  idFilial: 2,
  idCliente: 35,
  idColabor: 15,
  cpf: '12345678909',
  nome: 'FULANO',
  email: 'f@exemplo.com',
  fone: '11987654321',
  data: '05/03/2024',
  idFPagto: 1,
  status: 1,
  valor: 12.5,
};

const semChave = {
  id: 1,
  usuario: '',
  idFilial: 1,
  idCliente: 1,
  idColabor: 1,
  cpf: '',
  nome: '',
  email: '',
  fone: '',
  data: '',
  idFPagto: 1,
  status: 0,
  valor: 0,
};

describe('PrevendaModel map conversion', () => {
  it('writes the columns in table order and reads them back', () => {
    const registro = PrevendaModel.fromJson(linhaCompleta);
    expect(Object.entries(registro.toJson())).toEqual(Object.entries(linhaCompleta));
  });

  it.each<[string, Mapa, Partial<PrevendaModel>]>([
    ['an empty map gives the empty record (id 0, status 1)', {}, { ...semChave, id: 0, status: 1 }],
    [
      'a map with one key gives the missing-key values (id 1, status 0)',
      { nome: 'X' },
      { ...semChave, nome: 'X' },
    ],
    [
      'null values count as missing',
      { id: null, status: null, valor: null, nome: 'X' },
      { ...semChave, nome: 'X' },
    ],
    ['a whole valor reads as a double', { valor: 10 }, { ...semChave, valor: 10 }],
  ])('%s', (_caso, mapa, esperado) => {
    expect({ ...PrevendaModel.fromJson(mapa) }).toEqual(esperado);
  });

  it.each<[string, Mapa]>([
    ['id as text', { id: '5' }],
    ['idFilial as the empty text (the column default)', { idFilial: '' }],
    ['status with a fraction', { status: 0.5 }],
    ['valor as text', { valor: '12.5' }],
    ['nome as a number', { nome: 5 }],
    ['data as a list', { data: ['05/03/2024'] }],
  ])('refuses %s', (_caso, mapa) => {
    expect(() => PrevendaModel.fromJson({ ...linhaCompleta, ...mapa })).toThrow(ErroConversao);
  });
});
