import { spawn } from 'node:child_process';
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

/**
 * Runs the script with these arguments (without blocking, so that the tests run side by side);
 * `aoEscrever` sees its output as it comes.
 */
function rodar(argumentos: string[], aoEscrever: (saida: string) => void = () => {}) {
  const filho = spawn(process.execPath, [script, ...argumentos], { stdio: ['ignore', 'pipe', 'pipe'] });
  let saida = '';
  let erro = '';
  filho.stdout.on('data', (parte: Buffer) => aoEscrever((saida += parte.toString('utf8'))));
  filho.stderr.on('data', (parte: Buffer) => (erro += parte.toString('utf8')));
  const fim = new Promise<{ codigo: number | null; saida: string; erro: string }>((pronto) =>
    filho.once('close', (codigo) => pronto({ codigo, saida, erro })),
  );
  return { filho, fim };
}

describe.concurrent('running a command several times under load', () => {
  it.for([
    ['every run passes', 'process.exit(0)', 0, '3 passed, 0 failed'],
    ['the second run fails', 'process.exit(vez===2?1:0)', 1, '2 passed, 1 failed (run 2)'],
    ['every run fails', 'process.exit(3)', 1, '0 passed, 3 failed (run 1, 2, 3)'],
  ] as const)(
    '%s: each run is made, the summary names the failed ones',
    async ([, depois, codigo, fim], { onTestFinished }) => {
      const execucoes = contador(onTestFinished);
      const { codigo: saiu, saida } = await rodar([
        '--vezes',
        '3',
        '--nucleos',
        '1',
        '--',
        ...execucoes.comando(depois),
      ]).fim;
      expect(saiu).toBe(codigo);
      expect(execucoes.vezes()).toBe(3);
      expect(saida.trim().split('\n').at(-1)).toMatch(/^under load: 3 runs of .*, \d+ passed, \d+ failed/);
      expect(saida.trim().endsWith(`, ${fim}`)).toBe(true);
    },
  );

  it('the busy loops spin while the command runs', async ({ onTestFinished }) => {
    // The command watches the CPU time its parent (the script, whose threads the loops are)
    // spends: two spinning loops add a second of it within a second or so, even on a busy
    // machine; an idle script would not in the 30 s the command waits.
    const medir =
      "const ler=()=>{const c=fs.readFileSync('/proc/'+process.ppid+'/stat','utf8').split(') ')[1].split(' ');" +
      'return (Number(c[11])+Number(c[12]))/100};const antes=ler();const inicio=Date.now();' +
      'const vigia=setInterval(()=>{const gasto=ler()-antes;' +
      "if(gasto>=1||Date.now()-inicio>30000){clearInterval(vigia);console.log('cpu '+gasto)}},50)";
    const { codigo, saida } = await rodar([
      '--vezes',
      '1',
      '--nucleos',
      '2',
      '--',
      ...contador(onTestFinished).comando(medir),
    ]).fim;
    expect(codigo).toBe(0);
    expect(Number(/^cpu (\S+)$/m.exec(saida)?.[1])).toBeGreaterThanOrEqual(1);
  });

  it.for(['SIGINT', 'SIGTERM'] as const)(
    '%s (Ctrl+C, or kill) ends the loops, the command and what it started, then the script; no further run starts',
    async (sinal, { onTestFinished }) => {
      const execucoes = contador(onTestFinished);
      // The command starts a child of its own, as npm starts its script, which writes down the
      // signal it gets (a graceful end, not the SIGKILL that would follow 10 s later).
      const recebido = join(tmpdir(), `pdv-carga-sinal-${process.pid}-${sinal}`);
      onTestFinished(() => rmSync(recebido, { force: true }));
      const neto =
        `for(const s of ['SIGINT','SIGTERM'])process.on(s,()=>{require('fs').writeFileSync(${JSON.stringify(recebido)},s);process.exit(0)});` +
        "console.log('neto pronto');setInterval(()=>{},1000)";
      const comando = execucoes.comando(
        `const neto=require('child_process').spawn(process.execPath,['-e',${JSON.stringify(neto)}],{stdio:'inherit'});` +
          "console.log('neto '+neto.pid);setInterval(()=>{},1000)",
      );
      let rodou = () => {};
      const rodando = new Promise<void>((pronto) => (rodou = pronto));
      // The command's own lines, not the header that quotes them.
      const { filho, fim } = rodar(['--vezes', '3', '--nucleos', '2', '--', ...comando], (saida) => {
        if (/^neto \d+$/m.test(saida) && /^neto pronto$/m.test(saida)) rodou();
      });
      await rodando;
      filho.kill(sinal);
      const { codigo, saida } = await fim;
      expect(codigo).toBe(sinal === 'SIGINT' ? 130 : 143);
      const pidNeto = Number(/^neto (\d+)$/m.exec(saida)?.[1]);
      expect(() => process.kill(pidNeto, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
      expect(readFileSync(recebido, 'utf8')).toBe(sinal);
      expect(execucoes.vezes()).toBe(1);
      expect(saida).not.toContain('run 2 of 3');
    },
  );

  it.each([
    [['--vezes', '0', '--', 'true'], '--vezes must be a whole number of at least 1, not "0".'],
    [['--nucleos', 'x', '--', 'true'], '--nucleos must be a whole number of at least 1, not "x".'],
    [[], 'no command given.'],
  ])('%j is refused with a line saying why and the usage', async (argumentos, motivo) => {
    const { codigo, erro } = await rodar(argumentos).fim;
    expect(codigo).toBe(2);
    expect(erro.split('\n')).toEqual([motivo, expect.stringMatching(/^usage: /), '']);
  });
});
