import type { ProdutoModel } from '../../model/produto_model';
import { formatarMoeda, formatarNumero, textoDoErro, textoDouble } from '../../utility/global_utility';
import type { Vez } from '../../utility/vez';
import type { EstadoItem } from './estado_paginas';
import { copiaProduto, descricaoProduto, type Pesquisa, type ProdutoEntrada } from './controle_coleta';
import { mensagemItem, posicaoNaLista, qtdeNaLista } from './entrada_item';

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
export function pesquisarProduto(item: EstadoItem, codigo: string): Promise<void> {
  const { dono } = item.tela;
  // Being confirmed or sent: item entry does nothing until the answer.
  if (dono.congelada) return Promise.resolve();
  const vez = dono.vez();
  // The next code typed or scanned replaces the notice of the last recording.
  if (codigo !== '') item.avisoColeta = undefined;
  return item.coleta.pesquisa(codigo, (pesquisa) => pesquisar(item, codigo, pesquisa, vez));
}

/** Whether this lookup's answer still concerns the salesperson at all. */
function interessa(pesquisa: Pesquisa, vez: Vez): boolean {
  return vez.vigente && (pesquisa.ehAUltima() || pesquisa.entregue);
}

/**
 * One lookup, in the order of its steps; the product found, when there is one to record. It
 * holds its part of the busy flag until its answer has been dealt with.
 */
async function pesquisar(
  item: EstadoItem,
  codigo: string,
  pesquisa: Pesquisa,
  vez: Vez,
): Promise<ProdutoEntrada | undefined> {
  if (codigo === '') return undefined;
  // The last lookup started holds the indicator: one it superseded does no more.
  const terminar = item.tela.ocupacao.iniciar(item.coleta);
  try {
    let achado: ProdutoEntrada | undefined;
    try {
      const produto = await item.produtoWSRepository.buscarProdutoRest(codigo);
      if (!interessa(pesquisa, vez)) return undefined;
      if (pesquisa.ehAUltima()) item.produtoModel = produto;
      achado = await mostrarProduto(item, produto, pesquisa);
    } catch (erro) {
      if (!interessa(pesquisa, vez)) return undefined;
      await mensagemItem(item.tela, textoDoErro(erro));
    }
    // Back to the barcode field for another try after a lookup that found nothing to sell, unless
    // an entry already moved the focus on to the next code. Not when nothing was looked up: an
    // empty field would then hold the focus for good, and the keyboard could never leave it (for
    // the tabs, the back button, the scanner button).
    if (!pesquisa.entregue && item.produtoModel.codigo === 0) item.focoBarra.focar();
    return achado;
  } finally {
    terminar();
  }
}

/** Step 4 of a lookup: the product found, or why it cannot be sold. */
async function mostrarProduto(
  item: EstadoItem,
  produto: ProdutoModel,
  pesquisa: Pesquisa,
): Promise<ProdutoEntrada | undefined> {
  if (produto.codigo < 1) {
    await mensagemItem(item.tela, textoItemNaoEncontrado);
    return undefined;
  }
  // An entry took this lookup over: the fields already belong to the next code.
  const naTela = !pesquisa.entregue;
  if (naTela) item.textoProduto.texto = descricaoProduto(produto);
  if (produto.saldo > 0 || item.tela.sessao.parametroApp.controleSaldo === 0) {
    const reservaLista = qtdeNaLista(item.carrinho, produto.codigo);
    produto.reserva += reservaLista;
    if (pesquisa.ehAUltima()) item.reservaLista = reservaLista;
    if (naTela) {
      item.textoPreco.texto = textoDouble(produto.precovenda);
      item.textoAtacado.texto = textoDouble(produto.precovenda2);
      item.posicaoItem = posicaoNaLista(item.carrinho, produto.codigo);
      item.textoSaldo.texto = textoDouble(produto.saldo - produto.reserva);
      // The wholesale line reads the product's wholesale quantity.
      item.mudou();
      const { tamCdBalanca } = item.tela.sessao.parametroApp;
      item.tela.anunciar(textoProdutoMostrado(produto, item.textoSaldo.texto, tamCdBalanca));
    }
    return { produto: copiaProduto(produto), reservaLista };
  }
  await mensagemItem(item.tela, textoProdutoSemSaldo);
  produto.codigo = 0;
  return undefined;
}
