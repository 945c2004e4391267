/**
 * A worker that reaches the app's pool of pdv.db the way the app did before write-ahead
 * logging: a rollback journal and default locking. The persistence test makes a file with it,
 * then reads the header the app left.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { criacaoTabelas } from '../../../src/app/db/esquema';

/** The app's pool, by its name and directory. */
const opcoesPool = { name: 'pdv-sahpool', directory: '.pdv-sahpool', preserveOnInitFailure: true };

export type PedidoArquivoAntigo = 'criar' | 'cabecalho';

onmessage = async (evento: MessageEvent<PedidoArquivoAntigo>) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs(opcoesPool);
    if (evento.data === 'criar') {
      const db = new pool.OpfsSAHPoolDb('/pdv.db');
      for (const criacao of criacaoTabelas) db.exec(criacao);
      db.exec('PRAGMA user_version = 1');
      db.exec(
        "INSERT INTO prevenda (id, usuario, idFilial, idCliente, idColabor, cpf, nome, email, fone, data, idFPagto, status, valor) VALUES (100001, 'TESTE', 1, 1, 1, '', '', '', '', '05/03/2024', 1, 0, 1.5)",
      );
      const modo = db.selectValue('PRAGMA journal_mode');
      db.close();
      postMessage({ modo });
    } else {
      // Bytes 18 and 19 of a SQLite file: 1 for a rollback journal, 2 for write-ahead logging.
      const arquivo = pool.exportFile('/pdv.db');
      postMessage({ versoes: [arquivo[18], arquivo[19]] });
    }
  } catch (erro) {
    postMessage({ erro: String(erro) });
  }
};
