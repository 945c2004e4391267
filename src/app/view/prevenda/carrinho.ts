/**
 * The cart page's logic: the texts of an entry and the deletion of an item (the row in
 * `itemPrevenda` first, then the entry of the item list).
 */
import type { ItemPVModel } from '../../model/item_pv_model';
import { formatarMoeda, formatarNumero, textoDoErro, textoDouble } from '../../utility/global_utility';
import type { EstadoPaginas } from './estado_paginas';
import { valorDaLinha } from './totais';

/** What this module takes from the pre-sale screen's state. */
export type EstadoCarrinho = Pick<
  EstadoPaginas,
  '_focoAposExcluir' | '_itemPVRepository' | '_listaItemPV' | 'dialogos' | 'dono' | 'reconstruir'
>;

export const perguntaExcluirItem = 'Excluir item do inventário?';

/** What one entry shows, line by line (labels apart). */
export interface TextosItemCarrinho {
  /** Line 1: code, " - ", name. */
  readonly produto: string;
  /** Line 2. */
  readonly und: string;
  readonly peca: string;
  readonly qtd: string;
  /** Line 3: unit price and line total. */
  readonly preco: string;
  readonly total: string;
}

/** The piece count is shown for every item, whatever the piece-control parameter says. */
export function textosItemCarrinho(item: ItemPVModel): TextosItemCarrinho {
  return {
    produto: `${item.produto} - ${item.nomeProduto}`,
    und: item.und,
    peca: String(item.peca),
    qtd: formatarNumero(textoDouble(item.qtde), 0),
    preco: formatarMoeda(textoDouble(item.preco)),
    // Computed each time it is shown, never stored; the pre-sale's total is these added up.
    total: formatarMoeda(textoDouble(valorDaLinha(item))),
  };
}

/**
 * Deletes the item's row, then removes that same item from the list. The item is held from
 * the moment the deletion starts, not its position: another deletion completing meanwhile
 * moves the positions, and removing "the item at i" then would drop the wrong one.
 */
async function removerItem(estado: EstadoCarrinho, item: ItemPVModel): Promise<void> {
  try {
    const apagados = await estado._itemPVRepository.apagaRegistro(item.id);
    // 0 rows (the row was already gone): nothing changes, no message. A failure is told below.
    if (apagados <= 0) return;
    estado.reconstruir(() => {
      const lista = estado._listaItemPV;
      const posicao = lista.indexOf(item);
      if (posicao < 0) return;
      lista.splice(posicao, 1);
      // The focus goes on to the entry that took its place (or the list), not to the page.
      estado._focoAposExcluir = { posicao };
    });
  } catch (erro) {
    await estado.dialogos.showDialogMsg(textoDoErro(erro));
  }
}

/** `_removerItemLista`: the deletion of the item at this position, without a question. */
export function removerItemLista(estado: EstadoCarrinho, posicao: number): Promise<void> {
  // Being confirmed or sent: the items are the ones on their way to the shop.
  if (estado.dono.congelada) return Promise.resolve();
  const item = estado._listaItemPV[posicao];
  return item ? removerItem(estado, item) : Promise.resolve();
}

/**
 * The delete button: the question, with the product it is about under it, then on "Sim" the
 * deletion of the item the button belongs to.
 */
export async function excluirItemCarrinho(estado: EstadoCarrinho, posicao: number): Promise<void> {
  const item = estado._listaItemPV[posicao];
  if (!item) return;
  if (estado.dono.congelada) return;
  const detalhe = textosItemCarrinho(item).produto;
  if (!(await estado.dialogos.showDialogSimNao(perguntaExcluirItem, { detalhe }))) return;
  // Confirming may have begun while the question was open.
  if (estado.dono.congelada) return;
  await removerItem(estado, item);
}
