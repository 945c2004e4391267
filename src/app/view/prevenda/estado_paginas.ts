/**
 * What the pre-sale page modules see of the screen's state: the records and lists it holds, the
 * texts and focus targets of the four pages, and the few operations they call back. The screen's
 * state class implements it, and each page module takes the slice it needs (`Pick`), so the page
 * logic depends on this description and not on the class built from that logic.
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
export interface OfertaDesfazer {
  readonly oferecido: boolean;
  /** "Limpar" deleted these: offered back for a while. */
  oferecer(limpeza: Limpeza): void;
  /** The offer ends (the next recording, the screen left). */
  esquecer(): void;
  /** Everything put back as "Limpar" found it. */
  desfazer(): Promise<void>;
}

export interface EstadoPaginas {
  // --- The screen ---------------------------------------------------------------------------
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
  readonly _tabViewController: ControladorPaginas;
  readonly _formKey: ChaveFormulario<string>;
  _processando: boolean;
  /** One rebuild: the change, then the totals and the fields' messages, then the redraw. */
  reconstruir(mudanca?: () => void): void;
  /** The field holding the keyboard focus lets it go. */
  soltarFoco(): void;
  /** Told to a screen reader user, politely (what a recording or a search did). */
  anunciar(texto: string): void;

  // --- Item entry ---------------------------------------------------------------------------
  readonly _coleta: ControleColeta;
  readonly _leitorBarraController: LeitorBarraController;
  readonly _produtoWSRepository: ProdutoWSRepository;
  readonly _itemPVRepository: ItemPVRepository;
  _produtoModel: ProdutoModel;
  _reservaLista: number;
  _posicaoItem: number;
  _avisoColeta: AvisoColeta | undefined;
  _listaItemPV: ItemPVModel[];
  /** The undo of the last "Limpar", while it is offered. */
  readonly desfazerLimpeza: OfertaDesfazer;
  /** The pre-sale's stored items could not be read: nothing is recorded into it or sent from it. */
  listaNaoLida: boolean;
  _controllerBarra: TextoEditavel;
  _controllerProduto: TextoEditavel;
  _controllerPeca: TextoEditavel;
  _controllerQtde: TextoEditavel;
  _controllerPreco: TextoEditavel;
  _controllerPco: TextoEditavel;
  _controllerAtacado: TextoEditavel;
  _controllerSaldo: TextoEditavel;
  readonly _myFocusBarra: Foco;
  readonly _myFocusPco: Foco;
  readonly _myFocusQtde: Foco;
  /** A scale label's product code (its quantity into the quantity field); any other code as it is. */
  _balancaCodigo(codigo: string): string;
  _pesquisaProduto(codigo: string): Promise<void>;
  _limparCamposColeta(): void;
  _somaQtdeTotal(): number;

  // --- Product search -----------------------------------------------------------------------
  _listaProduto: ProdutoModel[];
  readonly _buscasProduto: FonteVez;
  _pesquisandoProdutos: boolean;
  _controllerPesquisa: TextoEditavel;
  readonly _myFocusPesquisa: Foco;

  // --- Cart ---------------------------------------------------------------------------------
  _focoAposExcluir: { readonly posicao: number } | undefined;

  // --- Closing ------------------------------------------------------------------------------
  readonly _clienteWSRepository: ClienteWSRepository;
  readonly _prevendaWSRepository: PrevendaWSRepository;
  _clienteModel: ClienteModel;
  readonly _buscasCliente: FonteVez;
  _controllerCPF: TextoEditavel;
  _controllerNome: TextoEditavel;
  _controllerFone: TextoEditavel;
  _controllerEmail: TextoEditavel;
  readonly _myFocusCPF: Foco;
  readonly _myFocusFone: Foco;
  readonly _myFocusNome: Foco;
  readonly _myFocusEmail: Foco;
  /** The closing fields count as not edited again. */
  esquecerEdicoesFechamento(): void;
  /** The pre-sale shown was cleared or sent: the record, as it now stands, gets an owner of its own. */
  trocarDono(): void;
}
