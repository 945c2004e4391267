// Runs a command several times in a row on a busy machine: one busy loop per core spins for as
// long as the runs last, so that tests meet the contention of CI or of a colleague's build.
//
//   node scripts/sob_carga.mjs [--vezes N] [--nucleos K] -- COMMAND [ARG…]
//
// N runs (default 3), K loops (default: every core). Each run's exit code and time are printed,
// then a summary; the exit code is 0 only when every run passed. The loops are threads of this
// process, so they end with it whatever ends it (the runs finishing, Ctrl+C, a failure, kill);
// Ctrl+C or a kill of this script also ends the command and everything it started.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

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

/** The run under way: its command's process, the leader of a process group of its own. */
/** @type {import('node:child_process').ChildProcess | undefined} */
let emCurso;

/**
 * Runs the command in a process group of its own, as a terminal would, so that a signal reaches
 * everything it started: `npm test` passes no signal on to its script, the script's children
 * none to theirs. The command reads no input (a group not in the terminal's foreground may not).
 * @param {string} programa
 * @param {string[]} argumentos
 * @returns {Promise<number>}
 */
function rodarComando(programa, argumentos) {
  return new Promise((resolver) => {
    const filho = spawn(programa, argumentos, { stdio: ['ignore', 'inherit', 'inherit'], detached: true });
    emCurso = filho;
    filho.once('exit', (codigo, sinal) => {
      emCurso = undefined;
      resolver(codigo ?? (sinal ? 1 : 0));
    });
    filho.once('error', (erro) => {
      emCurso = undefined;
      console.error(`${programa}: ${erro.message}`);
      resolver(127);
    });
  });
}

/**
 * @param {number} grupo
 * @param {NodeJS.Signals | 0} sinal 0 only asks whether the group still has a process
 * @returns {boolean} whether the group had one
 */
function sinalizarGrupo(grupo, sinal) {
  try {
    process.kill(-grupo, sinal);
    return true;
  } catch {
    return false;
  }
}

// Ctrl+C, SIGTERM or SIGHUP: the loops stop at once, the command's whole group gets the same
// signal and is given 10 s to end (then SIGKILL), then this script ends.
const numeroSinal = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };
let encerrando = false;
for (const sinal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(sinal, () => {
    if (encerrando) return;
    encerrando = true;
    pararLacos();
    const sair = () => process.exit(128 + numeroSinal[sinal]);
    const grupo = emCurso?.pid;
    if (grupo === undefined) return sair();
    sinalizarGrupo(grupo, sinal);
    const prazo = Date.now() + 10_000;
    const vigia = setInterval(() => {
      if (sinalizarGrupo(grupo, 0) && Date.now() < prazo) return;
      clearInterval(vigia);
      sinalizarGrupo(grupo, 'SIGKILL');
      sair();
    }, 100);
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
    const codigo = await rodarComando(programa, argumentos);
    if (encerrando) break;
    resultados.push({ codigo, ms: Date.now() - inicio });
    console.log(
      `=== under load: run ${vez} ended with exit code ${codigo} after ${duracao(Date.now() - inicio)}`,
    );
  }
} finally {
  pararLacos();
}
// Ended by a signal: the script ends once the command's group has (see above).
if (encerrando) await new Promise(() => {});

const falhas = resultados.flatMap(({ codigo }, i) => (codigo === 0 ? [] : [i + 1]));
console.log(
  `\nunder load: ${vezes} ${vezes === 1 ? 'run' : 'runs'} of ${linhaComando}, ${vezes - falhas.length} passed, ${falhas.length} failed` +
    (falhas.length ? ` (run ${falhas.join(', ')})` : ''),
);
process.exit(falhas.length ? 1 : 0);
