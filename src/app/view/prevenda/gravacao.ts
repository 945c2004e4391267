import { ErroBanco, textoProblemaGravar } from '../../db/erro_banco';
import { ItemPVModel } from '../../model/item_pv_model';
import { PrevendaModel } from '../../model/prevenda_model';
import {
  formatarMoeda,
  formatarNumero,
  inteiroDoTexto,
  textoDoErro,
  textoDouble,
} from '../../utility/global_utility';
import type { Vez } from '../../utility/vez';
import type { EstadoPaginas } from './estado_paginas';
import type { ProdutoEntrada } from './controle_coleta';
import {
  mensagemItem,
  teclasIgnoradasMs,
  posicaoNaLista,
  saldoDaEntrada,
  tirarEntrada,
  type EntradaItem,
  type EstadoEntrada,
} from './entrada_item';
import { TEXTO_ERRO_LEITURA } from './leitura';
import { lerQuantidade, precoItemExistente, precoNovoItem } from './numeros_item';
import { textoItemNaoEncontrado } from './pesquisa_item';

/** What this module takes from the pre-sale screen's state. */
export type EstadoGravacao = Pick<
  EstadoPaginas,
  | '_avisoColeta'
  | '_controllerBarra'
  | '_controllerProduto'
  | '_itemPVRepository'
  | '_limparCamposColeta'
  | '_listaItemPV'
  | '_myFocusBarra'
  | '_posicaoItem'
  | '_processando'
  | '_produtoModel'
  | '_somaQtdeTotal'
  | 'anunciar'
  | 'desfazerLimpeza'
  | 'dialogos'
  | 'dono'
  | 'pvModel'
  | 'reconstruir'
  | 'sessao'
> &
  EstadoEntrada;

export const textoItemNaoInformado = 'Sr(a). Usuário, item não informado.';
export const textoFalhaGravarPV = 'Sr(a). Usuário falha ao gravar PV.';
export const textoSaldoInsuficiente = 'Sr(a). Usuário, produto com saldo insuficiente.';
export const textoQuantidadeInvalida = 'Sr(a). Usuário, quantidade inválida.';
export const perguntaSemSaldo = 'Produto sem saldo, incluir?';
const avisoSemPreco = 'PRODUTO SEM PREÇO!';
const avisoInformeProduto = 'Informe um produto!';

/**
 * `_gravarItem`: takes the entry as it stands, hands the barcode field the focus (which empties
 * the entry fields for the next code) and records the entry after the recordings taken before it,
 * in the pre-sale owner's queue: leaving the screen does not stop it.
 */
export function gravarItem(estado: EstadoGravacao): Promise<void> {
  // Being confirmed or sent: the items are the ones on their way to the shop.
  if (estado.dono.congelada) return Promise.resolve();
  // A new pre-sale gets its first item: the one "Limpar" emptied is no longer offered back.
  estado.desfazerLimpeza.esquecer();
  const entrada = tirarEntrada(estado);
  // Emptied here too: the barcode field may have the focus already ("Adicionar Item").
  estado._limparCamposColeta();
  estado._myFocusBarra.focar();
  return estado.dono.enfileirar((vez) => gravarEntrada(estado, entrada, vez)).then(() => {});
}

/**
 * Records one entry: a new item, or added to the item the product already has; the first item of
 * a new pre-sale creates its row. Runs in its turn, so the item list and the pre-sale's row are
 * as the recordings before it left them; when its pre-sale is cleared or sent meanwhile (`vez`),
 * what it has not written yet is dropped and nothing of the next pre-sale is touched. While
 * `vez` is current the screen's owner is the one this turn runs for.
 */
export async function gravarEntrada(estado: EstadoGravacao, entrada: EntradaItem, vez: Vez): Promise<void> {
  try {
    await gravar(estado, entrada, vez);
  } finally {
    // Item entry's total line shows the list as it now stands (an entry whose row could not be
    // updated keeps its added amounts). Recordings do not overlap, so the busy flag is this
    // one's, even when its pre-sale was cleared meanwhile.
    estado.reconstruir(() => {
      estado._processando = false;
      if (vez.vigente) estado.pvModel.valor = estado._somaQtdeTotal();
    });
  }
}

/** A notice on the description line, kept there until the next code is typed or scanned. */
function avisar(estado: EstadoGravacao, texto: string, vez: Vez): void {
  estado._avisoColeta = { texto, vez };
  estado.anunciar(texto);
  // The salesperson already typing the next code keeps that code's line.
  if (estado._controllerBarra.texto === '')
    estado.reconstruir(() => (estado._controllerProduto.texto = texto));
}

async function gravar(estado: EstadoGravacao, entrada: EntradaItem, vez: Vez): Promise<void> {
  const parametro = estado.sessao.parametroApp;
  if (entrada.barra === '') return mensagemItem(estado, textoItemNaoInformado);
  const achado = await entrada.produto;
  if (!vez.vigente) return;
  // The lookup the entry waited for has told why it found nothing.
  if (!achado && entrada.dePesquisa) return;
  if (!achado || achado.produto.codigo === 0) {
    // Not waited for: the next entry goes on under the message.
    void mensagemItem(estado, textoItemNaoEncontrado);
    return;
  }
  const { produto } = achado;
  if (produto.precovenda === 0) return avisar(estado, avisoSemPreco, vez);
  const qtde = entrada.textoQtde === '' ? 1 : lerQuantidade(entrada.textoQtde);
  // The keys refuse these before taking the entry; `_gravarItem` called on its own does here.
  if (qtde === undefined || qtde <= 0) return mensagemItem(estado, textoQuantidadeInvalida);
  // Recordings taken before this one may have used up the balance since it was shown.
  if (parametro.controleSaldo === 1 && qtde > saldoDaEntrada(estado, achado)) {
    return mensagemItem(estado, textoSaldoInsuficiente);
  }
  if (produto.saldo === 0 && parametro.controleSaldo === 0) {
    const incluir = await estado.dialogos.showDialogSimNao(perguntaSemSaldo, { teclasIgnoradasMs });
    if (!vez.vigente) return;
    if (!incluir) return esquecerProduto(estado, achado);
  }
  estado.reconstruir(() => (estado._processando = true));
  if (entrada.barra === TEXTO_ERRO_LEITURA) return avisar(estado, avisoInformeProduto, vez);
  await gravarNaLista(estado, entrada, achado, qtde, vez);
}

/** "Não" to the balance question: the product must be looked up again. */
function esquecerProduto(estado: EstadoGravacao, { produto }: ProdutoEntrada): void {
  if (estado._produtoModel.codigo === produto.codigo) estado._produtoModel.codigo = 0;
  produto.codigo = 0;
}

/** A piece text that does not read counts as no pieces. */
function lerPeca(texto: string): number {
  return texto === '' ? 0 : (inteiroDoTexto(texto) ?? 0);
}

async function gravarNaLista(
  estado: EstadoGravacao,
  entrada: EntradaItem,
  { produto }: ProdutoEntrada,
  qtde: number,
  vez: Vez,
): Promise<void> {
  const peca = lerPeca(entrada.textoPeca);
  const preco = precoNovoItem(produto, qtde, entrada.textoPco);
  // Read before the entry was taken, so it cannot be unreadable here; nothing is written if it is.
  if (preco === undefined) return;
  const lista = estado._listaItemPV;
  estado._posicaoItem = posicaoNaLista(estado, produto.codigo);
  const existente = lista[estado._posicaoItem];
  let resultado: number;
  if (!existente) {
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
    resultado = await escreverItem(estado, novo, true, vez);
    if (!vez.vigente || resultado < 0) return;
    if (resultado > 0) {
      novo.id = resultado;
      lista.push(novo);
    }
  } else {
    // The entry keeps the added amounts even when its row is not updated.
    existente.peca += peca;
    existente.qtde += qtde;
    existente.preco = precoItemExistente(produto, existente.qtde, entrada.textoPco, existente.preco);
    resultado = await escreverItem(estado, existente, false, vez);
    if (!vez.vigente || resultado < 0) return;
  }
  // No row changed: the item's row is gone.
  if (resultado === 0) return mensagemItem(estado, textoProblemaGravar);
  estado.pvModel.valor = estado._somaQtdeTotal();
  estado.anunciar(textoItemGravado(produto.nome, qtde, estado.pvModel.valor));
}

/** What a recording did, as a screen reader says it: "ARROZ TIPO 1 5KG, 2 unidades. Total 50,00". */
export function textoItemGravado(nome: string, qtde: number, total: number): string {
  const unidades = qtde === 1 ? 'unidade' : 'unidades';
  const quantidade = formatarNumero(textoDouble(qtde), 0).trim();
  return `${nome}, ${quantidade} ${unidades}. Total ${formatarMoeda(textoDouble(total)).trim()}`;
}

/**
 * The recording's database work, in one place: an existing item has its row updated; a new one
 * gets the next item id and its row in one request, and the first item of a pre-sale without a
 * row brings the pre-sale's row with it (the next pre-sale id, or on a device without
 * pre-sales `idPda` followed by "00001"; the signed-in user's login; status as prepared), both
 * or neither written. Completes with the row id or the rows changed (0: the item's row is
 * gone); a failure has been told here and completes with -1.
 */
async function escreverItem(
  estado: EstadoGravacao,
  item: ItemPVModel,
  novo: boolean,
  vez: Vez,
): Promise<number> {
  const repositorio = estado._itemPVRepository;
  const pv = estado.pvModel;
  if (!novo || pv.id !== 0) {
    try {
      return novo ? (await repositorio.inserirItemNovo(item)).idItem : await repositorio.salvarRegistro(item);
    } catch {
      await mensagemItem(estado, textoProblemaGravar);
      return -1;
    }
  }
  const usuario = estado.sessao.usuarioApp.login;
  const registro = new PrevendaModel({ ...pv, usuario });
  try {
    const ids = await repositorio.inserirItemNovo(item, {
      registro,
      idPda: estado.sessao.parametroApp.idPda,
    });
    if (vez.vigente) {
      pv.id = ids.idPrevenda;
      pv.usuario = usuario;
      item.idPrevenda = ids.idPrevenda;
      estado.dono.numerar(ids.idPrevenda);
    }
    return ids.idItem;
  } catch (erro) {
    // A device id that does not read says so; the database's failure in the row's own words.
    await mensagemItem(estado, erro instanceof ErroBanco ? textoFalhaGravarPV : textoDoErro(erro));
    return -1;
  }
}
