// `npm test`: everything a clean machine needs to check this project — dependencies, lint,
// formatting, type check, unit tests, a production build for the browser tests, Chromium, and
// the browser tests. Each stage ends with a line saying what it checked; the last line counts
// all tests run ("tests: N passed, N failed, N skipped") and names any stage that did not run.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { ensureChromium } from './ensure_chromium.mjs';
import { ensureDependencies, root, run } from './lib.mjs';
import * as resumo from './resumo.mjs';
import { testesUnitOutroNode } from './unit_outro_node.mjs';

const reports = mkdtempSync(join(tmpdir(), 'pdv-test-'));
/** @type {string[]} */
const etapasFalhas = [];
/** @type {import('./resumo.mjs').NaoRodou[]} */
const naoRodaram = [];
/** @type {string[]} the failed tests, named again in the summary */
const falhas = [];
let totais = { passed: 0, failed: 0, skipped: 0 };

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
async function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const code = await run(command, args, { env: { ...process.env, ...env } });
  if (code !== 0) etapasFalhas.push(name);
  return code;
}

/**
 * @param {string} etapa
 * @param {import('./resumo.mjs').Contagem} contagem
 */
function contado(etapa, { passed, failed, skipped }) {
  return `${etapa}: ${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/** @param {string} file */
function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/**
 * Runs a command with its output passed through, except the lines `esconder` picks, which are
 * only counted; resolves with the exit code and the lines.
 * @param {string} command
 * @param {string[]} args
 * @param {(linha: string) => boolean} esconder
 * @returns {Promise<{ code: number, linhas: string[] }>}
 */
function runFiltrado(command, args, esconder) {
  return new Promise((resolver) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    /** @type {string[]} */
    const linhas = [];
    /** @param {NodeJS.WriteStream} destino */
    const repassar = (destino) => {
      let resto = '';
      return (/** @type {Buffer} */ parte) => {
        const texto = resto + parte.toString('utf8');
        const completas = texto.split('\n');
        resto = completas.pop() ?? '';
        for (const linha of completas) {
          linhas.push(linha);
          if (!esconder(linha)) destino.write(`${linha}\n`);
        }
      };
    };
    child.stdout.on('data', repassar(process.stdout));
    child.stderr.on('data', repassar(process.stderr));
    child.on('close', (code) => resolver({ code: code ?? 1, linhas }));
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolver({ code: 1, linhas });
    });
  });
}

async function checarFormatacao() {
  console.log('\n=== format');
  // At debug level Prettier names each file it looks at: the count of files. Only its findings
  // are shown, then the one summary line.
  const { code, linhas } = await runFiltrado(
    'npx',
    ['prettier', '--check', '.', '--log-level', 'debug'],
    resumo.ruidoDoPrettier,
  );
  if (code !== 0) etapasFalhas.push('format');
  const { arquivos, desformatados } = resumo.contagemPrettier(linhas);
  console.log(resumo.resumoFormatacao(arquivos || undefined, code === 0 ? 0 : Math.max(desformatados, 1)));
}

async function checarTipos() {
  const referencias = readJson(join(root, 'tsconfig.json'))?.references ?? [];
  /** @type {{ nome: string, info: string }[]} */
  const programas = referencias.map((/** @type {{ path: string }} */ { path }) => {
    const nome = path.replace(/^\.\//, '');
    return { nome, info: join(root, 'node_modules', '.tmp', nome.replace(/\.json$/, '.tsbuildinfo')) };
  });
  // The check is incremental: tsc -b reads its build-info files and checks again only what
  // changed. It sees the project's own files and settings change, not the dependencies' types:
  // after an install, everything is checked again.
  const instalacao = statSync(join(root, 'node_modules', '.package-lock.json'), { throwIfNoEntry: false });
  const antesDaInstalacao = programas.some(({ info }) => {
    const estado = statSync(info, { throwIfNoEntry: false });
    return estado !== undefined && instalacao !== undefined && estado.mtimeMs < instalacao.mtimeMs;
  });
  const code = await step('typecheck', 'npx', ['tsc', '-b', ...(antesDaInstalacao ? ['--force'] : [])]);
  const resumos = programas.map(({ nome, info }) => ({
    nome,
    arquivos: resumo.arquivosRaiz(readJson(info)),
  }));
  console.log(resumo.resumoTipos(resumos, code === 0));
}

/** @param {string} pasta */
function arquivosDe(pasta) {
  return readdirSync(pasta, { recursive: true, withFileTypes: true })
    .filter((entrada) => entrada.isFile())
    .map((entrada) => {
      const caminho = join(entrada.parentPath, entrada.name);
      return { caminho: relative(pasta, caminho), bytes: statSync(caminho).size };
    });
}

try {
  await ensureDependencies();
} catch (error) {
  const motivo = `the dependencies could not be installed (${error instanceof Error ? error.message : error})`;
  etapasFalhas.push('dependencies');
  naoRodaram.push({ etapa: 'unit tests', motivo }, { etapa: 'browser tests', motivo });
}

if (naoRodaram.length === 0) {
  try {
    await step('lint', 'npx', ['eslint', '.', '--format', './scripts/eslint_resumo.mjs']);
    await checarFormatacao();
    await checarTipos();

    const unitReport = join(reports, 'unit.json');
    const unitCode = await step(
      'unit tests',
      'npx',
      ['vitest', 'run', '--reporter=default', '--reporter=./scripts/relatorio_unit.mjs'],
      { PDV_RELATORIO_UNIT: unitReport },
    );
    const relatorioUnit = readJson(unitReport);
    falhas.push(...resumo.testesFalhos({ unit: relatorioUnit, raiz: root }));
    const unit = resumo.contagemUnit(relatorioUnit, unitCode, root);
    console.log(contado('unit tests', unit.contagem));
    totais = resumo.somar(totais, unit.contagem);
    naoRodaram.push(...unit.naoRodaram);

    // The browser tests' production build, made here so that it is a stage of its own; the
    // browser tests' set-up then uses it instead of building again (tests/e2e/support).
    const pastaBuild = join(root, 'dist-e2e');
    const buildCode = await step(
      'build',
      'npx',
      ['vite', 'build', '--outDir', pastaBuild, '--emptyOutDir', '--logLevel', 'warn'],
      // The same settings as tests/e2e/support/construir_app.ts gives its own build.
      { VITE_PDV_WSENDERECO: '', VITE_PDV_ENDERECO_HTTPS: 'https://pdv.loja.test/' },
    );
    if (buildCode === 0) console.log(resumo.resumoBuild(relative(root, pastaBuild), arquivosDe(pastaBuild)));

    console.log('\n=== chromium');
    let chromium;
    let semChromium = '';
    try {
      chromium = ensureChromium();
      console.log(`chromium: ${chromium}`);
    } catch (error) {
      semChromium = error instanceof Error ? error.message : String(error);
      console.error(semChromium);
      etapasFalhas.push('chromium');
    }

    if (buildCode !== 0) {
      naoRodaram.push({ etapa: 'browser tests', motivo: 'the production build failed (see "build" above)' });
    } else if (!chromium) {
      naoRodaram.push({ etapa: 'browser tests', motivo: semChromium });
    } else {
      const e2eReport = join(reports, 'e2e.json');
      // A browser test that fails is run once more: one that then passes counts as passed but is
      // named "flaky" in the summary, to be fixed; only a test that fails twice fails the stage.
      const argumentos = ['playwright', 'test', '--reporter=list,json', '--retries=1'];
      const e2eCode = await step('browser tests', 'npx', argumentos, {
        PDV_CHROMIUM: chromium,
        PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
        PDV_E2E_APP_CONSTRUIDO: pastaBuild,
      });
      const relatorioE2e = readJson(e2eReport);
      falhas.push(...resumo.testesFalhos({ e2e: relatorioE2e }));
      const e2e = resumo.contagemE2e(relatorioE2e, e2eCode);
      console.log(contado('browser tests', e2e.contagem));
      totais = resumo.somar(totais, e2e.contagem);
      naoRodaram.push(...e2e.naoRodaram);
    }

    // CI (.ci/run) also runs the unit tests under the maintained LTS.
    if (process.env.PDV_UNIT_NODE) {
      const outro = await testesUnitOutroNode(process.env.PDV_UNIT_NODE, reports);
      if (outro.codigo !== 0) etapasFalhas.push(outro.etapa);
      totais = resumo.somar(totais, outro.contagem);
      naoRodaram.push(...outro.naoRodaram);
      falhas.push(...outro.falhas);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    etapasFalhas.push('test command');
    naoRodaram.push({
      etapa: 'the remaining stages',
      motivo: `the test command stopped (${error instanceof Error ? error.message : error})`,
    });
  }
}

rmSync(reports, { recursive: true, force: true });
console.log('\n=== summary');
if (etapasFalhas.length) console.log(`failed stages: ${etapasFalhas.join(', ')}`);
for (const falha of falhas) console.log(falha);
console.log(resumo.linhaFinal(totais, naoRodaram));
process.exit(resumo.codigoSaida({ etapasFalhas, totais, naoRodaram }));
