/**
 * The item-entry fields' keys and focus: the barcode field's action key and focus loss, the
 * quantity's action key and the "Adicionar Item" button.
 */
import { estadoApp } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { PAGINA_ITEM } from './paginas';
import { lerQuantidade } from './numeros_item';

export const textoSaldoInsuficiente = 'Sr(a). Usuário, produto com saldo insuficiente.';

/** Action key of the barcode field: on to the sale price or the quantity, unless it is empty. */
export function confirmarBarra(estado: _PrevendaViewState): void {
  if (estado._controllerBarra.text === '') estado._myFocusBarra.requestFocus();
  else if (estadoApp.parametroApp.liberaPreco === 1) estado._myFocusPco.requestFocus();
  else estado._myFocusQtde.requestFocus();
}

/**
 * The barcode field lost the focus: on item entry, a scale label becomes its product code (its
 * quantity goes to the quantity field) and the code is looked up. Label positions that do not
 * read leave the text as it is, and nothing is looked up.
 */
export async function sairBarra(estado: _PrevendaViewState): Promise<void> {
  if (estado._tabViewController.paginaAtual !== PAGINA_ITEM) return;
  let codigo: string;
  try {
    codigo = estado._balancaCodigo(estado._controllerBarra.text);
  } catch {
    return;
  }
  estado._controllerBarra.text = codigo;
  await estado._pesquisaProduto(codigo);
}

function saldoDisponivel(estado: _PrevendaViewState): number {
  return estado._produtoModel.saldo - estado._produtoModel.reserva;
}

/**
 * One recording at a time, on the product the salesperson entered: a lookup still under way is
 * waited for, and when it left no product (the salesperson has seen why) nothing is recorded.
 */
function gravacao(estado: _PrevendaViewState, acao: () => Promise<void>): Promise<void> {
  return estado._coleta.umaGravacao(async () => {
    if ((await estado._coleta.aguardarPesquisa()) === 'semProduto') return;
    await acao();
  });
}

/** Action key of the quantity field: empty counts as 1; above the available balance is refused. */
export function enviarQuantidade(estado: _PrevendaViewState): Promise<void> {
  return gravacao(estado, async () => {
    const texto = estado._controllerQtde.text;
    const quantidade = lerQuantidade(texto === '' ? '1' : texto);
    if (quantidade === undefined) return;
    if (quantidade > saldoDisponivel(estado) && estadoApp.parametroApp.controleSaldo === 1) {
      await estado.dialogos.showDialogMsg(textoSaldoInsuficiente);
      estado._controllerQtde.clear();
      estado._myFocusQtde.requestFocus();
      return;
    }
    await estado._gravarItem();
  });
}

/**
 * "Adicionar Item": the stock check (empty counts as 0) before anything else; then the
 * recording when there is a product and a quantity, or the barcode field's lookup when there is
 * no product.
 */
export function pressionarGravar(estado: _PrevendaViewState): Promise<void> {
  return gravacao(estado, async () => {
    if (estadoApp.parametroApp.controleSaldo === 1) {
      const texto = estado._controllerQtde.text;
      const quantidade = texto === '' ? 0 : lerQuantidade(texto);
      if (quantidade === undefined) return;
      if (quantidade > saldoDisponivel(estado)) {
        await estado.dialogos.showDialogMsg(textoSaldoInsuficiente);
        estado._controllerQtde.clear();
      }
    }
    if (estado._produtoModel.codigo !== 0) {
      if (estado._controllerQtde.text.trim() !== '') await estado._gravarItem();
    } else {
      await estado._pesquisaProduto(estado._controllerBarra.text);
    }
  });
}
