// The bare reference pages, served on an origin of their own (so their OPFS is apart from the
// app's) beside the production build's files: the pages start the app's own built database
// worker, the same SQLite build and the same start as the app's.
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gerarDados } from '../../../demo-service/dados.mjs';
import { caminhoWorker } from '../../../tests/e2e/support/semear_banco.mjs';

const paginas = join(import.meta.dirname, '..', 'referencia');
/** The database worker's client the storage page imports, shared with the browser tests' seeding. */
const clienteBanco = fileURLToPath(new URL('../../../tests/e2e/support/banco_worker.mjs', import.meta.url));
const tipoHtml = 'text/html; charset=utf-8';
/** @type {Record<string, string>} */
const tipos = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** @param {string} texto */
const escapar = (texto) => texto.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The rows a blank search lists (the products with a price and stock), as static HTML: the
 * app's markup of an entry, 5.5rem tall, under the app's own style sheets (all of them: the
 * pre-sale screen's may be in a chunk of its own).
 * @param {readonly string[]} folhasDeEstilo the built CSS files' paths
 */
export function paginaLinhas(folhasDeEstilo) {
  const linhas = gerarDados()
    .produtos.filter((p) => p.precovenda !== 0 && p.saldo !== 0)
    .map(
      (p) =>
        `<div style="height:5.5rem"><div class="produto-entrada" tabindex="0">` +
        `<div class="produto-linha produto-nome">${p.codigo} - ${escapar(p.nome)}</div>` +
        `<div class="produto-linha"><span class="prevenda-rotulo">Und: </span>${escapar(p.undvenda)}` +
        `<span class="prevenda-rotulo">Local: </span>${escapar(p.localizacao)}` +
        `<span class="prevenda-rotulo">Saldo:</span>${p.saldo}</div>` +
        `<div class="produto-linha"><span class="prevenda-rotulo">GTIN: </span>${escapar(p.codigoalfa)}` +
        `<span class="prevenda-rotulo">Preço: </span>${p.precovenda.toFixed(2)}</div></div></div>`,
    );
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Linhas</title>${folhasDeEstilo.map((folha) => `<link rel="stylesheet" href="${folha}">`).join('')}<style>.lista-virtual{height:100vh;overflow-y:auto}</style></head>
<body><div class="lista-virtual">${linhas.join('')}</div></body></html>`;
}

/**
 * @param {string} dist the production build (its assets are served as they are)
 * @returns {Promise<{ url: string, fechar: () => Promise<void> }>}
 */
export async function iniciarServidorReferencia(dist) {
  const worker = caminhoWorker(dist);
  const folhas = readdirSync(join(dist, 'assets'))
    .filter((nome) => nome.endsWith('.css'))
    .map((nome) => `/assets/${nome}`);
  const linhas = paginaLinhas(folhas);
  const servidor = createServer((pedido, resposta) => {
    const caminho = normalize(decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname));
    /** @param {number} status @param {string} tipo @param {string | Buffer} corpo */
    const enviar = (status, tipo, corpo) => {
      resposta.writeHead(status, { 'content-type': tipo, 'cache-control': 'no-store' });
      resposta.end(corpo);
    };
    try {
      if (caminho === '/linhas.html') return enviar(200, tipoHtml, linhas);
      if (caminho === '/banco_worker.mjs') return enviar(200, 'text/javascript', readFileSync(clienteBanco));
      if (/^\/[a-z_]+\.html$/.test(caminho)) {
        const pagina = readFileSync(join(paginas, caminho), 'utf8').replaceAll('__WORKER__', worker);
        return enviar(200, tipoHtml, pagina);
      }
      if (caminho.startsWith('/assets/') && !caminho.includes('..'))
        return enviar(
          200,
          tipos[extname(caminho)] ?? 'application/octet-stream',
          readFileSync(join(dist, caminho)),
        );
      enviar(404, 'text/plain', 'not found');
    } catch {
      enviar(404, 'text/plain', 'not found');
    }
  });
  await new Promise((pronto) => servidor.listen(0, '127.0.0.1', () => pronto(undefined)));
  const endereco = servidor.address();
  if (!endereco || typeof endereco !== 'object') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${endereco.port}`,
    fechar: () => new Promise((pronto) => servidor.close(() => pronto())),
  };
}
