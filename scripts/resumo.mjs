// The one-line summaries of `npm test`: what each stage checked, and the closing line that CI
// reads. Pure functions over the tools' reports, so they are tested without running the tools.

/**
 * @typedef {{ passed: number, failed: number, skipped: number }} Contagem
 * @typedef {{ etapa: string, motivo: string }} NaoRodou a stage, or part of one, that did not run
 */

/**
 * The closing line. When everything ran it is exactly "tests: N passed, N failed, N skipped";
 * when a stage did not run, that is said on the same line, so a count of what did run is never
 * taken for the whole: "tests: 700 passed, 0 failed, 0 skipped; browser tests: not run — why".
 * @param {Contagem} totais
 * @param {readonly NaoRodou[]} naoRodaram
 */
export function linhaFinal(totais, naoRodaram) {
  const contagem = `tests: ${totais.passed} passed, ${totais.failed} failed, ${totais.skipped} skipped`;
  return [contagem, ...naoRodaram.map(({ etapa, motivo }) => `${etapa}: not run — ${umaLinha(motivo)}`)].join(
    '; ',
  );
}

/**
 * 0 only when every stage ran and passed and no test failed.
 * @param {{ etapasFalhas: readonly string[], totais: Contagem, naoRodaram: readonly NaoRodou[] }} resultado
 */
export function codigoSaida({ etapasFalhas, totais, naoRodaram }) {
  return etapasFalhas.length > 0 || totais.failed > 0 || naoRodaram.length > 0 ? 1 : 0;
}

/** @param {Contagem} a @param {Contagem} b @returns {Contagem} */
export function somar(a, b) {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped };
}

/**
 * A tool's line without its terminal colours (tools colour their output on a terminal and when
 * CI is set, and not otherwise).
 * @param {string} linha
 */
export function semCores(linha) {
  // eslint-disable-next-line no-control-regex -- the escape character starts a colour code
  return linha.replace(/\u001b\[[0-9;]*m/g, '');
}

/**
 * A tool's message reduced to its first non-empty line, without terminal colours.
 * @param {unknown} texto
 */
export function umaLinha(texto) {
  const limpo = semCores(String(texto));
  return (
    limpo
      .split('\n')
      .map((linha) => linha.trim())
      .find((linha) => linha !== '') ?? '(no message)'
  );
}

/**
 * @typedef {{ name: string, status: string, message?: string, assertionResults?: unknown[] }} ArquivoVitest
 * @typedef {{ numPassedTests: number, numFailedTests: number, numPendingTests: number, numTodoTests: number,
 *   testResults?: ArquivoVitest[] }} RelatorioVitest
 */

/**
 * The unit tests' counts from Vitest's JSON report. A test file that failed before any of its
 * tests ran (an import that throws, say) adds no test to any count: it is named as not run.
 * @param {RelatorioVitest | undefined} relatorio
 * @param {number} codigo Vitest's exit code
 * @param {string} [raiz] the project's folder, taken off the files' paths
 * @returns {{ contagem: Contagem, naoRodaram: NaoRodou[] }}
 */
export function contagemUnit(relatorio, codigo, raiz = '') {
  const zero = { passed: 0, failed: 0, skipped: 0 };
  if (!relatorio) {
    return {
      contagem: zero,
      naoRodaram: [{ etapa: 'unit tests', motivo: `Vitest wrote no report (exit code ${codigo})` }],
    };
  }
  const semTestes = (relatorio.testResults ?? []).filter(
    (arquivo) => arquivo.status === 'failed' && (arquivo.assertionResults ?? []).length === 0,
  );
  const naoRodaram = semTestes.map((arquivo) => ({
    etapa: `unit tests in ${raiz && arquivo.name.startsWith(`${raiz}/`) ? arquivo.name.slice(raiz.length + 1) : arquivo.name}`,
    motivo: arquivo.message || 'the file failed before its tests ran',
  }));
  return {
    contagem: {
      passed: relatorio.numPassedTests,
      failed: relatorio.numFailedTests,
      skipped: relatorio.numPendingTests + relatorio.numTodoTests,
    },
    naoRodaram,
  };
}

/**
 * @typedef {{ stats: { expected: number, unexpected: number, flaky: number, skipped: number },
 *   errors?: { message?: string }[] }} RelatorioPlaywright
 */

/**
 * The browser tests' counts from Playwright's JSON report. Errors outside any test (the dev
 * server not starting, the set-up failing, no test found) mean the run stopped short: said as
 * not run, whatever was counted before.
 * @param {RelatorioPlaywright | undefined} relatorio
 * @param {number} codigo Playwright's exit code
 * @returns {{ contagem: Contagem, naoRodaram: NaoRodou[] }}
 */
export function contagemE2e(relatorio, codigo) {
  const zero = { passed: 0, failed: 0, skipped: 0 };
  if (!relatorio) {
    return {
      contagem: zero,
      naoRodaram: [{ etapa: 'browser tests', motivo: `Playwright wrote no report (exit code ${codigo})` }],
    };
  }
  const { expected, unexpected, flaky, skipped } = relatorio.stats;
  const contagem = { passed: expected + flaky, failed: unexpected, skipped };
  const erro = (relatorio.errors ?? [])[0];
  if (!erro) return { contagem, naoRodaram: [] };
  const rodaram = expected + unexpected + flaky > 0;
  return {
    contagem,
    naoRodaram: [
      {
        etapa: rodaram ? 'some browser tests' : 'browser tests',
        motivo: erro.message ?? 'Playwright stopped with an error outside the tests',
      },
    ],
  };
}

/**
 * @typedef {{ title: string, file?: string, line?: number,
 *   tests?: { status: string, results?: { error?: { message?: string } }[] }[] }} SpecPlaywright
 * @typedef {{ title?: string, specs?: SpecPlaywright[], suites?: SuitePlaywright[] }} SuitePlaywright
 */

/**
 * The failed tests of both reports, one line each ("failed: file:line › title: first line of the
 * error"), and the browser tests that failed and then passed when run again ("flaky: …"), for the
 * summary: the end of a long log (all that a CI page may show) then names them.
 * @param {{ unit?: RelatorioVitest, e2e?: { suites?: SuitePlaywright[] }, raiz?: string }} relatorios
 * @returns {string[]}
 */
export function testesFalhos({ unit, e2e, raiz = '' }) {
  const linhas = [];
  for (const arquivo of unit?.testResults ?? []) {
    const nome =
      raiz && arquivo.name.startsWith(`${raiz}/`) ? arquivo.name.slice(raiz.length + 1) : arquivo.name;
    for (const teste of /** @type {{ status?: string, fullName?: string, failureMessages?: string[] }[]} */ (
      arquivo.assertionResults ?? []
    )) {
      if (teste.status === 'failed')
        linhas.push(`failed: ${nome} › ${teste.fullName}: ${umaLinha(teste.failureMessages?.[0] ?? '')}`);
    }
  }
  /** @param {SuitePlaywright} suite @param {string[]} titulos */
  const percorrer = (suite, titulos) => {
    for (const spec of suite.specs ?? []) {
      for (const teste of spec.tests ?? []) {
        const como = { unexpected: 'failed', flaky: 'flaky (failed, then passed when run again)' }[
          teste.status
        ];
        if (!como) continue;
        const erro = teste.results?.map((r) => r.error?.message).find(Boolean);
        const titulo = [...titulos, spec.title].join(' › ');
        linhas.push(`${como}: ${spec.file}:${spec.line} › ${titulo}: ${umaLinha(erro ?? '')}`);
      }
    }
    for (const interna of suite.suites ?? []) percorrer(interna, [...titulos, interna.title ?? '']);
  };
  // The top suites are the files, already named by each spec's file and line.
  for (const arquivo of e2e?.suites ?? []) percorrer(arquivo, []);
  return linhas;
}

/** @param {number} n @param {string} um @param {string} [varios] */
function plural(n, um, varios = `${um}s`) {
  return `${n} ${n === 1 ? um : varios}`;
}

/**
 * "lint: 181 files checked, 0 errors, 0 warnings"
 * @param {readonly { errorCount: number, warningCount: number }[]} resultados ESLint's per-file results
 */
export function resumoLint(resultados) {
  const erros = resultados.reduce((soma, r) => soma + r.errorCount, 0);
  const avisos = resultados.reduce((soma, r) => soma + r.warningCount, 0);
  return `lint: ${plural(resultados.length, 'file')} checked, ${plural(erros, 'error')}, ${plural(avisos, 'warning')}`;
}

/** What `prettier --check --log-level debug` says on every run, pass or fail. */
const ruidoPrettier = /^(\[debug\] |Checking formatting\.\.\.$|All matched files use Prettier code style!$)/;

/**
 * Whether a line of `prettier --check --log-level debug` stays out of the format stage's
 * output: its debug lines and its progress and all-clear lines, coloured or not. The files it
 * finds unformatted and its errors are shown.
 * @param {string} linha
 */
export function ruidoDoPrettier(linha) {
  return ruidoPrettier.test(semCores(linha));
}

/**
 * From the lines of `prettier --check --log-level debug`: the files it looked at (at debug level
 * it names each file it resolves a configuration for) and those it found unformatted.
 * @param {readonly string[]} linhas
 */
export function contagemPrettier(linhas) {
  const limpas = linhas.map(semCores);
  return {
    arquivos: limpas.filter((l) => l.startsWith('[debug] resolve config from ')).length,
    desformatados: limpas.filter((l) => /^\[warn\] (?!Code style issues)/.test(l)).length,
  };
}

/**
 * "format: 190 files checked with prettier --check, all formatted" (or how many are not).
 * @param {number | undefined} arquivos files Prettier looked at, when it said
 * @param {number} desformatados
 */
export function resumoFormatacao(arquivos, desformatados) {
  const quantos = arquivos === undefined ? 'files' : plural(arquivos, 'file');
  const estado = desformatados === 0 ? 'all formatted' : `${plural(desformatados, 'file')} not formatted`;
  return `format: ${quantos} checked with prettier --check, ${estado}`;
}

/**
 * How many root files (those the program's `include` named) a TypeScript build-info file lists,
 * or undefined when it cannot tell. A plain build keeps their names; an incremental one keeps
 * their ids in its list of every file read, single or as [first, last] runs.
 * @param {unknown} info the build-info file's JSON
 */
export function arquivosRaiz(info) {
  const raiz = typeof info === 'object' && info !== null && 'root' in info ? info.root : undefined;
  if (!Array.isArray(raiz)) return undefined;
  let total = 0;
  for (const entrada of raiz) {
    if (typeof entrada === 'string' || typeof entrada === 'number') total += 1;
    else if (Array.isArray(entrada) && entrada.length === 2 && entrada.every(Number.isInteger))
      total += entrada[1] - entrada[0] + 1;
    else return undefined;
  }
  return total;
}

/**
 * "typecheck: 3 programs — tsconfig.app.json (75 files), tsconfig.worker.json (4 files), …; 0 errors"
 * @param {readonly { nome: string, arquivos?: number }[]} programas
 * @param {boolean} passou
 */
export function resumoTipos(programas, passou) {
  const lista = programas
    .map(({ nome, arquivos }) => (arquivos === undefined ? nome : `${nome} (${plural(arquivos, 'file')})`))
    .join(', ');
  return `typecheck: ${plural(programas.length, 'program')} — ${lista}; ${passou ? 'no errors' : 'errors found'}`;
}

/** @param {number} bytes */
function tamanho(bytes) {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/**
 * "build: dist-e2e/ — 31 files, 2.3 MB (JS 520 KB, CSS 12 KB, wasm 1.8 MB, other 40 KB)"
 * @param {string} pasta
 * @param {readonly { caminho: string, bytes: number }[]} arquivos
 */
export function resumoBuild(pasta, arquivos) {
  /** @type {Record<string, number>} */
  const porTipo = { JS: 0, CSS: 0, wasm: 0, other: 0 };
  for (const { caminho, bytes } of arquivos) {
    const tipo = /\.m?js$/.test(caminho)
      ? 'JS'
      : caminho.endsWith('.css')
        ? 'CSS'
        : caminho.endsWith('.wasm')
          ? 'wasm'
          : 'other';
    porTipo[tipo] = (porTipo[tipo] ?? 0) + bytes;
  }
  const total = arquivos.reduce((soma, a) => soma + a.bytes, 0);
  const partes = Object.entries(porTipo)
    .filter(([, bytes]) => bytes > 0)
    .map(([tipo, bytes]) => `${tipo} ${tamanho(bytes)}`)
    .join(', ');
  return `build: ${pasta}/ — ${plural(arquivos.length, 'file')}, ${tamanho(total)} (${partes})`;
}
