import { describe, expect, it } from 'vitest';
import type { Mostrado } from '../../../../src/app/view/estado_tela';
import {
  mostradoCarrinho,
  mostradoFechamento,
  mostradoItem,
} from '../../../../src/app/view/prevenda/paginas_ligadas';
import type { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { abrirTela, usarItemEntrada } from './apoio_item';

usarItemEntrada();

/** Whether a page re-renders: one of its values is not the same as before. */
function mudou(mostrado: Mostrado<_PrevendaViewState>, tela: _PrevendaViewState, passo: () => unknown) {
  const antes = mostrado.valores(tela);
  const resultado = passo();
  return Promise.resolve(resultado).then(() => {
    const depois = mostrado.valores(tela);
    return antes.length !== depois.length || antes.some((valor, i) => !Object.is(valor, depois[i]));
  });
}

describe('what each pre-sale page re-renders for', () => {
  it('the cart: an item recorded again changes its entry in place, and the cart shows it', async () => {
    const { tela, campos } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '2');
    await tela._confirmarQtde();
    expect(tela._listaItemPV).toHaveLength(1);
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

  it.each([
    ['item entry', mostradoItem],
    ['the cart', mostradoCarrinho],
    ['the closing page', mostradoFechamento],
  ])('%s: a confirmation starting and stopping re-render it', async (_, mostrado) => {
    const { tela } = await abrirTela();
    const confirmar = () => tela.reconstruir(() => tela.dono.confirmar());
    const desistir = () => tela.reconstruir(() => tela.dono.desistir());
    expect(await mudou(mostrado, tela, confirmar)).toBe(true);
    expect(await mudou(mostrado, tela, desistir)).toBe(true);
  });
});
