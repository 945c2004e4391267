import { settings } from '../../config/settings';
import { causaDaFalha, ehFalhaDaPlataforma, fraseDaCausa, guardarParaSuporte } from '../utility/causa_falha';
import type { Aparelho } from '../utility/sessao';

/**
 * What every web-service request shares: the address, the headers, the reading of answers and
 * the one failure text the screens show.
 *
 * The address and the authorization are read from the device (`Aparelho`) when each request is
 * made, so a service address changed on the settings screen counts from the next request on.
 * A lookup or a search gives up after `esperas.consultaMs` (a connection failure "sem resposta do
 * serviço"); a pre-sale transmission after `esperas.envioMs`, whose outcome is then not known.
 * The wait covers the whole answer, its body included. GET redirections are followed by the platform's fetch; POSTs are never redirected.
 */

export const textoProblemaConexao = 'Sr(a). Usuário, problema na conexão com o servidor.';

/**
 * A value placed in the path as one segment: "/", "?", "#" and blanks are percent-encoded, so a
 * login or a code cannot add a path level, a query or a fragment. "." and ".." cannot be kept as
 * one segment at all (URL parsers resolve them, encoded or not, into a move up the path), so they
 * are refused instead of silently asking another resource.
 */
export function segmento(valor: string): string {
  if (valor === '.' || valor === '..') throw new Error(`valor "${valor}" não pode compor o endereço`);
  return encodeURIComponent(valor);
}

/** Where the requests go and how they are signed: the device's, read at each request. */
export type DestinoServico = Pick<Aparelho, 'parametroApp' | 'basicAuth'>;

/** The service address from the parameters followed by the path; a malformed address throws. */
export function enderecoServico(destino: DestinoServico, caminho: string): URL {
  const endereco = destino.parametroApp.wsendereco;
  try {
    return new URL(endereco + caminho);
  } catch (erro) {
    throw new Error(`O endereço do serviço "${endereco}" nos parâmetros não é válido.`, { cause: erro });
  }
}

/** The build's waits; tests shorten them. */
export const esperas = { consultaMs: settings.esperaConsultaMs, envioMs: settings.esperaEnvioMs };

/** A request that had no whole answer within its wait fails with this DOMException's name. */
export function ehTempoEsgotado(erro: unknown): boolean {
  return erro instanceof Error && erro.name === 'TimeoutError';
}

/** Headers a request adds to the two every request carries. */
export type CabecalhosExtras = Readonly<Record<string, string>>;

function opcoesBase(
  destino: DestinoServico,
  contentType: string,
  extras: CabecalhosExtras = {},
): RequestInit {
  return {
    headers: { 'Content-Type': contentType, Authorization: destino.basicAuth, ...extras },
    // Nothing of an earlier request (cookies, a cached answer) may stand in for the service's.
    credentials: 'omit',
    cache: 'no-store',
  };
}

export function requisitarGet(
  destino: DestinoServico,
  endereco: URL,
  extras?: CabecalhosExtras,
): Promise<Response> {
  return fetch(endereco, {
    ...opcoesBase(destino, 'application/json', extras),
    method: 'GET',
    redirect: 'follow',
    signal: AbortSignal.timeout(esperas.consultaMs),
  });
}

/**
 * POSTs are not redirected: a redirection is an answer like any other status, so a pre-sale is
 * never sent a second time to an address the salesperson did not configure.
 */
export function requisitarPost(
  destino: DestinoServico,
  endereco: URL,
  corpoJson: string,
  esperaMs = esperas.consultaMs,
  extras?: CabecalhosExtras,
): Promise<Response> {
  return fetch(endereco, {
    ...opcoesBase(destino, 'application/json; charset=utf-8', extras),
    method: 'POST',
    redirect: 'manual',
    body: new TextEncoder().encode(corpoJson),
    signal: AbortSignal.timeout(esperaMs),
  });
}

/** Frees the connection of an answer whose body is not going to be read. */
export async function descartarCorpo(resposta: Response): Promise<void> {
  try {
    await resposta.body?.cancel();
  } catch {
    // The body is of no interest; a failure to drop it changes nothing for the caller.
  }
}

// ---------------------------------------------------------------------------------------------
// Reading answers
// ---------------------------------------------------------------------------------------------

interface TipoConteudo {
  /** "type/subtype" in lower case, "" when the answer has no Content-Type. */
  tipo: string;
  /** The "charset" parameter in lower case, "" when absent. */
  charset: string;
}

function lerTipoConteudo(resposta: Response): TipoConteudo {
  const cabecalho = resposta.headers.get('Content-Type');
  if (cabecalho === null) return { tipo: '', charset: '' };
  const [tipo = '', ...parametros] = cabecalho.split(';');
  let charset = '';
  for (const parametro of parametros) {
    const igual = parametro.indexOf('=');
    if (igual < 0) continue;
    if (parametro.slice(0, igual).trim().toLowerCase() !== 'charset') continue;
    charset = parametro
      .slice(igual + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { tipo: tipo.trim().toLowerCase(), charset };
}

function ehTipoJson(tipo: string): boolean {
  if (tipo === 'application/json' || tipo === 'text/json') return true;
  const barra = tipo.indexOf('/');
  return barra > 0 && tipo.slice(barra + 1).endsWith('+json');
}

/**
 * The user lookup's way: UTF-8 with malformed sequences replaced, JSON only for a JSON content
 * type and a non-empty text. Anything else comes back as the text itself, which no record
 * conversion accepts.
 */
export async function lerRespostaTolerante(resposta: Response): Promise<unknown> {
  const texto = new TextDecoder('utf-8').decode(await resposta.arrayBuffer());
  if (texto === '' || !ehTipoJson(lerTipoConteudo(resposta).tipo)) return texto;
  return JSON.parse(texto);
}

// IANA names and aliases; every other charset, named or not, is read as ISO-8859-1.
const nomesUtf8 = new Set(['utf-8', 'csutf8']);
const nomesAscii = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

function decodificarLatin1(bytes: Uint8Array): string {
  // Byte for byte into U+0000..U+00FF. TextDecoder('latin1') would be windows-1252, which turns
  // 0x80..0x9F into other characters.
  let texto = '';
  const bloco = 0x8000;
  for (let i = 0; i < bytes.length; i += bloco) {
    texto += String.fromCharCode(...bytes.subarray(i, i + bloco));
  }
  return texto;
}

function decodificarAscii(bytes: Uint8Array): string {
  const invalido = bytes.findIndex((byte) => byte > 0x7f);
  if (invalido >= 0) {
    throw new Error(`byte 0x${bytes[invalido]!.toString(16)} inválido em US-ASCII na posição ${invalido}`);
  }
  return decodificarLatin1(bytes);
}

/** Decodes by the answer's charset; an unnamed or unknown charset is read as ISO-8859-1. */
export function decodificarPeloCharset(bytes: Uint8Array, charset: string): string {
  if (nomesUtf8.has(charset)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (nomesAscii.has(charset)) return decodificarAscii(bytes);
  return decodificarLatin1(bytes);
}

/** The other requests' way: decoded by the charset, then JSON whatever the content type. */
export async function lerRespostaJson(resposta: Response): Promise<unknown> {
  const bytes = new Uint8Array(await resposta.arrayBuffer());
  return JSON.parse(decodificarPeloCharset(bytes, lerTipoConteudo(resposta).charset));
}

// ---------------------------------------------------------------------------------------------
// Failure reporting
// ---------------------------------------------------------------------------------------------

/**
 * An answer whose status the operation refuses; the status code is what the user is told, the
 * reason phrase (the service's, often English) stays in the message for the console.
 */
export class ErroStatus extends Error {
  readonly status: number;

  constructor(resposta: Pick<Response, 'status' | 'statusText'>) {
    super(`status ${resposta.status} ${resposta.statusText}`.trim());
    this.name = 'ErroStatus';
    this.status = resposta.status;
  }
}

/**
 * What went wrong, in the user's words; the technical text goes to the console for support (see
 * comGuarda). A 2xx status the user lookup refuses is the code alone (the text then ends
 * "servidor.204").
 */
export function descreverFalha(erro: unknown): string {
  if (!(erro instanceof Error)) return ` ${String(erro)}`;
  if (erro instanceof ErroStatus) {
    if (erro.status >= 200 && erro.status <= 299) return String(erro.status);
    return ` O serviço respondeu com o código ${erro.status}.`;
  }
  const causa = causaDaFalha(erro);
  if (causa !== undefined) return ` ${fraseDaCausa(causa)}`;
  if (erro instanceof SyntaxError) return ' A resposta do serviço não é um JSON válido.';
  if (erro instanceof TypeError && /encoded data/i.test(erro.message)) {
    return ' A resposta do serviço tem caracteres inválidos.';
  }
  // The app's own failures (a conversion, a bad address) are Portuguese already.
  return ehFalhaDaPlataforma(erro) ? ' Falha inesperada no aparelho.' : ` ${erro.message}`;
}

/**
 * Runs one operation's request, reading and conversion; any failure there becomes an error whose
 * text is the connection-problem text followed directly by the failure's description.
 */
export async function comGuarda<T>(operacao: () => Promise<T>): Promise<T> {
  try {
    return await operacao();
  } catch (erro) {
    const texto = textoProblemaConexao + descreverFalha(erro);
    guardarParaSuporte(texto, erro);
    throw new Error(texto, { cause: erro });
  }
}
