// @ts-check
// Which build a phone runs: the package's version, the day the build was made and the commit it
// was made from, taken when `vite build` runs and built into the app (vite.config.ts), so the
// settings screen and the side menu can show them.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {object} IdentificacaoBuild
 * @property {string} versao the package's version ("1.0.0")
 * @property {string} data the build's day on the building machine's clock ("2026-12-29")
 * @property {string} commit the short commit ("abc1234", "abc1234+" when built with uncommitted
 *   changes); empty when the folder is no git checkout or git is missing
 */

/**
 * Runs git in `pasta`; its output without the line end, or undefined when git is missing, the
 * folder is no checkout, or git fails.
 * @param {string} pasta
 * @param {string[]} argumentos
 * @returns {string | undefined}
 */
function gitNaPasta(pasta, argumentos) {
  try {
    return execFileSync('git', argumentos, {
      cwd: pasta,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return undefined;
  }
}

/** @param {Date} dia */
function diaLocal(dia) {
  const dois = (/** @type {number} */ n) => String(n).padStart(2, '0');
  return `${dia.getFullYear()}-${dois(dia.getMonth() + 1)}-${dois(dia.getDate())}`;
}

/**
 * @param {object} [opcoes]
 * @param {string} [opcoes.raiz] the folder with package.json (this repository unless told)
 * @param {Date} [opcoes.agora]
 * @param {(argumentos: string[]) => string | undefined} [opcoes.git] runs git (tests pass their own)
 * @returns {IdentificacaoBuild}
 */
export function identificacaoBuild({
  raiz = join(import.meta.dirname, '..'),
  agora = new Date(),
  git = (argumentos) => gitNaPasta(raiz, argumentos),
} = {}) {
  const { version } = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  const curto = git(['rev-parse', '--short', 'HEAD']) ?? '';
  // Tracked files changed since that commit: the build is not exactly the commit it names.
  const alterado = curto !== '' && (git(['status', '--porcelain', '--untracked-files=no']) ?? '') !== '';
  return { versao: String(version), data: diaLocal(agora), commit: alterado ? `${curto}+` : curto };
}
