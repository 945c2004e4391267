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

  it.each<[string, Mapa]>([
    ['missing', { validade: undefined }],
    ['null', { validade: null }],
    ['empty', { validade: '' }],
  ])('a %s validade means valid today', (_caso, mapa) => {
    expect(UsuarioModel.fromJson(variante(mapa), quintoDeMarco).validade).toBe('2024-03-05');
  });

  it.each<[string, Mapa]>([
    ['id missing', { id: undefined }],
    ['id as text', { id: '12' }],
    ['login null', { login: null }],
    ['senha as a number', { senha: 1234 }],
    ['tipo missing', { tipo: undefined }],
    ['tipo with a fraction', { tipo: 4.5 }],
    ['validade as a number', { validade: 20261231 }],
    ['idfuncionario missing', { idfuncionario: undefined }],
  ])('refuses %s', (_caso, mapa) => {
    expect(() => UsuarioModel.fromJson(variante(mapa), quintoDeMarco)).toThrow(ErroConversao);
  });
});
