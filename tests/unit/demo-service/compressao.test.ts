import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { escolherCodificacao } from '../../../demo-service/compressao.mjs';
import { precomprimirPasta } from '../../../scripts/precomprimir.mjs';
import { iniciar, pedir, type Servico } from './servico_de_teste';

describe('choosing a coding from Accept-Encoding', () => {
  const ambas = new Set(['br', 'gzip'] as const);
  it.each<[string | undefined, 'br' | 'gzip' | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip;q=0, *', 'br'],
    ['br;q=1.0, gzip;q=1', 'br'],
    ['br;q=2', undefined], // a weight above 1 is malformed: not accepted
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %s', (cabecalho, esperado) => {
    expect(escolherCodificacao(cabecalho, ambas)).toBe(esperado);
  });

  it('offers only the copies that exist', () => {
    expect(escolherCodificacao('br, gzip', new Set(['gzip'] as const))).toBe('gzip');
    expect(escolherCodificacao('br', new Set(['gzip'] as const))).toBeUndefined();
  });
});

// A built app in miniature, compressed the way the build does it.
const pasta = mkdtempSync(join(tmpdir(), 'pdv-comprimir-'));
const js = `export const lista = [${Array.from({ length: 400 }, (_, i) => `"item ${i}"`).join(',')}];\n`;
const html = `<!doctype html><title>ORVO PDV</title>${'<div class="linha"></div>'.repeat(60)}`;
const png = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919) % 251));
let servico: Servico;

beforeAll(async () => {
  mkdirSync(join(pasta, 'assets'), { recursive: true });
  writeFileSync(join(pasta, 'index.html'), html);
  writeFileSync(join(pasta, 'sw.js'), js);
  writeFileSync(join(pasta, 'assets', 'index-Ab12Cd34.js'), js);
  writeFileSync(join(pasta, 'assets', 'logo-Ab12Cd34.png'), png);
  writeFileSync(join(pasta, 'assets', 'pequeno-Ab12Cd34.css'), 'body{margin:0}');
  await precomprimirPasta(pasta);
  servico = await iniciar({ staticDir: pasta });
});
afterAll(async () => {
  await servico.close();
  rmSync(pasta, { recursive: true, force: true });
});

describe('precompression at build time', () => {
  it('writes .br and .gz copies of text files that decompress to the original', () => {
    const original = readFileSync(join(pasta, 'assets', 'index-Ab12Cd34.js'));
    const br = readFileSync(join(pasta, 'assets', 'index-Ab12Cd34.js.br'));
    const gz = readFileSync(join(pasta, 'assets', 'index-Ab12Cd34.js.gz'));
    expect(brotliDecompressSync(br)).toEqual(original);
    expect(gunzipSync(gz)).toEqual(original);
    expect(br.length).toBeLessThan(original.length / 4);
  });

  it('leaves images and files too small to gain alone', () => {
    expect(existsSync(join(pasta, 'assets', 'logo-Ab12Cd34.png.br'))).toBe(false);
    expect(existsSync(join(pasta, 'assets', 'pequeno-Ab12Cd34.css.gz'))).toBe(false);
  });
});

describe('compressed answers', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'Accept-Encoding %j gets %s with the original type, caching and Vary',
    async (aceita, codificacao, abrir) => {
      const resposta = await pedir(servico.url, '/assets/index-Ab12Cd34.js', {
        headers: { 'Accept-Encoding': aceita },
      });
      expect(resposta.status).toBe(200);
      expect(resposta.headers['content-encoding']).toBe(codificacao);
      expect(resposta.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(resposta.headers['vary']).toBe('Accept-Encoding');
      expect(resposta.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(Number(resposta.headers['content-length'])).toBe(resposta.corpo.length);
      expect(abrir(resposta.corpo).toString('utf8')).toBe(js);
    },
  );

  it('a client that accepts no coding gets the plain file, still marked as varying', async () => {
    const resposta = await pedir(servico.url, '/assets/index-Ab12Cd34.js');
    expect(resposta.headers['content-encoding']).toBeUndefined();
    expect(resposta.headers['vary']).toBe('Accept-Encoding');
    expect(resposta.texto).toBe(js);
  });

  it.each([
    ['/', 'index.html'],
    ['/login', 'index.html'],
    ['/sw.js', 'sw.js'],
  ])('%s comes compressed and is never cached without a check', async (caminho) => {
    const resposta = await pedir(servico.url, caminho, { headers: { 'Accept-Encoding': 'br' } });
    expect(resposta.headers['content-encoding']).toBe('br');
    expect(resposta.headers['cache-control']).toBe('no-cache');
  });

  it('HEAD tells the compressed length without a body', async () => {
    const resposta = await pedir(servico.url, '/assets/index-Ab12Cd34.js', {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(resposta.headers['content-encoding']).toBe('gzip');
    expect(Number(resposta.headers['content-length'])).toBe(
      readFileSync(join(pasta, 'assets', 'index-Ab12Cd34.js.gz')).length,
    );
    expect(resposta.corpo.length).toBe(0);
  });

  it('an unchanged file costs a 304 on the next check, each coding with its own tag', async () => {
    const br = await pedir(servico.url, '/sw.js', { headers: { 'Accept-Encoding': 'br' } });
    const plano = await pedir(servico.url, '/sw.js');
    const tag = String(br.headers['etag']);
    expect(tag).not.toBe(String(plano.headers['etag']));
    const denovo = await pedir(servico.url, '/sw.js', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': tag },
    });
    expect(denovo.status).toBe(304);
    expect(denovo.corpo.length).toBe(0);
    expect(denovo.headers['etag']).toBe(tag);
    expect(denovo.headers['vary']).toBe('Accept-Encoding');
    // The plain answer's tag does not validate the compressed one.
    const outro = await pedir(servico.url, '/sw.js', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': String(plano.headers['etag']) },
    });
    expect(outro.status).toBe(200);
    // A new build changes the file: the old tag no longer matches.
    utimesSync(join(pasta, 'sw.js.br'), new Date(), new Date(Date.now() + 5000));
    const novo = await pedir(servico.url, '/sw.js', {
      headers: { 'Accept-Encoding': 'br', 'If-None-Match': tag },
    });
    expect(novo.status).toBe(200);
  });

  it('an image has no copy and no Vary', async () => {
    const resposta = await pedir(servico.url, '/assets/logo-Ab12Cd34.png', {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(resposta.headers['content-encoding']).toBeUndefined();
    expect(resposta.headers['vary']).toBeUndefined();
    expect(resposta.corpo).toEqual(png);
  });
});
