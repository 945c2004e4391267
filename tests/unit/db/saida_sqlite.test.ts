import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriverSqliteMemoria } from './sqlite_driver_memoria';

/** Everything written to the console or straight to stderr/stdout while `passo` runs. */
async function saidaDurante(passo: () => Promise<void>): Promise<string[]> {
  const linhas: string[] = [];
  const guardar = (...partes: unknown[]) => {
    linhas.push(partes.map(String).join(' '));
  };
  for (const metodo of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    vi.spyOn(console, metodo).mockImplementation(guardar);
  }
  const escrever = (texto: string | Uint8Array) => {
    guardar(String(texto));
    return true;
  };
  vi.spyOn(process.stderr, 'write').mockImplementation(escrever);
  vi.spyOn(process.stdout, 'write').mockImplementation(escrever);
  try {
    await passo();
  } finally {
    vi.restoreAllMocks();
  }
  return linhas;
}

afterEach(() => vi.restoreAllMocks());

describe("the SQLite engine's own console lines", () => {
  it('failing statements raise their error and print nothing', async () => {
    const linhas = await saidaDurante(async () => {
      const conexao = await new DriverSqliteMemoria().abrir('pdv.db');
      await conexao.executar('CREATE TABLE t (id INTEGER PRIMARY KEY, nome TEXT NOT NULL)');
      await conexao.executar('INSERT INTO t (id, nome) VALUES (1, ?)', ['A']);
      // A key that exists, a NULL in a NOT NULL column, a table that does not exist.
      await expect(conexao.executar('INSERT INTO t (id, nome) VALUES (1, ?)', ['B'])).rejects.toThrow(
        /UNIQUE/,
      );
      await expect(conexao.executar('INSERT INTO t (id, nome) VALUES (2, NULL)')).rejects.toThrow(/NOT NULL/);
      await expect(conexao.consultar('SELECT * FROM nenhuma')).rejects.toThrow(/no such table/);
      await conexao.fechar();
    });
    expect(linhas).toEqual([]);
  });
});
