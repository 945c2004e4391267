// The cheap-phone mode's CPU limit: the whole Chromium process tree (browser, renderers, GPU
// and the page's dedicated workers) in a child group of the cgroup v1 `cpu` controller with a
// quarter of one core, and pinned to one CPU. DevTools' throttling slows the page alone; this
// slows everything the phone would be slow at.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmdirSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const raizCpu = '/sys/fs/cgroup/cpu';
/** A quarter of one core: 2.5 ms of CPU in every 10 ms. */
export const cota = { quotaUs: 2500, periodUs: 10000 };

/**
 * The launcher Playwright starts as Chromium: it puts itself in the group, then becomes
 * Chromium on one CPU, so that every process Chromium starts is born inside the group.
 * Arguments (and the pipe Playwright talks on, inherited as descriptors) pass through.
 * @param {{ grupo: string, cpu: number, chromium: string }} opcoes
 */
export function textoLancador({ grupo, cpu, chromium }) {
  if (!Number.isInteger(cpu) || cpu < 0) throw new Error(`not a CPU number: ${cpu}`);
  /** @param {string} texto */
  const citado = (texto) => `'${texto.replaceAll("'", `'\\''`)}'`;
  return [
    '#!/bin/sh',
    `echo $$ > ${citado(join(grupo, 'cgroup.procs'))} || exit 97`,
    `exec taskset -c ${cpu} ${citado(chromium)} "$@"`,
    '',
  ].join('\n');
}

/**
 * Why the limit cannot be set on this machine, or undefined when it can be tried.
 * @param {{ raiz?: string, uid?: number }} [opcoes]
 */
export function motivoSemGrupo({ raiz = raizCpu, uid = process.getuid?.() ?? -1 } = {}) {
  if (!existsSync(join(raiz, 'cpu.cfs_quota_us')))
    return `no cgroup v1 cpu controller at ${raiz} (cpu.cfs_quota_us missing)`;
  if (uid !== 0) return 'not root: a child group of the cpu controller can only be made by root';
  return undefined;
}

/**
 * Makes the group and the launcher. `remover` takes the group away again; it waits for the
 * group to empty (Chromium's last processes end a moment after the browser closes).
 * @param {{ chromium: string, cpu: number, raiz?: string }} opcoes
 * @returns {{ executavel: string, grupo: string, remover: () => Promise<void> }}
 */
export function criarGrupoCpu({ chromium, cpu, raiz = raizCpu }) {
  removerGruposAbandonados(raiz);
  const grupo = join(raiz, `pdv-bench-${process.pid}`);
  mkdirSync(grupo);
  writeFileSync(join(grupo, 'cpu.cfs_period_us'), String(cota.periodUs));
  writeFileSync(join(grupo, 'cpu.cfs_quota_us'), String(cota.quotaUs));
  const executavel = join(tmpdir(), `pdv-bench-chromium-${process.pid}.sh`);
  writeFileSync(executavel, textoLancador({ grupo, cpu, chromium }));
  chmodSync(executavel, 0o755);
  return {
    executavel,
    grupo,
    async remover() {
      for (let tentativa = 0; ; tentativa++) {
        try {
          rmdirSync(grupo);
          return;
        } catch (erro) {
          const restantes = readFileSync(join(grupo, 'cgroup.procs'), 'utf8').trim();
          if (tentativa >= 50)
            throw new Error(`could not remove ${grupo} (left: ${restantes})`, { cause: erro });
          await new Promise((pronto) => setTimeout(pronto, 100));
        }
      }
    },
  };
}

/** The CPU to pin to: PDV_BENCH_CPU, else the machine's last one. */
export function cpuEscolhida() {
  const pedida = process.env.PDV_BENCH_CPU;
  if (pedida !== undefined && pedida !== '') return Number(pedida);
  const cpus = readFileSync('/proc/cpuinfo', 'utf8').match(/^processor\s*:/gm)?.length ?? 1;
  return cpus - 1;
}

/**
 * A bench stopped by a signal cannot remove its group. Its name holds the bench's pid: a group
 * whose bench has ended and whose processes are gone (rmdir refuses a group still holding any)
 * is removed; another bench's live group is left alone.
 * @param {string} raiz
 */
export function removerGruposAbandonados(raiz) {
  for (const nome of readdirSync(raiz)) {
    const pid = Number(/^pdv-bench-(\d+)$/.exec(nome)?.[1]);
    if (!pid || vivo(pid)) continue;
    try {
      rmdirSync(join(raiz, nome));
    } catch {
      // Chromium processes still in it: left for the next run.
    }
  }
}

/** @param {number} pid */
function vivo(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erro) {
    return /** @type {NodeJS.ErrnoException} */ (erro).code === 'EPERM';
  }
}
