// Small helpers shared by the project's command scripts (no dependencies: they run before `npm ci`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encerrarSemOPai } from '../demo-service/processo_pai.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The children `run` has started and that have not ended yet. */
const children = new Set();

/**
 * Runs a command in the repo root, inheriting the terminal; resolves with its exit code.
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    children.add(child);
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolvePromise(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      children.delete(child);
      console.error(`${command}: ${error.message}`);
      resolvePromise(1);
    });
  });
}

const signalNumbers = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

/**
 * Makes this script end the children `run` started when it is ended itself: SIGINT, SIGTERM
 * and SIGHUP are passed on to them and the script exits once they have (after 5 s they are
 * killed). npm does not pass signals on to the script itself (only to its shell), so the script
 * also ends when its parent process is gone (see demo-service/processo_pai.mjs).
 */
export function encerrarComOsFilhos() {
  let ending = false;
  /** @param {keyof typeof signalNumbers} signal */
  const end = (signal) => {
    if (ending) return;
    ending = true;
    const waiting = [...children];
    for (const child of waiting) child.kill(signal);
    const exit = () => process.exit(128 + signalNumbers[signal]);
    if (waiting.length === 0) return exit();
    let left = waiting.length;
    for (const child of waiting) {
      child.once('exit', () => {
        if (--left === 0) exit();
      });
    }
    setTimeout(() => {
      for (const child of waiting) child.kill('SIGKILL');
      exit();
    }, 5000).unref();
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']))
    process.on(signal, () => end(signal));
  encerrarSemOPai(() => end('SIGHUP'));
}

/** Installs the npm dependencies when node_modules is missing or older than the lock file. */
export async function ensureDependencies() {
  const lock = join(root, 'package-lock.json');
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error('npm ci failed');
}

/** The Chromium to drive: the PDV_CHROMIUM setting, else `chromium` on PATH. */
export function findChromium() {
  if (process.env.PDV_CHROMIUM) return existsSync(process.env.PDV_CHROMIUM) ? process.env.PDV_CHROMIUM : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** @param {string} name */
export function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}
