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

/**
 * Where `node demo-service/server.mjs` listens and what it serves.
 * @param {NodeJS.ProcessEnv} [ambiente]
 * @param {string} [arquivoEnv]
 */
export function lerConfiguracaoServidor(ambiente = process.env, arquivoEnv = join(raizRepositorio, '.env')) {
  const ler = leitor(ambiente, lerArquivoEnv(arquivoEnv));
  const portaTexto = ler('PDV_DEMO_PORT') || portaDoEndereco(ler('VITE_PDV_WSENDERECO'));
  const port = Number(portaTexto);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new RangeError(`PDV_DEMO_PORT inválida: ${portaTexto}`);
  }
  const estatico = ler('PDV_DEMO_STATIC');
  return {
    host: ler('PDV_DEMO_HOST') || '127.0.0.1',
    port,
    staticDir: estatico ? resolve(estatico) : join(raizRepositorio, 'dist'),
  };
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
