/*
 * Checks which changes make each pre-sale page, and the frame around them, render again. Each test
 * opens the screen with abrirTela, then hands mudou a function that gives what a page shows, the
 * screen and an action; the boolean that comes back says whether the action changed what was
 * shown. Actions in one test run on the same screen, so the state one leaves is where the next
 * begins.
 */
import { describe, expect, it } from 'vitest';
import { PAGINA_CARRINHO } from '../../../../src/app/view/prevenda/paginas';
import {
  mostradoCarrinho,
  mostradoFechamento,
  mostradoItem,
} from '../../../../src/app/view/prevenda/paginas_ligadas';
import { mostradoMoldura } from '../../../../src/app/view/prevenda_view';
import { abrirTela, usarItemEntrada } from './apoio_item';
import { mudou } from './mostrado_teste';

usarItemEntrada();

describe('what each pre-sale page re-renders for', () => {
  it('the cart: an item recorded again changes its entry in place, and the cart shows it', async () => {
    const { tela, campos } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '2');
    await tela._confirmarQtde();
    expect(tela._listaItemPV).toHaveLength(1);
    // The cart holds one entry before and after this second recording, so a comparison of list
    // lengths alone would miss the change of quantity.
    const mesmoItem = async () => {
      await campos.entrarCodigo('1');
      campos.digitar('qtde', '3');
      await tela._confirmarQtde();
    };
    expect(await mudou(mostradoCarrinho, tela, mesmoItem)).toBe(true);
    expect(tela._listaItemPV).toHaveLength(1);
  });

  it('item entry: a lookup changes the product lines; typing the quantity changes nothing but its field', async () => {
    const { tela, campos } = await abrirTela();
    expect(await mudou(mostradoItem, tela, () => campos.entrarCodigo('1'))).toBe(true);
    expect(await mudou(mostradoItem, tela, () => campos.digitar('qtde', '12'))).toBe(false);
  });

  it('the closing page: a telephone message appearing re-renders it, typing the name does not', async () => {
    const { tela } = await abrirTela();
    const digitarFone = () => {
      // An unfinished number is what brings up the telephone message; alterouCampo then reports
      // the field, as the text is set here directly on the controller.
      tela._controllerFone.texto = '(11';
      tela.alterouCampo('fone');
    };
    expect(await mudou(mostradoFechamento, tela, digitarFone)).toBe(true);
    const digitarNome = () => {
      tela._controllerNome.texto = 'ANA';
      tela.alterouCampo('nome');
    };
    expect(await mudou(mostradoFechamento, tela, digitarNome)).toBe(false);
  });

  it('the frame: a tab tapped re-renders it (the tab shown); a recording does not', async () => {
    const { tela, campos } = await abrirTela();
    expect(await mudou(mostradoMoldura, tela, () => tela._tocarAba(PAGINA_CARRINHO))).toBe(true);
    // Done outside mudou, so this change of tab is not counted against the recording measured
    // next.
    tela._tocarAba(0);
    const gravar = async () => {
      await campos.entrarCodigo('1');
      await tela._confirmarQtde();
    };
    expect(await mudou(mostradoMoldura, tela, gravar)).toBe(false);
    // Shows that the recording took place, so the false above does not come from an action that
    // did nothing.
    expect(tela._listaItemPV).toHaveLength(1);
  });

  it.each([
    ['item entry', mostradoItem],
    ['the cart', mostradoCarrinho],
    ['the closing page', mostradoFechamento],
  ])('%s: a confirmation starting and stopping re-render it', async (_, mostrado) => {
    const { tela } = await abrirTela();
    const confirmar = () => tela.reconstruir(() => tela.dono.confirmar());
    // Has to run after confirmar on the same screen: it stops the confirmation that the other one
    // started.
    const desistir = () => tela.reconstruir(() => tela.dono.desistir());
    expect(await mudou(mostrado, tela, confirmar)).toBe(true);
    expect(await mudou(mostrado, tela, desistir)).toBe(true);
  });
});
