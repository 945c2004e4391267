/*
 * Exercises listing, saving and deleting the items of pre-sales on a database set up anew before
 * each test. Rows are put in by the helper gravarItem, so that preparing a test does not depend on
 * the repository's own insert, and they are read back through buscarLista. Saves and deletes
 * answer with the number of rows they touched. A database failure must therefore reject, or it
 * could pass for an empty list or a 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { ItemPVRepository } from '../../../src/app/repository/item_pv_repository';
import {
  banco,
  falhaDoBanco,
  gravarItem,
  gravarPrevenda,
  guardarConsole,
  novoDispositivo,
  novoProcesso,
  prevendasDeStatus,
  semBanco,
  textoDaCausa,
} from '../db/banco_teste';
import { umItem } from '../modelos_teste';

describe('ItemPVRepository', () => {
  let itens: ItemPVRepository;
  beforeEach(async () => {
    await novoDispositivo();
    itens = new ItemPVRepository(banco());
  });

  async function gravar(...registros: ItemPVModel[]) {
    for (const registro of registros) await gravarItem(registro);
  }

  it('lists the items of one pre-sale in ascending id order, field for field', async () => {
    // Stored out of order, with an item of another pre-sale in between, so that neither insertion
    // order nor a missing filter could give the expected list.
    await gravar(
      umItem({ id: 3 }),
      umItem({ id: 1 }),
      umItem({ id: 2, idPrevenda: 100002 }),
      umItem({ id: 5 }),
    );
    expect(await itens.buscarLista('100001')).toEqual([
      umItem({ id: 1 }),
      umItem({ id: 3 }),
      umItem({ id: 5 }),
    ]);
    expect(await itens.buscarLista('0')).toEqual([]);
  });

  it('saves an item over its row; 0 for an item without a row', async () => {
    await gravar(umItem({ id: 1 }));
    const mudado = umItem({ id: 1, qtde: 4.0 });
    expect(await itens.salvarRegistro(mudado)).toBe(1);
    expect(await itens.buscarLista('100001')).toEqual([mudado]);
    expect(await itens.salvarRegistro(umItem({ id: 2 }))).toBe(0);
  });

  it('deletes one item by id, or all items of a pre-sale leaving its header in place', async () => {
    await gravarPrevenda(new PrevendaModel({ id: 100001, data: '05/03/2024', status: 0 }));
    await gravar(
      umItem({ id: 1 }),
      umItem({ id: 2 }),
      umItem({ id: 3, idPrevenda: 100002 }),
      umItem({ id: 4 }),
    );

    // Item 2 goes first, so the delete by pre-sale further down finds only items 1 and 4 and
    // answers 2. Item 3 belongs to 100002 and has to outlive both deletes.
    expect(await itens.apagaRegistro(2)).toBe(1);
    expect((await itens.buscarLista('100001')).map((i) => i.id)).toEqual([1, 4]);
    expect(await itens.apagaRegistro(2)).toBe(0);

    expect(await itens.apagaItensPrevenda(100001)).toBe(2);
    expect(await itens.buscarLista('100001')).toEqual([]);
    expect(await itens.buscarLista('100002')).toEqual([umItem({ id: 3, idPrevenda: 100002 })]);
    expect((await prevendasDeStatus('0')).map((p) => p.id)).toEqual([100001]);

    expect(await itens.apagaItensPrevenda(100001)).toBe(0);
  });

  it('a database that cannot be opened fails every operation: no empty list, no 0', async () => {
    // The repository is built again because the one from beforeEach holds the database of the
    // earlier process.
    await novoProcesso(semBanco);
    itens = new ItemPVRepository(banco());
    // Building the array starts all five calls; their failures are then examined one by one, and
    // each has to be of the opening kind.
    for (const operacao of [
      itens.buscarLista('1'),
      itens.inserirItemNovo(umItem({ idPrevenda: 1 })),
      itens.salvarRegistro(umItem({ id: 1, idPrevenda: 1 })),
      itens.apagaRegistro(1),
      itens.apagaItensPrevenda(1),
    ]) {
      expect((await falhaDoBanco(operacao, 'abertura')).message).toBe('Nenhum driver SQLite disponível.');
    }
  });

  it('a stored item that does not convert fails the read of the list', async () => {
    await gravar(umItem({ id: 1 }));
    // SQLite stores the text without complaint, so the fault appears only when the row is turned
    // into a model. One such row fails the whole list instead of being left out of it.
    await (await banco().database).executar("UPDATE itemPrevenda SET peca = 'duas'");
    const suporte = guardarConsole();
    const erro = await falhaDoBanco(itens.buscarLista('100001'), 'leitura');
    expect(textoDaCausa(erro)).toMatch(/peca/);
    expect(suporte).toEqual([expect.stringContaining('falha ao ler de itemPrevenda')]);
  });
});
