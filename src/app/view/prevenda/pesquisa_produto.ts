import { estadoApp, textoDoErro, textoDouble } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';

export const textoItemNaoEncontrado = 'Sr(a). Usuário, item não encontrado.';
export const textoProdutoSemSaldo = 'Sr(a). Usuário, produto sem saldo';

/**
 * Looks a code up on the product service and makes the answer the current product, with its
 * description, prices and available balance (stock less reserve less what this pre-sale already
 * holds of it). Only the last lookup started touches the screen: an answer that arrives after a
 * newer lookup began is dropped.
 */
export function pesquisarProduto(estado: _PrevendaViewState, codigo: string): Promise<void> {
  return estado._coleta.pesquisa((ehAUltima) => pesquisar(estado, codigo, ehAUltima));
}

/** One lookup, in the order of its steps; true when a product became current. */
async function pesquisar(
  estado: _PrevendaViewState,
  codigo: string,
  ehAUltima: () => boolean,
): Promise<boolean> {
  estado.setState(() => (estado._processando = true));
  let achou = false;
  try {
    if (codigo !== '') {
      const produto = await estado._produtoWSRepository.buscarProdutoRest(codigo);
      if (!ehAUltima()) return false;
      estado._produtoModel = produto;
      achou = await mostrarProduto(estado);
    }
  } catch (erro) {
    if (!ehAUltima()) return false;
    await estado.dialogos.showDialogMsg(textoDoErro(erro));
  }
  // Back to the barcode field for another try after a lookup that found nothing to sell. Not
  // when nothing was looked up: an empty field would then hold the focus for good, and the
  // keyboard could never leave it (for the tabs, the back button, the scanner button).
  if (codigo !== '' && estado._produtoModel.codigo === 0) estado._myFocusBarra.requestFocus();
  estado.setState(() => (estado._processando = false));
  return achou;
}

/** Step 4 of a lookup: the product found, or why it cannot be sold. */
async function mostrarProduto(estado: _PrevendaViewState): Promise<boolean> {
  const produto = estado._produtoModel;
  if (produto.codigo < 1) {
    await estado.dialogos.showDialogMsg(textoItemNaoEncontrado);
    return false;
  }
  estado._controllerProduto.text = `${produto.codigo} - ${produto.nome.toUpperCase()}`;
  if (produto.saldo > 0 || estadoApp.parametroApp.controleSaldo === 0) {
    estado.setState(() => {
      estado._controllerPreco.text = textoDouble(produto.precovenda);
      estado._controllerAtacado.text = textoDouble(produto.precovenda2);
      estado._posicaoItem = estado._listaItemPV.findIndex((item) => item.produto === produto.codigo);
      const entrada = estado._listaItemPV[estado._posicaoItem];
      if (entrada) produto.reserva += entrada.qtde;
      estado._controllerSaldo.text = textoDouble(produto.saldo - produto.reserva);
    });
    return true;
  }
  await estado.dialogos.showDialogMsg(textoProdutoSemSaldo);
  produto.codigo = 0;
  return false;
}
