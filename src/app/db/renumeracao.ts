/**
 * A pre-sale moved to another number: its header, its items and its sending mark, in one
 * transaction. The shop answers 409 when the number is another pre-sale's there (two devices on
 * one "Id Pda"); the pre-sale then goes on under a number this device has never used.
 */
import { maiorNumeroPrevendaUsado } from './clausulas';
import { exigirIdInteiro } from './registro_sql';
import type { PassoSql } from './sqlite_driver';

export interface Renumeracao {
  readonly antigo: number;
  /** Above every pre-sale number on the device, or nothing changes. */
  readonly novo: number;
  /** The mark's body under the new number, and its key. */
  readonly corpo: string;
  readonly chave: string;
}

/**
 * Only an open pre-sale moves (a closed one was accepted under its number), and only to a number
 * still above every number used when the transaction runs: a pre-sale started meanwhile may have
 * taken the one chosen. Either guard failing, or a missing mark, undoes the whole.
 */
export function passosRenumeracao({ antigo, novo, corpo, chave }: Renumeracao): PassoSql[] {
  const [de, para] = [exigirIdInteiro(antigo), exigirIdInteiro(novo)];
  return [
    {
      sql: `UPDATE prevenda SET id = ? WHERE id = ? AND status = 0 AND ? > (${maiorNumeroPrevendaUsado})`,
      argumentos: [para, de, para],
      umaLinha: true,
    },
    { sql: 'UPDATE itemPrevenda SET idPrevenda = ? WHERE idPrevenda = ?', argumentos: [para, de] },
    {
      sql: 'UPDATE envioPrevenda SET idPrevenda = ?, corpo = ?, chave = ? WHERE idPrevenda = ?',
      argumentos: [para, corpo, chave, de],
      umaLinha: true,
    },
  ];
}
