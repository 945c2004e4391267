/*
 * Runs the generated launcher script for real, with temporary folders in place of the cgroup tree
 * and a small shell script in place of the browser. It checks that the launcher joins the group
 * before starting the browser, that unusable settings are reported, and that only groups whose
 * bench has ended are removed. It needs a POSIX shell, but no root rights.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  motivoSemGrupo,
  removerGruposAbandonados,
  textoLancador,
} from '../../../../scripts/bench/comum/grupo_cpu.mjs';

describe('the cheap-phone launcher', () => {
  it('enters the group with its own pid, then runs the browser on one CPU with every argument', () => {
    // A stand-in group folder and "browser" that prints its pid and arguments: exec keeps the
    // pid, so the pid written into cgroup.procs is the browser's own.
    const pasta = mkdtempSync(join(tmpdir(), 'lancador-'));
    // The space and the apostrophe check that the script quotes its paths; unquoted, either would
    // break the command.
    const grupo = join(pasta, "grupo d'teste");
    mkdirSync(grupo);
    const navegador = join(pasta, 'navegador');
    writeFileSync(navegador, '#!/bin/sh\necho "$$"\nprintf "[%s]" "$@"\n');
    chmodSync(navegador, 0o755);
    const lancador = join(pasta, 'lancador.sh');
    writeFileSync(lancador, textoLancador({ grupo, cpu: 0, chromium: navegador }));
    chmodSync(lancador, 0o755);

    // The first line printed is the pid, the second the arguments in brackets, so '--a b' split in
    // two would show as [--a][b].
    const [pid, argumentos] = execFileSync(lancador, ['--a b', '--c'], { encoding: 'utf8' }).split('\n');
    expect(readFileSync(join(grupo, 'cgroup.procs'), 'utf8').trim()).toBe(pid);
    expect(argumentos).toBe('[--a b][--c]');
  });

  it('stops before the browser when it cannot enter the group', () => {
    const pasta = mkdtempSync(join(tmpdir(), 'lancador-'));
    const lancador = join(pasta, 'lancador.sh');
    // The group folder does not exist, so writing the pid fails. /bin/true would exit with 0, so
    // status 97 shows the launcher stopped by itself.
    writeFileSync(
      lancador,
      textoLancador({ grupo: join(pasta, 'nao-existe'), cpu: 0, chromium: '/bin/true' }),
    );
    chmodSync(lancador, 0o755);
    expect(() => execFileSync(lancador, { stdio: 'ignore' })).toThrow(
      expect.objectContaining({ status: 97 }),
    );
  });

  it.each([-1, 1.5, NaN])('refuses %d as a CPU number', (cpu) => {
    expect(() => textoLancador({ grupo: '/g', cpu, chromium: '/c' })).toThrow(/CPU number/);
  });

  it('says plainly why the group cannot be made', () => {
    const semControlador = mkdtempSync(join(tmpdir(), 'cpu-'));
    // Uid 0 leaves the missing controller as the only possible reason. Next, the quota file makes
    // the controller count as present and the uid becomes the obstacle; undefined means nothing
    // stands in the way.
    expect(motivoSemGrupo({ raiz: semControlador, uid: 0 })).toMatch(/no cgroup v1 cpu controller/);
    const comControlador = mkdtempSync(join(tmpdir(), 'cpu-'));
    writeFileSync(join(comControlador, 'cpu.cfs_quota_us'), '-1');
    expect(motivoSemGrupo({ raiz: comControlador, uid: 1000 })).toMatch(/not root/);
    expect(motivoSemGrupo({ raiz: comControlador, uid: 0 })).toBeUndefined();
  });
});

describe('groups left by a stopped bench', () => {
  it("removes the group of a bench that has ended, and neither a live bench's nor other folders", () => {
    const raiz = mkdtempSync(join(tmpdir(), 'cpu-'));
    // spawnSync returns after the process has ended, so this pid belongs to no running bench,
    // while process.pid is the live test itself. The number in the folder name decides which group
    // goes.
    const terminado = spawnSync('true').pid;
    for (const nome of [`pdv-bench-${terminado}`, `pdv-bench-${process.pid}`, 'outro-grupo'])
      mkdirSync(join(raiz, nome));
    removerGruposAbandonados(raiz);
    expect(readdirSync(raiz).sort()).toEqual(['outro-grupo', `pdv-bench-${process.pid}`]);
  });
});
