// @ts-check
// Build step: a new build never breaks a page of an earlier one that is still open on a phone.
//
// Vite writes the build into a folder beside the app's (`dist-nova` for `dist`), never into the
// folder being served. Once it is complete, the hashed files (`assets/…`) of the builds before it
// are copied in beside the new ones, and the new folder takes the old one's place in one rename:
// the host serves the previous build, whole, until the new one is, and a page of an earlier build
// still finds its lazy chunks, its camera code and the decoder's wasm. A build that fails leaves
// the served folder as it was.
//
// Which earlier builds are kept: the last `BUILDS_ANTERIORES`, each of them until
// `DIAS_BUILDS_ANTERIORES` days after the build that replaced it. `.builds.json` in the folder
// lists each kept build's day and files. A build asked to empty its folder (`--emptyOutDir`,
// `build.emptyOutDir: true`: the tests' and the bench's) keeps none.
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';

export const BUILDS_ANTERIORES = 3;
export const DIAS_BUILDS_ANTERIORES = 30;
export const ARQUIVO_REGISTRO = '.builds.json';

const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * @typedef {object} BuildRegistrado
 * @property {string} data when it was built (ISO)
 * @property {string[]} arquivos its files under assets/ (paths with `/`)
 */

/**
 * The earlier builds to keep, oldest first: of `builds` (oldest first, the last one the build
 * being replaced now), the last `quantos`, each while less than `dias` days have passed since the
 * build after it (for the last one: `agora`).
 * @param {readonly BuildRegistrado[]} builds
 * @param {Date} agora
 * @param {{ quantos?: number, dias?: number }} [limites]
 * @returns {BuildRegistrado[]}
 */
export function buildsMantidos(
  builds,
  agora,
  { quantos = BUILDS_ANTERIORES, dias = DIAS_BUILDS_ANTERIORES } = {},
) {
  const substituidoEm = (/** @type {number} */ i) => {
    const seguinte = builds[i + 1];
    return seguinte ? Date.parse(seguinte.data) : agora.getTime();
  };
  const primeiro = Math.max(0, builds.length - Math.max(0, quantos));
  return builds.filter((_, i) => i >= primeiro && agora.getTime() - substituidoEm(i) < dias * DIA_MS);
}

/** @param {string} pasta @returns {Promise<string[]>} every file under it, relative, with `/` */
async function arquivosDe(pasta) {
  /** @type {string[]} */
  const achados = [];
  /** @param {string} atual */
  async function percorrer(atual) {
    let entradas;
    try {
      entradas = await readdir(atual, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entrada of entradas) {
      const caminho = join(atual, entrada.name);
      if (entrada.isDirectory()) await percorrer(caminho);
      else if (entrada.isFile()) achados.push(relative(pasta, caminho).split(sep).join('/'));
    }
  }
  await percorrer(pasta);
  return achados.sort();
}

/** @param {string} caminho */
async function existe(caminho) {
  try {
    await stat(caminho);
    return true;
  } catch {
    return false;
  }
}

/**
 * The builds recorded in the served folder, oldest first. A folder from before the record (an
 * app built without this step) counts as one build of today, with the files it has under
 * assets/, so the phones running it keep them too.
 * @param {string} pasta
 * @param {Date} agora
 * @returns {Promise<BuildRegistrado[]>}
 */
async function buildsRegistrados(pasta, agora) {
  try {
    const registro = JSON.parse(await readFile(join(pasta, ARQUIVO_REGISTRO), 'utf8'));
    if (Array.isArray(registro?.builds)) {
      return registro.builds.filter(
        (/** @type {any} */ build) => typeof build?.data === 'string' && Array.isArray(build.arquivos),
      );
    }
  } catch {
    // No record (or one that cannot be read): see below.
  }
  const sob = (await arquivosDe(join(pasta, 'assets'))).map((arquivo) => `assets/${arquivo}`);
  return sob.length > 0 ? [{ data: agora.toISOString(), arquivos: sob }] : [];
}

/**
 * Puts the build just written to `nova` in the place of `final`: the files of the earlier builds
 * kept are copied in beside its own (a file of the same name is the same file: the name carries
 * its content's hash), the record is written, and `nova` is renamed to `final`.
 * @param {{ final: string, nova: string, agora?: Date, manterAnteriores?: boolean }} opcoes
 * @returns {Promise<{ mantidos: number, copiados: number }>}
 */
export async function publicarBuild({ final, nova, agora = new Date(), manterAnteriores = true }) {
  const proprios = (await arquivosDe(nova)).filter((arquivo) => arquivo.startsWith('assets/'));
  const anteriores = manterAnteriores && (await existe(final)) ? await buildsRegistrados(final, agora) : [];
  const mantidos = buildsMantidos(anteriores, agora);
  const jaNaNova = new Set(proprios);
  let copiados = 0;
  for (const arquivo of new Set(mantidos.flatMap((build) => build.arquivos))) {
    // Only what the record names, and only inside assets/: the record is a file like any other.
    const origem = resolve(final, arquivo);
    if (
      jaNaNova.has(arquivo) ||
      !arquivo.startsWith('assets/') ||
      !origem.startsWith(resolve(final, 'assets') + sep)
    )
      continue;
    if (!(await existe(origem))) continue;
    const destino = join(nova, arquivo);
    await mkdir(dirname(destino), { recursive: true });
    await copyFile(origem, destino);
    jaNaNova.add(arquivo);
    copiados += 1;
  }
  const registro = { builds: [...mantidos, { data: agora.toISOString(), arquivos: proprios }] };
  await writeFile(join(nova, ARQUIVO_REGISTRO), `${JSON.stringify(registro, null, 1)}\n`);

  const deLado = `${final}-anterior`;
  await rm(deLado, { recursive: true, force: true });
  if (await existe(final)) await rename(final, deLado);
  await rename(nova, final);
  await rm(deLado, { recursive: true, force: true });
  return { mantidos: mantidos.length, copiados };
}

/**
 * The Vite plugin. It must come last among the plugins: it publishes the folder once every other
 * step (the service worker, the compressed copies) has written into it, so neither the service
 * worker's precache nor the compressed copies ever see an earlier build's files.
 * @returns {import('vite').Plugin}
 */
export function buildsAnteriores() {
  let final = '';
  let nova = '';
  let manterAnteriores = true;
  return {
    name: 'pdv-builds-anteriores',
    apply: 'build',
    config(configuracao) {
      const raiz = resolve(configuracao.root ?? process.cwd());
      final = resolve(raiz, configuracao.build?.outDir ?? 'dist');
      nova = `${final}-nova`;
      manterAnteriores = configuracao.build?.emptyOutDir !== true;
      return { build: { outDir: nova, emptyOutDir: true } };
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(erro) {
        // A failed build publishes nothing: the served folder stays as it was.
        if (erro) return;
        const { mantidos, copiados } = await publicarBuild({ final, nova, manterAnteriores });
        if (mantidos > 0) {
          this.info(`kept ${copiados} files of ${mantidos} earlier build(s) beside the new one in ${final}`);
        }
      },
    },
  };
}
