/*
 * Runs the service over a miniature built app in a temporary folder and checks content types,
 * caching, the fallback to the page and the refusal of paths that lead outside. The folder is
 * filled before the service starts and removed after it closes. Files with a known marker text lie
 * next to the served folder, so any escape shows up as that text in an answer. A second service,
 * pointed at a folder that does not exist, must show a notice and still answer the API.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { iniciar, pedir, pedirApi, type Servico } from './servico_de_teste';

// A built app in miniature, with a secret file beside it (outside the served folder).
const base = mkdtempSync(join(tmpdir(), 'pdv-estaticos-'));
/**
 * The served folder is one level below base, so a single step up from it lands among the marker
 * files.
 */
const pasta = join(base, 'dist');
const segredo = 'NAO-DEVE-SAIR-DAQUI';
const indice = '<!doctype html><title>ORVO PDV</title><div id="root"></div>';
/**
 * Used twice: beforeAll writes these files, and the tests compare the served bytes with the same
 * entries.
 */
const arquivos: Record<string, string | Buffer> = {
  'index.html': indice,
  'assets/index-Bx3kLm9a.js': 'console.log("app")',
  'assets/index-Q1w2e3r4.css': 'body{margin:0}',
  'assets/sqlite3-AbCdEf12.wasm': Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]),
  'assets/cdbarras-Zz9Yy8Xx.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  'assets/logo-Aa1Bb2Cc.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  'manifest.webmanifest': '{"name":"ORVO PDV"}',
  'sw.js': 'self.addEventListener("fetch", () => {})',
  'icons/icon-192.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d]),
};

let servico: Servico;
beforeAll(async () => {
  for (const [nome, conteudo] of Object.entries(arquivos)) {
    // Joining '..' to the file name gives its parent: dist/assets for a script, dist itself for
    // index.html. The recursive option also accepts a folder that already exists.
    mkdirSync(join(pasta, nome, '..'), { recursive: true });
    writeFileSync(join(pasta, nome), conteudo);
  }
  writeFileSync(join(base, 'segredo.txt'), segredo);
  // The name begins like the served folder's. A check that only asked whether the path starts with
  // ".../dist" would let this file through.
  writeFileSync(join(base, 'dist-segredo.txt'), segredo);
  // A link inside the folder with its target outside. Its own path looks correct, so only
  // following the link reveals where it leads.
  symlinkSync(join(base, 'segredo.txt'), join(pasta, 'atalho.txt'));
  servico = await iniciar({ staticDir: pasta });
});
afterAll(async () => {
  await servico.close();
  rmSync(base, { recursive: true, force: true });
});

describe('static files of the built app', () => {
  // Files under /assets/ carry a hash in their name and may be cached for a year (31536000
  // seconds). The others keep their name when the content changes, so they must be checked again
  // on each use. The last row shows that a query plays no part in finding the file.
  it.each([
    ['/index.html', 'index.html', 'text/html; charset=utf-8', 'no-cache'],
    [
      '/assets/index-Bx3kLm9a.js',
      'assets/index-Bx3kLm9a.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-Q1w2e3r4.css',
      'assets/index-Q1w2e3r4.css',
      'text/css; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/sqlite3-AbCdEf12.wasm',
      'assets/sqlite3-AbCdEf12.wasm',
      'application/wasm',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/cdbarras-Zz9Yy8Xx.png',
      'assets/cdbarras-Zz9Yy8Xx.png',
      'image/png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/logo-Aa1Bb2Cc.svg',
      'assets/logo-Aa1Bb2Cc.svg',
      'image/svg+xml',
      'public, max-age=31536000, immutable',
    ],
    ['/manifest.webmanifest', 'manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/sw.js', 'sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/icons/icon-192.png', 'icons/icon-192.png', 'image/png', 'no-cache'],
    ['/sw.js?v=2', 'sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('%s is served with its type and caching', async (caminho, arquivo, tipo, cache) => {
    const resposta = await pedir(servico.url, caminho);
    expect(resposta.status).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipo);
    expect(resposta.headers['cache-control']).toBe(cache);
    expect(resposta.corpo.equals(Buffer.from(arquivos[arquivo] ?? ''))).toBe(true);
  });

  // None of these paths has a file in the folder, /favicon.ico included. They get the page, so
  // that a reload on one of the app's own routes still opens the app.
  it.each(['/', '/home', '/prevenda/123', '/parametros?x=1', '/favicon.ico'])(
    '%s falls back to index.html, not cached',
    async (caminho) => {
      const resposta = await pedir(servico.url, caminho);
      expect(resposta.status).toBe(200);
      expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(resposta.headers['cache-control']).toBe('no-cache');
      expect(resposta.texto).toBe(indice);
    },
  );

  it('answers a missing hashed asset with 404 rather than the page', async () => {
    // Under /assets/ the fallback does not apply: a browser asking for an old script would
    // otherwise receive HTML and fail while parsing it.
    const resposta = await pedir(servico.url, '/assets/index-antigo.js');
    expect(resposta.status).toBe(404);
    expect(resposta.texto).not.toContain('<title>');
  });

  it('answers HEAD with the headers only and refuses other methods', async () => {
    const head = await pedir(servico.url, '/assets/index-Bx3kLm9a.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // HEAD announces the length the full answer would have, although no body follows.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength('console.log("app")')));
    expect(head.corpo.length).toBe(0);
    const post = await pedir(servico.url, '/index.html', { method: 'POST', corpo: 'x' });
    expect(post.status).toBe(405);
    expect(post.headers['allow']).toBe('GET, HEAD');
  });

  // The way up is written plainly, with encoded dots, with encoded slashes in either case and with
  // an encoded backslash. The last rows try the link and a name cut by an encoded null character.
  it.each([
    '/../segredo.txt',
    '/..%2fsegredo.txt',
    '/..%2Fsegredo.txt',
    '/%2e%2e/segredo.txt',
    '/%2e%2e%2fsegredo.txt',
    '/assets/..%2f..%2fsegredo.txt',
    '/..%5csegredo.txt',
    '/../dist-segredo.txt',
    '/..%2fdist-segredo.txt',
    `/${'..%2f'.repeat(8)}etc%2fpasswd`,
    '/atalho.txt',
    '/index.html%00.png',
  ])('never serves anything outside the folder for %s', async (caminho) => {
    const resposta = await pedir(servico.url, caminho);
    expect(resposta.texto).not.toContain(segredo);
    expect(resposta.texto).not.toContain('root:');
    // Several outcomes are accepted because a path may be resolved before it is matched and then
    // count as an unknown route. In that case the 200 may carry nothing but the page.
    expect([200, 400, 403, 404]).toContain(resposta.status);
    if (resposta.status === 200) expect(resposta.texto).toBe(indice);
  });

  it('refuses an encoded way out of the folder with 403', async () => {
    // %2f decodes to a slash, so this path is readable but leads outside: 403. %ZZ is not a valid
    // escape and cannot be decoded at all: 400.
    expect((await pedir(servico.url, '/..%2fsegredo.txt')).status).toBe(403);
    expect((await pedir(servico.url, '/%ZZ')).status).toBe(400);
  });
});

describe('without a built app', () => {
  let semApp: Servico;
  beforeAll(async () => {
    semApp = await iniciar({ staticDir: join(base, 'nao-existe') });
  });
  afterAll(async () => {
    await semApp.close();
  });

  it.each(['/', '/home'])('%s says the app is not built', async (caminho) => {
    const resposta = await pedir(semApp.url, caminho);
    // A missing build is explained on a normal page with status 200, for the root and for routes
    // of the app alike.
    expect(resposta.status).toBe(200);
    expect(resposta.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(resposta.texto).toContain('não foi construído');
  });

  it('still answers the API', async () => {
    // The API does not depend on the static folder, so a lookup works even when there is no app to
    // serve.
    expect((await pedirApi(semApp.url, '/v1/produtos/1/1')).status).toBe(200);
  });
});
