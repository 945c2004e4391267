// P1: what the login screen downloads before it can show, as JS+CSS gzip: the entry script, the
// files it imports statically and the style sheets of index.html. Chunks loaded later (import())
// are not part of it. Beside it, a bare React root with the same hooks, built here.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { medirOuFalha, razao } from './figuras.mjs';

const raizReact = join(import.meta.dirname, '..', 'referencia', 'raiz_react');

/**
 * Paths (from the build's root, "/assets/x.js") of the start-up's JS and CSS: what index.html
 * names as script, module preload or style sheet, and what those scripts import statically.
 * @param {string} html
 * @param {(caminho: string) => string} ler the text of a built file
 */
export function arquivosDaPartida(html, ler) {
  const inicio = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)]
    .map(([tag]) => ({ tag, caminho: tag.match(/\b(?:src|href)="([^"]+)"/)?.[1] }))
    .filter(
      ({ tag, caminho }) => caminho && (/^<script/.test(tag) || /rel="(stylesheet|modulepreload)"/.test(tag)),
    )
    .map(({ caminho }) => /** @type {string} */ (caminho));
  const vistos = new Set();
  const pendentes = [...inicio];
  while (pendentes.length) {
    const caminho = /** @type {string} */ (pendentes.shift());
    if (vistos.has(caminho)) continue;
    vistos.add(caminho);
    if (!caminho.endsWith('.js')) continue;
    // Static imports only: `import"./a.js"` or `from"./a.js"`; `import("./a.js")` loads later.
    for (const [, relativo = ''] of ler(caminho).matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+)["']/g))
      pendentes.push(new URL(relativo, `http://x${caminho}`).pathname);
  }
  return [...vistos];
}

/**
 * Gzip bytes of each start-up file of a build folder.
 * @param {string} pasta
 * @returns {{ arquivo: string, gzip: number }[]}
 */
function pesar(pasta) {
  const ler = (/** @type {string} */ caminho) => readFileSync(join(pasta, caminho), 'utf8');
  return arquivosDaPartida(ler('/index.html'), ler).map((arquivo) => ({
    arquivo,
    gzip: gzipSync(readFileSync(join(pasta, arquivo)), { level: 9 }).length,
  }));
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const soma = (/** @type {{ gzip: number }[]} */ itens) => itens.reduce((t, i) => t + i.gzip, 0);

/** The bare React root's start-up, built with Vite into a temp folder. */
async function pesarRaizReact() {
  const { build } = await import('vite');
  const saida = mkdtempSync(join(tmpdir(), 'pdv-bench-raiz-'));
  try {
    await build({
      root: raizReact,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: saida, emptyOutDir: true },
    });
    return soma(pesar(saida));
  } finally {
    rmSync(saida, { recursive: true, force: true });
  }
}

/** @param {string} dist */
export async function figuraTamanho(dist) {
  const app = pesar(dist);
  const total = soma(app);
  const { valor: react = NaN, falha } = await medirOuFalha(pesarRaizReact);
  const partes = app
    .sort((a, b) => b.gzip - a.gzip)
    .map((p) => `${basename(p.arquivo)} ${kb(p.gzip)}`)
    .join(', ');
  return [
    {
      figura: 'P1 start-up JS+CSS gzip (a property of the build: the same in both modes)',
      app: `${kb(total)} (${partes})`,
      referencia: `a bare React root with the same hooks: ${falha === undefined ? kb(react) : `could not be measured (${falha})`}`,
      razao: razao(total, react),
      alvo: '≤ 40 KB',
    },
  ];
}
