import { settings } from '../../config/settings';
import type { MotivoSemArmazenamento } from '../db/disponibilidade_banco';
import { Foco } from '../utility/foco';
import { TextoEditavel } from '../utility/formulario';
import { UsuarioModel } from '../model/usuario_model';
import { Notificador, type Navegacao } from '../utility/plataforma_ui';
import { Sessao, type Aparelho } from '../utility/sessao';
import { mensagemLoginInvalido } from './login_view_state';

export type { MotivoSemArmazenamento };

export interface ServicosSemArmazenamento {
  readonly navegacao: Navegacao;
  /** The device, with a new device's parameters: nothing could load the stored ones. */
  readonly aparelho: Aparelho;
}

/** What the screen says, by cause. */
export interface TextosRecusa {
  readonly titulo: string;
  readonly explicacao: string;
  readonly oQueFazer: string;
  readonly paraOTi: string;
  /** The app's https:// address to open instead, when the build names one; else empty. */
  readonly enderecoSeguro: string;
}

/**
 * The screen shown instead of the login when the browser offers no storage for pdv.db. Nothing
 * can be recorded, so nobody signs in; only the supervisor may open the settings, to read (and
 * tell the shop's IT) the service address and identifiers the device holds.
 */
export class _SemArmazenamentoViewState {
  readonly notificador = new Notificador();
  readonly textoUsuario = new TextoEditavel();
  readonly textoSenha = new TextoEditavel();
  readonly focoUsuario = new Foco();
  readonly focoSenha = new Foco();
  /** The supervisor's sign-in shows after "CONFIGURAÇÕES" is tapped. */
  entradaVisivel = false;
  mensagem: string | undefined;

  readonly #servicos: ServicosSemArmazenamento;
  readonly #motivo: MotivoSemArmazenamento;
  readonly #endereco: string;
  readonly #enderecoHttps: string;

  constructor(
    servicos: ServicosSemArmazenamento,
    motivo: MotivoSemArmazenamento,
    endereco: string,
    enderecoHttps: string = settings.enderecoHttps,
  ) {
    this.#servicos = servicos;
    this.#motivo = motivo;
    this.#endereco = endereco;
    this.#enderecoHttps = enderecoHttps;
  }

  iniciar(): void {}

  get textos(): TextosRecusa {
    return textosRecusa(this.#motivo, this.#endereco, this.#enderecoHttps);
  }

  /** The service address the device would call (the built-in default until one is saved). */
  get enderecoServico(): string {
    return this.#servicos.aparelho.parametroApp.wsendereco;
  }

  mostrarEntrada(): void {
    this.entradaVisivel = true;
    this.notificador.notificar();
    this.focoUsuario.focar();
  }

  /** Opens the settings for the supervisor's code and password; anything else is refused. */
  entrarSupervisor(): void {
    const codigo = this.textoUsuario.texto;
    const senha = this.textoSenha.texto;
    this.textoSenha.limpar();
    if (
      settings.codigoSupervisor === '' ||
      codigo !== settings.codigoSupervisor ||
      senha !== settings.senhaSupervisor
    ) {
      this.mensagem = mensagemLoginInvalido;
      this.notificador.notificar();
      return;
    }
    this.mensagem = undefined;
    const supervisor = new Sessao(new UsuarioModel({ login: 'MASTER', tipo: 5 }), this.#servicos.aparelho);
    this.notificador.notificar();
    void this.#servicos.navegacao.pushNamed('/ParametroView', supervisor);
  }
}

/**
 * @param endereco the address the page was opened from, as the browser shows it
 * @param enderecoHttps the app's own https:// address from the build, or empty
 */
export function textosRecusa(
  motivo: MotivoSemArmazenamento,
  endereco: string,
  enderecoHttps = '',
): TextosRecusa {
  if (motivo === 'contextoInseguro') {
    return {
      enderecoSeguro: enderecoHttps,
      titulo: 'O aplicativo precisa ser aberto por HTTPS',
      explicacao:
        `O endereço ${endereco} não é seguro (não usa HTTPS). Nele o navegador não oferece ao aplicativo ` +
        'o banco de dados do aparelho, o funcionamento sem rede nem a câmera: nenhuma pré-venda poderia ser gravada.',
      oQueFazer:
        enderecoHttps === ''
          ? 'Abra o aplicativo por um endereço https:// (ou instale-o na tela inicial a partir de um endereço https://).'
          : 'Abra o aplicativo pelo endereço seguro abaixo (e instale-o na tela inicial a partir dele).',
      paraOTi:
        'Sirva o aplicativo por HTTPS, com um certificado em que os aparelhos confiem, e o serviço da loja na ' +
        'mesma origem (o endereço https:// do aplicativo encaminha /v1/ ao serviço). Um endereço http:// da rede ' +
        'local não funciona em nenhum navegador.',
    };
  }
  const falta = motivo === 'semWorker' ? 'Web Workers' : 'o sistema de arquivos privado (OPFS)';
  return {
    // The page is secure already: another address would not help.
    enderecoSeguro: '',
    titulo: 'Este navegador não oferece armazenamento ao aplicativo',
    explicacao:
      `O endereço ${endereco} é seguro, mas este navegador não oferece ${falta}, de que o banco de dados do ` +
      'aparelho precisa: nenhuma pré-venda poderia ser gravada.',
    oQueFazer:
      'Abra o aplicativo numa janela comum (não anônima ou privada) de um navegador atualizado, ou no aplicativo instalado.',
    paraOTi:
      'O aplicativo precisa de um navegador atual com Web Workers e o sistema de arquivos privado de origem ' +
      '(OPFS) liberados para este endereço; verifique as políticas de armazenamento do navegador do aparelho.',
  };
}
