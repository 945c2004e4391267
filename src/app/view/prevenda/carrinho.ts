/**
 * The cart page's state and logic: the item list, the texts of an entry and the deletion of an
 * item (the row in `itemPrevenda` first, then the entry of the item list).
 */
import type { ItemPVModel } from '../../model/item_pv_model';
import type { ItemPVRepository } from '../../repository/item_pv_repository';
import { formatarMoeda, formatarNumero, textoDoErro, textoDouble } from '../../utility/global_utility';
import { EstadoPagina } from './estado_pagina';
import type { EstadoCarrinho, TelaPrevenda } from './estado_paginas';
import { somaQtdeTotal, somaVolumeTotal, valorDaLinha } from './totais';

/**
 * The pre-sale's items as stored. Each change makes a new list (an item changed is a new
 * object, so an entry drawn for the old one is drawn again), sets the pre-sale's value to the
 * list's total, and tells whoever shows them: the cart, the totals.
 */
export class Carrinho extends EstadoPagina implements EstadoCarrinho {
  #lista: readonly ItemPVModel[] = [];
  #naoLida = false;
  /** After a deletion, the page puts the focus on the entry now at this position (or the list). */
  focoAposExcluir: { readonly posicao: number } | undefined;

  constructor(
    tela: TelaPrevenda,
    readonly itemPVRepository: ItemPVRepository,
  ) {
    super(tela);
  }

  get listaItemPV(): readonly ItemPVModel[] {
    return this.#lista;
  }

  get listaNaoLida(): boolean {
    return this.#naoLida;
  }

  _somaQtdeTotal(): number {
    return somaQtdeTotal(this.#lista);
  }

  _somaVolumeTotal(): number {
    return somaVolumeTotal(this.#lista);
  }

  carregar(itens: readonly ItemPVModel[]): void {
    this.#mudar([...itens], false);
  }

  marcarNaoLida(): void {
    this.#naoLida = true;
    this.notificar();
  }

  acrescentar(item: ItemPVModel): void {
    this.#mudar([...this.#lista, item]);
  }

  trocar(antes: ItemPVModel, depois: ItemPVModel): void {
    const posicao = this.#lista.indexOf(antes);
    if (posicao < 0) return;
    const lista = [...this.#lista];
    lista[posicao] = depois;
    this.#mudar(lista);
  }

  remover(item: ItemPVModel): boolean {
    const posicao = this.#lista.indexOf(item);
    if (posicao < 0) return false;
    // The focus goes on to the entry that takes its place (or the list), not to the page.
    this.focoAposExcluir = { posicao };
    this.#mudar(this.#lista.filter((_, i) => i !== posicao));
    return true;
  }

  esvaziar(): void {
    this.#mudar([], false);
  }

  /** Nothing the cart shows changes: the items only belong to another number now. */
  renumerar(idPrevenda: number): void {
    for (const item of this.#lista) item.idPrevenda = idPrevenda;
  }

  /** Deletes the item at this position (its row, then its entry); 0 rows deleted changes nothing. */
  _removerItemLista(posicao: number): Promise<void> {
    return removerItemLista(this, posicao);
  }

  /** The entry's red delete button: "Excluir item do inventário?", then on "Sim" the deletion. */
  excluirItemCarrinho(posicao: number): Promise<void> {
    return excluirItemCarrinho(this, posicao);
  }

  #mudar(lista: readonly ItemPVModel[], naoLida = this.#naoLida): void {
    this.#lista = lista;
    this.#naoLida = naoLida;
    this.tela.pvModel.valor = this._somaQtdeTotal();
    this.notificar();
  }
}

/** What the deletion takes: the cart and the screen it is on. */
type CarrinhoNaTela = EstadoCarrinho & { readonly tela: TelaPrevenda };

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
async function removerItem(carrinho: CarrinhoNaTela, item: ItemPVModel): Promise<void> {
  try {
    const apagados = await carrinho.itemPVRepository.apagaRegistro(item.id);
    // 0 rows (the row was already gone): nothing changes, no message. A failure is told below.
    if (apagados <= 0) return;
    carrinho.remover(item);
  } catch (erro) {
    await carrinho.tela.dialogos.mostrarMensagem(textoDoErro(erro));
  }
}

/** `_removerItemLista`: the deletion of the item at this position, without a question. */
export function removerItemLista(carrinho: CarrinhoNaTela, posicao: number): Promise<void> {
  // Being confirmed or sent: the items are the ones on their way to the shop.
  if (carrinho.tela.dono.congelada) return Promise.resolve();
  const item = carrinho.listaItemPV[posicao];
  return item ? removerItem(carrinho, item) : Promise.resolve();
}

/**
 * The delete button: the question, with the product it is about under it, then on "Sim" the
 * deletion of the item the button belongs to.
 */
export async function excluirItemCarrinho(carrinho: CarrinhoNaTela, posicao: number): Promise<void> {
  const { dono, dialogos } = carrinho.tela;
  const item = carrinho.listaItemPV[posicao];
  if (!item) return;
  if (dono.congelada) return;
  const detalhe = textosItemCarrinho(item).produto;
  if (!(await dialogos.perguntarSimNao(perguntaExcluirItem, { detalhe }))) return;
  // Confirming may have begun while the question was open.
  if (carrinho.tela.dono.congelada) return;
  await removerItem(carrinho, item);
}
