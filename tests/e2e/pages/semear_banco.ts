/**
 * A bare page, built with the browser tests' copy of the app and served on the app's own origin,
 * that writes pre-sales and items into that origin's pdv.db through the real AcessoDB. A test fills the database here, closes it, then opens the app, which finds the
 * rows as if they had been recorded on the device.
 */
import { AcessoDB } from '../../../src/app/db/acesso_db';
import { ondeIdPrevenda, ordemPorId } from '../../../src/app/db/clausulas';
import { nomesIndicesListas } from '../../../src/app/db/esquema';
import { criarDriverNavegador } from '../../../src/app/db/sqlite_driver_navegador';
import { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';

export interface SemearBanco {
  /** The ids written (0 for a row that failed), headers first, then items. */
  gravar(
    prevendas: Partial<PrevendaModel>[],
    itens: Partial<ItemPVModel>[],
  ): Promise<{ prevendas: number[]; itens: number[] }>;
  /**
   * `quantidade` closed pre-sales (ids from 100001) in one statement, on a file left as it was
   * before the lists had their indexes.
   */
  gravarFechadasSemIndices(quantidade: number): Promise<void>;
  /** The items stored for a pre-sale, as their rows read (a failed read rejects). */
  lerItens(idPrevenda: number): Promise<Record<string, unknown>[]>;
  /** Closes the database, so that the app can open it. */
  fechar(): Promise<void>;
}

declare global {
  interface Window {
    pdvSemearBanco: SemearBanco;
  }
}

/** The page's one database, as the app's start-up makes it. */
const banco = new AcessoDB({ driver: criarDriverNavegador() });

window.pdvSemearBanco = {
  async gravar(prevendas, itens) {
    // One transaction: a durable commit per row would make a long cart slow to write.
    const db = await banco.database;
    await db.executar('BEGIN');
    const gravadas: number[] = [];
    for (const campos of prevendas) {
      gravadas.push(await banco.inserirRegistroMap('prevenda', new PrevendaModel(campos).toJson()));
    }
    const gravados: number[] = [];
    for (const campos of itens) {
      gravados.push(await banco.inserirRegistroMap('itemPrevenda', new ItemPVModel(campos).toJson()));
    }
    await db.executar('COMMIT');
    return { prevendas: gravadas, itens: gravados };
  },
  async gravarFechadasSemIndices(quantidade) {
    const db = await banco.database;
    await db.executar(
      'INSERT INTO prevenda (id, usuario, idFilial, idCliente, idColabor, cpf, nome, email, fone, data, idFPagto, status, valor) ' +
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        "SELECT 100000 + i, 'TESTE', 1, 1, 1, '99999999999', 'CLIENTE ' || i, '', '', " +
        "printf('%02d/%02d/2024', i % 28 + 1, i % 12 + 1), 1, 1, i * 1.5 FROM n",
      [quantidade],
    );
    for (const indice of nomesIndicesListas) await db.executar(`DROP INDEX ${indice}`);
  },
  async lerItens(idPrevenda) {
    return banco.consultaRegistrosMap('itemPrevenda', ondeIdPrevenda, String(idPrevenda), ordemPorId);
  },
  fechar() {
    return banco.close();
  },
};
