import { describe, expect, it } from 'vitest';
import type { ConexaoSqlite } from '../../../src/app/db/sqlite_driver';
import { DriverSqliteMemoria } from './sqlite_driver_memoria';

async function tabelaT(): Promise<ConexaoSqlite> {
  const conexao = await new DriverSqliteMemoria().abrir('pdv.db');
  await conexao.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL)');
  return conexao;
}

describe('running statements on an open handle', () => {
  it('every open asks for exclusive locking and full sync before anything else', async () => {
    const conexao = await new DriverSqliteMemoria().abrir('pdv.db');
    expect(await conexao.consultar('PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await conexao.consultar('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });

  it('a kept statement that failed runs again with other values', async () => {
    const conexao = await tabelaT();
    const insercao = 'INSERT INTO t (id, nome) VALUES (?, ?)';
    await conexao.executar(insercao, [1, 'A']);
    await expect(conexao.executar(insercao, [1, 'B'])).rejects.toThrow(/UNIQUE|constraint/i);
    await expect(conexao.executar(insercao, [2, null])).rejects.toThrow(/NOT NULL/);
    expect(await conexao.executar(insercao, [2, 'C'])).toEqual({ alteradas: 1, ultimoIdInserido: 2 });
    const leitura = 'SELECT id, nome FROM t WHERE id >= ? ORDER BY id';
    expect(await conexao.consultar(leitura, [1])).toEqual([
      { id: 1, nome: 'A' },
      { id: 2, nome: 'C' },
    ]);
    // A kept select starts from its first row on every use.
    expect(await conexao.consultar(leitura, [2])).toEqual([{ id: 2, nome: 'C' }]);
  });

  it('a transaction writes all its steps, or none when one fails, and leaves no transaction open', async () => {
    const conexao = await tabelaT();
    const passo = (id: number, nome: string | null) => ({
      sql: 'INSERT INTO t (id, nome) VALUES (?, ?)',
      argumentos: [id, nome],
    });
    expect(await conexao.transacao([passo(1, 'A'), passo(2, 'B')])).toEqual([
      { alteradas: 1, ultimoIdInserido: 1 },
      { alteradas: 1, ultimoIdInserido: 2 },
    ]);
    await expect(conexao.transacao([passo(3, 'C'), passo(4, null)])).rejects.toThrow(/NOT NULL/);
    expect(await conexao.consultar('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
    await conexao.executar('BEGIN');
    await conexao.executar('COMMIT');
  });

  it("inside a transaction opened by a plain statement, a transaction request fails and leaves that one's rows", async () => {
    const conexao = await tabelaT();
    await conexao.executar('BEGIN');
    await conexao.executar("INSERT INTO t (id, nome) VALUES (1, 'A')");
    await expect(
      conexao.transacao([{ sql: "INSERT INTO t (id, nome) VALUES (2, 'B')", argumentos: [] }]),
    ).rejects.toThrow(/within a transaction/);
    await conexao.executar('COMMIT');
    expect(await conexao.consultar('SELECT id FROM t')).toEqual([{ id: 1 }]);
  });

  it('a text of several statements runs whole', async () => {
    const conexao = await tabelaT();
    await conexao.executar(
      "CREATE TRIGGER t_copia AFTER INSERT ON t BEGIN INSERT INTO t (id, nome) VALUES (NEW.id + 100, 'copia'); END",
    );
    await conexao.executar('INSERT INTO t (id, nome) VALUES (1, ?)', ['A']);
    expect(await conexao.consultar('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 101 }]);
  });

  it('rows keep their own columns, in every row and from one statement to the next', async () => {
    const conexao = await tabelaT();
    await conexao.executar("INSERT INTO t (id, nome) VALUES (1, 'A'), (2, 'B'), (3, 'C')");
    expect(await conexao.consultar('SELECT nome, id FROM t WHERE id > ? ORDER BY id', [1])).toEqual([
      { nome: 'B', id: 2 },
      { nome: 'C', id: 3 },
    ]);
    expect(
      await conexao.consultar('SELECT id AS um, nome FROM t WHERE id < ? ORDER BY id DESC', [3]),
    ).toEqual([
      { um: 2, nome: 'B' },
      { um: 1, nome: 'A' },
    ]);
    expect(await conexao.consultar('SELECT nome FROM t WHERE id > 5')).toEqual([]);
  });
});
