/*
 * Checks the build's identification at both ends: the text made from version, date and commit, and
 * how those three are gathered from package.json, a given time and git. The gathering cases use a
 * temporary directory and a fake git, except the last, which takes the defaults and so needs a
 * checkout with git available.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { identificacaoBuild } from '../../../scripts/identificacao_build.mjs';
import { textoVersao } from '../../../src/config/build';

describe('the build as the settings screen and the side menu name it', () => {
  it.each([
    { versao: '1.0.0', data: '2026-12-29', commit: 'abc1234', texto: 'Versão 1.00 — 2026-12-29 (abc1234)' },
    { versao: '1.2.0', data: '2027-01-05', commit: 'abc1234+', texto: 'Versão 1.02 — 2027-01-05 (abc1234+)' },
    { versao: '2.10.3', data: '2027-01-05', commit: '', texto: 'Versão 2.10.3 — 2027-01-05' },
    {
      versao: '1.0.0-beta.1',
      data: '2027-01-05',
      commit: 'f00d',
      texto: 'Versão 1.0.0-beta.1 — 2027-01-05 (f00d)',
    },
  ])('$texto', ({ texto, ...build }) => {
    // A final zero part is dropped and the second part padded, so 1.2.0 reads 1.02; 2.10.3 and
    // 1.0.0-beta.1 stay whole.
    expect(textoVersao(build)).toBe(texto);
  });
});

describe('what the build takes from the repository', () => {
  const raiz = mkdtempSync(join(tmpdir(), 'pdv-versao-'));
  writeFileSync(join(raiz, 'package.json'), JSON.stringify({ version: '1.3.0' }));
  afterAll(() => rmSync(raiz, { recursive: true, force: true }));
  // Months count from zero, so 11 is December. This is local time: west of Greenwich the UTC date
  // is already the 30th.
  const agora = new Date(2026, 11, 29, 23, 59);

  it.each([
    { caso: 'a clean checkout', respostas: { 'rev-parse': 'abc1234', status: '' }, commit: 'abc1234' },
    {
      caso: 'tracked files changed',
      respostas: { 'rev-parse': 'abc1234', status: ' M src/main.tsx' },
      commit: 'abc1234+',
    },
    { caso: 'no git (or no checkout)', respostas: {}, commit: '' },
  ])('$caso', ({ respostas, commit }) => {
    // Answers by subcommand; one missing from the table gives undefined, as in the case without
    // git.
    const git = (argumentos: string[]) => (respostas as Record<string, string>)[argumentos[0] ?? ''];
    expect(identificacaoBuild({ raiz, agora, git })).toEqual({ versao: '1.3.0', data: '2026-12-29', commit });
  });

  it('runs git for real in this repository', () => {
    expect(identificacaoBuild().commit).toMatch(/^[0-9a-f]{7,}\+?$/);
  });
});
