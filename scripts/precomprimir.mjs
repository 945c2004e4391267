// @ts-check
// Build step: writes a Brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the
// built app (and the wasm engines), so the host sends them compressed without compressing on
// each request. Used by vite.config.ts as the last step of `vite build`.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Types that shrink well; images are compressed already. */
export const extensoesComprimidas = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.wasm',
  '.map',
]);

/** Too small to gain anything over the headers a compressed answer adds. */
const tamanhoMinimo = 512;

/** @param {string} pasta @returns {Promise<string[]>} */
async function arquivos(pasta) {
  const entradas = await readdir(pasta, { withFileTypes: true });
  const listas = await Promise.all(
    entradas.map((entrada) => {
      const caminho = join(pasta, entrada.name);
      if (entrada.isDirectory()) return arquivos(caminho);
      return Promise.resolve(entrada.isFile() ? [caminho] : []);
    }),
  );
  return listas.flat();
}

/**
 * Compresses every eligible file of `pasta`; a copy that would not be smaller is not written
 * (the host then sends the file as it is).
 * @param {string} pasta
 * @returns {Promise<{ arquivos: number, bytes: number, br: number, gzip: number }>}
 */
export async function precomprimirPasta(pasta) {
  const total = { arquivos: 0, bytes: 0, br: 0, gzip: 0 };
  const elegiveis = (await arquivos(pasta)).filter((caminho) =>
    extensoesComprimidas.has(extname(caminho).toLowerCase()),
  );
  await Promise.all(
    elegiveis.map(async (caminho) => {
      if ((await stat(caminho)).size < tamanhoMinimo) return;
      const conteudo = await readFile(caminho);
      const [copiaBr, copiaGz] = await Promise.all([
        brotli(conteudo, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: conteudo.length,
          },
        }),
        gz(conteudo, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      total.arquivos++;
      total.bytes += conteudo.length;
      if (copiaBr.length < conteudo.length) {
        await writeFile(`${caminho}.br`, copiaBr);
        total.br += copiaBr.length;
      }
      if (copiaGz.length < conteudo.length) {
        await writeFile(`${caminho}.gz`, copiaGz);
        total.gzip += copiaGz.length;
      }
    }),
  );
  return total;
}

/**
 * The Vite plugin: runs after every other step of the build, the service worker's generation
 * included, so the worker is compressed too and the copies never enter its precache list.
 * @returns {import('vite').Plugin}
 */
export function precomprimir() {
  let pastaSaida = '';
  return {
    name: 'pdv-precomprimir',
    apply: 'build',
    configResolved(config) {
      pastaSaida = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precomprimirPasta(pastaSaida);
      },
    },
  };
}
