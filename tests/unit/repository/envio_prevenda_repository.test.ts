import { beforeEach, describe, expect, it } from 'vitest';
import { EnvioPrevendaModel } from '../../../src/app/model/envio_prevenda_model';
import { EnvioPrevendaRepository } from '../../../src/app/repository/envio_prevenda_repository';
import { banco, executar, falhaDoBanco, guardarConsole, novoDispositivo } from '../db/banco_teste';

const marca = (idPrevenda: number, corpo = `{"id":${idPrevenda}}`) =>
  new EnvioPrevendaModel({ idPrevenda, corpo, inicio: '2024-03-05T10:00:00.000Z' });

describe('EnvioPrevendaRepository', () => {
  let repositorio: EnvioPrevendaRepository;
  beforeEach(async () => {
    await novoDispositivo();
    repositorio = new EnvioPrevendaRepository(banco());
  });

  it('keeps one mark per pre-sale with the body sent, and forgets it on removal', async () => {
    await repositorio.marcar(marca(100001, '{"id":100001,"nome":"JOSÉ"}'));
    await repositorio.marcar(marca(100003));
    // A second mark of the same pre-sale would replace the first body: it is refused instead.
    guardarConsole();
    await falhaDoBanco(repositorio.marcar(marca(100001, '{"outro":1}')), 'gravacao');

    expect(await repositorio.buscar(100001)).toEqual(marca(100001, '{"id":100001,"nome":"JOSÉ"}'));
    expect(await repositorio.idsMarcados()).toEqual(new Set([100001, 100003]));

    expect(await repositorio.desmarcar(100001)).toBe(1);
    expect(await repositorio.desmarcar(100001)).toBe(0);
    expect(await repositorio.buscar(100001)).toBeUndefined();
    expect(await repositorio.idsMarcados()).toEqual(new Set([100003]));
  });

  it('a failure reaches the caller, so a mark is never taken for absent, stored or removed', async () => {
    await executar('DROP TABLE envioPrevenda');
    guardarConsole();
    await falhaDoBanco(repositorio.buscar(100001), 'leitura');
    await falhaDoBanco(repositorio.idsMarcados(), 'leitura');
    await falhaDoBanco(repositorio.marcar(marca(100001)), 'gravacao');
    await falhaDoBanco(repositorio.desmarcar(100001), 'gravacao');
    await banco().close();
  });
});
