/**
 * Who is signed in, on which device: the device's parameters and the service authorization
 * chosen with them (`Aparelho`, one for the whole app, made by the app's frame) and one sign-in
 * (`Sessao`, made by the login screen and handed to home, the settings and the pre-sale screen).
 *
 *   const aparelho = new Aparelho(settings);            // the frame, once
 *   aparelho.aplicarParametros(linhaLida);              // the login screen, each time it starts
 *   const sessao = new Sessao(usuario, aparelho);       // a sign-in
 *   sessao.parametroApp.wsendereco;                     // read at each use
 */
import { ParametroModel } from '../model/parametro_model';
import type { UsuarioModel } from '../model/usuario_model';

/** "Basic " + Base64 of the UTF-8 bytes of "user:password". */
export function autorizacaoBasica(usuario: string, senha: string): string {
  const bytes = new TextEncoder().encode(`${usuario}:${senha}`);
  let binario = '';
  for (const byte of bytes) binario += String.fromCharCode(byte);
  return `Basic ${btoa(binario)}`;
}

/** The company id of a device that uses the alternate service credentials. */
export const idOrvoAlternativo = '00000';

/** The two service credential pairs, settings of the deployment. */
export interface CredenciaisServico {
  readonly usuarioWS: string;
  readonly senhaWS: string;
  readonly usuarioWSAlternativo: string;
  readonly senhaWSAlternativo: string;
}

/**
 * The device as the app runs on it. Its parameters are a new device's until the stored row is
 * read, and are replaced whole when the row is read or saved; every reader (the screens, the
 * service requests) takes them at each use, so a service address saved on the settings screen
 * counts from the next request on. The authorization is the primary pair's until parameters
 * with the company id "00000" are loaded; from then on it is the alternate pair's until the app
 * starts again.
 */
export class Aparelho {
  #parametroApp = new ParametroModel();
  #basicAuth: string;
  readonly #credenciais: CredenciaisServico;

  constructor(credenciais: CredenciaisServico) {
    this.#credenciais = credenciais;
    this.#basicAuth = autorizacaoBasica(credenciais.usuarioWS, credenciais.senhaWS);
  }

  get parametroApp(): ParametroModel {
    return this.#parametroApp;
  }

  /** The value of every request's "Authorization" header. */
  get basicAuth(): string {
    return this.#basicAuth;
  }

  /**
   * The parameters read from the database (the login screen, each time it starts); the company
   * id "00000" switches the authorization to the alternate pair, for good.
   */
  aplicarParametros(parametro: ParametroModel): void {
    this.#parametroApp = parametro;
    if (parametro.idOrvo === idOrvoAlternativo) {
      const { usuarioWSAlternativo, senhaWSAlternativo } = this.#credenciais;
      this.#basicAuth = autorizacaoBasica(usuarioWSAlternativo, senhaWSAlternativo);
    }
  }

  /** The parameters just saved on the settings screen; the authorization changes at the next load. */
  gravarParametros(parametro: ParametroModel): void {
    this.#parametroApp = parametro;
  }
}

/** One sign-in: the user the login screen let in, on the app's device. */
export class Sessao {
  constructor(
    readonly usuarioApp: UsuarioModel,
    readonly aparelho: Aparelho,
  ) {}

  /** The device's parameters as they stand now. */
  get parametroApp(): ParametroModel {
    return this.aparelho.parametroApp;
  }
}
