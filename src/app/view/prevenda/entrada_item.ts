/**
 * An item entry as the salesperson left it when pressing the quantity's action key or
 * "Adicionar Item": read once, at that moment, so the next scan can go into the emptied fields
 * while the recording of this one runs.
 */
import type { EstadoPaginas } from './estado_paginas';
import { copiaProduto, type ProdutoEntrada } from './controle_coleta';

/** What this module takes from the pre-sale screen's state. */
export type EstadoEntrada = Pick<
  EstadoPaginas,
  | '_coleta'
  | '_controllerBarra'
  | '_controllerPco'
  | '_controllerPeca'
  | '_controllerQtde'
  | '_listaItemPV'
  | '_produtoModel'
  | '_reservaLista'
  | 'dialogos'
>;

/**
 * A scanner types the next code and its Enter right after the one entered: a message item entry
 * opens ignores keys for this long, so that Enter does not close it unread.
 */
export const teclasIgnoradasMs = 300;

/** A message of item entry (lookup, checks, recording): the next scan's keys do not close it. */
export function mensagemItem(estado: Pick<EstadoPaginas, 'dialogos'>, texto: string): Promise<void> {
  return estado.dialogos.showDialogMsg(texto, { teclasIgnoradasMs });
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
export function tirarEntrada(estado: EstadoEntrada): EntradaItem {
  const pendente = estado._coleta.entregarPendente();
  const atual = estado._produtoModel;
  return {
    barra: estado._controllerBarra.texto,
    produto:
      pendente ??
      (atual.codigo !== 0 ? { produto: copiaProduto(atual), reservaLista: estado._reservaLista } : undefined),
    dePesquisa: pendente !== undefined,
    textoQtde: estado._controllerQtde.texto,
    textoPeca: estado._controllerPeca.texto,
    textoPco: estado._controllerPco.texto,
  };
}

/** Where the item list holds a product; -1 while the pre-sale has none of it. */
export function posicaoNaLista(estado: Pick<EstadoPaginas, '_listaItemPV'>, codigo: number): number {
  return estado._listaItemPV.findIndex((item) => item.produto === codigo);
}

/** What this pre-sale already holds of a product. */
export function qtdeNaLista(estado: Pick<EstadoPaginas, '_listaItemPV'>, codigo: number): number {
  return estado._listaItemPV[posicaoNaLista(estado, codigo)]?.qtde ?? 0;
}

/**
 * The balance left for this entry: stock less reserve (which counted the pre-sale's own item as
 * it stood when the product was shown) less what recordings added to that item since.
 */
export function saldoDaEntrada(
  estado: Pick<EstadoPaginas, '_listaItemPV'>,
  { produto, reservaLista }: ProdutoEntrada,
): number {
  return produto.saldo - produto.reserva - (qtdeNaLista(estado, produto.codigo) - reservaLista);
}
