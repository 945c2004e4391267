import type { SituacaoEnvio } from '../controller/envio_prevenda_controller';
import type { PrevendasController } from '../controller/prevendas_controller';
import { ItemPVModel } from '../model/item_pv_model';
import { PrevendaModel } from '../model/prevenda_model';
import type { ItemPVRepository } from '../repository/item_pv_repository';
import type { PrevendaRepository } from '../repository/prevenda_repository';
import { ControladorPaginas } from '../utility/controlador_paginas';
import { mensagemArmazenamentoNaoPermanente, type AvisoArmazenamento } from '../utility/aviso_armazenamento';
import { dataDeHoje, inteiroDoTexto, textoDoErro } from '../utility/global_utility';
import {
  Notificador,
  type Dialogos,
  type Navegacao,
  type Plataforma,
  type Relogio,
} from '../utility/plataforma_ui';
import type { Sessao } from '../utility/sessao';
import { ListasHome, type ServicosListasHome } from './home_listas';
import type { ListaPaginada } from './lista_paginada';
import type { AberturaPrevenda } from './prevenda_view_state';

export interface ServicosHome extends ServicosListasHome {
  readonly dialogos: Dialogos;
  readonly navegacao: Navegacao;
  readonly plataforma: Plataforma;
  /** The sign-in: who starts pre-sales and may open the settings, on which device. */
  readonly sessao: Sessao;
  /** A new pre-sale is dated with today on it. */
  readonly relogio: Relogio;
  /** Shows a closed pre-sale's items; completes when that view is closed. */
  readonly mostrarItensPV: (pv: PrevendaModel, itens: readonly ItemPVModel[]) => Promise<void>;
  /** Whether this opening warns that the browser may clear the app's data (once per start). */
  readonly avisoArmazenamento: Pick<AvisoArmazenamento, 'avisarAgora'>;
  /** The lists the sign-in started reading (`iniciarListasHome`); without them the screen reads its own. */
  readonly listas?: ListasHome;
  /** Completes once what the screen shows now has been painted. */
  readonly aposPintura: () => Promise<void>;
  readonly itemPVRepository: ItemPVRepository;
}

/** What home is opened with: the sign-in, and the lists it started reading (when it did). */
export interface AberturaHome {
  readonly sessao: Sessao;
  readonly listas?: ListasHome;
}

export const PAGINA_FECHADAS = 0;
export const PAGINA_ABERTAS = 1;

export const mensagemSemPermissao = 'Usuário sem, permissão.';
export const mensagemPreparandoListas = 'Sr(a). Usuário, preparando as listas de pré-vendas. Aguarde.';

/** Users of a type up to this one may not open the settings. */
const TIPO_SEM_CONFIGURACAO = 3;

/**
 * The branch identifier is typed on the settings screen with a numeric keyboard, which lets
 * through signs and separators; such a value cannot be a pre-sale's branch.
 */
function filialComoInteiro(texto: string): number {
  const valor = inteiroDoTexto(texto);
  if (valor === undefined) {
    throw new Error(`Sr(a). Usuário, o Id Filial "${texto}" dos parâmetros não é um número inteiro.`);
  }
  return valor;
}

/** The home screen: the closed and open pre-sales, the start of a new one, the side menu. */
export class _HomePageState {
  readonly notificador = new Notificador();
  /** The first render already shows what `iniciar` starts: no rebuild for it. */
  readonly inicioSemRedesenho = true;
  pvModel: PrevendaModel | undefined;
  paginaAtual = PAGINA_FECHADAS;
  readonly pc = new ControladorPaginas(2, this.paginaAtual, (pagina) => this.setPaginaAtual(pagina));
  readonly prevendaRepository: PrevendaRepository;
  readonly itemPVRepository: ItemPVRepository;
  /** The pre-sales of status 0 and 1, read a window at a time as the lists scroll. */
  readonly listaPVAberta: ListaPaginada<PrevendaModel>;
  readonly listaPVFechada: ListaPaginada<PrevendaModel>;
  listaItemPVFechada: ItemPVModel[] = [];
  menuAberto = false;
  /** The load of both lists: the first, or a transmission's since (tests wait for it). */
  carregamento: Promise<void> = Promise.resolve();
  /** The storage warning `iniciar` started: shown, or found not needed (tests wait for it). */
  avisoArmazenamento: Promise<void> = Promise.resolve();

  readonly #servicos: ServicosHome;
  readonly #listas: ListasHome;
  readonly #esperar: (ms: number) => Promise<void>;
  readonly #prevendas: PrevendasController;
  #pararPrevendas: (() => void) | undefined;
  #pararListas: (() => void) | undefined;

  constructor(servicos: ServicosHome) {
    this.#servicos = servicos;
    this.#esperar = servicos.esperar;
    this.#prevendas = servicos.prevendas;
    this.#listas = servicos.listas ?? new ListasHome(servicos);
    this.listaPVAberta = this.#listas.abertas;
    this.listaPVFechada = this.#listas.fechadas;
    this.prevendaRepository = servicos.prevendaRepository;
    this.itemPVRepository = servicos.itemPVRepository;
  }

  /** The sign-in home was opened with. */
  get sessao(): Sessao {
    return this.#servicos.sessao;
  }

  /** The lists' indexes are being built on a file from before them (once, seconds on a big file). */
  get preparandoListas(): boolean {
    return this.#listas.preparando;
  }

  /** Open pre-sales being sent, or sent without an answer seen, as the last reload found them. */
  get situacoesEnvio(): ReadonlyMap<number, SituacaoEnvio> {
    return this.#listas.situacoes;
  }

  /**
   * Shows the lists once read: those the sign-in started reading as they are, or else its own
   * first reading.
   */
  iniciar(): void {
    const leitura = this.#servicos.listas ? this.#listas.carregamento : this.#listas.recarregar();
    this.carregamento = this.#mostrar(leitura);
    this.#ouvir();
    this.avisoArmazenamento = this.#avisarArmazenamento();
  }

  /** A browser that may clear the app's data under storage pressure: said once per start. */
  async #avisarArmazenamento(): Promise<void> {
    if (await this.#servicos.avisoArmazenamento.avisarAgora())
      await this.#servicos.dialogos.mostrarMensagem(mensagemArmazenamentoNaoPermanente);
  }

  /** The same screen shown again after an `encerrar`. */
  retomar(): void {
    this.#ouvir();
  }

  encerrar(): void {
    this.#pararPrevendas?.();
    this.#pararPrevendas = undefined;
    this.#pararListas?.();
    this.#pararListas = undefined;
  }

  /**
   * A transmission that starts or ends (one the pre-sale screen left running included), or an
   * item that pre-sale screen took before it was left and that is written now, changes what the
   * lists show: they are read again. Rows read as a list scrolls show as they come.
   */
  #ouvir(): void {
    this.#pararPrevendas ??= this.#prevendas.ouvir(() => {
      this.carregamento = this._refreshPVLista();
    });
    this.#pararListas ??= this.#listas.mudou.ouvir(() => this.notificador.notificar());
  }

  /** "Enviando" or "Envio não confirmado" for an open pre-sale with a sending mark. */
  situacaoEnvio(pv: PrevendaModel): SituacaoEnvio | undefined {
    return this.situacoesEnvio.get(pv.id);
  }

  /**
   * Reads both lists again (the open one, 200 ms, the closed one, 200 ms: one request to the
   * database each) and then rebuilds the screen, once.
   */
  _refreshPVLista(): Promise<void> {
    return this.#mostrar(this.#listas.recarregar());
  }

  /**
   * One rebuild once the lists are read; the length of a list longer than its rows in view is
   * read once they have been painted. A database that cannot be read is reported, in a message
   * and on both pages, instead of showing as two empty lists.
   */
  async #mostrar(leitura: Promise<unknown[]>): Promise<void> {
    const falhas = await leitura;
    this.notificador.notificar();
    // One message, even when both reads failed the same way.
    if (falhas.length > 0) void this.#servicos.dialogos.mostrarMensagem(textoDoErro(falhas[0]));
    await this.#servicos.aposPintura();
    await this.#listas.contarSeFaltar();
  }

  /** Pull-down on the closed page: the lists are not read again. */
  async _refresh(): Promise<void> {
    await this.#esperar(1000);
    this.notificador.notificar();
  }

  setPaginaAtual(pagina: number): void {
    this.paginaAtual = pagina;
    this.notificador.notificar();
  }

  /** A bottom-bar entry: the pages slide there and report the change through `pc`. */
  tocarAba(pagina: number): void {
    this.pc.deslizarPara(pagina);
  }

  // ---- pre-sales ----------------------------------------------------------------------------

  /** "INICIAR PROCESSO DE VENDA": a new pre-sale in memory; its row comes with its first item. */
  async iniciarProcessoVenda(): Promise<void> {
    let idFilial: number;
    try {
      idFilial = filialComoInteiro(this.sessao.parametroApp.idFilial);
    } catch (erro) {
      await this.#servicos.dialogos.mostrarMensagem(textoDoErro(erro));
      return;
    }
    const usuario = this.sessao.usuarioApp;
    this.pvModel = new PrevendaModel({
      id: 0,
      usuario: '',
      idFilial,
      idCliente: 1,
      idColabor: usuario.id !== 0 ? usuario.idfuncionario : 1,
      cpf: '99999999999',
      nome: 'CLIENTE BALCAO',
      email: '',
      fone: '',
      data: dataDeHoje(this.#servicos.relogio),
      idFPagto: 1,
      status: 0,
      valor: 0.0,
    });
    await this.#abrirPrevenda(this.pvModel);
    await this._refreshPVLista();
  }

  /**
   * Prepares the open pre-sale at position i for the pre-sale screen. The listed record itself
   * takes the user's id as salesperson; the screen gets a copy, its `usuario` (who opened it)
   * kept, so the row closed at confirmation still says who.
   */
  _pegaItemLista(i: number): PrevendaModel | undefined {
    const listado = this.listaPVAberta.linha(i);
    if (!listado) return undefined;
    const usuario = this.sessao.usuarioApp;
    listado.idColabor = usuario.id !== 0 ? usuario.id : 1;
    this.pvModel = new PrevendaModel({ ...listado });
    return this.pvModel;
  }

  /** The edit button of an open entry: the lists are read again when the pre-sale closes. */
  async editarPVAberta(i: number): Promise<void> {
    const pv = this._pegaItemLista(i);
    if (!pv) return;
    await this.#abrirPrevenda(pv);
    await this._refreshPVLista();
  }

  /** A double tap on an open entry: the lists stay as they are when the pre-sale closes. */
  abrirPVAberta(i: number): void {
    const pv = this._pegaItemLista(i);
    if (pv) void this.#abrirPrevenda(pv);
  }

  /** A double tap on a closed entry: reads its items and shows them (or why they could not be read). */
  async mostrarItensPVFechada(i: number): Promise<void> {
    const pv = this.listaPVFechada.linha(i);
    if (!pv) return;
    try {
      this.listaItemPVFechada = await this.itemPVRepository.buscarLista(String(pv.id));
    } catch (erro) {
      await this.#servicos.dialogos.mostrarMensagem(textoDoErro(erro));
      return;
    }
    this.notificador.notificar();
    await this.#servicos.mostrarItensPV(pv, this.listaItemPVFechada);
  }

  async #abrirPrevenda(pvModel: PrevendaModel): Promise<void> {
    const abertura: AberturaPrevenda = { pvModel, sessao: this.sessao };
    await this.#servicos.navegacao.push({ nome: 'PrevendaView', argumento: abertura });
  }

  // ---- side menu ----------------------------------------------------------------------------

  abrirMenu(): void {
    this.#menu(true);
  }

  fecharMenu(): void {
    this.#menu(false);
  }

  voltaTelaLogin(): void {
    this.#menu(false);
    this.#servicos.navegacao.pushReplacementNamed('/');
  }

  configuracoes(): void {
    if (this.sessao.usuarioApp.tipo <= TIPO_SEM_CONFIGURACAO) {
      void this.#servicos.dialogos.mostrarMensagem(mensagemSemPermissao);
      return;
    }
    this.#menu(false);
    void this.#servicos.navegacao.pushNamed('/ParametroView', this.sessao);
  }

  /** The app ends even when closing the database fails: the salesperson asked to leave. */
  async finalizaAplicativo(): Promise<void> {
    try {
      await this.prevendaRepository.fecharDB();
    } catch {
      // Whatever was written is already on disk: each statement commits by itself.
    }
    this.#menu(false);
    this.#servicos.plataforma.sair(0);
  }

  #menu(aberto: boolean): void {
    if (this.menuAberto === aberto) return;
    this.menuAberto = aberto;
    this.notificador.notificar();
  }
}
