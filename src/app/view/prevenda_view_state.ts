import type { DonoPrevenda } from '../controller/dono_prevenda';
import { LeitorBarraController } from '../controller/leitor_barra_controller';
import type { PrevendasController } from '../controller/prevendas_controller';
import { textoProblemaLer } from '../db/erro_banco';
import type { PrevendaModel } from '../model/prevenda_model';
import type { ClienteWSRepository } from '../repository/cliente_ws_repository';
import type { ItemPVRepository } from '../repository/item_pv_repository';
import type { PrevendaWSRepository } from '../repository/prevenda_ws_repository';
import type { ProdutoWSRepository } from '../repository/produto_ws_repository';
import { ControladorPaginas } from '../utility/controlador_paginas';
import { MapaFoco } from '../utility/foco';
import { ChaveFormulario } from '../utility/formulario';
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
import { Carrinho } from './prevenda/carrinho';
import { confirmarPV, pressionarConfirmar, textoEnviando, verificarEnvio } from './prevenda/confirmacao';
import { ColetaItem } from './prevenda/estado_item';
import type { PrevendaComPaginas } from './prevenda/estado_paginas';
import { Fechamento } from './prevenda/fechamento';
import { limpaPrevenda } from './prevenda/limpeza';
import { DesfazerLimpeza } from './prevenda/desfazer_limpeza';
import { ativaLeitor, TEXTO_ERRO_LEITURA } from './prevenda/leitura';
import { Ocupacao } from './prevenda/ocupacao';
import { PAGINA_ITEM, QUANTIDADE_PAGINAS } from './prevenda/paginas';
import { PesquisaProdutos } from './prevenda/produtos';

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

/**
 * The pre-sale screen: the record handed over by the home screen, changed in place, and its four
 * pages' states (`item`, `carrinho`, `produtos`, `fechamento`), each telling its own page what
 * changed. The screen holds what they share and what spans them: the pre-sale's owner and its
 * sending state, the busy flag, the pages, the camera scan, confirming and clearing.
 */
export class _PrevendaViewState implements PrevendaComPaginas {
  /** The frame's rebuilds: the tab of the page shown. Each page listens to its own state. */
  readonly notificador = new Notificador();
  readonly ocupacao = new Ocupacao(() => this.#exibida.vigente);
  /** Each change of the sending state of the pre-sale shown (its owner's, or a new owner). */
  readonly envio = new Notificador();

  readonly clienteWSRepository: ClienteWSRepository;
  readonly prevendaWSRepository: PrevendaWSRepository;
  readonly produtoWSRepository: ProdutoWSRepository;
  readonly itemPVRepository: ItemPVRepository;
  #leitorBarraController: LeitorBarraController | undefined;
  /** What "Limpar" deleted, offered back for a while ("DESFAZER"). */
  readonly desfazerLimpeza: DesfazerLimpeza;
  #tabViewController: ControladorPaginas | undefined;
  /** Each field of the four pages shows its message once the user has edited that field. */
  readonly formulario = new ChaveFormulario<string>({}, 'interacaoCampo');

  readonly carrinho: Carrinho;
  readonly item: ColetaItem;
  readonly produtos: PesquisaProdutos;
  readonly fechamento: Fechamento;

  /** The load started by `iniciar`: the item list (tests wait for it). */
  carregamento: Promise<void> = Promise.resolve();
  /** The sending mark's read started by `iniciar`, with the outcome of a transmission it found running. */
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
  #pararDono: (() => void) | undefined;

  constructor(
    readonly pvModel: PrevendaModel,
    servicos: ServicosPrevenda,
  ) {
    this.#servicos = servicos;
    this.desfazerLimpeza = new DesfazerLimpeza(this, servicos.temporizador);
    const { dialogos } = servicos;
    // A screen that was left shows nothing and asks nothing: a question nobody sees is a "Não".
    this.#dialogos = {
      mostrarMensagem: (mensagem, opcoes) =>
        this.#exibida.vigente ? dialogos.mostrarMensagem(mensagem, opcoes) : Promise.resolve(),
      perguntarSimNao: (pergunta, opcoes) =>
        this.#exibida.vigente ? dialogos.perguntarSimNao(pergunta, opcoes) : Promise.resolve(false),
    };
    this.clienteWSRepository = servicos.clienteWSRepository;
    this.prevendaWSRepository = servicos.prevendaWSRepository;
    this.produtoWSRepository = servicos.produtoWSRepository;
    this.itemPVRepository = servicos.itemPVRepository;
    this.carrinho = new Carrinho(this, this.itemPVRepository);
    this.item = new ColetaItem(this, this.carrinho, this.produtoWSRepository, this.#focos);
    this.produtos = new PesquisaProdutos(this, this.item, this.produtoWSRepository, this.#focos);
    this.fechamento = new Fechamento(this, this.clienteWSRepository, this.#focos);
  }

  get dialogos(): Dialogos {
    return this.#dialogos;
  }

  /** The owner of the pre-sale shown: its queue of recordings, its token and its sending. */
  get dono(): DonoPrevenda {
    if (!this.#dono) throw new Error('_PrevendaViewState: pré-venda lida antes de iniciar');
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

  get leitorBarraController(): LeitorBarraController {
    if (!this.#leitorBarraController) throw new Error('_PrevendaViewState: leitor lido antes de iniciar');
    return this.#leitorBarraController;
  }

  get controladorPaginas(): ControladorPaginas {
    if (!this.#tabViewController) throw new Error('_PrevendaViewState: páginas lidas antes de iniciar');
    return this.#tabViewController;
  }

  /** The busy flag: a lookup, a recording or a confirmation under way. */
  get processando(): boolean {
    return this.ocupacao.ocupado;
  }

  /** Told to a screen reader user, politely: what a recording, a lookup or a search did. */
  anunciar(texto: string): void {
    this.#servicos.anuncios.anunciar(texto);
  }

  iniciar(): void {
    this.#mostrarDono(this.#servicos.prevendas.abrir(this.pvModel));
    this.#segurando = true;
    // After what is still queued for this pre-sale (a screen left before may have entries on
    // their way to the database), and so is its sending state after a confirmation queued then.
    this.carregamento = this.dono.enfileirar(() => this._refreshItemPVList()).then(() => {});
    this.envioVerificado = this.carregamento.then(() => verificarEnvio(this));
    this.#tabViewController = new ControladorPaginas(QUANTIDADE_PAGINAS, PAGINA_ITEM, () =>
      this.notificador.notificar(),
    );
    const { leitorCamera, tons } = this.#servicos;
    this.#leitorBarraController = new LeitorBarraController(leitorCamera, tons, TEXTO_ERRO_LEITURA);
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
    this.#pararDono?.();
    this.#pararDono = undefined;
  }

  /** The same screen shown again after an `encerrar`. */
  retomar(): void {
    this.#exibida = this.#exibicoes.atual();
    const dono = this.dono;
    if (dono.terminado) this.#mostrarDono(this.#servicos.prevendas.abrir(this.pvModel));
    else {
      dono.segurar();
      this.#mostrarDono(dono);
    }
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
    const novo = this.#servicos.prevendas.abrir(this.pvModel);
    this.#mostrarDono(novo);
    // A screen holds the owner it shows; one already left holds none.
    (this.#segurando ? anterior : novo).soltar();
  }

  /** The pages show this owner's sending state from now on (a screen left listens to none). */
  #mostrarDono(dono: DonoPrevenda): void {
    this.#pararDono?.();
    this.#dono = dono;
    if (!this.#exibida.vigente) return;
    this.#pararDono = dono.ouvir(() => this.envio.notificar());
    this.envio.notificar();
  }

  /**
   * The pre-sale's stored items. Items that cannot be read leave the cart unknown, not empty:
   * the salesperson is told, and nothing is recorded into it or sent from it (`listaNaoLida`).
   */
  async _refreshItemPVList(): Promise<void> {
    try {
      // The cart's value is the loaded items' (the stored row of an open pre-sale says 0).
      this.carrinho.carregar(await this.itemPVRepository.buscarLista(String(this.pvModel.id)));
    } catch {
      this.carrinho.marcarNaoLida();
      await this.#servicos.dialogos.mostrarMensagem(textoProblemaLer);
    }
  }

  /** One camera scan from either scanner button; the code goes where the page shown says. */
  _ativaLeitor(): Promise<void> {
    return ativaLeitor(this);
  }

  // --- Confirmation and clearing ---------------------------------------------------------------

  /** "Confirmar". */
  pressionarConfirmarPV(): Promise<void> {
    return pressionarConfirmar(this);
  }

  /** The e-mail field's send action, and confirmation itself. */
  _confirmarPV(): Promise<void> {
    return confirmarPV(this);
  }

  /** "Limpar" (with the items deleted); a pre-sale being confirmed or sent is not changed by it. */
  _limpaPrevenda(apagarItens: boolean): Promise<void> {
    return this.dono.congelada ? Promise.resolve() : limpaPrevenda(this, apagarItens);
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

  /** The busy indicator shows: work under way, or this pre-sale's transmission (whoever started it). */
  get ocupado(): boolean {
    return this.ocupacao.ocupado || this.dono.situacao === 'enviando';
  }

  /**
   * Something on the screen would be lost by a reload of the app: an item typed and not
   * recorded, customer data typed, or work under way (a lookup; the pre-sale's recordings and
   * transmission, its owner's).
   */
  entradaPendente(): boolean {
    const { item, fechamento } = this;
    // A failed scan's "Erro." in the barcode field is no entry.
    const codigo = item.textoBarra.texto;
    const digitados = [
      item.textoQtde,
      item.textoPeca,
      item.textoPco,
      fechamento.textoCPF,
      fechamento.textoFone,
      fechamento.textoNome,
      fechamento.textoEmail,
    ];
    return (
      this.ocupado ||
      this.dono.trabalhando ||
      item.coleta.pesquisando ||
      (codigo !== '' && codigo !== TEXTO_ERRO_LEITURA) ||
      digitados.some((campo) => campo.texto !== '')
    );
  }

  /** What the busy indicator says. */
  get textoOcupado(): string {
    return this.dono.situacao === 'enviando' ? textoEnviando : 'Aguarde.';
  }

  // --- Frame ---------------------------------------------------------------------------------

  /**
   * The keyboard focus goes to a target that belongs to no field: the field holding it lets it
   * go (the on-screen keyboard closes) and a focus request still waiting for its field is dropped.
   */
  soltarFoco(): void {
    this.#focos.soltarTodos();
  }

  /** A tab under the title bar. */
  tocarAba(pagina: number): void {
    this.controladorPaginas.deslizarPara(pagina);
  }

  /** Back: nothing to save, items are stored as they are recorded. */
  voltar(): void {
    this.#servicos.navegacao.pop();
  }
}
