/*
 * Checks the one settings row, id 1, over several starts: inicializaTabela returns the stored row,
 * or the defaults when there is none, and salvarRegistro writes over a row that exists. The
 * defaults are inserted in the background, after they have been returned, so a test may have to
 * poll for the row. A spy driver around the in-memory database logs executed statements and lets a
 * test hold back or fail that insert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DriverSqliteMemoria } from '../db/sqlite_driver_memoria';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { ParametroRepository } from '../../../src/app/repository/parametro_repository';
import {
  DriverEspiao,
  banco,
  consultar,
  falhaDoBanco,
  guardarConsole,
  novoProcesso,
  semBanco,
} from '../db/banco_teste';
import { parametrosNovoAparelho } from '../modelos_teste';

/**
 * Picks out the insert of the defaults both in the hooks and in the log, so it must follow the way
 * the repository words that statement.
 */
const ehInsercaoParametros = (sql: string) => sql.startsWith('INSERT INTO parametros');

describe('ParametroRepository', () => {
  let memoria: DriverSqliteMemoria;
  let espiao: DriverEspiao;
  let repositorio: ParametroRepository;
  beforeEach(async () => {
    memoria = new DriverSqliteMemoria();
    espiao = await novoProcesso(new DriverEspiao(memoria));
    repositorio = new ParametroRepository(banco());
  });

  describe('inicializaTabela', () => {
    it('on first start returns the defaults and leaves exactly that row, id 1, in the table', async () => {
      const parametro = await repositorio.inicializaTabela();
      expect(parametro.toJson()).toEqual(parametrosNovoAparelho);
      // SELECT * is compared with toJson(), so a column without a field, or a field without a
      // column, fails here too.
      expect(await consultar('SELECT * FROM parametros')).toEqual([parametro.toJson()]);
    });

    it('on a later start returns the stored row unchanged, settings edits included', async () => {
      await repositorio.inicializaTabela();
      const editado = new ParametroModel({
        idOrvo: '00000',
        idPda: '017',
        wsendereco: 'http://10.0.0.5:9000',
        liberaPreco: 1,
      });
      // The 1 shows that the row of the defaults is there by the time the save runs, although
      // nothing here waited for its insert.
      expect(await repositorio.salvarRegistro(editado)).toBe(1);

      await novoProcesso(espiao);
      repositorio = new ParametroRepository(banco());
      // Empties the log of the first start, whose insert would otherwise be found by the check
      // below.
      espiao.executados.length = 0;
      expect(await repositorio.inicializaTabela()).toEqual(editado);
      expect(espiao.executados.filter(ehInsercaoParametros)).toEqual([]);
    });

    it('does not wait for the insert of the defaults', async () => {
      let liberar = () => {};
      // For the insert the hook returns a promise, which holds the statement until liberar is
      // called; other statements get undefined and run at once.
      espiao.antesDeExecutar = (sql) =>
        ehInsercaoParametros(sql) ? new Promise<void>((resolver) => (liberar = resolver)) : undefined;

      // If inicializaTabela waited for the insert, this line would hang until the test timed out,
      // as liberar is called only further down.
      expect(await repositorio.inicializaTabela()).toEqual(new ParametroModel());
      expect(espiao.executados.filter(ehInsercaoParametros)).toEqual([]);
      liberar();
      await expect.poll(() => consultar('SELECT id FROM parametros')).toEqual([{ id: 1 }]);
    });

    it('goes on with the defaults after a failed insert of them, kept for support; the next start tries again', async () => {
      espiao.antesDeExecutar = (sql) => {
        if (ehInsercaoParametros(sql)) throw new Error('disco cheio');
      };
      const suporte = guardarConsole();
      expect(await repositorio.inicializaTabela()).toEqual(new ParametroModel());
      // The insert fails after the defaults were handed back, so the message for support has to be
      // polled for.
      await expect
        .poll(() => suporte)
        .toEqual(['ORVO PDV: banco de dados pdv.db: falha ao gravar em parametros — Error: disco cheio']);
      expect(await consultar('SELECT * FROM parametros')).toEqual([]);
      // A save does not create the row: without one it answers 0.
      expect(await repositorio.salvarRegistro(new ParametroModel())).toBe(0);

      // With the hook gone, calling inicializaTabela again acts as the next start: it finds no row
      // and inserts the defaults once more.
      espiao.antesDeExecutar = undefined;
      expect(await repositorio.inicializaTabela()).toEqual(new ParametroModel());
      await expect.poll(() => consultar('SELECT id FROM parametros')).toEqual([{ id: 1 }]);
    });

    it('passes a failed read on to the caller', async () => {
      // A read that fails is not the same as a missing row. Answering it with the defaults would
      // hide the settings that are stored.
      await novoProcesso(semBanco);
      repositorio = new ParametroRepository(banco());
      await falhaDoBanco(repositorio.inicializaTabela(), 'abertura');
    });
  });

  describe('salvarRegistro', () => {
    it('yields 1 with the row and writes every field', async () => {
      await repositorio.inicializaTabela();
      // The save below needs the row in place, or it would yield 0 instead of 1.
      await expect.poll(() => consultar('SELECT id FROM parametros')).toEqual([{ id: 1 }]);
      // The two zeros must come back as 0 and not be taken for fields left unset.
      const mudado = new ParametroModel({
        nomeFilial: 'LOJA 2',
        tamCdBalanca: 0,
        controleSaldo: 0,
        contadorPV: 3,
      });
      expect(await repositorio.salvarRegistro(mudado)).toBe(1);
      expect(await consultar('SELECT * FROM parametros')).toEqual([mudado.toJson()]);
    });

    it('yields 0 on a database without the row', async () => {
      expect(await repositorio.salvarRegistro(new ParametroModel())).toBe(0);
      expect(await consultar('SELECT * FROM parametros')).toEqual([]);
    });
  });
});
