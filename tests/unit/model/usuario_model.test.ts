import { describe, expect, it } from 'vitest';
import { ErroConversao, type Mapa } from '../../../src/app/model/mapa';
import { UsuarioModel } from '../../../src/app/model/usuario_model';

const completo: Mapa = {
  id: 12,
  login: 'ANA',
  senha: 'X1Y2',
  tipo: 4,
  validade: '2026-12-31',
  idfuncionario: 15,
};
// Local noon, so the date is the same in every time zone the tests may run in.
const quintoDeMarco = () => new Date(2024, 2, 5, 12, 0, 0);
// Late in the local evening: the local calendar date counts, not the UTC one.
const quintoDeMarcoANoite = () => new Date(2024, 2, 5, 23, 59, 0);

/** The full map changed by `mudancas`; a change to undefined removes the key. */
function variante(mudancas: Mapa): Mapa {
  return Object.fromEntries(
    Object.entries({ ...completo, ...mudancas }).filter(([, valor]) => valor !== undefined),
  );
}

describe('UsuarioModel map conversion', () => {
  it('writes the six keys in order and reads them back', () => {
    expect(Object.entries(UsuarioModel.fromJson(completo).toJson())).toEqual(Object.entries(completo));
  });

  it('an empty map gives the empty user', () => {
    expect(UsuarioModel.fromJson({})).toEqual(UsuarioModel.vazio());
    expect(UsuarioModel.vazio()).toMatchObject({
      id: 0,
      login: '',
      senha: '',
      tipo: 1,
      validade: '',
      idfuncionario: 0,
    });
  });

  // The one table of the "validade" rule; the service clients only pass the map on.
  it.each<[string, Mapa, () => Date]>([
    ['missing', { validade: undefined }, quintoDeMarco],
    ['null', { validade: null }, quintoDeMarco],
    ['empty', { validade: '' }, quintoDeMarco],
    ['empty, read late in the evening', { validade: '' }, quintoDeMarcoANoite],
  ])('a %s validade means valid today', (_caso, mapa, hoje) => {
    expect(UsuarioModel.fromJson(variante(mapa), hoje).validade).toBe('2024-03-05');
  });

  it('a validade given is kept as it is', () => {
    expect(UsuarioModel.fromJson(variante({ validade: '2026-12-31' }), quintoDeMarco).validade).toBe(
      '2026-12-31',
    );
  });

  it.each<[string, Mapa]>([
    ['id missing', { id: undefined }],
    ['id as text', { id: '12' }],
    ['login null', { login: null }],
    ['senha as a number', { senha: 1234 }],
    ['tipo missing', { tipo: undefined }],
    ['tipo with a fraction', { tipo: 4.5 }],
    ['validade as a number', { validade: 20261231 }],
    // String([]) is "" too, but a list is a wrong type, not a blank.
    ['validade as an empty list', { validade: [] }],
    ['idfuncionario missing', { idfuncionario: undefined }],
  ])('refuses %s', (_caso, mapa) => {
    expect(() => UsuarioModel.fromJson(variante(mapa), quintoDeMarco)).toThrow(ErroConversao);
  });
});
