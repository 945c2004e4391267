import { beforeEach, describe, expect, it } from 'vitest';
import { EnvioPrevendaModel } from '../../../src/app/model/envio_prevenda_model';
import { EnvioPrevendaRepository } from '../../../src/app/repository/envio_prevenda_repository';
import {
  banco,
  consultar,
  executar,
  falhaDoBanco,
  gravarItem,
  gravarPrevenda,
  guardarConsole,
  novoDispositivo,
} from '../db/banco_teste';
import { doisItens, umaPrevenda } from '../modelos_teste';

const marca = (idPrevenda: number, corpo = `{"id":${idPrevenda}}`, chave = 'chave-1') =>
  new EnvioPrevendaModel({ idPrevenda, corpo, inicio: '2024-03-05T10:00:00.000Z', chave });

/** Every pre-sale number the device's three tables hold, row by row. */
async function numeros() {
  return {
    prevendas: await consultar('SELECT id, status FROM prevenda ORDER BY id'),
    itens: await consultar('SELECT id, idPrevenda FROM itemPrevenda ORDER BY id'),
    marcas: await consultar('SELECT idPrevenda, corpo, chave FROM envioPrevenda ORDER BY idPrevenda'),
  };
}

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

  describe('moving a pre-sale to another number', () => {
    /**
     * Open 100001 with its two items and its mark, open 100004 without either, closed 100007
     * with a mark left behind (its removal after the closing failed).
     */
    beforeEach(async () => {
      for (const [id, status] of [
        [100001, 0],
        [100004, 0],
        [100007, 1],
      ] as const)
        await gravarPrevenda(umaPrevenda({ id, status }));
      for (const item of doisItens(100001)) await gravarItem(item);
      await repositorio.marcar(marca(100001, '{"id":100001}', 'k'));
      await repositorio.marcar(marca(100007, '{"id":100007}', 'k7'));
    });

    it('the highest number used counts closed and open pre-sales; header, items and mark move together', async () => {
      expect(await repositorio.maiorNumeroUsado()).toBe(100007);
      await repositorio.renumerar(100001, marca(100008, '{"id":100008}', 'k'));
      expect(await numeros()).toEqual({
        prevendas: [
          { id: 100004, status: 0 },
          { id: 100007, status: 1 },
          { id: 100008, status: 0 },
        ],
        itens: [
          { id: 1, idPrevenda: 100008 },
          { id: 2, idPrevenda: 100008 },
        ],
        marcas: [
          { idPrevenda: 100007, corpo: '{"id":100007}', chave: 'k7' },
          { idPrevenda: 100008, corpo: '{"id":100008}', chave: 'k' },
        ],
      });
    });

    it.each([
      ['a number not above every one used (a pre-sale started meanwhile took it)', 100001, 100007],
      ['a number below the highest', 100001, 100005],
      ['a closed pre-sale', 100007, 100008],
      ['a pre-sale without a mark', 100004, 100008],
    ])('refuses %s and changes nothing', async (_caso, antigo, novo) => {
      const antes = await numeros();
      const suporte = guardarConsole();
      await falhaDoBanco(repositorio.renumerar(antigo, marca(novo)), 'gravacao');
      expect(suporte).toEqual([
        expect.stringMatching(/^ORVO PDV: banco de dados pdv\.db: falha ao gravar em prevenda — /),
      ]);
      expect(await numeros()).toEqual(antes);
    });
  });
});
