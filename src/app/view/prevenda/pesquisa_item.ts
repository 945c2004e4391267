import type { ProdutoModel } from '../../model/produto_model';
import { formatarMoeda, formatarNumero, textoDoErro, textoDouble } from '../../utility/global_utility';
import type { Vez } from '../../utility/vez';
import type { EstadoPaginas } from './estado_paginas';
import { copiaProduto, descricaoProduto, type Pesquisa, type ProdutoEntrada } from './controle_coleta';
import { mensagemItem, posicaoNaLista, qtdeNaLista } from './entrada_item';

/** What this module takes from the pre-sale screen's state. */
export type EstadoPesquisaProduto = Pick<
  EstadoPaginas,
  | '_avisoColeta'
  | 'dialogos'
  | '_coleta'
  | '_controllerAtacado'
  | '_controllerPreco'
  | '_controllerProduto'
  | '_controllerSaldo'
  | '_listaItemPV'
  | '_myFocusBarra'
  | '_posicaoItem'
  | '_processando'
  | '_produtoModel'
  | '_produtoWSRepository'
  | '_reservaLista'
  | 'anunciar'
  | 'dono'
  | 'reconstruir'
  | 'sessao'
>;

export const textoItemNaoEncontrado = 'Sr(a). Usuário, item não encontrado.';
export const textoProdutoSemSaldo = 'Sr(a). Usuário, produto sem saldo';

/** A balance as item entry shows it: 3 decimals when scale labels are read, else whole units. */
export function textoSaldo(saldo: string, tamCdBalanca: number): string {
  const decimais = tamCdBalanca !== 0 ? 3 : 0;
  return formatarNumero(saldo, decimais).replaceAll('.', ',');
}

/**
 * What item entry now shows of a product, as a screen reader says it: name, price and balance,
 * and the wholesale price when it has one ("ARROZ TIPO 1 5KG. Preço 25,00. Saldo 10").
 */
export function textoProdutoMostrado(produto: ProdutoModel, saldo: string, tamCdBalanca: number): string {
  const moeda = (valor: number) => formatarMoeda(textoDouble(valor)).trim();
  const partes = [
    produto.nome,
    `Preço ${moeda(produto.precovenda)}`,
    `Saldo ${textoSaldo(saldo, tamCdBalanca).trim()}`,
  ];
  if (produto.qtatacado !== 0)
    partes.push(`Atacado ${moeda(produto.precovenda2)} acima de ${Math.trunc(produto.qtatacado)}`);
  return partes.join('. ');
}

/**
 * Looks a code up on the product service and makes the answer the current product, with its
 * description, prices and available balance (stock less reserve less what this pre-sale already
 * holds of it). Only the last lookup started touches the screen; one an entry took over gives
 * its product to that entry (and still tells why there is none); one whose pre-sale was cleared
 * or sent meanwhile changes nothing at all.
 */
export function pesquisarProduto(estado: EstadoPesquisaProduto, codigo: string): Promise<void> {
  // Being confirmed or sent: item entry does nothing until the answer.
  if (estado.dono.congelada) return Promise.resolve();
  const vez = estado.dono.vez();
  // The next code typed or scanned replaces the notice of the last recording.
  if (codigo !== '') estado._avisoColeta = undefined;
  return estado._coleta.pesquisa(codigo, (pesquisa) => pesquisar(estado, codigo, pesquisa, vez));
}

/** Whether this lookup's answer still concerns the salesperson at all. */
function interessa(pesquisa: Pesquisa, vez: Vez): boolean {
  return vez.vigente && (pesquisa.ehAUltima() || pesquisa.entregue);
}

/** One lookup, in the order of its steps; the product found, when there is one to record. */
async function pesquisar(
  estado: EstadoPesquisaProduto,
  codigo: string,
  pesquisa: Pesquisa,
  vez: Vez,
): Promise<ProdutoEntrada | undefined> {
  estado.reconstruir(() => (estado._processando = true));
  let achado: ProdutoEntrada | undefined;
  try {
    if (codigo !== '') {
      const produto = await estado._produtoWSRepository.buscarProdutoRest(codigo);
      if (!interessa(pesquisa, vez)) return largar(estado, pesquisa);
      if (pesquisa.ehAUltima()) estado._produtoModel = produto;
      achado = await mostrarProduto(estado, produto, pesquisa);
    }
  } catch (erro) {
    if (!interessa(pesquisa, vez)) return largar(estado, pesquisa);
    await mensagemItem(estado, textoDoErro(erro));
  }
  // Back to the barcode field for another try after a lookup that found nothing to sell, unless
  // an entry already moved the focus on to the next code. Not when nothing was looked up: an
  // empty field would then hold the focus for good, and the keyboard could never leave it (for
  // the tabs, the back button, the scanner button).
  if (codigo !== '' && !pesquisa.entregue && estado._produtoModel.codigo === 0) estado._myFocusBarra.focar();
  estado.reconstruir(() => (estado._processando = false));
  return achado;
}

/** A lookup whose answer concerns nobody: the busy indicator is left to a newer lookup, if any. */
function largar(estado: EstadoPesquisaProduto, pesquisa: Pesquisa): undefined {
  if (pesquisa.ehAUltima()) estado.reconstruir(() => (estado._processando = false));
  return undefined;
}

/** Step 4 of a lookup: the product found, or why it cannot be sold. */
async function mostrarProduto(
  estado: EstadoPesquisaProduto,
  produto: ProdutoModel,
  pesquisa: Pesquisa,
): Promise<ProdutoEntrada | undefined> {
  if (produto.codigo < 1) {
    await mensagemItem(estado, textoItemNaoEncontrado);
    return undefined;
  }
  // An entry took this lookup over: the fields already belong to the next code.
  const naTela = !pesquisa.entregue;
  if (naTela) estado._controllerProduto.texto = descricaoProduto(produto);
  if (produto.saldo > 0 || estado.sessao.parametroApp.controleSaldo === 0) {
    const reservaLista = qtdeNaLista(estado, produto.codigo);
    produto.reserva += reservaLista;
    if (pesquisa.ehAUltima()) estado._reservaLista = reservaLista;
    if (naTela) {
      estado.reconstruir(() => {
        estado._controllerPreco.texto = textoDouble(produto.precovenda);
        estado._controllerAtacado.texto = textoDouble(produto.precovenda2);
        estado._posicaoItem = posicaoNaLista(estado, produto.codigo);
        estado._controllerSaldo.texto = textoDouble(produto.saldo - produto.reserva);
      });
      const { tamCdBalanca } = estado.sessao.parametroApp;
      estado.anunciar(textoProdutoMostrado(produto, estado._controllerSaldo.texto, tamCdBalanca));
    }
    return { produto: copiaProduto(produto), reservaLista };
  }
  await mensagemItem(estado, textoProdutoSemSaldo);
  produto.codigo = 0;
  return undefined;
}
