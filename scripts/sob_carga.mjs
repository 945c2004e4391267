// Runs a command several times in a row on a busy machine: one busy loop per core spins for as
// long as the runs last, so that tests meet the contention of CI or of a colleague's build.
//
//   node scripts/sob_carga.mjs [--vezes N] [--nucleos K] -- COMMAND [ARG…]
//
// N runs (default 3), K loops (default: every core). Each run's exit code and time are printed,
// then a summary; the exit code is 0 only when every run passed. The loops are threads of this
// process, so they end with it whatever ends it (the runs finishing, Ctrl+C, a failure, kill).
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { encerrarComOsFilhos, run } from './lib.mjs';

const uso = 'usage: node scripts/sob_carga.mjs [--vezes N] [--nucleos K] -- COMMAND [ARG…]';

/**
 * @param {string | undefined} valor
 * @param {string} nome
 * @param {number} padrao
 */
function inteiroPositivo(valor, nome, padrao) {
  if (valor === undefined) return padrao;
  const n = Number(valor);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`--${nome} must be a whole number of at least 1, not "${valor}".`);
  return n;
}

/** @param {number} ms */
function duracao(ms) {
  const s = Math.round(ms / 1000);
  return s >= 60 ? `${Math.floor(s / 60)} min ${s % 60} s` : `${(ms / 1000).toFixed(1)} s`;
}

/** @type {Worker[]} */
let lacos = [];

/** @param {number} quantos */
function iniciarLacos(quantos) {
  lacos = Array.from({ length: quantos }, () => new Worker('for (;;);', { eval: true }));
}

function pararLacos() {
  for (const laco of lacos) void laco.terminate();
  lacos = [];
}

let vezes;
let nucleos;
/** @type {string[]} */
let comando;
try {
  const { values, positionals } = parseArgs({
    options: { vezes: { type: 'string' }, nucleos: { type: 'string' } },
    allowPositionals: true,
  });
  vezes = inteiroPositivo(values.vezes, 'vezes', 3);
  nucleos = inteiroPositivo(values.nucleos, 'nucleos', availableParallelism());
  comando = positionals;
  if (comando.length === 0) throw new Error('no command given.');
} catch (erro) {
  console.error(`${erro instanceof Error ? erro.message : erro}\n${uso}`);
  process.exit(2);
}

// Ctrl+C, SIGTERM or SIGHUP: the loops stop at once, the command is ended, then this script.
encerrarComOsFilhos();
let encerrando = false;
for (const sinal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(sinal, () => {
    encerrando = true;
    pararLacos();
  });
}

const [programa, ...argumentos] = /** @type {[string, ...string[]]} */ (comando);
const linhaComando = comando.join(' ');
/** @type {{ codigo: number, ms: number }[]} */
const resultados = [];
try {
  iniciarLacos(nucleos);
  for (let vez = 1; vez <= vezes && !encerrando; vez++) {
    console.log(`\n=== under load: run ${vez} of ${vezes} of ${linhaComando} (${nucleos} busy loops)`);
    const inicio = Date.now();
    const codigo = await run(programa, argumentos);
    resultados.push({ codigo, ms: Date.now() - inicio });
    console.log(
      `=== under load: run ${vez} ended with exit code ${codigo} after ${duracao(Date.now() - inicio)}`,
    );
  }
} finally {
  pararLacos();
}

const falhas = resultados.flatMap(({ codigo }, i) => (codigo === 0 ? [] : [i + 1]));
console.log(
  `\nunder load: ${vezes} ${vezes === 1 ? 'run' : 'runs'} of ${linhaComando}, ${vezes - falhas.length} passed, ${falhas.length} failed` +
    (falhas.length ? ` (run ${falhas.join(', ')})` : ''),
);
process.exit(falhas.length ? 1 : 0);
