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
import type { EstadoItem } from './estado_paginas';
import type { ProdutoEntrada } from './controle_coleta';
import {
  limparCamposColeta,
  mensagemItem,
  teclasIgnoradasMs,
  posicaoNaLista,
  saldoDaEntrada,
  tirarEntrada,
  type EntradaItem,
} from './entrada_item';
import { TEXTO_ERRO_LEITURA } from './leitura';
import { lerQuantidade, precoItemExistente, precoNovoItem } from './numeros_item';
import { textoItemNaoEncontrado } from './pesquisa_item';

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
export function gravarItem(item: EstadoItem): Promise<void> {
  const { dono } = item.tela;
  // Being confirmed or sent: the items are the ones on their way to the shop.
  if (dono.congelada) return Promise.resolve();
  // A new pre-sale gets its first item: the one "Limpar" emptied is no longer offered back.
  item.tela.desfazerLimpeza.esquecer();
  const entrada = tirarEntrada(item);
  // With nothing queued before it, the write is on its way to the database before the page
  // renders the emptied fields: the worker writes while the page draws them.
  const gravada = dono.enfileirar((vez) => gravarEntrada(item, entrada, vez), { deImediato: true });
  // Emptied here too: the barcode field may have the focus already ("Adicionar Item").
  limparCamposColeta(item);
  item.focoBarra.focar();
  return gravada.then(() => {});
}

/**
 * Records one entry: a new item, or added to the item the product already has; the first item of
 * a new pre-sale creates its row. Runs in its turn, so the item list and the pre-sale's row are
 * as the recordings before it left them; when its pre-sale is cleared or sent meanwhile (`vez`),
 * what it has not written yet is dropped and nothing of the next pre-sale is touched. While
 * `vez` is current the screen's owner is the one this turn runs for. Its part of the busy flag
 * runs from its write's start to its end.
 */
export async function gravarEntrada(item: EstadoItem, entrada: EntradaItem, vez: Vez): Promise<void> {
  let terminar = () => {};
  try {
    await gravar(item, entrada, vez, () => (terminar = item.tela.ocupacao.iniciar()));
  } finally {
    terminar();
  }
}

/** A notice on the description line, kept there until the next code is typed or scanned. */
function avisar(item: EstadoItem, texto: string, vez: Vez): void {
  item.avisoColeta = { texto, vez };
  item.tela.anunciar(texto);
  // The salesperson already typing the next code keeps that code's line.
  if (item.textoBarra.texto === '') item.textoProduto.texto = texto;
}

async function gravar(item: EstadoItem, entrada: EntradaItem, vez: Vez, ocupar: () => void): Promise<void> {
  const parametro = item.tela.sessao.parametroApp;
  const { tela } = item;
  if (entrada.barra === '') return mensagemItem(tela, textoItemNaoInformado);
  // A product already known is not waited for: nothing stands between the key and the write.
  const achado = entrada.produto instanceof Promise ? await entrada.produto : entrada.produto;
  if (!vez.vigente) return;
  // The lookup the entry waited for has told why it found nothing.
  if (!achado && entrada.dePesquisa) return;
  if (!achado || achado.produto.codigo === 0) {
    // Not waited for: the next entry goes on under the message.
    void mensagemItem(tela, textoItemNaoEncontrado);
    return;
  }
  const { produto } = achado;
  if (produto.precovenda === 0) return avisar(item, avisoSemPreco, vez);
  const qtde = entrada.textoQtde === '' ? 1 : lerQuantidade(entrada.textoQtde);
  // The keys refuse these before taking the entry; `_gravarItem` called on its own does here.
  if (qtde === undefined || qtde <= 0) return mensagemItem(tela, textoQuantidadeInvalida);
  // Recordings taken before this one may have used up the balance since it was shown.
  if (parametro.controleSaldo === 1 && qtde > saldoDaEntrada(item.carrinho, achado)) {
    return mensagemItem(tela, textoSaldoInsuficiente);
  }
  if (produto.saldo === 0 && parametro.controleSaldo === 0) {
    const incluir = await tela.dialogos.perguntarSimNao(perguntaSemSaldo, { teclasIgnoradasMs });
    if (!vez.vigente) return;
    if (!incluir) return esquecerProduto(item, achado);
  }
  ocupar();
  if (entrada.barra === TEXTO_ERRO_LEITURA) return avisar(item, avisoInformeProduto, vez);
  await gravarNaLista(item, entrada, achado, qtde, vez);
}

/** "Não" to the balance question: the product must be looked up again. */
function esquecerProduto(item: EstadoItem, { produto }: ProdutoEntrada): void {
  if (item.produtoModel.codigo === produto.codigo) item.produtoModel.codigo = 0;
  produto.codigo = 0;
}

/** A piece text that does not read counts as no pieces. */
function lerPeca(texto: string): number {
  return texto === '' ? 0 : (inteiroDoTexto(texto) ?? 0);
}

/**
 * The item written, new or added to the line the pre-sale has, then the cart and its total as
 * the write left them: a new item shows once its row is written; a line keeps the added amounts
 * even when its row was not updated, which is told.
 */
async function gravarNaLista(
  item: EstadoItem,
  entrada: EntradaItem,
  { produto }: ProdutoEntrada,
  qtde: number,
  vez: Vez,
): Promise<void> {
  const peca = lerPeca(entrada.textoPeca);
  const preco = precoNovoItem(produto, qtde, entrada.textoPco);
  // Read before the entry was taken, so it cannot be unreadable here; nothing is written if it is.
  if (preco === undefined) return;
  const { carrinho, tela } = item;
  item.posicaoItem = posicaoNaLista(carrinho, produto.codigo);
  const existente = carrinho.listaItemPV[item.posicaoItem];
  let escrita: Escrita;
  if (!existente) {
    const novo = new ItemPVModel({
      id: 0,
      idPrevenda: tela.pvModel.id,
      produto: produto.codigo,
      nomeProduto: produto.nome,
      und: produto.undvenda,
      peca,
      qtde,
      preco,
      desconto: 0,
    });
    escrita = await escreverItem(item, novo, true, vez);
    if (vez.vigente && escrita.resultado > 0) {
      novo.id = escrita.resultado;
      carrinho.acrescentar(novo);
    }
  } else {
    const atualizado = new ItemPVModel({
      ...existente,
      peca: existente.peca + peca,
      qtde: existente.qtde + qtde,
    });
    atualizado.preco = precoItemExistente(produto, atualizado.qtde, entrada.textoPco, existente.preco);
    escrita = await escreverItem(item, atualizado, false, vez);
    // The line keeps the added amounts even when its row is not updated.
    if (vez.vigente) carrinho.trocar(existente, atualizado);
  }
  if (escrita.falha !== undefined) return mensagemItem(tela, escrita.falha);
  if (!vez.vigente) return;
  // No row changed: the item's row is gone.
  if (escrita.resultado === 0) return mensagemItem(tela, textoProblemaGravar);
  tela.anunciar(textoItemGravado(produto.nome, qtde, carrinho._somaQtdeTotal()));
}

/** What a recording did, as a screen reader says it: "ARROZ TIPO 1 5KG, 2 unidades. Total 50,00". */
export function textoItemGravado(nome: string, qtde: number, total: number): string {
  const unidades = qtde === 1 ? 'unidade' : 'unidades';
  const quantidade = formatarNumero(textoDouble(qtde), 0).trim();
  return `${nome}, ${quantidade} ${unidades}. Total ${formatarMoeda(textoDouble(total)).trim()}`;
}

/** A write's outcome: the row id or the rows changed, or the message of its failure. */
interface Escrita {
  readonly resultado: number;
  readonly falha?: string;
}

/**
 * The recording's database work, in one place: an existing item has its row updated; a new one
 * gets the next item id and its row in one request, and the first item of a pre-sale without a
 * row brings the pre-sale's row with it (the next pre-sale id, or on a device without
 * pre-sales `idPda` followed by "00001"; the signed-in user's login; status as prepared), both
 * or neither written. Completes with the row id or the rows changed (0: the item's row is
 * gone), or with the failure's message.
 */
async function escreverItem(
  item: EstadoItem,
  novoItem: ItemPVModel,
  novo: boolean,
  vez: Vez,
): Promise<Escrita> {
  const repositorio = item.carrinho.itemPVRepository;
  const { pvModel: pv, dono } = item.tela;
  if (!novo || pv.id !== 0) {
    try {
      return {
        resultado: novo
          ? (await repositorio.inserirItemNovo(novoItem)).idItem
          : await repositorio.salvarRegistro(novoItem),
      };
    } catch {
      return { resultado: -1, falha: textoProblemaGravar };
    }
  }
  const usuario = item.tela.sessao.usuarioApp.login;
  const registro = new PrevendaModel({ ...pv, usuario });
  try {
    const ids = await repositorio.inserirItemNovo(novoItem, {
      registro,
      idPda: item.tela.sessao.parametroApp.idPda,
    });
    if (vez.vigente) {
      pv.id = ids.idPrevenda;
      pv.usuario = usuario;
      novoItem.idPrevenda = ids.idPrevenda;
      dono.numerar(ids.idPrevenda);
    }
    return { resultado: ids.idItem };
  } catch (erro) {
    // A device id that does not read says so; the database's failure in the row's own words.
    return { resultado: -1, falha: erro instanceof ErroBanco ? textoFalhaGravarPV : textoDoErro(erro) };
  }
}
