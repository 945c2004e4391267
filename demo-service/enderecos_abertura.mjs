// @ts-check
// The addresses a phone must open to reach the host, for its start line. The address it listens
// on is often not one: 0.0.0.0 is no address at all, and over HTTPS only the names in the
// certificate pass the browser's check.
import { X509Certificate } from 'node:crypto';
import { hostname, networkInterfaces } from 'node:os';

/**
 * The DNS names and IP addresses of a certificate's subjectAltName as Node writes it
 * ("DNS:pdv.loja.lan, IP Address:10.0.0.5"; a value with a comma or quote comes JSON-quoted).
 * A wildcard name ("*.loja.lan") names no address one can open: left out.
 * @param {string | undefined} san
 * @returns {string[]}
 */
export function nomesDoSan(san) {
  if (!san) return [];
  /** @type {string[]} */
  const nomes = [];
  for (const [, tipo, bruto = ''] of san.matchAll(/(DNS|IP Address):("(?:[^"\\]|\\.)*"|[^,]*)/g)) {
    const valor = bruto.startsWith('"') ? String(JSON.parse(bruto)) : bruto.trim();
    if (valor === '' || valor.includes('*')) continue;
    nomes.push(tipo === 'IP Address' && valor.includes(':') ? `[${valor}]` : valor);
  }
  return nomes;
}

/** @param {string} host */
function ehCuringa(host) {
  return host === '' || host === '0.0.0.0' || host === '::' || host === '[::]';
}

/**
 * @typedef {object} Maquina what the machine itself is called and where it can be reached
 * @property {() => string} nome
 * @property {() => NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>} interfaces
 */

/** @type {Maquina} */
const estaMaquina = { nome: hostname, interfaces: networkInterfaces };

/**
 * Every address to open, best first, without a trailing slash: the certificate's names; else
 * the listening host itself when it is one address; else, for a wildcard, this machine's name
 * and each of its addresses (loopback included) of the families the wildcard covers. IPv6
 * link-local addresses are left out: they need a zone a phone's browser cannot take.
 * @param {object} onde
 * @param {'http' | 'https'} onde.esquema
 * @param {string} onde.host the address listened on
 * @param {number} onde.porta
 * @param {string | Buffer} [onde.certificado] PEM (the host's certificate first)
 * @param {Maquina} [maquina]
 * @returns {string[]}
 */
export function enderecosParaAbrir({ esquema, host, porta, certificado }, maquina = estaMaquina) {
  /** @param {string[]} nomes */
  const enderecos = (nomes) => {
    /** @type {Set<string>} */
    const vistos = new Set();
    for (const nome of nomes) {
      try {
        vistos.add(new URL(`${esquema}://${nome}:${porta}/`).href.replace(/\/$/, ''));
      } catch {
        // A machine name no URL can hold (an underscore, say) is no address to print.
      }
    }
    return [...vistos];
  };
  const doCertificado = certificado ? nomesDoSan(new X509Certificate(certificado).subjectAltName) : [];
  if (doCertificado.length > 0) return enderecos(doCertificado);
  if (!ehCuringa(host)) return enderecos([host.includes(':') && !host.startsWith('[') ? `[${host}]` : host]);

  const comIpv6 = host.includes(':');
  const nomes = [maquina.nome()];
  for (const lista of Object.values(maquina.interfaces())) {
    for (const info of lista ?? []) {
      if (info.family === 'IPv4') nomes.push(info.address);
      else if (comIpv6 && !/^fe80:/i.test(info.address)) nomes.push(`[${info.address}]`);
    }
  }
  return enderecos(nomes.filter(Boolean));
}
