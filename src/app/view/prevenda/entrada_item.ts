/**
 * An item entry as the salesperson left it when pressing the quantity's action key or
 * "Adicionar Item": read once, at that moment, so the next scan can go into the emptied fields
 * while the recording of this one runs.
 */
import type { EstadoCarrinho, EstadoItem, TelaPrevenda } from './estado_paginas';
import { copiaProduto, type ProdutoEntrada } from './controle_coleta';

/**
 * A scanner types the next code and its Enter right after the one entered: a message item entry
 * opens ignores keys for this long, so that Enter does not close it unread.
 */
export const teclasIgnoradasMs = 300;

/** A message of item entry (lookup, checks, recording): the next scan's keys do not close it. */
export function mensagemItem(tela: Pick<TelaPrevenda, 'dialogos'>, texto: string): Promise<void> {
  return tela.dialogos.mostrarMensagem(texto, { teclasIgnoradasMs });
}

export interface EntradaItem {
  readonly barra: string;
  /** The product, known at once or the answer of the lookup the entry took over. */
  readonly produto: ProdutoEntrada | undefined | Promise<ProdutoEntrada | undefined>;
  /** The product comes from a lookup that tells itself why it found nothing. */
  readonly dePesquisa: boolean;
  readonly textoQtde: string;
  readonly textoPeca: string;
  readonly textoPco: string;
}

/** The entry fields and the current product (or the lookup under way) as they stand now. */
export function tirarEntrada(item: EstadoItem): EntradaItem {
  const pendente = item.coleta.entregarPendente();
  const atual = item.produtoModel;
  return {
    barra: item.textoBarra.texto,
    produto:
      pendente ??
      (atual.codigo !== 0 ? { produto: copiaProduto(atual), reservaLista: item.reservaLista } : undefined),
    dePesquisa: pendente !== undefined,
    textoQtde: item.textoQtde.texto,
    textoPeca: item.textoPeca.texto,
    textoPco: item.textoPco.texto,
  };
}

/**
 * Empties the item-entry fields for the next product; the current product is kept, and so is
 * a recording's notice on the description line until the next code is typed or scanned.
 */
export function limparCamposColeta(item: EstadoItem): void {
  for (const texto of [
    item.textoProduto,
    item.textoPreco,
    item.textoPco,
    item.textoAtacado,
    item.textoSaldo,
    item.textoBarra,
    item.textoPeca,
    item.textoQtde,
  ])
    texto.limpar();
  // An emptied field holds no code that was looked up: the next one typed is looked up, even
  // when it is the same code again.
  item.coleta.codigoPesquisado = undefined;
  const aviso = item.avisoColeta;
  if (aviso?.vez.vigente) item.textoProduto.texto = aviso.texto;
  item.mudou();
}

/** Where the item list holds a product; -1 while the pre-sale has none of it. */
export function posicaoNaLista(carrinho: Pick<EstadoCarrinho, 'listaItemPV'>, codigo: number): number {
  return carrinho.listaItemPV.findIndex((item) => item.produto === codigo);
}

/** What this pre-sale already holds of a product. */
export function qtdeNaLista(carrinho: Pick<EstadoCarrinho, 'listaItemPV'>, codigo: number): number {
  return carrinho.listaItemPV[posicaoNaLista(carrinho, codigo)]?.qtde ?? 0;
}

/**
 * The balance left for this entry: stock less reserve (which counted the pre-sale's own item as
 * it stood when the product was shown) less what recordings added to that item since.
 */
export function saldoDaEntrada(
  carrinho: Pick<EstadoCarrinho, 'listaItemPV'>,
  { produto, reservaLista }: ProdutoEntrada,
): number {
  return produto.saldo - produto.reserva - (qtdeNaLista(carrinho, produto.codigo) - reservaLista);
}
