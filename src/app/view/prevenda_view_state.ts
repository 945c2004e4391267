import type { DonoPrevenda } from '../controller/dono_prevenda';
import { LeitorBarraController } from '../controller/leitor_barra_controller';
import type { PrevendasController } from '../controller/prevendas_controller';
import { textoProblemaLer } from '../db/erro_banco';
import { ClienteModel } from '../model/cliente_model';
import { ItemPVModel } from '../model/item_pv_model';
import type { PrevendaModel } from '../model/prevenda_model';
import { ProdutoModel } from '../model/produto_model';
import type { ClienteWSRepository } from '../repository/cliente_ws_repository';
import type { ItemPVRepository } from '../repository/item_pv_repository';
import type { PrevendaWSRepository } from '../repository/prevenda_ws_repository';
import type { ProdutoWSRepository } from '../repository/produto_ws_repository';
import { ControladorPaginas } from '../utility/controlador_paginas';
import { MapaFoco, type Foco } from '../utility/foco';
import { ChaveFormulario, TextoEditavel } from '../utility/formulario';
import {
  Notificador,
  type Anuncios,
  type Dialogos,
  type LeitorCamera,
  type Navegacao,
  type Plataforma,
  type Relogio,
  type Temporizador,
  type Tons,
} from '../utility/plataforma_ui';
import type { Sessao } from '../utility/sessao';
import { FonteVez, type Vez } from '../utility/vez';
import { excluirItemCarrinho, removerItemLista } from './prevenda/carrinho';
import { lerEtiquetaBalanca } from './prevenda/codigo_barra';
import { confirmarPV, pressionarConfirmar, textoEnviando, verificarEnvio } from './prevenda/confirmacao';
import { limpaPrevenda } from './prevenda/limpeza';
import { DesfazerLimpeza } from './prevenda/desfazer_limpeza';
import {
  pesquisaPorDocumento,
  pesquisaPorTelefone,
  registrarValidadoresFechamento,
  type CampoFechamento,
} from './prevenda/fechamento';
import { confirmarBarra, enviarQuantidade, pressionarGravar, sairBarra } from './prevenda/coleta_item';
import { ControleColeta } from './prevenda/controle_coleta';
import type { AvisoColeta, EstadoPaginas } from './prevenda/estado_paginas';
import { gravarItem } from './prevenda/gravacao';
import { ativaLeitor, TEXTO_ERRO_LEITURA } from './prevenda/leitura';
import { PAGINA_ITEM, QUANTIDADE_PAGINAS } from './prevenda/paginas';
import { pesquisaListaProduto, selecionarProduto } from './prevenda/produtos';
import { validarNumeroCampo } from './prevenda/numeros_item';
import { pesquisarProduto } from './prevenda/pesquisa_item';
import { somaQtdeTotal, somaVolumeTotal } from './prevenda/totais';

/** What the pre-sale screen is opened with: the record (changed in place) and the sign-in. */
export interface AberturaPrevenda {
  readonly pvModel: PrevendaModel;
  readonly sessao: Sessao;
}

export interface ServicosPrevenda {
  readonly dialogos: Dialogos;
  /** What a screen reader user is told of a recording, a lookup, a search. */
  readonly anuncios: Anuncios;
  /** The 10 seconds the undo of "Limpar" stays offered. */
  readonly temporizador: Temporizador;
  readonly navegacao: Navegacao;
  readonly plataforma: Plataforma;
  /** Who records and sends, on which device's parameters. */
  readonly sessao: Sessao;
  /** The camera barcode scanner and the system tones. */
  readonly leitorCamera: LeitorCamera;
  readonly tons: Tons;
  /** Today's date when the next pre-sale starts and when one is confirmed. */
  readonly relogio: Relogio;
  /** The pre-sales' owners, which outlive the screen: their queues of recordings and their sending. */
  readonly prevendas: PrevendasController;
  /** The service's customer, pre-sale (the body sent) and product resources. */
  readonly clienteWSRepository: ClienteWSRepository;
  readonly prevendaWSRepository: PrevendaWSRepository;
  readonly produtoWSRepository: ProdutoWSRepository;
  /** The pre-sale's items on the device. */
  readonly itemPVRepository: ItemPVRepository;
}

/** The fields whose message shows once the user has edited them. */
export type CampoVerificado = 'peca' | 'pco' | CampoFechamento;

/** The pre-sale screen: the record handed over by the home screen, changed in place. */
export class _PrevendaViewState implements EstadoPaginas {
  readonly notificador = new Notificador();

  _processando = false;
  _posicaoItem = 0;
  _volumeTotal = 0;
  readonly _clienteWSRepository: ClienteWSRepository;
  readonly _prevendaWSRepository: PrevendaWSRepository;
  readonly _produtoWSRepository: ProdutoWSRepository;
  readonly _itemPVRepository: ItemPVRepository;
  _listaProduto: ProdutoModel[] = [];
  _listaItemPV: ItemPVModel[] = [];
  /** The stored items could not be read: the cart is not known until it is opened again or cleared. */
  listaNaoLida = false;
  _clienteModel = new ClienteModel({ idCliente: 1, idColabor: 1, cnpj: '', nome: '', email: '', fone: '' });
  _produtoModel = ProdutoModel.vazio();
  /** How much of the current product's `reserva` is this pre-sale's own item (added when shown). */
  _reservaLista = 0;
  /** A recording's notice for the description line ("PRODUTO SEM PREÇO!"), until the next code. */
  _avisoColeta: AvisoColeta | undefined;
  #leitorBarraController: LeitorBarraController | undefined;
  /** What "Limpar" deleted, offered back for a while ("DESFAZER"). */
  readonly desfazerLimpeza: DesfazerLimpeza;
  _controllerBarra = new TextoEditavel();
  _controllerProduto = new TextoEditavel();
  _controllerPeca = new TextoEditavel();
  _controllerQtde = new TextoEditavel();
  _controllerPreco = new TextoEditavel();
  _controllerPco = new TextoEditavel();
  _controllerAtacado = new TextoEditavel();
  _controllerSaldo = new TextoEditavel();
  _controllerPesquisa = new TextoEditavel();
  _controllerCPF = new TextoEditavel();
  _controllerNome = new TextoEditavel();
  _controllerFone = new TextoEditavel();
  _controllerEmail = new TextoEditavel();
  #tabViewController: ControladorPaginas | undefined;
  /** Each field of the four pages shows its message once the user has edited that field. */
  readonly _formKey = new ChaveFormulario<string>({}, 'interacaoCampo');

  /**
   * The value the item-entry page's total line shows: the pre-sale's `valor` as it stood when the
   * last rebuild began (item entry is laid out before the closing page recomputes the totals).
   */
  valorItemEntrada = 0;

  /** The load started by `initState`: the item list (tests wait for it). */
  carregamento: Promise<void> = Promise.resolve();
  /** The sending mark's read started by `initState`, with the outcome of a transmission it found running. */
  envioVerificado: Promise<void> = Promise.resolve();

  readonly #focos = new MapaFoco();
  readonly #servicos: ServicosPrevenda;
  readonly #dialogos: Dialogos;
  /** The screen shown, from its start until it is left: its updates stop then. */
  readonly #exibicoes = new FonteVez();
  #exibida: Vez = this.#exibicoes.atual();
  /** The owner of the pre-sale shown, and whether this screen holds it now. */
  #dono: DonoPrevenda | undefined;
  #segurando = false;

  constructor(
    readonly pvModel: PrevendaModel,
    servicos: ServicosPrevenda,
  ) {
    this.#servicos = servicos;
    this.desfazerLimpeza = new DesfazerLimpeza(this, servicos.temporizador);
    const { dialogos } = servicos;
    // A screen that was left shows nothing and asks nothing: a question nobody sees is a "Não".
    this.#dialogos = {
      showDialogMsg: (mensagem, opcoes) =>
        this.#exibida.vigente ? dialogos.showDialogMsg(mensagem, opcoes) : Promise.resolve(),
      showDialogSimNao: (pergunta, opcoes) =>
        this.#exibida.vigente ? dialogos.showDialogSimNao(pergunta, opcoes) : Promise.resolve(false),
    };
    this._clienteWSRepository = servicos.clienteWSRepository;
    this._prevendaWSRepository = servicos.prevendaWSRepository;
    this._produtoWSRepository = servicos.produtoWSRepository;
    this._itemPVRepository = servicos.itemPVRepository;
  }

  get dialogos(): Dialogos {
    return this.#dialogos;
  }

  /** The owner of the pre-sale shown: its queue of recordings, its token and its sending. */
  get dono(): DonoPrevenda {
    if (!this.#dono) throw new Error('_PrevendaViewState: pré-venda lida antes de initState');
    return this.#dono;
  }

  /** Current while the screen is shown: what it shows may still change. */
  get exibida(): Vez {
    return this.#exibida;
  }

  get relogio(): Relogio {
    return this.#servicos.relogio;
  }

  get sessao(): Sessao {
    return this.#servicos.sessao;
  }

  /** What the page modules reach the platform through. */
  get servicos(): ServicosPrevenda {
    return this.#servicos;
  }

  get _leitorBarraController(): LeitorBarraController {
    if (!this.#leitorBarraController) throw new Error('_PrevendaViewState: leitor lido antes de initState');
    return this.#leitorBarraController;
  }

  get _tabViewController(): ControladorPaginas {
    if (!this.#tabViewController) throw new Error('_PrevendaViewState: páginas lidas antes de initState');
    return this.#tabViewController;
  }

  get _myFocusBarra(): Foco {
    return this.#focos.de('barra');
  }
  get _myFocusPco(): Foco {
    return this.#focos.de('pco');
  }
  get _myFocusPeca(): Foco {
    return this.#focos.de('peca');
  }
  get _myFocusQtde(): Foco {
    return this.#focos.de('qtde');
  }
  get _myFocusPesquisa(): Foco {
    return this.#focos.de('pesquisa');
  }
  get _myFocusCPF(): Foco {
    return this.#focos.de('cpf');
  }
  get _myFocusFone(): Foco {
    return this.#focos.de('fone');
  }
  get _myFocusNome(): Foco {
    return this.#focos.de('nome');
  }
  get _myFocusEmail(): Foco {
    return this.#focos.de('email');
  }

  /** Told to a screen reader user, politely: what a recording, a lookup or a search did. */
  anunciar(texto: string): void {
    this.#servicos.anuncios.anunciar(texto);
  }

  initState(): void {
    this.#dono = this.#servicos.prevendas.abrir(this.pvModel);
    this.#segurando = true;
    // After what is still queued for this pre-sale (a screen left before may have entries on
    // their way to the database), and so is its sending state after a confirmation queued then.
    this.carregamento = this.#dono.enfileirar(() => this._refreshItemPVList()).then(() => {});
    this.envioVerificado = this.carregamento.then(() => verificarEnvio(this));
    this.#tabViewController = new ControladorPaginas(QUANTIDADE_PAGINAS, PAGINA_ITEM, () =>
      this.notificador.notificar(),
    );
    const { leitorCamera, tons } = this.#servicos;
    this.#leitorBarraController = new LeitorBarraController(leitorCamera, tons, TEXTO_ERRO_LEITURA);
  }

  /**
   * One rebuild of the screen: applies the change, then what every rebuild recomputes (the
   * closing page's totals, the fields' messages), then redraws. Item entry keeps showing the
   * value from before the recomputation.
   */
  reconstruir(mudanca?: () => void): void {
    mudanca?.();
    this.valorItemEntrada = this.pvModel.valor;
    this._volumeTotal = this._somaVolumeTotal();
    this.pvModel.valor = this._somaQtdeTotal();
    this._formKey.aoReconstruir();
    if (this.#exibida.vigente) this.notificador.notificar();
  }

  /**
   * The screen is gone: its updates stop, and nothing of it goes on listening. The pre-sale's
   * work does not stop: every entry taken is still recorded, by its owner.
   */
  encerrar(): void {
    this.#exibicoes.avancar();
    if (this.#segurando) this.#dono?.soltar();
    this.#segurando = false;
    this.desfazerLimpeza.esquecer();
  }

  /** The same screen shown again after an `encerrar`. */
  retomar(): void {
    this.#exibida = this.#exibicoes.atual();
    const dono = this.dono;
    if (dono.terminado) this.#dono = this.#servicos.prevendas.abrir(this.pvModel);
    else dono.segurar();
    this.#segurando = true;
    // A transmission may have started or ended while the screen was away.
    this.envioVerificado = verificarEnvio(this);
  }

  /**
   * The pre-sale shown was cleared or sent (its owner's work ended): the record, new or kept as
   * it was, gets an owner of its own.
   */
  trocarDono(): void {
    const anterior = this.dono;
    this.#dono = this.#servicos.prevendas.abrir(this.pvModel);
    // A screen holds the owner it shows; one already left holds none.
    (this.#segurando ? anterior : this.#dono).soltar();
  }

  /**
   * The pre-sale's stored items. Items that cannot be read leave the cart unknown, not empty:
   * the salesperson is told, and nothing is recorded into it or sent from it (`listaNaoLida`).
   */
  async _refreshItemPVList(): Promise<void> {
    try {
      const itens = await this._itemPVRepository.buscarLista(String(this.pvModel.id));
      // The stored value of an open pre-sale is the one its row was created with (0): the loaded
      // items' value is taken before the rebuild, so item entry does not show 0,00 after a resume.
      this.reconstruir(() => {
        this._listaItemPV = itens;
        this.listaNaoLida = false;
        this.pvModel.valor = this._somaQtdeTotal();
      });
    } catch {
      this.reconstruir(() => (this.listaNaoLida = true));
      await this.#servicos.dialogos.showDialogMsg(textoProblemaLer);
    }
  }

  // --- Totals ------------------------------------------------------------------------------

  _somaQtdeTotal(): number {
    return somaQtdeTotal(this._listaItemPV);
  }

  _somaVolumeTotal(): number {
    return somaVolumeTotal(this._listaItemPV);
  }

  // --- Item entry: barcode field, scanner, lookup, recording ------------------------------

  /**
   * A scale label becomes its product code, and its quantity goes to the quantity field (with a
   * redraw); any other code comes back unchanged. Positions that do not read raise.
   */
  _balancaCodigo(codigo: string): string {
    const etiqueta = lerEtiquetaBalanca(codigo, this.sessao.parametroApp.tamCdBalanca);
    if (!etiqueta) return codigo;
    this.reconstruir(() => (this._controllerQtde.texto = etiqueta.quantidade));
    return etiqueta.codigo;
  }

  /** One camera scan from either scanner button; the code goes where the page shown says. */
  _ativaLeitor(): Promise<void> {
    return ativaLeitor(this);
  }

  /**
   * Empties the item-entry fields for the next product; the current product is kept, and so is
   * a recording's notice on the description line until the next code is typed or scanned.
   */
  _limparCamposColeta(): void {
    for (const texto of [
      this._controllerProduto,
      this._controllerPreco,
      this._controllerPco,
      this._controllerAtacado,
      this._controllerSaldo,
      this._controllerBarra,
      this._controllerPeca,
      this._controllerQtde,
    ])
      texto.limpar();
    // An emptied field holds no code that was looked up: the next one typed is looked up, even
    // when it is the same code again.
    this._coleta.codigoPesquisado = undefined;
    const aviso = this._avisoColeta;
    if (aviso?.vez.vigente) this._controllerProduto.texto = aviso.texto;
    this.reconstruir();
  }

  /** The lookups under way; the piece and sale-price fields' checks. */
  readonly _coleta = ((coleta: ControleColeta) => {
    this._formKey.registrar('peca', () => validarNumeroCampo(this._controllerPeca.texto));
    this._formKey.registrar('pco', () => validarNumeroCampo(this._controllerPco.texto));
    return coleta;
  })(new ControleColeta());

  _pesquisaProduto(codigo: string): Promise<void> {
    return pesquisarProduto(this, codigo);
  }
  _gravarItem(): Promise<void> {
    return gravarItem(this);
  }
  /** Gaining the focus, the barcode field empties the entry fields for the next product. */
  _aoFocarBarra(): void {
    this._limparCamposColeta();
  }
  _aoSairBarra(): Promise<void> {
    return sairBarra(this);
  }
  _confirmarBarra(): void {
    confirmarBarra(this);
  }
  /** The piece and sale-price fields' action key. */
  _confirmarParaQtde(): void {
    this._myFocusQtde.focar();
  }
  _confirmarQtde(): Promise<void> {
    return enviarQuantidade(this);
  }
  _pressionarGravar(): Promise<void> {
    return pressionarGravar(this);
  }

  // --- Cart ----------------------------------------------------------------------------------

  /** After a deletion, the cart puts the focus on the entry now at this position (or the list). */
  _focoAposExcluir: { readonly posicao: number } | undefined;

  /** Deletes the item at this position (its row, then its entry); 0 rows deleted changes nothing. */
  _removerItemLista(posicao: number): Promise<void> {
    return removerItemLista(this, posicao);
  }

  /** The entry's red delete button: "Excluir item do inventário?", then on "Sim" the deletion. */
  _excluirItemCarrinho(posicao: number): Promise<void> {
    return excluirItemCarrinho(this, posicao);
  }

  // --- Product search list -------------------------------------------------------------------

  /** The searches started: only the last one's answer may fill the list. */
  readonly _buscasProduto = new FonteVez();
  /** The last search started is still waiting for its first products (the busy indicator shows). */
  _pesquisandoProdutos = false;

  _pesquisaListaProduto(texto: string): Promise<void> {
    return pesquisaListaProduto(this, texto);
  }

  /** A double tap on the entry at this position. */
  _selecionarProduto(posicao: number): void {
    selecionarProduto(this, posicao);
  }

  // --- Closing: customer data, confirmation and clearing -------------------------------------

  /** The customer lookups started: only the last one may change the customer. */
  readonly _buscasCliente = new FonteVez();
  /** The closing fields' validators, registered with the form as the state is made. */
  readonly #camposFechamento = registrarValidadoresFechamento(this);

  /** The CPF/CNPJ field's search key. */
  _pesquisaPorDocumento(): Promise<void> {
    return this.#seNaoCongelada(() => pesquisaPorDocumento(this));
  }

  /** The telephone field's search key. */
  _pesquisaPorTelefone(): Promise<void> {
    return this.#seNaoCongelada(() => pesquisaPorTelefone(this));
  }

  /** "Confirmar". */
  _pressionarConfirmarPV(): Promise<void> {
    return pressionarConfirmar(this);
  }

  /** The e-mail field's send action, and confirmation itself. */
  _confirmarPV(): Promise<void> {
    return confirmarPV(this);
  }

  /** "Limpar" (with the items deleted). */
  _limpaPrevenda(apagarItens: boolean): Promise<void> {
    return this.#seNaoCongelada(() => limpaPrevenda(this, apagarItens));
  }

  /** "Limpar" and item entry do nothing now: the pre-sale is frozen for sending. */
  get bloqueadaParaEnvio(): boolean {
    return this.dono.congelada;
  }

  /** "Confirmar" does nothing now: a confirmation runs, or this pre-sale is on its way. */
  get confirmarBloqueado(): boolean {
    const situacao = this.dono.situacao;
    return situacao === 'confirmando' || situacao === 'enviando';
  }

  /** A pre-sale being confirmed, sent, or sent without an answer seen, is not changed by anything. */
  #seNaoCongelada(acao: () => Promise<void>): Promise<void> {
    return this.dono.congelada ? Promise.resolve() : acao();
  }

  /** The busy indicator shows: work under way, or this pre-sale's transmission (whoever started it). */
  get ocupado(): boolean {
    return this._processando || this.dono.situacao === 'enviando';
  }

  /**
   * Something on the screen would be lost by a reload of the app: an item typed and not
   * recorded, customer data typed, or work under way (a lookup; the pre-sale's recordings and
   * transmission, its owner's).
   */
  entradaPendente(): boolean {
    // A failed scan's "Erro." in the barcode field is no entry.
    const codigo = this._controllerBarra.texto;
    const digitados = [
      this._controllerQtde,
      this._controllerPeca,
      this._controllerPco,
      this._controllerCPF,
      this._controllerFone,
      this._controllerNome,
      this._controllerEmail,
    ];
    return (
      this.ocupado ||
      this.dono.trabalhando ||
      this._coleta.pesquisando ||
      (codigo !== '' && codigo !== TEXTO_ERRO_LEITURA) ||
      digitados.some((campo) => campo.texto !== '')
    );
  }

  /** What the busy indicator says. */
  get textoOcupado(): string {
    return this.dono.situacao === 'enviando' ? textoEnviando : 'Aguarde.';
  }

  /** Emptied for the next pre-sale: the closing fields count as not edited again. */
  esquecerEdicoesFechamento(): void {
    this._formKey.esquecerAlteracoes(...this.#camposFechamento);
  }

  // --- Frame ---------------------------------------------------------------------------------

  /** The user edited a field that has a check (piece, sale price, closing): its message shows from now on. */
  alterouCampo(campo: CampoVerificado): void {
    this._formKey.campoAlterado(campo);
    this.reconstruir();
  }

  /**
   * The keyboard focus goes to a target that belongs to no field: the field holding it lets it
   * go (the on-screen keyboard closes) and a focus request still waiting for its field is dropped.
   */
  soltarFoco(): void {
    this.#focos.soltarTodos();
  }

  /** A tab under the title bar. */
  _tocarAba(pagina: number): void {
    this._tabViewController.deslizarPara(pagina);
  }

  /** Back: nothing to save, items are stored as they are recorded. */
  _voltar(): void {
    this.#servicos.navegacao.pop();
  }
}
