// @ts-check
// Serves the built web app: its files with their content types (compressed when the build left
// a compressed copy and the browser accepts it), index.html for the app's own routes, and
// nothing outside the app's folder.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { saidaDoCliente } from './cliente_ausente.mjs';
import { escolherCodificacao, sufixoCodificacao } from './compressao.mjs';

/** @type {Record<string, string>} */
const tiposConteudo = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** @param {string} caminho */
export function tipoConteudo(caminho) {
  return tiposConteudo[extname(caminho).toLowerCase()] ?? 'application/octet-stream';
}

// Files under /assets/ carry a content hash in their names: a new build gives new names, so
// they may be kept for a year. Everything else (index.html, the service worker, the manifest)
// must be checked again on every load, or an installed app would never see a new build.
const cacheLongo = 'public, max-age=31536000, immutable';
const semCache = 'no-cache';

const paginaNaoConstruida = `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><title>ORVO PDV</title></head>
<body><h1>O aplicativo ainda não foi construído</h1>
<p>Execute <code>npm run build</code> (ou <code>npm start</code>) e recarregue esta página.
O serviço de demonstração responde em <code>/v1/</code> mesmo assim.</p></body></html>
`;

/**
 * @typedef {import('node:http').IncomingMessage} Pedido
 * @typedef {import('node:http').ServerResponse} Resposta
 */

/**
 * @param {string} pastaEstatica
 */
export function criarServidorEstatico(pastaEstatica) {
  const pasta = resolve(pastaEstatica);
  /** @type {Promise<string | undefined>} */
  let raizReal;

  /** The folder as the file system sees it (symbolic links resolved), or undefined when missing. */
  function raiz() {
    raizReal ??= realpath(pasta).catch(() => undefined);
    return raizReal;
  }

  /**
   * The regular file at `caminho` when it lies inside the folder, even after symbolic links are
   * followed; undefined otherwise.
   * @param {string} raizPasta
   * @param {string} caminho
   */
  async function arquivoDentro(raizPasta, caminho) {
    try {
      const real = await realpath(caminho);
      if (!dentroDe(raizPasta, real)) return undefined;
      const info = await stat(real);
      return info.isFile() ? { caminho: real, tamanho: info.size, alterado: info.mtimeMs } : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * @param {Pedido} pedido
   * @param {Resposta} resposta
   * @param {string} caminhoUrl the URL's path, still percent-encoded
   */
  return async function servir(pedido, resposta, caminhoUrl) {
    if (pedido.method !== 'GET' && pedido.method !== 'HEAD') {
      return responderTexto(resposta, 405, 'Método não permitido', { Allow: 'GET, HEAD' });
    }
    let relativo;
    try {
      relativo = decodeURIComponent(caminhoUrl);
    } catch {
      return responderTexto(resposta, 400, 'Endereço inválido');
    }
    const alvo = resolve(pasta, `.${relativo}`);
    if (relativo.includes('\0') || !dentroDe(pasta, alvo)) {
      return responderTexto(resposta, 403, 'Acesso negado');
    }

    const raizPasta = await raiz();
    if (raizPasta === undefined) {
      if (caminhoUrl.startsWith('/assets/')) return responderTexto(resposta, 404, 'Não encontrado');
      return responderHtml(pedido, resposta, paginaNaoConstruida);
    }

    const arquivo = caminhoUrl.endsWith('/') ? undefined : await arquivoDentro(raizPasta, alvo);
    if (arquivo) {
      const cache = caminhoUrl.startsWith('/assets/') ? cacheLongo : semCache;
      return enviarArquivo(pedido, resposta, await versaoParaPedido(raizPasta, pedido, arquivo), cache);
    }
    // A missing hashed asset is a stale page asking for an old build: answering it with the
    // HTML page would only hide that.
    if (caminhoUrl.startsWith('/assets/')) return responderTexto(resposta, 404, 'Não encontrado');
    const indice = await arquivoDentro(raizPasta, join(pasta, 'index.html'));
    if (!indice) return responderHtml(pedido, resposta, paginaNaoConstruida);
    return enviarArquivo(pedido, resposta, await versaoParaPedido(raizPasta, pedido, indice), semCache);
  };

  /**
   * The file as this request gets it: a compressed copy the build left beside it (`.br`,
   * `.gz`) when the request accepts that coding, else the file itself.
   * @param {string} raizPasta
   * @param {Pedido} pedido
   * @param {{ caminho: string, tamanho: number, alterado: number }} arquivo
   * @returns {Promise<Versao>}
   */
  async function versaoParaPedido(raizPasta, pedido, arquivo) {
    /** @type {Map<import('./compressao.mjs').Codificacao, { caminho: string, tamanho: number, alterado: number }>} */
    const copias = new Map();
    for (const codificacao of /** @type {const} */ (['br', 'gzip'])) {
      const copia = await arquivoDentro(raizPasta, arquivo.caminho + sufixoCodificacao[codificacao]);
      if (copia) copias.set(codificacao, copia);
    }
    const tipo = tipoConteudo(arquivo.caminho);
    if (copias.size === 0) return { ...arquivo, tipo, codificacao: undefined, variavel: false };
    const escolhida = escolherCodificacao(
      cabecalhoUnico(pedido.headers['accept-encoding']),
      new Set(copias.keys()),
    );
    const copia = escolhida && copias.get(escolhida);
    if (!copia) return { ...arquivo, tipo, codificacao: undefined, variavel: true };
    return { ...copia, tipo, codificacao: escolhida, variavel: true };
  }
}

/**
 * @typedef {object} Versao
 * @property {string} caminho the file sent
 * @property {number} tamanho its size
 * @property {number} alterado its modification time (ms)
 * @property {string} tipo the content type of the original file
 * @property {import('./compressao.mjs').Codificacao | undefined} codificacao
 * @property {boolean} variavel whether the answer depends on Accept-Encoding
 */

/** @param {string | string[] | undefined} valor */
function cabecalhoUnico(valor) {
  return Array.isArray(valor) ? valor.join(',') : valor;
}

/** @param {string} pasta @param {string} caminho */
function dentroDe(pasta, caminho) {
  return caminho === pasta || caminho.startsWith(pasta.endsWith(sep) ? pasta : pasta + sep);
}

/**
 * @param {Pedido} pedido
 * @param {Resposta} resposta
 * @param {Versao} arquivo
 * @param {string} cache
 */
async function enviarArquivo(pedido, resposta, arquivo, cache) {
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const cabecalhos = {
    'Content-Type': arquivo.tipo,
    'Content-Length': arquivo.tamanho,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  };
  // Caches (the browser's, a proxy's) must keep the plain and the compressed answers apart.
  if (arquivo.variavel) cabecalhos['Vary'] = 'Accept-Encoding';
  if (arquivo.codificacao) cabecalhos['Content-Encoding'] = arquivo.codificacao;
  // "no-cache" files are checked on every start: an unchanged one then costs a 304, not its body.
  const etag = `W/"${arquivo.tamanho.toString(16)}-${Math.trunc(arquivo.alterado).toString(16)}${arquivo.codificacao ? `-${arquivo.codificacao}` : ''}"`;
  cabecalhos['ETag'] = etag;
  if (coincide(pedido.headers['if-none-match'], etag)) {
    delete cabecalhos['Content-Length'];
    delete cabecalhos['Content-Type'];
    delete cabecalhos['Content-Encoding'];
    resposta.writeHead(304, cabecalhos);
    return void resposta.end();
  }
  resposta.writeHead(200, cabecalhos);
  if (pedido.method === 'HEAD') return void resposta.end();
  const leitura = createReadStream(arquivo.caminho);
  try {
    await pipeline(leitura, resposta);
  } catch (erro) {
    // The client may close the connection as soon as it holds the whole body, before the
    // stream has seen the answer end: that answer was delivered, not cut.
    if (leitura.bytesRead >= arquivo.tamanho && saidaDoCliente(erro, resposta)) return;
    throw erro;
  }
}

/**
 * Whether an If-None-Match header names this entity tag (weak comparison, as for GET).
 * @param {string | undefined} cabecalho
 * @param {string} etag
 */
function coincide(cabecalho, etag) {
  if (!cabecalho) return false;
  const semFraco = (/** @type {string} */ tag) => tag.trim().replace(/^W\//, '');
  return cabecalho.split(',').some((tag) => tag.trim() === '*' || semFraco(tag) === semFraco(etag));
}

/**
 * @param {Pedido} pedido
 * @param {Resposta} resposta
 * @param {string} html
 */
function responderHtml(pedido, resposta, html) {
  const corpo = Buffer.from(html, 'utf8');
  resposta.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': corpo.length,
    'Cache-Control': semCache,
  });
  resposta.end(pedido.method === 'HEAD' ? undefined : corpo);
}

/**
 * @param {Resposta} resposta
 * @param {number} status
 * @param {string} texto
 * @param {Record<string, string>} [cabecalhos]
 */
function responderTexto(resposta, status, texto, cabecalhos = {}) {
  const corpo = Buffer.from(`${texto}\n`, 'utf8');
  resposta.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': corpo.length,
    ...cabecalhos,
  });
  resposta.end(corpo);
}
