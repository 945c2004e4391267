import { settings } from '../../config/settings';
import { UsuarioModel } from '../model/usuario_model';
import type { ParametroRepository } from '../repository/parametro_repository';
import type { UsuarioWSRepository } from '../repository/usuario_ws_repository';
import { Foco } from '../utility/foco';
import { ChaveFormulario, TextoEditavel } from '../utility/formulario';
import { descriptografar, textoDoErro } from '../utility/global_utility';
import { Notificador, type Dialogos, type Navegacao, type Plataforma } from '../utility/plataforma_ui';
import { Sessao, type Aparelho } from '../utility/sessao';
import type { ListasHome } from './home_listas';
import type { AberturaHome } from './home_view_state';

export interface ServicosLogin {
  readonly dialogos: Dialogos;
  readonly navegacao: Navegacao;
  readonly plataforma: Plataforma;
  /** The device: its parameters are loaded into it, and a sign-in is made on it. */
  readonly aparelho: Aparelho;
  readonly parametroRepository: ParametroRepository;
  /** The user lookup on the service. */
  readonly usuarioRepository: UsuarioWSRepository;
  /**
   * true once the browser's storage for the database is known to be there. Nothing signs in
   * before: without it, the refusal screen takes this one's place.
   */
  readonly armazenamentoDisponivel: Promise<boolean>;
  /**
   * Starts what the home screen is opened with (its lists' first reading) at the sign-in's tap,
   * beside the user lookup, and completes with it once the screen is to open.
   */
  readonly iniciarHome?: () => Promise<ListasHome> | undefined;
}

export const mensagemLoginInvalido = 'Usuário ou Senha invalida !';

/** The dialog of a failed lookup always shows exactly this many characters. */
const TAMANHO_MENSAGEM_ERRO = 190;

/** Cut to 190 characters, or filled with blanks up to 190. */
export function mensagemDialogoErro(texto: string): string {
  return texto.slice(0, TAMANHO_MENSAGEM_ERRO).padEnd(TAMANHO_MENSAGEM_ERRO, ' ');
}

type CampoLogin = 'senha';

/**
 * The login screen: loads the device's parameters and signs a salesperson in, opening home with
 * the sign-in (`Sessao`).
 */
export class _LoginViewState {
  readonly notificador = new Notificador();
  readonly parametroRepository: ParametroRepository;
  readonly usuarioRepository: UsuarioWSRepository;
  readonly textoUsuario = new TextoEditavel();
  readonly textoSenha = new TextoEditavel();
  readonly formulario = new ChaveFormulario<CampoLogin>({ senha: () => this.validarSenha() }, 'desligado');
  processando = false;
  /** Why the parameters could not be read, until a later read succeeds. */
  #falhaBanco: string | undefined;
  /** The database's opening with the parameters' read: the start's, or a sign-in's retry. */
  #carga: { readonly concluida: Promise<boolean>; pronta: boolean } | undefined;
  /** The storage check's answer, once it has come. */
  #armazenamento: boolean | undefined;
  /** The user typed, as the service looked it up: nobody until a lookup answers. */
  #usuario = UsuarioModel.vazio();

  #focoUsuario: Foco | undefined;
  #focoSenha: Foco | undefined;
  readonly #servicos: ServicosLogin;

  constructor(servicos: ServicosLogin) {
    this.#servicos = servicos;
    this.parametroRepository = servicos.parametroRepository;
    this.usuarioRepository = servicos.usuarioRepository;
  }

  get focoUsuario(): Foco {
    return (this.#focoUsuario ??= new Foco());
  }

  get focoSenha(): Foco {
    return (this.#focoSenha ??= new Foco());
  }

  iniciar(): void {
    this.#servicos.plataforma.orientacaoRetrato().catch(() => {});
    void this.#servicos.armazenamentoDisponivel.then((disponivel) => (this.#armazenamento = disponivel));
  }

  /**
   * The login shows: the user field takes the focus (the page is laid out already, so moving it
   * costs nothing), then the database opens and the parameters are read behind it, done by the
   * time a person has typed a user and a password.
   */
  aposPintura(): void {
    this.focoUsuario.focar();
    this.#carregar();
  }

  /** The load under way or done (tests wait for it): true when the parameters were read. */
  get carregamento(): Promise<boolean> {
    return this.#carga?.concluida ?? Promise.resolve(true);
  }

  #carregar(): Promise<boolean> {
    const carga = { concluida: this._iniciarParametros(), pronta: false };
    void carga.concluida.then(() => (carga.pronta = true));
    this.#carga = carga;
    return carga.concluida;
  }

  /**
   * Loads (or creates) the parameters row into the device, switching the service
   * authorization for the company id "00000". A database that cannot be read (open in another
   * tab, say) is reported with its own text, unless the browser has no storage at all (its
   * refusal screen says so); the next sign-in tries again. True when loaded.
   */
  async _iniciarParametros(): Promise<boolean> {
    try {
      this.#servicos.aparelho.aplicarParametros(await this.parametroRepository.inicializaTabela());
      this.#falhaBanco = undefined;
      return true;
    } catch (erro) {
      this.#falhaBanco = textoDoErro(erro);
      if (await this.#servicos.armazenamentoDisponivel)
        void this.#servicos.dialogos.mostrarMensagem(this.#falhaBanco);
      return false;
    }
  }

  // ---- user interaction -------------------------------------------------------------------

  alterarUsuario(texto: string): void {
    this.textoUsuario.texto = texto;
    this.#campoAlterado();
  }

  alterarSenha(texto: string): void {
    this.textoSenha.texto = texto;
    this.#campoAlterado();
  }

  /** The user field's keyboard action (next). */
  usuarioConcluido(): void {
    this.focoSenha.focar();
  }

  /** The title bar's exit button: the database is left as it is. */
  sair(): void {
    this.#servicos.plataforma.sair(0);
  }

  mensagemSenha(): string | undefined {
    return this.formulario.mensagem('senha');
  }

  /** Run by "ENTRAR" and by "ATUALIZAR V.1.00" alike. */
  async entrar(): Promise<void> {
    this.focoUsuario.soltar();
    this.focoSenha.soltar();
    if (this.textoUsuario.texto === '' || this.textoSenha.texto === '') return;

    this.processando = true;
    this.#reconstruir();
    try {
      // Normally all is ready by the time a sign-in has been typed: the lookup then goes out at
      // once, while the busy indicator is drawn. The home screen's lists are the device's own:
      // their reading starts beside the lookup, and shows only once the sign-in has passed.
      if (this.#prontoParaEntrar() || (await this.#bancoPronto())) {
        const listas = this.#servicos.iniciarHome?.();
        await this._pesquisaUsuario();
        await this._sendForm(listas);
      }
    } catch (erro) {
      this.textoUsuario.limpar();
      this.textoSenha.limpar();
      this.focoUsuario.focar();
      await this.#servicos.dialogos.mostrarMensagem(mensagemDialogoErro(textoDoErro(erro)));
    }
    this.processando = false;
    this.#reconstruir();
  }

  /** The storage is there and the parameters have been read. */
  #prontoParaEntrar(): boolean {
    return this.#armazenamento === true && this.#carga?.pronta === true && this.#falhaBanco === undefined;
  }

  /**
   * Without its database the app can keep no pre-sale: a sign-in waits for the storage check and
   * for the start's load (normally done while the sign-in was typed), and goes on only once the
   * parameters have been read. A load that already failed is tried again; one that fails while
   * waited for has said why.
   */
  async #bancoPronto(): Promise<boolean> {
    if (!(await this.#servicos.armazenamentoDisponivel)) return false;
    const carga = this.#carga;
    if (carga && !carga.pronta) return carga.concluida;
    if (carga && this.#falhaBanco === undefined) return true;
    return this.#carregar();
  }

  /** Looks the typed user up on the service; the supervisor needs no lookup. */
  async _pesquisaUsuario(): Promise<void> {
    if (this.#ehSupervisor()) return;
    this.#usuario = await this.usuarioRepository.buscarUsuarioRest(this.textoUsuario.texto);
  }

  /** Validates the form and opens the home screen over this one, with the lists started for it. */
  async _sendForm(listas?: Promise<ListasHome>): Promise<void> {
    if (!this.formulario.validar()) {
      this.formulario.modo = 'interacaoUsuario';
      this.#reconstruir();
      this.#usuario = UsuarioModel.vazio();
      this.focoUsuario.focar();
      return;
    }
    const usuario = this.#usuario;
    if (this.#ehSupervisor()) {
      usuario.login = 'MASTER';
      usuario.tipo = 5;
    }
    await this.#abrirHome(new Sessao(usuario, this.#servicos.aparelho), listas);
  }

  /** The home screen's closing is not waited for: only a failure to open it is reported. */
  async #abrirHome(sessao: Sessao, listas: Promise<ListasHome> | undefined): Promise<void> {
    const mostrarErro = (erro: unknown): void => {
      void this.#servicos.dialogos.mostrarMensagem(textoDoErro(erro));
    };
    try {
      const argumento: AberturaHome = { sessao, listas: await listas };
      this.#servicos.navegacao.push({ nome: 'HomePage', argumento }).catch(mostrarErro);
    } catch (erro) {
      mostrarErro(erro);
    }
  }

  validarSenha(): string | undefined {
    const usuario = this.textoUsuario.texto;
    const senha = this.textoSenha.texto;
    if (this.#ehSupervisor()) {
      return senha === settings.senhaSupervisor ? undefined : mensagemLoginInvalido;
    }
    if (usuario === '') return mensagemLoginInvalido;
    return senha.toUpperCase() === descriptografar(this.#usuario.senha) ? undefined : mensagemLoginInvalido;
  }

  /** A deployment without a supervisor code has no supervisor. */
  #ehSupervisor(): boolean {
    return settings.codigoSupervisor !== '' && this.textoUsuario.texto === settings.codigoSupervisor;
  }

  /** Each field shows its own text: the screen redraws only when the message under it changes. */
  #campoAlterado(): void {
    const antes = this.mensagemSenha();
    this.formulario.campoAlterado();
    this.formulario.aoReconstruir();
    if (this.mensagemSenha() !== antes) this.notificador.notificar();
  }

  #reconstruir(): void {
    this.formulario.aoReconstruir();
    this.notificador.notificar();
  }
}
