// @ts-check
// Ends a command-line process when whoever started it is gone. npm runs a script as
// `sh -c "node …"` and passes SIGINT and SIGTERM only to that shell (which dies and leaves node
// behind) and SIGHUP to nobody; a parent killed outright passes nothing on. So the process
// watches its parent and, when the parent is that shell, the shell's parent too: when either
// goes away it ends itself, and the port it held is free again.
import { readFileSync } from 'node:fs';

/**
 * The parent process of `pid` (Linux /proc), or undefined where that cannot be read.
 * @param {number} pid
 */
function paiDe(pid) {
  try {
    const estado = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // "pid (name) state ppid …": the name may hold spaces and parentheses.
    const depois = estado.slice(estado.lastIndexOf(')') + 2).split(' ');
    const pai = Number(depois[1]);
    return Number.isInteger(pai) ? pai : undefined;
  } catch {
    return undefined;
  }
}

/** @param {number} pid */
function ehShell(pid) {
  try {
    const nome = readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
    return ['sh', 'dash', 'bash'].includes(nome);
  } catch {
    return false;
  }
}

/**
 * Calls `encerrar` once when the parent (or, under npm, the shell's parent) is gone.
 * @param {() => void} encerrar
 * @param {number} [intervalo] milliseconds between checks
 */
export function encerrarSemOPai(encerrar, intervalo = 500) {
  const pai = process.ppid;
  const avo = ehShell(pai) ? paiDe(pai) : undefined;
  const vigia = setInterval(() => {
    const paiSumiu = process.ppid !== pai;
    const avoSumiu = avo !== undefined && paiDe(pai) !== avo;
    if (!paiSumiu && !avoSumiu) return;
    clearInterval(vigia);
    encerrar();
  }, intervalo);
  vigia.unref();
}
