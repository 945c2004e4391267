import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { raizRepositorio } from '../../../demo-service/configuracao.mjs';

interface Execucao {
  filho: ChildProcess;
  saida: () => string;
  erro: () => string;
  fim: Promise<number | null>;
}

function executar(comando: string, argumentos: string[], ambiente: Record<string, string> = {}): Execucao {
  const filho = spawn(comando, argumentos, {
    cwd: raizRepositorio,
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...ambiente },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  let erro = '';
  filho.stdout?.on('data', (parte: Buffer) => (saida += parte.toString('utf8')));
  filho.stderr?.on('data', (parte: Buffer) => (erro += parte.toString('utf8')));
  const fim = new Promise<number | null>((pronto) => filho.once('exit', (codigo) => pronto(codigo)));
  return { filho, saida: () => saida, erro: () => erro, fim };
}

async function esperarTexto(execucao: Execucao, padrao: RegExp): Promise<RegExpExecArray> {
  for (let i = 0; i < 200; i++) {
    const achado = padrao.exec(execucao.saida());
    if (achado) return achado;
    await new Promise((pronto) => setTimeout(pronto, 50));
  }
  throw new Error(`não apareceu ${padrao}: ${execucao.saida()} ${execucao.erro()}`);
}

/** Whether something accepts connections on the port (polled: the process takes a moment to end). */
async function portaLiberada(porta: number): Promise<boolean> {
  for (let i = 0; i < 60; i++) {
    const aberta = await new Promise<boolean>((pronto) => {
      const conexao = connect(porta, '127.0.0.1');
      conexao.once('connect', () => (conexao.destroy(), pronto(true)));
      conexao.once('error', () => pronto(false));
    });
    if (!aberta) return true;
    await new Promise((pronto) => setTimeout(pronto, 100));
  }
  return false;
}

const start = join(raizRepositorio, 'scripts', 'start.mjs');

describe('npm start before its build', () => {
  it.each(['abc', '70000', '-1', '80.5'])(
    'PDV_DEMO_PORT=%s: one line naming the setting, no stack',
    async (porta) => {
      const execucao = executar(process.execPath, [start], { PDV_DEMO_PORT: porta });
      expect(await execucao.fim).toBe(1);
      expect(execucao.erro()).toBe(`PDV_DEMO_PORT must be a port number from 0 to 65535, not "${porta}".\n`);
      expect(execucao.saida()).not.toContain('Building');
    },
  );

  it('a port already in use is found at once, in English, with PDV_DEMO_PORT named', async () => {
    const ocupante = createServer();
    await new Promise<void>((pronto) => ocupante.listen(0, '127.0.0.1', pronto));
    const porta = (ocupante.address() as AddressInfo).port;
    try {
      const execucao = executar(process.execPath, [start], { PDV_DEMO_PORT: String(porta) });
      expect(await execucao.fim).toBe(1);
      expect(execucao.erro()).toBe(
        `Port ${porta} on 127.0.0.1 is already in use (PDV_DEMO_PORT): stop the program that holds it, or choose another port, e.g. PDV_DEMO_PORT=${porta + 1}.\n`,
      );
      expect(execucao.saida()).not.toContain('Building');
    } finally {
      await new Promise((fechado) => ocupante.close(fechado));
    }
  });
});

describe('ending the commands ends what they started', () => {
  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'] as const)(
    'npm run serve ended by %s frees its port and prints the sign-ins first',
    async (sinal) => {
      const execucao = executar('npm', ['run', '--silent', 'serve'], {
        PDV_DEMO_PORT: '0',
        VITE_PDV_CODIGO_SUPERVISOR: '4321',
        VITE_PDV_SENHA_SUPERVISOR: 'CHEFE1',
      });
      const [, porta] = await esperarTexto(execucao, /http:\/\/127\.0\.0\.1:(\d+)\//);
      await esperarTexto(execucao, /Press Ctrl\+C to stop\./);
      expect(execucao.saida()).toContain('user "vendedor", password "1234"');
      expect(execucao.saida()).toContain('code "4321", password "CHEFE1"');
      execucao.filho.kill(sinal);
      await execucao.fim;
      expect(await portaLiberada(Number(porta))).toBe(true);
    },
  );

  it.each(['SIGTERM', 'SIGHUP'] as const)(
    'a script of the commands ended by %s ends its child',
    async (sinal) => {
      const execucao = executar(process.execPath, [join(import.meta.dirname, 'filho_escutando.mjs')]);
      const [, porta] = await esperarTexto(execucao, /porta (\d+)/);
      execucao.filho.kill(sinal);
      await execucao.fim;
      expect(await portaLiberada(Number(porta))).toBe(true);
    },
  );
});
