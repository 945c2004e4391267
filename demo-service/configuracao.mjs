// @ts-check
// Settings of the demonstration service: the process environment first, then the repository's
// .env, which holds the deployment's development defaults (the same the app is built with).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

export const raizRepositorio = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** @typedef {{ usuario: string, senha: string }} Credencial */

/**
 * @param {string} arquivo
 * @returns {Record<string, string | undefined>}
 */
export function lerArquivoEnv(arquivo) {
  return existsSync(arquivo) ? parseEnv(readFileSync(arquivo, 'utf8')) : {};
}

/**
 * An empty value counts as unset, so `PDV_DEMO_PORT=` falls back to the default.
 * @param {NodeJS.ProcessEnv} ambiente
 * @param {Record<string, string | undefined>} arquivo
 */
function leitor(ambiente, arquivo) {
  /** @param {string} nome */
  return (nome) => {
    const valor = ambiente[nome];
    if (valor !== undefined && valor !== '') return valor;
    return arquivo[nome] ?? '';
  };
}

/**
 * The two credential pairs the app may send: the primary one and the alternate one of a device
 * whose company id is "00000".
 * @param {NodeJS.ProcessEnv} [ambiente]
 * @param {string} [arquivoEnv]
 * @returns {Credencial[]}
 */
export function lerCredenciais(ambiente = process.env, arquivoEnv = join(raizRepositorio, '.env')) {
  const ler = leitor(ambiente, lerArquivoEnv(arquivoEnv));
  return [
    { usuario: ler('VITE_PDV_USUARIO_WS'), senha: ler('VITE_PDV_SENHA_WS') },
    { usuario: ler('VITE_PDV_USUARIO_WS_ALTERNATIVO'), senha: ler('VITE_PDV_SENHA_WS_ALTERNATIVO') },
  ];
}

/** A setting the host cannot start with; its message is one line for the terminal. */
export class ErroConfiguracao extends Error {}

/**
 * Where `node demo-service/server.mjs` listens and what it serves.
 * @param {NodeJS.ProcessEnv} [ambiente]
 * @param {string} [arquivoEnv]
 */
export function lerConfiguracaoServidor(ambiente = process.env, arquivoEnv = join(raizRepositorio, '.env')) {
  const ler = leitor(ambiente, lerArquivoEnv(arquivoEnv));
  const portaTexto = ler('PDV_DEMO_PORT') || portaDoEndereco(ler('VITE_PDV_WSENDERECO'));
  const port = lerPorta('PDV_DEMO_PORT', portaTexto);
  const estatico = ler('PDV_DEMO_STATIC');
  const cert = ler('PDV_TLS_CERT');
  const key = ler('PDV_TLS_KEY');
  if ((cert === '') !== (key === '')) {
    throw new ErroConfiguracao('PDV_TLS_CERT and PDV_TLS_KEY go together: set both (PEM files) or neither.');
  }
  const redirecionamento = ler('PDV_HTTP_REDIRECT_PORT');
  if (redirecionamento !== '' && cert === '') {
    throw new ErroConfiguracao(
      'PDV_HTTP_REDIRECT_PORT redirects to HTTPS: it needs PDV_TLS_CERT and PDV_TLS_KEY.',
    );
  }
  return {
    host: ler('PDV_DEMO_HOST') || '127.0.0.1',
    port,
    staticDir: estatico ? resolve(estatico) : join(raizRepositorio, 'dist'),
    /** Paths of the PEM certificate (with its chain) and private key; undefined: plain HTTP. */
    tls: cert === '' ? undefined : { cert: resolve(cert), key: resolve(key) },
    /** A port answering plain HTTP with a redirect to the HTTPS address; undefined: none. */
    redirectPort: redirecionamento === '' ? undefined : lerPorta('PDV_HTTP_REDIRECT_PORT', redirecionamento),
    /** The shop's own service, to which /v1/ is forwarded; undefined: the demonstration data. */
    serviceUrl: lerEnderecoServico(ler('PDV_SERVICE_URL')),
    /** A file the host writes its process id to while it runs; undefined: none. */
    pidFile: ler('PDV_PID_FILE') ? resolve(ler('PDV_PID_FILE')) : undefined,
  };
}

/** @param {string} nome @param {string} texto */
function lerPorta(nome, texto) {
  const porta = /^\d{1,5}$/.test(texto) ? Number(texto) : NaN;
  if (!Number.isInteger(porta) || porta > 65535) {
    throw new ErroConfiguracao(`${nome} must be a port number from 0 to 65535, not "${texto}".`);
  }
  return porta;
}

/** @param {string} texto */
function lerEnderecoServico(texto) {
  if (texto === '') return undefined;
  let url;
  try {
    url = new URL(texto);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new ErroConfiguracao(
      `PDV_SERVICE_URL must be the shop service's http:// or https:// address (no query), not "${texto}".`,
    );
  }
  if (url.username || url.password) {
    // The app sends its own Authorization header; credentials in the address would be ignored.
    throw new ErroConfiguracao('PDV_SERVICE_URL must not hold a user or password.');
  }
  return url.href.replace(/\/+$/, '');
}

const portaPadrao = '8787';

/** The port the app's default service address names. @param {string} endereco */
function portaDoEndereco(endereco) {
  try {
    return new URL(endereco).port || portaPadrao;
  } catch {
    return portaPadrao;
  }
}

/**
 * The supervisor's sign-in as a production build of this repository gets it: the environment,
 * then the .env files Vite reads for a production build (the later file wins).
 * @param {NodeJS.ProcessEnv} [ambiente]
 * @param {string} [pasta]
 */
export function lerEntradaSupervisor(ambiente = process.env, pasta = raizRepositorio) {
  /** @type {Record<string, string | undefined>} */
  const arquivos = {};
  for (const nome of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    Object.assign(arquivos, lerArquivoEnv(join(pasta, nome)));
  }
  const ler = leitor(ambiente, arquivos);
  return { codigo: ler('VITE_PDV_CODIGO_SUPERVISOR'), senha: ler('VITE_PDV_SENHA_SUPERVISOR') };
}

/**
 * @typedef {{ host: string, port: number, redirectPort?: number }} OndeEscuta
 */

/**
 * Which of the host's ports a failure to listen is about, and its setting.
 * @param {NodeJS.ErrnoException & { port?: number }} falha
 * @param {OndeEscuta} onde
 */
function portaDaFalha(falha, onde) {
  const ehRedirecionamento = onde.redirectPort !== undefined && falha?.port === onde.redirectPort;
  return ehRedirecionamento
    ? { porta: onde.redirectPort ?? 0, ajuste: 'PDV_HTTP_REDIRECT_PORT' }
    : { porta: onde.port, ajuste: 'PDV_DEMO_PORT' };
}

/**
 * The one line to print when the host cannot start: a setting, or a port it cannot take.
 * @param {unknown} erro
 * @param {OndeEscuta} onde
 * @param {number} [portaLivre] for a port in use: one found free (see `explicarFalhaInicio`)
 */
export function mensagemFalhaInicio(erro, onde, portaLivre) {
  if (erro instanceof ErroConfiguracao) return erro.message;
  const falha = /** @type {NodeJS.ErrnoException & { port?: number }} */ (erro);
  const { porta, ajuste } = portaDaFalha(falha, onde);
  if (falha?.code === 'EADDRINUSE') {
    const outra = portaLivre === undefined ? ` with ${ajuste}` : `, e.g. ${ajuste}=${portaLivre} (free now)`;
    return `Port ${porta} on ${onde.host} is already in use (${ajuste}): stop the program that holds it, or choose another port${outra}.`;
  }
  if (falha?.code === 'EACCES') {
    return `Port ${porta} on ${onde.host} needs administrator rights (ports below 1024): choose another with ${ajuste}.`;
  }
  if (falha?.code === 'EADDRNOTAVAIL' || falha?.code === 'ENOTFOUND') {
    return `PDV_DEMO_HOST ${onde.host} is not an address of this machine.`;
  }
  return erro instanceof Error ? erro.message : String(erro);
}

/**
 * Fails as listening would (EADDRINUSE and the like) when a port cannot be taken; frees it
 * again at once. Lets `npm start` stop before its build.
 * @param {string} host
 * @param {number} port
 */
export async function verificarPorta(host, port) {
  if (port === 0) return;
  const { createServer } = await import('node:net');
  const servidor = createServer();
  await new Promise((pronto, falha) => {
    servidor.once('error', falha);
    servidor.listen({ port, host, exclusive: true }, () => pronto(undefined));
  });
  await new Promise((fechado) => servidor.close(() => fechado(undefined)));
}

/**
 * `mensagemFalhaInicio` with, for a port in use, a port that is free at this moment: the next
 * ones first, never the host's other port (the redirect's, or the HTTPS one).
 * @param {unknown} erro
 * @param {OndeEscuta} onde
 */
export async function explicarFalhaInicio(erro, onde) {
  const falha = /** @type {NodeJS.ErrnoException & { port?: number }} */ (erro);
  if (erro instanceof ErroConfiguracao || falha?.code !== 'EADDRINUSE')
    return mensagemFalhaInicio(erro, onde);
  const { porta } = portaDaFalha(falha, onde);
  const evitar = [onde.port, onde.redirectPort].filter((p) => p !== undefined);
  return mensagemFalhaInicio(erro, onde, await portaLivrePerto(onde.host, porta, evitar));
}

/**
 * A port free on `host` now: one of the 20 after `porta` that `evitar` does not hold, else any
 * the system gives; undefined when none can be taken at all.
 * @param {string} host
 * @param {number} porta
 * @param {number[]} [evitar]
 */
export async function portaLivrePerto(host, porta, evitar = []) {
  for (let candidata = porta + 1; candidata <= Math.min(porta + 20, 65535); candidata++) {
    if (evitar.includes(candidata)) continue;
    try {
      await verificarPorta(host, candidata);
      return candidata;
    } catch {
      // Taken, or not ours to take: the next one.
    }
  }
  const { createServer } = await import('node:net');
  const servidor = createServer();
  try {
    return await new Promise((pronto, falha) => {
      servidor.once('error', falha);
      servidor.listen({ port: 0, host, exclusive: true }, () => {
        pronto(/** @type {import('node:net').AddressInfo} */ (servidor.address()).port);
      });
    });
  } catch {
    return undefined;
  } finally {
    servidor.close();
  }
}
