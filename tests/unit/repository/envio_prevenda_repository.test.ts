import { beforeEach, describe, expect, it } from 'vitest';
import { EnvioPrevendaModel } from '../../../src/app/model/envio_prevenda_model';
import { EnvioPrevendaRepository } from '../../../src/app/repository/envio_prevenda_repository';
import { banco, executar, novoDispositivo } from '../db/banco_teste';

const marca = (idPrevenda: number, corpo = `{"id":${idPrevenda}}`) =>
  new EnvioPrevendaModel({ idPrevenda, corpo, inicio: '2024-03-05T10:00:00.000Z' });

describe('EnvioPrevendaRepository', () => {
  let repositorio: EnvioPrevendaRepository;
  beforeEach(async () => {
    await novoDispositivo();
    repositorio = new EnvioPrevendaRepository(banco());
  });

  it('keeps one mark per pre-sale with the body sent, and forgets it on removal', async () => {
    expect(await repositorio.marcar(marca(100001, '{"id":100001,"nome":"JOSÉ"}'))).toBe(true);
    expect(await repositorio.marcar(marca(100003))).toBe(true);
    // A second mark of the same pre-sale would replace the first body: it is refused instead.
    expect(await repositorio.marcar(marca(100001, '{"outro":1}'))).toBe(false);

    expect(await repositorio.buscar(100001)).toEqual(marca(100001, '{"id":100001,"nome":"JOSÉ"}'));
    expect(await repositorio.idsMarcados()).toEqual(new Set([100001, 100003]));

    expect(await repositorio.desmarcar(100001)).toBe(1);
    expect(await repositorio.desmarcar(100001)).toBe(0);
    expect(await repositorio.buscar(100001)).toBeUndefined();
    expect(await repositorio.idsMarcados()).toEqual(new Set([100003]));
  });

  it('a read that fails reaches the caller, so a mark is never taken for absent', async () => {
    await executar('DROP TABLE envioPrevenda');
    await expect(repositorio.buscar(100001)).rejects.toThrow();
    await expect(repositorio.idsMarcados()).rejects.toThrow();
    expect(await repositorio.marcar(marca(100001))).toBe(false);
    expect(await repositorio.desmarcar(100001)).toBe(0);
    await banco().close();
  });
});
