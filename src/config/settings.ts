/**
 * Deployment settings, fixed when the app is built (Vite reads them from `.env*` files or from
 * the build's environment). Nothing here is stored on the device or editable in the app.
 */
export interface DeploymentSettings {
  /** Primary service credential pair. */
  usuarioWS: string;
  senhaWS: string;
  /** Alternate pair, used by a device whose company id is "00000". */
  usuarioWSAlternativo: string;
  senhaWSAlternativo: string;
  /** The supervisor signs in without the service. */
  codigoSupervisor: string;
  senhaSupervisor: string;
  /** Shown in the home screen's side menu. */
  emailSuporte: string;
  /** Defaults of a new device's parameters row. */
  wsendereco: string;
  emailFilial: string;
  emailUser: string;
  emailPdw: string;
  /** How long a lookup or a search waits for the service before it counts as a connection failure. */
  esperaConsultaMs: number;
  /** How long a pre-sale transmission waits before its outcome counts as not known. */
  esperaEnvioMs: number;
  /**
   * The app's own HTTPS address (https://pdv.loja.lan:8443/), shown where a page opened over
   * plain HTTP must send the user; empty when the shop has not set one.
   */
  enderecoHttps: string;
}

function setting(value: string | undefined): string {
  return value ?? '';
}

/**
 * A build without a service address talks to the server the app was loaded from (the app and
 * the service on one origin, as the demonstration service serves them).
 */
function origemDaPagina(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** Seconds as a build setting: a positive number, else the default. */
function segundos(value: string | undefined, padrao: number): number {
  const lido = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(lido) && lido > 0
    ? lido * 1000
    : padrao * 1000;
}

/** Only an https:// address can help a page that was refused for not being one. */
export function enderecoHttpsDaConfiguracao(valor: string | undefined): string {
  const texto = (valor ?? '').trim();
  try {
    return texto !== '' && new URL(texto).protocol === 'https:' ? texto : '';
  } catch {
    return '';
  }
}

const env = import.meta.env;

export const settings: Readonly<DeploymentSettings> = Object.freeze({
  usuarioWS: setting(env.VITE_PDV_USUARIO_WS),
  senhaWS: setting(env.VITE_PDV_SENHA_WS),
  usuarioWSAlternativo: setting(env.VITE_PDV_USUARIO_WS_ALTERNATIVO),
  senhaWSAlternativo: setting(env.VITE_PDV_SENHA_WS_ALTERNATIVO),
  codigoSupervisor: setting(env.VITE_PDV_CODIGO_SUPERVISOR),
  senhaSupervisor: setting(env.VITE_PDV_SENHA_SUPERVISOR),
  emailSuporte: setting(env.VITE_PDV_EMAIL_SUPORTE),
  wsendereco: setting(env.VITE_PDV_WSENDERECO) || origemDaPagina(),
  emailFilial: setting(env.VITE_PDV_EMAIL_FILIAL),
  emailUser: setting(env.VITE_PDV_EMAIL_USER),
  emailPdw: setting(env.VITE_PDV_EMAIL_PDW),
  esperaConsultaMs: segundos(env.VITE_PDV_ESPERA_CONSULTA, 20),
  esperaEnvioMs: segundos(env.VITE_PDV_ESPERA_ENVIO, 60),
  enderecoHttps: enderecoHttpsDaConfiguracao(env.VITE_PDV_ENDERECO_HTTPS),
});
