import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { raizRepositorio } from '../../../demo-service/configuracao.mjs';
import {
  arquivosRaiz,
  codigoSaida,
  contagemE2e,
  contagemPrettier,
  contagemUnit,
  linhaFinal,
  resumoBuild,
  resumoFormatacao,
  testesFalhos,
  resumoLint,
  resumoTipos,
  ruidoDoPrettier,
  semCores,
} from '../../../scripts/resumo.mjs';

/** What CI reads: the counts alone on the line, one word with a colon allowed before them. */
const linhaQueCiLe = /^(\w+: )?\d+ passed, \d+ failed(, \d+ skipped)?$/;

const relatorioUnit = (campos: Record<string, unknown> = {}) => ({
  numPassedTests: 690,
  numFailedTests: 0,
  numPendingTests: 2,
  numTodoTests: 1,
  testResults: [{ name: '/repo/tests/unit/a.test.ts', status: 'passed', assertionResults: [{}] }],
  ...campos,
});

const relatorioE2e = (stats: Partial<Record<string, number>>, errors: { message?: string }[] = []) => ({
  stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...stats },
  errors,
});

describe('the closing line of npm test', () => {
  it('is the plain count CI reads when every stage ran, and the command passes only without failures', () => {
    const linha = linhaFinal({ passed: 700, failed: 0, skipped: 3 }, []);
    expect(linha).toBe('tests: 700 passed, 0 failed, 3 skipped');
    expect(linha).toMatch(linhaQueCiLe);
    expect(
      codigoSaida({ etapasFalhas: [], totais: { passed: 700, failed: 0, skipped: 3 }, naoRodaram: [] }),
    ).toBe(0);
    expect(
      codigoSaida({ etapasFalhas: [], totais: { passed: 699, failed: 1, skipped: 0 }, naoRodaram: [] }),
    ).toBe(1);
    expect(
      codigoSaida({ etapasFalhas: ['lint'], totais: { passed: 1, failed: 0, skipped: 0 }, naoRodaram: [] }),
    ).toBe(1);
  });

  it('names every stage that did not run, on the same line, and the command fails', () => {
    const naoRodaram = [
      {
        etapa: 'browser tests',
        motivo: 'Chromium could not be installed: another program kept the lock\nmore',
      },
      { etapa: 'unit tests in tests/unit/x.test.ts', motivo: '\u001b[31mCannot find module\u001b[39m' },
    ];
    const linha = linhaFinal({ passed: 700, failed: 0, skipped: 0 }, naoRodaram);
    expect(linha).toBe(
      'tests: 700 passed, 0 failed, 0 skipped; browser tests: not run — Chromium could not be installed: ' +
        'another program kept the lock; unit tests in tests/unit/x.test.ts: not run — Cannot find module',
    );
    expect(linha).not.toMatch(linhaQueCiLe);
    expect(
      codigoSaida({ etapasFalhas: [], totais: { passed: 700, failed: 0, skipped: 0 }, naoRodaram }),
    ).toBe(1);
  });
});

describe('counting the unit tests', () => {
  it('counts passed, failed, and skipped with todo', () => {
    expect(contagemUnit(relatorioUnit({ numFailedTests: 4 }), 1, '/repo')).toEqual({
      contagem: { passed: 690, failed: 4, skipped: 3 },
      naoRodaram: [],
    });
  });

  it('a test file that failed before its tests ran is named as not run', () => {
    const relatorio = relatorioUnit({
      testResults: [
        { name: '/repo/tests/unit/a.test.ts', status: 'passed', assertionResults: [{}] },
        {
          name: '/repo/tests/unit/b.test.ts',
          status: 'failed',
          message: 'Cannot find module x',
          assertionResults: [],
        },
        {
          name: '/repo/tests/unit/c.test.ts',
          status: 'failed',
          message: 'one test failed',
          assertionResults: [{}],
        },
      ],
    });
    expect(contagemUnit(relatorio, 1, '/repo').naoRodaram).toEqual([
      { etapa: 'unit tests in tests/unit/b.test.ts', motivo: 'Cannot find module x' },
    ]);
  });

  it('no report at all: nothing counted, the stage not run', () => {
    expect(contagemUnit(undefined, 2)).toEqual({
      contagem: { passed: 0, failed: 0, skipped: 0 },
      naoRodaram: [{ etapa: 'unit tests', motivo: 'Vitest wrote no report (exit code 2)' }],
    });
  });
});

describe('counting the browser tests', () => {
  it.each([
    ['a full run', relatorioE2e({ expected: 40, flaky: 1, unexpected: 2, skipped: 1 }), 1, [41, 2, 1], []],
    [
      'an error before any test (dev server, set-up, no test found)',
      relatorioE2e({}, [{ message: 'Error: No tests found.\nMake sure…' }]),
      1,
      [0, 0, 0],
      [{ etapa: 'browser tests', motivo: 'Error: No tests found.\nMake sure…' }],
    ],
    [
      'an error after some tests ran',
      relatorioE2e({ expected: 5 }, [{ message: 'Error: Process from config.webServer exited early.' }]),
      1,
      [5, 0, 0],
      [{ etapa: 'some browser tests', motivo: 'Error: Process from config.webServer exited early.' }],
    ],
    [
      'no report',
      undefined,
      134,
      [0, 0, 0],
      [{ etapa: 'browser tests', motivo: 'Playwright wrote no report (exit code 134)' }],
    ],
  ])('%s', (_caso, relatorio, codigo, [passed, failed, skipped], naoRodaram) => {
    expect(contagemE2e(relatorio, codigo)).toEqual({ contagem: { passed, failed, skipped }, naoRodaram });
  });
});

describe('naming the failed tests in the summary', () => {
  it('names each failed test of both reports, and each browser test passed only when run again, by file, line and title, with its first error line', () => {
    const unit = {
      numPassedTests: 1,
      numFailedTests: 1,
      numPendingTests: 0,
      numTodoTests: 0,
      testResults: [
        {
          name: '/repo/tests/unit/a.test.ts',
          status: 'failed',
          assertionResults: [
            { status: 'passed', fullName: 'a passes' },
            {
              status: 'failed',
              fullName: 'a › fails',
              failureMessages: ['\u001b[31mAssertionError: expected 1 to be 2\u001b[39m\n    at …'],
            },
          ],
        },
      ],
    };
    const e2e = {
      suites: [
        {
          title: 'produtos.e2e.ts',
          specs: [{ title: 'top level', file: 'produtos.e2e.ts', line: 3, tests: [{ status: 'expected' }] }],
          suites: [
            {
              title: 'the search',
              specs: [
                {
                  title: 'shows rows',
                  file: 'produtos.e2e.ts',
                  line: 40,
                  tests: [
                    {
                      status: 'unexpected',
                      results: [{}, { error: { message: '\nError: timed out\ncall log' } }],
                    },
                  ],
                },
                {
                  title: 'retried',
                  file: 'produtos.e2e.ts',
                  line: 60,
                  tests: [{ status: 'flaky', results: [{ error: { message: 'Error: late' } }, {}] }],
                },
              ],
            },
          ],
        },
      ],
    };
    expect(testesFalhos({ unit, e2e, raiz: '/repo' })).toEqual([
      'failed: tests/unit/a.test.ts › a › fails: AssertionError: expected 1 to be 2',
      'failed: produtos.e2e.ts:40 › the search › shows rows: Error: timed out',
      'flaky (failed, then passed when run again): produtos.e2e.ts:60 › the search › retried: Error: late',
    ]);
    expect(testesFalhos({})).toEqual([]);
  });
});

describe("each stage's own summary line", () => {
  it('lint, format and typecheck say what they checked', () => {
    expect(
      resumoLint([
        { errorCount: 0, warningCount: 0 },
        { errorCount: 2, warningCount: 1 },
      ]),
    ).toBe('lint: 2 files checked, 2 errors, 1 warning');
    expect(resumoFormatacao(190, 0)).toBe('format: 190 files checked with prettier --check, all formatted');
    expect(resumoFormatacao(undefined, 3)).toBe(
      'format: files checked with prettier --check, 3 files not formatted',
    );
    expect(
      resumoTipos(
        [
          { nome: 'tsconfig.app.json', arquivos: 75 },
          { nome: 'tsconfig.worker.json', arquivos: 1 },
          { nome: 'tsconfig.node.json' },
        ],
        true,
      ),
    ).toBe(
      'typecheck: 3 programs — tsconfig.app.json (75 files), tsconfig.worker.json (1 file), tsconfig.node.json; no errors',
    );
  });

  it.each([
    ['a plain build: the names', { root: ['../../src/a.ts', '../../src/b.ts'] }, 2],
    ['an incremental build: ids and [first, last] runs of ids', { root: [[69, 71], 73, [80, 80], 90] }, 6],
    ['no program files', { root: [] }, 0],
    ['no list', { version: '6.0.3' }, undefined],
    ['a run it cannot read', { root: [[1, 2, 3]] }, undefined],
    ['no build-info file', undefined, undefined],
  ])("typecheck: the program's files counted from its build-info file (%s)", (_caso, info, arquivos) => {
    expect(arquivosRaiz(info)).toBe(arquivos);
  });

  it('the build says what it produced, by kind', () => {
    expect(
      resumoBuild('dist-e2e', [
        { caminho: 'assets/index-1.js', bytes: 300 * 1024 },
        { caminho: 'sw.mjs', bytes: 20 * 1024 },
        { caminho: 'assets/index-1.css', bytes: 12 * 1024 },
        { caminho: 'assets/sqlite3.wasm', bytes: 1.5 * 1024 * 1024 },
        { caminho: 'index.html', bytes: 2048 },
      ]),
    ).toBe('build: dist-e2e/ — 5 files, 1.8 MB (JS 320 KB, CSS 12 KB, wasm 1.5 MB, other 2 KB)');
  });
});

describe('the format stage reads Prettier', () => {
  // Prettier colours its output on a terminal and when CI is set: the stage must read it either way.
  it.each([
    ['coloured (a terminal, CI)', { FORCE_COLOR: '1' }],
    ['plain', { NO_COLOR: '1' }],
  ])('%s: the files looked at counted, only the unformatted file shown', (_modo, cores) => {
    const pasta = mkdtempSync(join(tmpdir(), 'pdv-formato-'));
    try {
      writeFileSync(join(pasta, 'certo.js'), 'const a = 1;\n');
      writeFileSync(join(pasta, 'torto.js'), 'const  b=2\n');
      writeFileSync(join(pasta, 'nota.md'), '# Nota\n');
      const prettier = join(raizRepositorio, 'node_modules', 'prettier', 'bin', 'prettier.cjs');
      const { status, stdout, stderr } = spawnSync(
        process.execPath,
        [prettier, '--check', '.', '--log-level', 'debug'],
        { cwd: pasta, encoding: 'utf8', env: { PATH: process.env.PATH, ...cores } },
      );
      const linhas = `${stdout}${stderr}`.split('\n').filter((l) => l !== '');
      expect(status).toBe(1);
      expect(linhas.filter((l) => l.includes('debug')).length).toBeGreaterThan(3);
      expect(contagemPrettier(linhas)).toEqual({ arquivos: 3, desformatados: 1 });
      expect(linhas.filter((l) => !ruidoDoPrettier(l)).map(semCores)).toEqual([
        '[warn] torto.js',
        '[warn] Code style issues found in the above file. Run Prettier with --write to fix.',
      ]);
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});
