/*
 * Checks how a new item is recorded, and with a first item also its pre-sale header: which ids the
 * two rows get, that one driver request does it all, and that a failure leaves neither row behind.
 * Before each test a new in-memory database is opened behind a spy driver, which counts requests
 * and lets a test throw on a chosen statement. Results are checked twice over: in the ids the call
 * returns, and in the rows read back with plain SQL rather than through the repository.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DriverSqliteMemoria } from '../db/sqlite_driver_memoria';
import type { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { ItemPVRepository } from '../../../src/app/repository/item_pv_repository';
import { proximoIdPrevenda } from '../../../src/app/repository/prevenda_repository';
import {
  DriverEspiao,
  banco,
  consultar,
  executar,
  falhaDoBanco,
  gravarItem,
  gravarPrevenda,
  guardarConsole,
  maiorId,
  novoProcesso,
  textoDaCausa,
} from '../db/banco_teste';
import { umItem, umaPrevenda } from '../modelos_teste';

/** An item before it is recorded: no id, and no pre-sale unless a row exists for it. */
const itemNovo = (campos: Partial<ItemPVModel> = {}) => umItem({ id: 0, idPrevenda: 0, ...campos });

/** The header a first item brings: the counter customer's, by "ANA" of branch 3. */
const cabecalho = () => umaPrevenda({ id: 0, usuario: 'ANA', idFilial: 3 });

/**
 * Ascending order matters: the first-item cases take the last row as the one just recorded, which
 * holds because a new id is above the stored ones.
 */
async function linhasPrevenda() {
  return consultar('SELECT id, usuario, idFilial, status FROM prevenda ORDER BY id');
}

async function linhasItens() {
  return consultar('SELECT id, idPrevenda, produto, qtde FROM itemPrevenda ORDER BY id');
}

describe('ItemPVRepository.inserirItemNovo: the ids and both rows in one request', () => {
  let espiao: DriverEspiao;
  let itens: ItemPVRepository;

  beforeEach(async () => {
    espiao = await novoProcesso(new DriverEspiao(new DriverSqliteMemoria()));
    itens = new ItemPVRepository(banco());
  });

  // Stores the headers first, then the items, which all hang on the first header given; the
  // fallback to pre-sale 1 applies only to items seeded without a header.
  async function semear(prevendas: number[], idsItens: number[]) {
    // Opened first, so that counting requests sees the recording's own.
    await consultar('SELECT 1');
    for (const id of prevendas) await gravarPrevenda(new PrevendaModel({ id }));
    for (const id of idsItens) await gravarItem(umItem({ id, idPrevenda: prevendas[0] ?? 1 }));
  }

  // The columns after the name are the stored pre-sale ids, the stored item ids, the device id,
  // and the two expected ids. On empty tables "001" followed by 00001 reads as 100001, and "000"
  // gives 1. With stored rows the highest ids count: 100007 and 41 give 100008 and 42.
  it.each([
    ['a new device', [], [], '001', 100001, 1],
    ['a device id of zeros', [], [], '000', 1, 1],
    ['a device with pre-sales and items', [100004, 100007], [3, 41], '001', 100008, 42],
    // The device id only names the first pre-sale: later ones follow the highest.
    ['pre-sales of another device id', [200002], [5], '001', 200003, 6],
  ])(
    'first item of a pre-sale on %s: header and item get the next ids',
    async (_caso, prevendas, idsItens, idPda, idPrevenda, idItem) => {
      await semear(prevendas, idsItens);
      // The same ids as the rules over the highest ids read apart.
      const regra = {
        idPrevenda: proximoIdPrevenda(await maiorId('prevenda'), idPda),
        idItem: (await maiorId('itemPrevenda')) + 1,
      };
      // Taken after the seeding and the two highest-id queries, so the difference counts the
      // recording alone. Looking up the ids in a request of their own would make it more than 1.
      const pedidosAntes = espiao.pedidos;
      const ids = await itens.inserirItemNovo(itemNovo(), { registro: cabecalho(), idPda });

      expect(ids).toEqual({ idPrevenda, idItem });
      expect(ids).toEqual(regra);
      expect(espiao.pedidos - pedidosAntes).toBe(1);
      expect((await linhasPrevenda()).at(-1)).toEqual({
        id: idPrevenda,
        usuario: 'ANA',
        idFilial: 3,
        status: 0,
      });
      // The item went in with idPrevenda 0, so the new header's id in its row shows that the
      // recording filled it in.
      expect((await linhasItens()).at(-1)).toEqual({
        id: idItem,
        idPrevenda,
        produto: 7891234567895,
        qtde: 1.5,
      });
    },
  );

  it('a later item of a pre-sale with a row gets the next item id and keeps its pre-sale', async () => {
    await semear([100001, 100002], [1, 2]);
    // No header is passed, since the item names a pre-sale that has a row; the two headers counted
    // below show that none was added.
    expect(await itens.inserirItemNovo(itemNovo({ idPrevenda: 100001, produto: 1234 }))).toEqual({
      idPrevenda: 100001,
      idItem: 3,
    });
    expect(await linhasItens()).toContainEqual({ id: 3, idPrevenda: 100001, produto: 1234, qtde: 1.5 });
    expect(await linhasPrevenda()).toHaveLength(2);
  });

  it('recordings that overlap never take the same id', async () => {
    await semear([100001], [1]);
    // The three calls start without waiting for one another. If the highest id were read apart
    // from the insert, two of them could both see item 1 and both choose 2.
    const ids = await Promise.all([
      itens.inserirItemNovo(itemNovo({ idPrevenda: 100001, produto: 11 })),
      itens.inserirItemNovo(itemNovo({ idPrevenda: 100001, produto: 12 })),
      itens.inserirItemNovo(itemNovo({ produto: 13 }), { registro: cabecalho(), idPda: '001' }),
    ]);
    expect(ids).toEqual([
      { idPrevenda: 100001, idItem: 2 },
      { idPrevenda: 100001, idItem: 3 },
      { idPrevenda: 100002, idItem: 4 },
    ]);
  });

  it('an engine failure on the item leaves no header either, and the next recording works', async () => {
    // RAISE(ABORT) undoes only the statement that fails. A header inserted earlier in the same
    // transaction would stay until a rollback, so the empty prevenda table below proves that one
    // took place.
    await executar(
      "CREATE TEMP TRIGGER disco_cheio BEFORE INSERT ON itemPrevenda BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    guardarConsole();
    const erro = await falhaDoBanco(
      itens.inserirItemNovo(itemNovo(), { registro: cabecalho(), idPda: '001' }),
      'gravacao',
    );
    expect(textoDaCausa(erro)).toMatch(/disco cheio/);
    expect(await linhasPrevenda()).toEqual([]);
    expect(await linhasItens()).toEqual([]);

    // No transaction was left open: the next one begins and commits.
    await executar('DROP TRIGGER disco_cheio');
    // The failed attempt used up no number: the ids are again those of an empty database.
    expect(await itens.inserirItemNovo(itemNovo(), { registro: cabecalho(), idPda: '001' })).toEqual({
      idPrevenda: 100001,
      idItem: 1,
    });
  });

  it('a request that fails on its way writes nothing', async () => {
    // The hook goes by the start of the SQL text, so it must follow the wording of the
    // repository's insert; otherwise nothing fails and falhaDoBanco gets no failure to examine.
    espiao.antesDeExecutar = (sql) => {
      if (sql.startsWith('INSERT INTO itemPrevenda')) throw new Error('worker terminado');
    };
    guardarConsole();
    const erro = await falhaDoBanco(
      itens.inserirItemNovo(itemNovo(), { registro: cabecalho(), idPda: '001' }),
      'gravacao',
    );
    expect(textoDaCausa(erro)).toBe('worker terminado');
    expect(await linhasPrevenda()).toEqual([]);
  });

  it('a device id that is no integer throws before anything is asked', async () => {
    // The unchanged count at the end shows that the device id is checked before the database is
    // involved at all.
    const pedidosAntes = espiao.pedidos;
    await expect(itens.inserirItemNovo(itemNovo(), { registro: cabecalho(), idPda: 'A1' })).rejects.toThrow(
      /o Id Pda "A1" não forma um número de pré-venda/,
    );
    expect(espiao.pedidos).toBe(pedidosAntes);
  });

  it('the rows survive closing and reopening the file', async () => {
    await itens.inserirItemNovo(itemNovo(), { registro: cabecalho(), idPda: '001' });
    // The same spy, and so the same in-memory driver behind it, is opened again; a new driver
    // would start without the rows.
    await novoProcesso(espiao);
    expect(await linhasPrevenda()).toHaveLength(1);
    expect(await linhasItens()).toEqual([{ id: 1, idPrevenda: 100001, produto: 7891234567895, qtde: 1.5 }]);
  });
});
