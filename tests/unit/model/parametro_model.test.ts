import { describe, expect, it } from 'vitest';
import { ErroConversao, type Mapa } from '../../../src/app/model/mapa';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { parametrosNovoAparelho } from '../modelos_teste';

const linhaCompleta: Mapa = {
  id: 1,
  idOrvo: '00000',
  idPda: '017',
  idFilial: '3',
  nomeFilial: 'LOJA 3',
  emailFilial: 'loja3@exemplo.com',
  webProtocolo: 'SOAP',
  wsendereco: 'http://10.0.0.5:9000',
  emailUser: 'pdv3@exemplo.com',
  emailPdw: 'segredo',
  tamCdBalanca: 6,
  etiquetaBalanca: 2,
  controleSaldo: 0,
  controlePeca: 1,
  liberaPreco: 1,
  descontoProduto: 6,
  contadorPV: 12,
};

describe('ParametroModel map conversion', () => {
  it('writes the columns in table order and reads them back', () => {
    expect(Object.entries(ParametroModel.fromJson(linhaCompleta).toJson())).toEqual(
      Object.entries(linhaCompleta),
    );
  });

  it('an empty map gives the defaults of a new device', () => {
    expect(ParametroModel.fromJson({}).toJson()).toEqual(parametrosNovoAparelho);
  });

  it.each(Object.keys(linhaCompleta))('refuses a map without %s (no per-field defaults)', (chave) => {
    const mapa = { ...linhaCompleta };
    delete mapa[chave];
    expect(() => ParametroModel.fromJson(mapa)).toThrow(ErroConversao);
  });

  it.each<[string, Mapa]>([
    ['idPda as a number', { idPda: 1 }],
    ['tamCdBalanca as text', { tamCdBalanca: '5' }],
    ['controleSaldo null', { controleSaldo: null }],
    ['id with a fraction', { id: 1.5 }],
  ])('refuses %s', (_caso, mapa) => {
    expect(() => ParametroModel.fromJson({ ...linhaCompleta, ...mapa })).toThrow(ErroConversao);
  });
});
