// @ts-check
// HTTP Basic authorization against the deployment's credential pairs.
import { createHash, timingSafeEqual } from 'node:crypto';

/** @param {string} texto */
const resumo = (texto) => createHash('sha256').update(texto, 'utf8').digest();

/**
 * Returns a check of an "Authorization" header value. The comparison runs on fixed-length
 * digests and always against every pair, so its time tells nothing about how close a guess was.
 * A pair with an empty user name is never accepted.
 * @param {readonly import('./configuracao.mjs').Credencial[]} credenciais
 * @returns {(cabecalho: string | undefined) => boolean}
 */
export function criarVerificadorBasic(credenciais) {
  const esperados = credenciais.filter((c) => c.usuario !== '').map((c) => resumo(`${c.usuario}:${c.senha}`));
  return (cabecalho) => {
    const credencial = credencialDoCabecalho(cabecalho);
    if (credencial === undefined) return false;
    const recebido = resumo(credencial);
    let aceito = false;
    for (const esperado of esperados) aceito = timingSafeEqual(esperado, recebido) || aceito;
    return aceito;
  };
}

/**
 * "user:password" of a Basic header, or undefined when it is not one.
 * @param {string | undefined} cabecalho
 */
function credencialDoCabecalho(cabecalho) {
  const partes = /^Basic +([A-Za-z0-9+/]+={0,2}) *$/i.exec(cabecalho ?? '');
  if (!partes?.[1]) return undefined;
  return Buffer.from(partes[1], 'base64').toString('utf8');
}
