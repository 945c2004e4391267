// Makes sure a Chromium for the browser tests is there: PDV_CHROMIUM, `chromium` on PATH, or
// Debian's package installed now when running as root. Prints the path it found.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { findChromium, hasCommand, isRoot } from './lib.mjs';

/** How long another program may hold the package manager's lock before we give up. */
const PRAZO_TRAVA_S = prazoDoAmbiente(process.env.PDV_APT_LOCK_TIMEOUT);
const PAUSA_TENTATIVAS_MS = 5000;

/**
 * PDV_APT_LOCK_TIMEOUT in whole seconds; unset or not a number of seconds: 300.
 * @param {string | undefined} texto
 */
export function prazoDoAmbiente(texto) {
  const valor = Number(texto);
  return texto !== undefined && /^\s*\d+\s*$/.test(texto) && Number.isSafeInteger(valor) ? valor : 300;
}

/** apt-get's and dpkg's words for a lock another process holds. */
const textoTrava = /Could not get lock|Unable to acquire the dpkg frontend lock|Unable to lock directory/i;

/**
 * @typedef {(argumentos: string[]) => { status: number | null, saida: string }} ExecutarApt
 * @typedef {{ executar?: ExecutarApt, esperar?: (ms: number) => void, agora?: () => number,
 *   prazoS?: number, avisar?: (texto: string) => void }} OpcoesApt
 */

/** @type {ExecutarApt} */
function executarApt(argumentos) {
  // stdout goes to the terminal as it comes; stderr is kept to tell a lock from other failures.
  const resultado = spawnSync('apt-get', argumentos, {
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  const saida = resultado.stderr ?? '';
  process.stderr.write(saida);
  if (resultado.error) return { status: null, saida: `${saida}\n${resultado.error.message}` };
  return { status: resultado.status, saida };
}

/** @param {number} ms */
function esperarDeVerdade(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/**
 * Runs `apt-get` and waits for a lock that another program (an unattended upgrade, a second
 * install) holds: apt's own wait for dpkg's lock (DPkg::Lock::Timeout), and retries while the
 * package lists' lock, which that option does not cover everywhere, stays held. Resolves to
 * null on success, else to why it failed, in one line.
 * @param {string[]} argumentos
 * @param {OpcoesApt} [opcoes]
 * @returns {string | null}
 */
export function aptGet(argumentos, opcoes = {}) {
  const {
    executar = executarApt,
    esperar = esperarDeVerdade,
    agora = Date.now,
    prazoS = PRAZO_TRAVA_S,
    avisar = (texto) => console.log(texto),
  } = opcoes;
  const fim = agora() + prazoS * 1000;
  for (;;) {
    const restanteS = Math.max(0, Math.ceil((fim - agora()) / 1000));
    const { status, saida } = executar(['-o', `DPkg::Lock::Timeout=${restanteS}`, ...argumentos]);
    if (status === 0) return null;
    const linhas = saida.split('\n').map((linha) => linha.trim());
    // "Could not get lock … held by process N (name)" says who holds it: the line to show.
    const linhaErro =
      linhas.find((linha) => linha.startsWith('E: Could not get lock')) ??
      linhas.find((linha) => linha.startsWith('E:'));
    if (!textoTrava.test(saida)) {
      return `apt-get ${argumentos.join(' ')} failed (${linhaErro ?? `exit code ${status}`})`;
    }
    if (agora() >= fim) {
      return (
        `another program kept the package manager locked for ${prazoS} s, so apt-get ` +
        `${argumentos.join(' ')} could not run (${linhaErro ?? 'lock held'}); run npm test again when it is done`
      );
    }
    avisar("Another program holds the package manager's lock: waiting for it…");
    esperar(PAUSA_TENTATIVAS_MS);
  }
}

/** A Chromium that could not be made available, with the reason in one line. */
export class SemChromium extends Error {
  /** @param {string} motivo */
  constructor(motivo) {
    super(motivo);
    this.name = 'SemChromium';
  }
}

/**
 * The Chromium to drive; installs Debian's package when it is missing and we may.
 * @param {OpcoesApt} [opcoes]
 * @returns {string}
 */
export function ensureChromium(opcoes = {}) {
  let found = findChromium();
  if (found) return found;
  if (process.env.PDV_CHROMIUM) {
    throw new SemChromium(`PDV_CHROMIUM points at ${process.env.PDV_CHROMIUM}, which does not exist`);
  }
  if (!isRoot() || !hasCommand('apt-get')) {
    throw new SemChromium(
      'Chromium is not installed: install it (Debian/Ubuntu: sudo apt-get install chromium) ' +
        'or point PDV_CHROMIUM at a Chromium or Chrome executable',
    );
  }
  console.log("Chromium is missing: installing Debian's package (apt-get install chromium)…");
  const falha = aptGet(['update'], opcoes) ?? aptGet(['install', '-y', 'chromium'], opcoes);
  if (falha) throw new SemChromium(`Chromium could not be installed: ${falha}`);
  found = findChromium();
  if (!found) throw new SemChromium('apt-get installed chromium, but no chromium is on the PATH');
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
