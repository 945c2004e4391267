/*
 * Covers the cart page: the texts of an entry, the deletion of items and the release of the focus.
 * Items are stored first and loaded by the screen, then deleted either through
 * excluirItemCarrinho, which asks the user, or through _removerItemLista, which does not. The
 * tests compare the list on the screen with the rows in the table separately, since a failed
 * deletion must leave both as they were.
 */
import { describe, expect, it } from 'vitest';
import { ItemPVModel } from '../../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import { perguntaExcluirItem, textosItemCarrinho } from '../../../../src/app/view/prevenda/carrinho';
import { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { servicosNoBanco, usarBancoProprio } from '../duplas';
import { banco, gravarItem, guardarConsole } from '../../db/banco_teste';
import { textoProblemaGravar } from '../../../../src/app/db/erro_banco';
import { umItem } from '../../modelos_teste';

usarBancoProprio();

/** The pre-sale the items of `umItem` belong to. */
const idPrevenda = umItem().idPrevenda;

/**
 * A pre-sale whose items are stored, opened as the home screen opens it (items loaded); the
 * screen's items go through `itemPVRepository` when one is given.
 */
async function abrirCarrinhoCom(itemPVRepository: ItemPVRepository | undefined, ...itens: ItemPVModel[]) {
  // Rows go in one at a time and before the screen starts, because the list is filled by the load
  // that iniciar begins.
  for (const novo of itens) await gravarItem(novo);
  const doApp = servicosNoBanco(banco());
  const servicos = { ...doApp, itemPVRepository: itemPVRepository ?? doApp.itemPVRepository };
  const tela = new _PrevendaViewState(new PrevendaModel({ id: idPrevenda, status: 0 }), servicos);
  tela.iniciar();
  await tela.carregamento;
  let rebuilds = 0;
  // Attached after the load, so the counter holds only the notices caused by the test's own
  // actions.
  tela.carrinho.ouvir(() => (rebuilds += 1));
  return { tela, ...servicos, rebuilds: () => rebuilds };
}

const abrirCarrinho = (...itens: ItemPVModel[]) => abrirCarrinhoCom(undefined, ...itens);

/** Items whose delete fails with a fault that is not the database's. */
class ItemPVRepositoryComDefeito extends ItemPVRepository {
  override apagaRegistro(): Promise<number> {
    // Rejects without running any statement, so the row stays and the error carries its own text
    // instead of a database fault.
    return Promise.reject(new Error('falha inesperada'));
  }
}

async function idsGuardados(): Promise<number[]> {
  // Reads the table through a plain repository of its own, so the answer depends neither on the
  // screen's list nor on a repository passed to the screen.
  return (await new ItemPVRepository(banco()).buscarLista(String(idPrevenda))).map((i) => i.id);
}

const ids = (tela: _PrevendaViewState) => tela.carrinho.listaItemPV.map((i) => i.id);

describe('cart entry texts', () => {
  // Amounts carry a non-breaking space in front, a decimal comma and a dot for thousands. The
  // weighed line is 1.25 × 14.9 = 18.625, shown as 18,63. Each case compares just the texts it
  // names.
  it.each<[string, Partial<ItemPVModel>, Partial<ReturnType<typeof textosItemCarrinho>>]>([
    ['quantity 3 at 2.5', { qtde: 3.0, preco: 2.5 }, { qtd: '3', preco: '\u00a02,50', total: '\u00a07,50' }],
    ['piece count 0 is shown', { peca: 0 }, { peca: '0' }],
    [
      'a weighed quantity',
      { qtde: 1.25, preco: 14.9, und: 'KG' },
      { qtd: '\u00a01,25', total: '\u00a018,63' },
    ],
    ['thousands', { qtde: 100.0, preco: 25.0 }, { total: '\u00a02.500,00' }],
    ['code and name as stored', { produto: 12345, nomeProduto: 'Queijo' }, { produto: '12345 - Queijo' }],
  ])('%s', (_caso, campos, esperado) => {
    expect(textosItemCarrinho(umItem(campos))).toMatchObject(esperado);
  });
});

describe('deleting an item', () => {
  it('"Não" keeps the item in the list and in itemPrevenda', async () => {
    const { tela, dialogos, rebuilds } = await abrirCarrinho(
      umItem({ id: 1, produto: 11, nomeProduto: 'ARROZ' }),
      umItem({ id: 2 }),
    );
    // The answer has to be set before the deletion is asked for, as the dialog replies with
    // whatever is held here.
    dialogos.respostaSimNao = false;
    await tela.carrinho.excluirItemCarrinho(0);
    // The question names the product under its text.
    expect(dialogos.mensagens).toEqual([`${perguntaExcluirItem}\n11 - ARROZ`]);
    expect(ids(tela)).toEqual([1, 2]);
    expect(await idsGuardados()).toEqual([1, 2]);
    expect(rebuilds()).toBe(0);
  });

  it('"Sim" deletes the row, removes the entry and the closing total follows; the last one leaves it empty', async () => {
    const { tela, dialogos, rebuilds } = await abrirCarrinho(
      umItem({ id: 1, qtde: 2.0, preco: 5.0, produto: 11, nomeProduto: 'ARROZ' }),
      umItem({ id: 2, qtde: 3.0, preco: 2.5, produto: 22, nomeProduto: 'FEIJÃO' }),
    );
    // 2 × 5 + 3 × 2.5 = 17.5; once the first item is gone, 3 × 2.5 = 7.5 remains.
    expect(tela.pvModel.valor).toBe(17.5);
    dialogos.respostaSimNao = true;

    await tela.carrinho.excluirItemCarrinho(0);
    expect(ids(tela)).toEqual([2]);
    expect(await idsGuardados()).toEqual([2]);
    expect(tela.pvModel.valor).toBe(7.5);
    expect(rebuilds()).toBe(1);
    // The cart puts the focus on the entry that took the deleted one's place.
    const primeiroPedido = tela.carrinho.focoAposExcluir;
    expect(primeiroPedido).toEqual({ posicao: 0 });

    // Position 0 again: the second item moved up when the first was removed.
    await tela.carrinho.excluirItemCarrinho(0);
    expect(tela.carrinho.listaItemPV).toEqual([]);
    expect(await idsGuardados()).toEqual([]);
    expect([tela.pvModel.valor, tela.carrinho._somaVolumeTotal()]).toEqual([0, 0]);
    // A request of its own for each deletion.
    expect(tela.carrinho.focoAposExcluir).not.toBe(primeiroPedido);
    // The pre-sale's own row is not touched by the cart.
    expect(dialogos.mensagens).toEqual([
      `${perguntaExcluirItem}\n11 - ARROZ`,
      `${perguntaExcluirItem}\n22 - FEIJÃO`,
    ]);
  });

  it('no row deleted (the row is not in the table): nothing changes and no message', async () => {
    const { tela, dialogos, rebuilds } = await abrirCarrinho(umItem({ id: 1 }));
    // An entry of the list without its row.
    tela.carrinho.acrescentar(umItem({ id: 7 }));
    // Read after the extra entry was added, so a notice from that addition does not count against
    // the deletion.
    const antes = rebuilds();
    await tela.carrinho._removerItemLista(1);
    expect(ids(tela)).toEqual([1, 7]);
    expect(dialogos.mensagens).toEqual([]);
    expect(rebuilds()).toBe(antes);
  });

  it('a deletion the database refuses keeps the item and says so', async () => {
    const { tela, dialogos } = await abrirCarrinho(umItem({ id: 1 }));
    // The trigger makes SQLite abort the delete itself, so the failure comes from the database. A
    // TEMP trigger exists only on the connection that created it, hence the use of the test
    // database's own connection.
    await (
      await banco().database
    ).executar(
      "CREATE TEMP TRIGGER travado BEFORE DELETE ON itemPrevenda BEGIN SELECT RAISE(ABORT, 'travado'); END",
    );
    // Has to be in place before the deletion, which logs the technical cause to the console while
    // the user sees only the general text.
    const suporte = guardarConsole();
    await tela.carrinho._removerItemLista(0);
    expect(ids(tela)).toEqual([1]);
    expect(dialogos.mensagens).toEqual([textoProblemaGravar]);
    expect(suporte).toEqual([expect.stringMatching(/falha ao gravar em itemPrevenda — .*travado/)]);
    expect(await idsGuardados()).toEqual([1]);
  });

  it('an error on the way is shown and the list stays as it was', async () => {
    const { tela, dialogos } = await abrirCarrinhoCom(
      new ItemPVRepositoryComDefeito(banco()),
      umItem({ id: 1 }),
    );
    await tela.carrinho._removerItemLista(0);
    expect(ids(tela)).toEqual([1]);
    // A fault from outside the database is shown with its own message, unlike the refused delete
    // above.
    expect(dialogos.mensagens).toEqual(['falha inesperada']);
    expect(await idsGuardados()).toEqual([1]);
  });

  it('a position past the end deletes nothing', async () => {
    const { tela, dialogos } = await abrirCarrinho(umItem({ id: 1 }));
    dialogos.respostaSimNao = true;
    // With a single item, 5 lies past the end and -1 before the start. "Sim" is set as the answer,
    // so the empty message list shows that the question was not even asked.
    await tela.carrinho.excluirItemCarrinho(5);
    await tela.carrinho._removerItemLista(-1);
    expect(ids(tela)).toEqual([1]);
    expect(await idsGuardados()).toEqual([1]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('two deletions under way at once remove the two items they were started for', async () => {
    const { tela, dialogos } = await abrirCarrinho(umItem({ id: 1 }), umItem({ id: 2 }), umItem({ id: 3 }));
    dialogos.respostaSimNao = true;
    // The first one to complete moves the positions of the other's item.
    await Promise.all([tela.carrinho.excluirItemCarrinho(0), tela.carrinho.excluirItemCarrinho(2)]);
    expect(ids(tela)).toEqual([2]);
    expect(await idsGuardados()).toEqual([2]);
  });
});

describe('focus over the cart', () => {
  // Offers just the focus and blur that a Foco calls on its field, and remembers which came last.
  class CampoDuplo {
    focado = false;
    focus() {
      this.focado = true;
    }
    blur() {
      this.focado = false;
    }
  }

  it('lets go of the field holding the focus and drops a request still waiting for its field', async () => {
    const { tela } = await abrirCarrinho();
    const barra = new CampoDuplo();
    // The barcode field is attached before it is focused, so it takes the focus at once; the
    // quantity is asked for with no field attached.
    tela.item.focoBarra.ligar(barra);
    tela.item.focoBarra.focar();
    // The quantity field is not built yet: its request waits.
    tela.item.focoQtde.focar();

    tela.soltarFoco();
    expect(barra.focado).toBe(false);
    expect([tela.item.focoBarra.temFoco, tela.item.focoQtde.temFoco]).toEqual([false, false]);
    const qtde = new CampoDuplo();
    // Attaching the field is the moment a waiting request would be delivered. It must stay
    // unfocused, or the quantity would take the focus after the screen had let go of it.
    tela.item.focoQtde.ligar(qtde);
    expect(qtde.focado).toBe(false);
  });
});
