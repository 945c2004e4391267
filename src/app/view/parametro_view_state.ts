import { settings } from '../../config/settings';
import { ParametroModel } from '../model/parametro_model';
import type { ParametroRepository } from '../repository/parametro_repository';
import { MapaFoco, type Foco } from '../utility/foco';
import { ChaveFormulario, TextoEditavel } from '../utility/formulario';
import { inteiroDoTexto, validarEmail, validarNome } from '../utility/global_utility';
import { Notificador, type Dialogos } from '../utility/plataforma_ui';
import { idOrvoAlternativo, type Sessao } from '../utility/sessao';
import { DadosAparelho, type ServicosDadosAparelho } from './dados_aparelho_state';

export interface ServicosParametro extends ServicosDadosAparelho {
  readonly dialogos: Dialogos;
  /** The sign-in that opened the settings: the device whose parameters are edited. */
  readonly sessao: Sessao;
  readonly parametroRepository: ParametroRepository;
}

export const protocolos = ['REST', 'SOAP'] as const;
export const mensagemFalhaGravar = 'Falha ao gravar dados.';

type CampoParametro = 'idOrvo' | 'idPda' | 'idFilial' | 'nomeFilial' | 'emailFilial' | 'wsendereco';

function obrigatorio(campo: TextoEditavel, mensagem: string): string | undefined {
  return campo.texto === '' ? mensagem : undefined;
}

/** A stored integer field's text: '' is 0. */
function inteiroDoCampo(texto: string): number {
  if (texto === '') return 0;
  const valor = inteiroDoTexto(texto);
  if (valor === undefined) throw new Error(`"${texto}" não é um número inteiro`);
  return valor;
}

/** Only one digit fits the scale-label code length. */
export function filtrarTamCdEtiqueta(texto: string): string {
  return texto.replace(/\D/g, '').slice(0, 1);
}

/** The settings screen: edits the device parameters and saves them. */
export class _ParametroViewState {
  readonly notificador = new Notificador();
  parametroModel: ParametroModel | undefined;
  readonly parametroRepository: ParametroRepository;
  readonly formulario = new ChaveFormulario<CampoParametro>(
    {
      idOrvo: () => this.#validarIdOrvo(),
      idPda: () => obrigatorio(this.textoIdPda, 'Erro.'),
      idFilial: () => obrigatorio(this.textoIdFilial, 'Erro.'),
      nomeFilial: () => validarNome(this.textoNomeFilial.texto),
      emailFilial: () => validarEmail(this.textoEmailFilial.texto),
      wsendereco: () => obrigatorio(this.textoWSEndereco, 'Informe um coteudo para o campo.'),
    },
    'sempre',
  );
  protocolo = 'REST';

  readonly textoIdOrvo = new TextoEditavel();
  readonly textoIdPda = new TextoEditavel();
  readonly textoIdFilial = new TextoEditavel();
  readonly textoNomeFilial = new TextoEditavel();
  readonly textoEmailFilial = new TextoEditavel();
  readonly textoWSEndereco = new TextoEditavel();
  readonly textoTamCdEtiqueta = new TextoEditavel();
  // Loaded and written back (the counter) or loaded only (the switch's number), never shown.
  readonly textoContadorPV = new TextoEditavel();
  readonly textoEtiquetaBalanca = new TextoEditavel();
  // Neither loaded nor shown: a save writes them empty.
  readonly textoEmailUser = new TextoEditavel();
  readonly textoEmailPdw = new TextoEditavel();

  controlaSaldo = false;
  liberaPreco = false;
  controlaPeca = false;
  etiquetaBalanca = false;

  /** The last save started by the save button (tests wait for it). */
  gravacao: Promise<void> = Promise.resolve();

  /** The device's data: its storage's state and its export. */
  readonly dados: DadosAparelho;

  readonly #focos = new MapaFoco();
  readonly #servicos: ServicosParametro;
  /** Changes made on the screen, and how many of them the last successful save holds. */
  #alteracoes = 0;
  #alteracoesGravadas = 0;
  #gravando = false;

  constructor(servicos: ServicosParametro) {
    this.#servicos = servicos;
    this.parametroRepository = servicos.parametroRepository;
    this.dados = new DadosAparelho(servicos, () => this.#reconstruir());
  }

  /** The app's own HTTPS address, fixed by the build: shown, never edited here. */
  get enderecoHttpsApp(): string {
    return settings.enderecoHttps;
  }

  get focoIdOrvo(): Foco {
    return this.#focos.de('idOrvo');
  }
  get focoIdPda(): Foco {
    return this.#focos.de('idPda');
  }
  get focoIdFilial(): Foco {
    return this.#focos.de('idFilial');
  }
  get focoNomeFilial(): Foco {
    return this.#focos.de('nomeFilial');
  }
  get focoEmailFilial(): Foco {
    return this.#focos.de('emailFilial');
  }
  get focoWSProtocolo(): Foco {
    return this.#focos.de('wsProtocolo');
  }
  get focoWSEndereco(): Foco {
    return this.#focos.de('wsEndereco');
  }
  get focoTamCdEtiqueta(): Foco {
    return this.#focos.de('tamCdEtiqueta');
  }

  iniciar(): void {
    this._buscaParametros();
    this.focoWSProtocolo.focar();
    void this.dados.lerArmazenamento();
  }

  /** A reload of the app into a new build would lose what was changed here and not saved. */
  entradaPendente(): boolean {
    return this.#alteracoes !== this.#alteracoesGravadas || this.#gravando;
  }

  /** Shows the parameters the device holds; the database is not read. */
  _buscaParametros(): void {
    const parametro = this.#servicos.sessao.parametroApp;
    this.parametroModel = parametro;
    this.textoIdOrvo.texto = parametro.idOrvo;
    this.textoIdPda.texto = parametro.idPda;
    this.textoIdFilial.texto = parametro.idFilial;
    this.textoNomeFilial.texto = parametro.nomeFilial;
    this.textoEmailFilial.texto = parametro.emailFilial;
    this.textoWSEndereco.texto = parametro.wsendereco;
    this.textoTamCdEtiqueta.texto = String(parametro.tamCdBalanca);
    this.textoEtiquetaBalanca.texto = String(parametro.etiquetaBalanca);
    this.textoContadorPV.texto = String(parametro.contadorPV);
    this.controlaSaldo = parametro.controleSaldo === 1;
    this.controlaPeca = parametro.controlePeca === 1;
    this.liberaPreco = parametro.liberaPreco === 1;
    this.etiquetaBalanca = parametro.etiquetaBalanca === 1;
    this.protocolo = parametro.webProtocolo;
    this.#reconstruir();
  }

  // ---- user interaction -------------------------------------------------------------------

  /** A text field changed by the user. */
  alterarTexto(campo: TextoEditavel, texto: string): void {
    campo.texto = campo === this.textoTamCdEtiqueta ? filtrarTamCdEtiqueta(texto) : texto;
    this.formulario.campoAlterado();
    this.#alterar();
  }

  alterarProtocolo(protocolo: string): void {
    this.protocolo = protocolo;
    this.#alterar();
    this.focoWSProtocolo.focar();
  }

  alterarControlaSaldo(ligado: boolean): void {
    this.controlaSaldo = ligado;
    this.#alterar();
  }

  alterarLiberaPreco(ligado: boolean): void {
    this.liberaPreco = ligado;
    this.#alterar();
  }

  alterarControlaPeca(ligado: boolean): void {
    this.controlaPeca = ligado;
    this.#alterar();
  }

  alterarEtiquetaBalanca(ligado: boolean): void {
    this.etiquetaBalanca = ligado;
    this.#alterar();
  }

  #alterar(): void {
    this.#alteracoes += 1;
    this.#reconstruir();
  }

  mensagem(campo: CampoParametro): string | undefined {
    return this.formulario.mensagem(campo);
  }

  /** The save button: validates, then saves without waiting. */
  _salvarForm(): void {
    if (!this.formulario.validar()) {
      this.formulario.modo = 'interacaoUsuario';
      this.#reconstruir();
      this.focoIdOrvo.focar();
      return;
    }
    this.#gravando = true;
    this.gravacao = this._salvaParametros().finally(() => (this.#gravando = false));
  }

  async _salvaParametros(): Promise<void> {
    // A change made while this save runs is not in it.
    const alteracoes = this.#alteracoes;
    const tamCdBalanca = inteiroDoCampo(this.textoTamCdEtiqueta.texto);
    const novo = new ParametroModel({
      id: 1,
      idOrvo: this.textoIdOrvo.texto,
      idPda: this.textoIdPda.texto,
      idFilial: this.textoIdFilial.texto,
      nomeFilial: this.textoNomeFilial.texto,
      emailFilial: this.textoEmailFilial.texto,
      webProtocolo: this.protocolo,
      wsendereco: this.textoWSEndereco.texto,
      emailUser: this.textoEmailUser.texto,
      emailPdw: this.textoEmailPdw.texto,
      tamCdBalanca,
      etiquetaBalanca: this.etiquetaBalanca ? 1 : 2,
      controleSaldo: this.controlaSaldo ? 1 : 0,
      controlePeca: this.controlaPeca ? 1 : 0,
      liberaPreco: this.liberaPreco ? 1 : 0,
      descontoProduto: tamCdBalanca,
      contadorPV: inteiroDoCampo(this.textoContadorPV.texto),
    });
    this.parametroModel = novo;
    // No row to update (its first insert failed) or a failed write: the device keeps its parameters.
    const gravados = await this.parametroRepository.salvarRegistro(novo).catch(() => 0);
    if (gravados !== 0) {
      this.#servicos.sessao.aparelho.gravarParametros(novo);
      this.#alteracoesGravadas = alteracoes;
    } else await this.#servicos.dialogos.mostrarMensagem(mensagemFalhaGravar);
  }

  /** An empty company id becomes "00000": the validation fails once, showing it. */
  #validarIdOrvo(): string | undefined {
    if (this.textoIdOrvo.texto !== '') return undefined;
    this.textoIdOrvo.texto = idOrvoAlternativo;
    return idOrvoAlternativo;
  }

  #reconstruir(): void {
    this.formulario.aoReconstruir();
    this.notificador.notificar();
  }
}
