import { ItemPVModel } from '../../model/item_pv_model';
import { proximoIdPrevenda } from '../../repository/prevenda_repository';
import { estadoApp, inteiroDoTexto, textoDoErro } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { lerQuantidade, precoItemExistente, precoNovoItem } from './numeros_item';
import { textoItemNaoEncontrado } from './pesquisa_produto';

export const textoItemNaoInformado = 'Sr(a). Usuário, item não informado.';
export const textoProblemaGravar = 'Sr(a). Usuário, problema ao gravar dados.';
export const textoFalhaGravarPV = 'Sr(a). Usuário falha ao gravar PV.';
export const perguntaSemSaldo = 'Produto sem saldo, incluir?';
/** What a failed camera scan leaves in the barcode field. */
const textoErroLeitura = 'Erro.';

/**
 * Records the current product with the typed quantity, pieces and price: a new item, or added
 * to the item the product already has. The first item of a new pre-sale creates its row. Ends,
 * whatever happened, with the focus in the barcode field (which empties the entry fields).
 */
export async function gravarItem(estado: _PrevendaViewState): Promise<void> {
  try {
    await gravar(estado);
  } finally {
    estado._myFocusBarra.requestFocus();
    estado.setState(() => (estado._processando = false));
  }
}

async function gravar(estado: _PrevendaViewState): Promise<void> {
  const { dialogos } = estado;
  const parametro = estadoApp.parametroApp;
  if (estado._controllerBarra.text === '') return dialogos.showDialogMsg(textoItemNaoInformado);
  if (estado._produtoModel.codigo === 0) {
    // Not waited for: the final step runs under the message.
    void dialogos.showDialogMsg(textoItemNaoEncontrado);
    return;
  }
  if (estado._produtoModel.precovenda === 0) {
    estado.setState(() => (estado._controllerProduto.text = 'PRODUTO SEM PREÇO!'));
    return;
  }
  if (estado._produtoModel.saldo === 0 && parametro.controleSaldo === 0) {
    if (!(await dialogos.showDialogSimNao(perguntaSemSaldo))) estado._produtoModel.codigo = 0;
  }
  if (estado._produtoModel.codigo <= 0) return;
  estado.setState(() => (estado._processando = true));
  if (estado.pvModel.id === 0) await estado._abrirPV();
  if (estado.pvModel.id <= 0) return;

  const maiorId = await estado._itemPVRepository.maiorIdRegistro();
  const barra = estado._controllerBarra.text;
  if (barra === '' || barra === textoErroLeitura) {
    estado.setState(() => (estado._controllerProduto.text = 'Informe um produto!'));
    return;
  }
  await gravarEntrada(estado, maiorId);
}

/** The piece count and quantity typed; both fields cleared, 0 and 1, when either does not read. */
function lerPecaQuantidade(estado: _PrevendaViewState): { peca: number; qtde: number } {
  const textoPeca = estado._controllerPeca.text;
  const textoQtde = estado._controllerQtde.text;
  const peca = textoPeca === '' ? 0 : inteiroDoTexto(textoPeca);
  const qtde = textoQtde === '' ? 1 : lerQuantidade(textoQtde);
  if (peca !== undefined && qtde !== undefined) return { peca, qtde };
  estado._controllerPeca.clear();
  estado._controllerQtde.clear();
  return { peca: 0, qtde: 1 };
}

async function gravarEntrada(estado: _PrevendaViewState, maiorId: number): Promise<void> {
  const produto = estado._produtoModel;
  const { peca, qtde } = lerPecaQuantidade(estado);
  const preco = precoNovoItem(produto, qtde, estado._controllerPco.text);
  // The field shows "Invalida!" itself; nothing is written.
  if (preco === undefined) return;
  const novo = new ItemPVModel({
    id: 0,
    idPrevenda: estado.pvModel.id,
    produto: produto.codigo,
    nomeProduto: produto.nome,
    und: produto.undvenda,
    peca,
    qtde,
    preco,
    desconto: 0,
  });
  estado._posicaoItem = estado._listaItemPV.findIndex((item) => item.produto === novo.produto);
  const entrada = estado._listaItemPV[estado._posicaoItem];
  let resultado: number;
  if (!entrada) {
    novo.id = maiorId + 1;
    resultado = await estado._itemPVRepository.inserirRegistro(novo);
    if (resultado > 0) estado._listaItemPV.push(novo);
  } else {
    // The entry keeps the added amounts even when its row is not updated.
    entrada.peca += peca;
    entrada.qtde += qtde;
    entrada.preco = precoItemExistente(produto, entrada.qtde);
    resultado = await estado._itemPVRepository.salvarRegistro(entrada);
  }
  if (resultado !== 0) estado.pvModel.valor = estado._somaQtdeTotal();
  else await estado.dialogos.showDialogMsg(textoProblemaGravar);
  estado._controllerProduto.clear();
}

/**
 * Creates the pre-sale's row for its first item: one above the highest id, or on a device
 * without pre-sales `idPda` followed by "00001"; the signed-in user's login; status as prepared.
 */
export async function abrirPV(estado: _PrevendaViewState): Promise<void> {
  const pv = estado.pvModel;
  try {
    const id = proximoIdPrevenda(
      await estado._prevendaRepository.maiorIdRegistro(),
      estadoApp.parametroApp.idPda,
    );
    pv.id = id;
    pv.usuario = estadoApp.usuarioApp.login;
    if ((await estado._prevendaRepository.inserirRegistro(pv)) === 0) {
      pv.id = 0;
      await estado.dialogos.showDialogMsg(textoFalhaGravarPV);
    }
  } catch (erro) {
    await estado.dialogos.showDialogMsg(textoDoErro(erro));
  }
}
