import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { raizRepositorio } from '../../../demo-service/configuracao.mjs';

const script = join(raizRepositorio, 'scripts', 'sob_carga.mjs');

/**
 * A command that appends a line to a file of the test's own at each run, then runs `depois`
 * (given the run's number as `vez`); and how many runs it has seen.
 */
function contador(aoTerminar: (limpar: () => void) => void) {
  const registro = join(mkdtempSync(join(tmpdir(), 'pdv-carga-')), 'vezes');
  aoTerminar(() => rmSync(dirname(registro), { recursive: true, force: true }));
  return {
    comando: (depois: string) => [
      process.execPath,
      '-e',
      `const fs=require('fs');fs.appendFileSync(${JSON.stringify(registro)},'x\\n');` +
        `const vez=fs.readFileSync(${JSON.stringify(registro)},'utf8').split('\\n').length-1;${depois}`,
    ],
    vezes: () => readFileSync(registro, 'utf8').split('\n').length - 1,
  };
}

describe.concurrent('running a command several times under load', () => {
  it.for([
    ['every run passes', 'process.exit(0)', 0, '3 passed, 0 failed'],
    ['the second run fails', 'process.exit(vez===2?1:0)', 1, '2 passed, 1 failed (run 2)'],
    ['every run fails', 'process.exit(3)', 1, '0 passed, 3 failed (run 1, 2, 3)'],
  ] as const)(
    '%s: each run is made, the summary names the failed ones',
    ([, depois, codigo, fim], { onTestFinished }) => {
      const execucoes = contador(onTestFinished);
      const { status, stdout } = spawnSync(
        process.execPath,
        [script, '--vezes', '3', '--nucleos', '1', '--', ...execucoes.comando(depois)],
        { encoding: 'utf8' },
      );
      expect(status).toBe(codigo);
      expect(execucoes.vezes()).toBe(3);
      expect(stdout.trim().split('\n').at(-1)).toMatch(/^under load: 3 runs of .*, \d+ passed, \d+ failed/);
      expect(stdout.trim().endsWith(`, ${fim}`)).toBe(true);
    },
  );

  it('the busy loops spin while the command runs', ({ onTestFinished }) => {
    // The command watches the CPU time its parent (the script, whose threads the loops are)
    // spends: two spinning loops add a second of it within a second or so, even on a busy
    // machine; an idle script would not in the 30 s the command waits.
    const medir =
      "const ler=()=>{const c=fs.readFileSync('/proc/'+process.ppid+'/stat','utf8').split(') ')[1].split(' ');" +
      'return (Number(c[11])+Number(c[12]))/100};const antes=ler();const inicio=Date.now();' +
      'const vigia=setInterval(()=>{const gasto=ler()-antes;' +
      "if(gasto>=1||Date.now()-inicio>30000){clearInterval(vigia);console.log('cpu '+gasto)}},50)";
    const { status, stdout } = spawnSync(
      process.execPath,
      [script, '--vezes', '1', '--nucleos', '2', '--', ...contador(onTestFinished).comando(medir)],
      { encoding: 'utf8' },
    );
    expect(status).toBe(0);
    expect(Number(/^cpu (\S+)$/m.exec(stdout)?.[1])).toBeGreaterThanOrEqual(1);
  });

  it.for(['SIGINT', 'SIGTERM'] as const)(
    '%s (Ctrl+C, or kill) ends the command, the loops and the script; no further run starts',
    async (sinal, { onTestFinished }) => {
      const execucoes = contador(onTestFinished);
      const filho = spawn(
        process.execPath,
        [
          script,
          '--vezes',
          '3',
          '--nucleos',
          '2',
          '--',
          ...execucoes.comando("console.log('rodando');setInterval(()=>{},1000)"),
        ],
        { stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let saida = '';
      const rodando = new Promise<void>((pronto) =>
        filho.stdout.on('data', (parte: Buffer) => {
          saida += parte.toString('utf8');
          if (saida.includes('rodando')) pronto();
        }),
      );
      const fim = new Promise<number | null>((pronto) => filho.once('close', (codigo) => pronto(codigo)));
      await rodando;
      filho.kill(sinal);
      expect(await fim).toBe(sinal === 'SIGINT' ? 130 : 143);
      expect(execucoes.vezes()).toBe(1);
      expect(saida).not.toContain('run 2 of 3');
    },
  );

  it.each([
    [['--vezes', '0', '--', 'true'], '--vezes must be a whole number of at least 1, not "0".'],
    [['--nucleos', 'x', '--', 'true'], '--nucleos must be a whole number of at least 1, not "x".'],
    [[], 'no command given.'],
  ])('%j is refused with a line saying why and the usage', (argumentos, motivo) => {
    const { status, stderr } = spawnSync(process.execPath, [script, ...argumentos], { encoding: 'utf8' });
    expect(status).toBe(2);
    expect(stderr.split('\n')).toEqual([motivo, expect.stringMatching(/^usage: /), '']);
  });
});
