/**
 * What the pre-sale page modules see of the screen: what its four pages share (`TelaPrevenda`:
 * the record, its owner, the dialogs, the pages, the busy flag) and each page's own state. A
 * page's state tells its own changes to whoever listens (`ouvir`): the page that shows it, and
 * no other. The classes that implement these take what they need in their constructors, so the
 * page logic depends on these descriptions and not on the classes built from that logic.
 */
import type { DonoPrevenda } from '../../controller/dono_prevenda';
import type { LeitorBarraController } from '../../controller/leitor_barra_controller';
import type { ClienteModel } from '../../model/cliente_model';
import type { ItemPVModel } from '../../model/item_pv_model';
import type { PrevendaModel } from '../../model/prevenda_model';
import type { ProdutoModel } from '../../model/produto_model';
import type { ClienteWSRepository } from '../../repository/cliente_ws_repository';
import type { ItemPVRepository } from '../../repository/item_pv_repository';
import type { PrevendaWSRepository } from '../../repository/prevenda_ws_repository';
import type { ProdutoWSRepository } from '../../repository/produto_ws_repository';
import type { ControladorPaginas } from '../../utility/controlador_paginas';
import type { Foco } from '../../utility/foco';
import type { ChaveFormulario, TextoEditavel } from '../../utility/formulario';
import type { Dialogos, Relogio } from '../../utility/plataforma_ui';
import type { Sessao } from '../../utility/sessao';
import type { FonteVez, Vez } from '../../utility/vez';
import type { ControleColeta } from './controle_coleta';
import type { Ocupacao } from './ocupacao';

/** A recording's notice for the description line ("PRODUTO SEM PREÇO!"), for its pre-sale only. */
export interface AvisoColeta {
  readonly texto: string;
  /** Current while the screen shows the pre-sale it was given for. */
  readonly vez: Vez;
}

/** The pre-sale as "Limpar" found it, copied so that nothing done afterwards changes it. */
export interface Limpeza {
  readonly prevenda: PrevendaModel;
  readonly itens: readonly ItemPVModel[];
  readonly cliente: ClienteModel;
  readonly campos: {
    readonly cpf: string;
    readonly fone: string;
    readonly nome: string;
    readonly email: string;
  };
}

/** The undo of "Limpar" while it is offered ("Itens apagados." with "DESFAZER"). */
export interface OfertaDesfazer extends Ouvivel {
  readonly oferecido: boolean;
  /** "Limpar" deleted these: offered back for a while. */
  oferecer(limpeza: Limpeza): void;
  /** The offer ends (the next recording, the screen left). */
  esquecer(): void;
  /** Everything put back as "Limpar" found it. */
  desfazer(): Promise<void>;
}

/** A page's state, as its view hears it: each change it makes to what the page shows. */
interface Ouvivel {
  ouvir(ouvinte: () => void): () => void;
}

/** What the four pages share: the screen's pre-sale and what every page's work goes through. */
export interface TelaPrevenda {
  /** The pre-sale record handed over by the home screen, changed in place. */
  readonly pvModel: PrevendaModel;
  /** The pre-sale's owner: its queue of recordings, its token (cleared or sent) and its sending. */
  readonly dono: DonoPrevenda;
  /** Current while the screen is shown (not left). */
  readonly exibida: Vez;
  /** Its dialogs, which a screen that was left no longer shows. */
  readonly dialogos: Dialogos;
  /** Today's date is read from it when the next pre-sale starts and when one is confirmed. */
  readonly relogio: Relogio;
  /** Who records and sends, on which device's parameters (read at each use). */
  readonly sessao: Sessao;
  readonly controladorPaginas: ControladorPaginas;
  readonly formulario: ChaveFormulario<string>;
  /** The busy flag: the work under way, each piece its own part. */
  readonly ocupacao: Ocupacao;
  /** The field holding the keyboard focus lets it go. */
  soltarFoco(): void;
  /** Told to a screen reader user, politely (what a recording, a lookup or a search did). */
  anunciar(texto: string): void;
  /** The undo of the last "Limpar", while it is offered. */
  readonly desfazerLimpeza: OfertaDesfazer;
}

/** The cart: the pre-sale's items as stored, which only these operations change. */
export interface EstadoCarrinho extends Ouvivel {
  /** The items of the pre-sale in the order of their ids; an item changed is a new object. */
  readonly listaItemPV: readonly ItemPVModel[];
  /** The pre-sale's stored items could not be read: nothing is recorded into it or sent from it. */
  readonly listaNaoLida: boolean;
  readonly itemPVRepository: ItemPVRepository;
  /** After a deletion, the page puts the focus on the entry now at this position (or the list). */
  readonly focoAposExcluir: { readonly posicao: number } | undefined;
  /** The pre-sale's value: its lines' values added up, cent by cent. */
  _somaQtdeTotal(): number;
  /** Whole units of the items. */
  _somaVolumeTotal(): number;
  /** The items read from storage (the cart known again). */
  carregar(itens: readonly ItemPVModel[]): void;
  /** The stored items could not be read: the cart is not known. */
  marcarNaoLida(): void;
  /** A new item, its row written. */
  acrescentar(item: ItemPVModel): void;
  /** An item's line as it now stands (its amounts added to, its price changed). */
  trocar(antes: ItemPVModel, depois: ItemPVModel): void;
  /** The item taken out; false when the list no longer holds it. */
  remover(item: ItemPVModel): boolean;
  /** Emptied for the next pre-sale. */
  esvaziar(): void;
  /** The rows moved to another number (the shop renumbered the pre-sale). */
  renumerar(idPrevenda: number): void;
}

/** Item entry: the barcode, product and quantity fields and the current product. */
export interface EstadoItem extends Ouvivel {
  readonly tela: TelaPrevenda;
  readonly carrinho: EstadoCarrinho;
  readonly produtoWSRepository: ProdutoWSRepository;
  /** The lookups under way and the code last looked up. */
  readonly coleta: ControleColeta;
  produtoModel: ProdutoModel;
  /** How much of the current product's `reserva` is this pre-sale's own item (added when shown). */
  reservaLista: number;
  posicaoItem: number;
  /** A recording's notice for the description line, until the next code is typed or scanned. */
  avisoColeta: AvisoColeta | undefined;
  textoBarra: TextoEditavel;
  textoProduto: TextoEditavel;
  textoPeca: TextoEditavel;
  textoQtde: TextoEditavel;
  textoPreco: TextoEditavel;
  textoPco: TextoEditavel;
  textoAtacado: TextoEditavel;
  textoSaldo: TextoEditavel;
  readonly focoBarra: Foco;
  readonly focoPco: Foco;
  readonly focoPeca: Foco;
  readonly focoQtde: Foco;
  /** Something item entry shows besides its texts changed (the product, a field's message). */
  mudou(): void;
}

/** The product search list. */
export interface EstadoProdutos extends Ouvivel {
  readonly tela: TelaPrevenda;
  /** A product picked goes to item entry. */
  readonly item: EstadoItem;
  readonly produtoWSRepository: ProdutoWSRepository;
  listaProduto: ProdutoModel[];
  /** The searches started: only the last one's answer may fill the list. */
  readonly buscasProduto: FonteVez;
  pesquisandoProdutos: boolean;
  textoPesquisa: TextoEditavel;
  readonly focoPesquisa: Foco;
  /** The list or the search text the page shows changed. */
  mudou(): void;
}

/** The closing page: the customer's data and its lookups. */
export interface EstadoFechamento extends Ouvivel {
  readonly tela: TelaPrevenda;
  readonly clienteWSRepository: ClienteWSRepository;
  clienteModel: ClienteModel;
  /** The customer lookups started: only the last one may change the customer. */
  readonly buscasCliente: FonteVez;
  textoCPF: TextoEditavel;
  textoNome: TextoEditavel;
  textoFone: TextoEditavel;
  textoEmail: TextoEditavel;
  readonly focoCPF: Foco;
  readonly focoFone: Foco;
  readonly focoNome: Foco;
  readonly focoEmail: Foco;
  /** Something the closing page shows besides its fields' texts changed (a field's message). */
  mudou(): void;
  /** Emptied for the next pre-sale: the closing fields count as not edited again. */
  esquecerEdicoes(): void;
}

/** The screen with its four pages: what spans them (the camera scan, confirming, clearing). */
export interface PrevendaComPaginas extends TelaPrevenda {
  readonly item: EstadoItem;
  readonly carrinho: EstadoCarrinho;
  readonly produtos: EstadoProdutos;
  readonly fechamento: EstadoFechamento;
  readonly leitorBarraController: LeitorBarraController;
  readonly prevendaWSRepository: PrevendaWSRepository;
  /** The pre-sale shown was cleared or sent: the record, as it now stands, gets an owner of its own. */
  trocarDono(): void;
}
