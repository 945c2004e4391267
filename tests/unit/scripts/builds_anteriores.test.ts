/*
 * Checks which earlier builds stay available when a new one is published, and what the served
 * folder then holds. buildsMantidos chooses among the recorded builds by date; publicarBuild
 * applies that choice to the folders and writes the next record; buildsAnteriores ties the
 * publishing to a Vite build. The folder tests work on real files in a temporary directory, and a
 * fixed current time keeps ages independent of the clock.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ARQUIVO_REGISTRO,
  buildsAnteriores,
  buildsMantidos,
  publicarBuild,
} from '../../../scripts/builds_anteriores.mjs';

const agora = new Date('2026-12-29T12:00:00Z');
/**
 * Whole days of 86,400,000 ms counted back in UTC: one day ago is 2026-12-28 at 12:00.
 */
const diasAtras = (dias: number) => new Date(agora.getTime() - dias * 86_400_000).toISOString();
const build = (nome: string, dias: number) => ({ data: diasAtras(dias), arquivos: [`assets/${nome}.js`] });

describe('which earlier builds are kept', () => {
  // Builds are listed oldest first, and one's age counts from the date of the build that replaced
  // it. In the case of five, a was replaced 7 days ago and b 5 days ago, both well within 30 days,
  // so it is the limit of three that drops them.
  const casos: { caso: string; builds: ReturnType<typeof build>[]; mantidos: string[] }[] = [
    { caso: 'none before', builds: [], mantidos: [] },
    {
      caso: 'the last three of five',
      builds: [build('a', 9), build('b', 7), build('c', 5), build('d', 3), build('e', 1)],
      mantidos: ['c', 'd', 'e'],
    },
    {
      // b was replaced by c 31 days ago; c by d 29 days ago.
      caso: 'one replaced more than 30 days ago goes, one replaced 29 days ago stays',
      builds: [build('b', 40), build('c', 31), build('d', 29)],
      mantidos: ['c', 'd'],
    },
    {
      caso: 'the build replaced now stays however old it is: phones ran it until now',
      builds: [build('velho', 400)],
      mantidos: ['velho'],
    },
  ];
  it.each(casos)('$caso', ({ builds, mantidos }) => {
    expect(buildsMantidos(builds, agora).map((b) => b.arquivos[0])).toEqual(
      mantidos.map((nome) => `assets/${nome}.js`),
    );
  });
});

describe('publishing a build beside the earlier ones', () => {
  let base: string;
  let final: string;
  let nova: string;
  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), 'pdv-builds-'));
    final = join(base, 'dist');
    nova = join(base, 'dist-nova');
  });
  // Removes the whole base, including what a test wrote beside the two folders.
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  // Keys are paths relative to the folder. Their parent folders are made first, because
  // writeFileSync does not create them.
  function escrever(pasta: string, arquivos: Record<string, string>): void {
    for (const [nome, conteudo] of Object.entries(arquivos)) {
      mkdirSync(dirname(join(pasta, nome)), { recursive: true });
      writeFileSync(join(pasta, nome), conteudo);
    }
  }
  // Maps each relative path to its text, so one toEqual also catches files that should not be
  // there. The record is left out and checked on its own.
  const conteudo = (pasta: string) =>
    Object.fromEntries(
      readdirSync(pasta, { recursive: true, withFileTypes: true })
        .filter((entrada) => entrada.isFile() && entrada.name !== ARQUIVO_REGISTRO)
        .map((entrada) => {
          const caminho = join(entrada.parentPath, entrada.name);
          // Cuts off the folder and the separator after it, leaving a path such as
          // assets/camera-2.js.
          return [caminho.slice(pasta.length + 1), readFileSync(caminho, 'utf8')];
        }),
    );
  const registro = (pasta: string) => JSON.parse(readFileSync(join(pasta, ARQUIVO_REGISTRO), 'utf8'));

  it("keeps the kept builds' hashed files, drops the others', and the new build's own files win", async () => {
    escrever(final, {
      'index.html': 'C',
      'sw.js': 'sw C',
      'assets/velho-1.js': 'A',
      'assets/camera-2.js': 'B',
      'assets/comum-9.js': 'comum',
      'assets/camera-3.js': 'C',
      'assets/camera-3.js.br': 'C br',
      [ARQUIVO_REGISTRO]: JSON.stringify({
        builds: [
          { data: diasAtras(60), arquivos: ['assets/velho-1.js', 'assets/comum-9.js'] },
          { data: diasAtras(40), arquivos: ['assets/camera-2.js', 'assets/comum-9.js'] },
          {
            data: diasAtras(2),
            arquivos: ['assets/camera-3.js', 'assets/camera-3.js.br', 'assets/comum-9.js'],
          },
        ],
      }),
    });
    escrever(nova, {
      'index.html': 'D',
      'sw.js': 'sw D',
      'assets/camera-4.js': 'D',
      'assets/comum-9.js': 'comum',
    });

    // Two builds are kept but three files copied: camera-2.js, camera-3.js and camera-3.js.br.
    // comum-9.js belongs to both kept builds too, but the new build brings its own.
    expect(await publicarBuild({ final, nova, agora })).toEqual({ mantidos: 2, copiados: 3 });

    expect(existsSync(nova)).toBe(false);
    expect(conteudo(final)).toEqual({
      'index.html': 'D',
      'sw.js': 'sw D',
      'assets/camera-4.js': 'D',
      'assets/comum-9.js': 'comum',
      // camera-2's build was replaced 2 days ago and camera-3's now; velho's 40 days ago.
      'assets/camera-2.js': 'B',
      'assets/camera-3.js': 'C',
      'assets/camera-3.js.br': 'C br',
    });
    // The record stays oldest first and ends with the new build, listing only files under assets/.
    // comum-9.js is named by each build that uses it, so it stays for as long as one of those is
    // kept.
    expect(registro(final).builds.map((b: { arquivos: string[] }) => b.arquivos)).toEqual([
      ['assets/camera-2.js', 'assets/comum-9.js'],
      ['assets/camera-3.js', 'assets/camera-3.js.br', 'assets/comum-9.js'],
      ['assets/camera-4.js', 'assets/comum-9.js'],
    ]);
  });

  it('a folder built before the record keeps its assets as one earlier build', async () => {
    // There is no record here, so the files under assets/ are taken as the one earlier build; the
    // old index.html gives way to the new one.
    escrever(final, { 'index.html': 'antigo', 'assets/home-1.js': 'antigo' });
    escrever(nova, { 'index.html': 'novo', 'assets/home-2.js': 'novo' });
    await publicarBuild({ final, nova, agora });
    expect(conteudo(final)).toEqual({
      'index.html': 'novo',
      'assets/home-2.js': 'novo',
      'assets/home-1.js': 'antigo',
    });
  });

  it('a record naming a file outside assets/ copies nothing of it', async () => {
    // Seen from the served folder, assets/../../segredo.txt leads to this file, although the path
    // begins with assets/. Looking at the beginning of the path alone would let it through.
    escrever(base, { 'segredo.txt': 'segredo' });
    escrever(final, {
      'assets/a-1.js': 'A',
      [ARQUIVO_REGISTRO]: JSON.stringify({
        builds: [
          { data: diasAtras(1), arquivos: ['assets/../../segredo.txt', 'index.html', 'assets/a-1.js'] },
        ],
      }),
    });
    escrever(nova, { 'index.html': 'novo' });
    await publicarBuild({ final, nova, agora });
    // The proper entry, a-1.js, is still copied: a bad path does not cost its build the other
    // files.
    expect(conteudo(final)).toEqual({ 'index.html': 'novo', 'assets/a-1.js': 'A' });
  });

  it('asked to empty its folder, a build keeps nothing of the earlier ones', async () => {
    escrever(final, { 'assets/a-1.js': 'A' });
    escrever(nova, { 'assets/b-2.js': 'B' });
    // Without this option a-1.js would be kept, as in the folder without a record above.
    await publicarBuild({ final, nova, agora, manterAnteriores: false });
    expect(conteudo(final)).toEqual({ 'assets/b-2.js': 'B' });
  });

  it('as a Vite plugin: builds beside the folder, and a failed build leaves the folder as it was', async () => {
    escrever(final, { 'index.html': 'servido' });
    const plugin = buildsAnteriores();
    const configurar = plugin.config as (c: object) => { build: { outDir: string; emptyOutDir: boolean } };
    // The build is sent to dist-nova beside the served folder, and only that one may be emptied,
    // so dist stays whole while the build runs.
    expect(configurar({ root: base, build: { outDir: 'dist' } }).build).toEqual({
      outDir: nova,
      emptyOutDir: true,
    });
    escrever(nova, { 'index.html': 'pela metade' });
    // closeBundle is not told the folders, so config has to have run on the same plugin object
    // first.
    const fechar = plugin.closeBundle as { handler: (this: object, erro?: Error) => Promise<void> };
    // The error passed in marks the build as failed, so the half-written dist-nova must not take
    // the place of dist.
    await fechar.handler.call({ info: () => {} }, new Error('falhou'));
    expect(conteudo(final)).toEqual({ 'index.html': 'servido' });
  });
});
