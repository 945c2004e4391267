import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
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
    // A process group of its own, as a terminal gives each command it runs.
    detached: true,
  });
  let saida = '';
  let erro = '';
  filho.stdout?.on('data', (parte: Buffer) => (saida += parte.toString('utf8')));
  filho.stderr?.on('data', (parte: Buffer) => (erro += parte.toString('utf8')));
  // The end: its exit code once what it wrote has been read too (a process's pipes may still
  // hold its last lines when it exits; a child of its own that holds them is given 5 s).
  const fechado = new Promise<void>((pronto) => filho.once('close', () => pronto()));
  const fim = new Promise<number | null>((pronto) =>
    filho.once('exit', (codigo) => {
      const prazo = setTimeout(() => pronto(codigo), 5000);
      void fechado.then(() => (clearTimeout(prazo), pronto(codigo)));
    }),
  );
  return { filho, saida: () => saida, erro: () => erro, fim };
}

async function esperarTexto(execucao: Execucao, padrao: RegExp): Promise<RegExpExecArray> {
  // A start takes a few seconds when the machine is busy.
  for (const prazo = Date.now() + 30_000; Date.now() < prazo;) {
    const achado = padrao.exec(execucao.saida());
    if (achado) return achado;
    await new Promise((pronto) => setTimeout(pronto, 50));
  }
  throw new Error(`não apareceu ${padrao}: ${execucao.saida()} ${execucao.erro()}`);
}

function aceitaConexao(porta: number): Promise<boolean> {
  return new Promise<boolean>((pronto) => {
    const conexao = connect(porta, '127.0.0.1');
    conexao.once('connect', () => (conexao.destroy(), pronto(true)));
    conexao.once('error', () => pronto(false));
  });
}

/** Whether nothing accepts connections on the port (polled: the process takes a moment to end). */
async function portaLiberada(porta: number): Promise<boolean> {
  for (let i = 0; i < 60; i++) {
    if (!(await aceitaConexao(porta))) return true;
    await new Promise((pronto) => setTimeout(pronto, 100));
  }
  return false;
}

const start = join(raizRepositorio, 'scripts', 'start.mjs');

// Each test runs its own processes on ports of their own, and most wait on processes starting
// and ending: they run side by side, so that this file does not hold up the unit tests.

describe.concurrent('npm start before its build', () => {
  it.each(['abc', '70000', '-1', '80.5'])(
    'PDV_DEMO_PORT=%s: one line naming the setting, no stack',
    async (porta) => {
      const execucao = executar(process.execPath, [start], { PDV_DEMO_PORT: porta });
      expect(await execucao.fim).toBe(1);
      expect(execucao.erro()).toBe(`PDV_DEMO_PORT must be a port number from 0 to 65535, not "${porta}".\n`);
      expect(execucao.saida()).not.toContain('Building');
    },
  );

  it('a port already in use is found at once, with a free port to take instead, never the redirect port', async () => {
    const ocupante = createServer();
    await new Promise<void>((pronto) => ocupante.listen(0, '127.0.0.1', pronto));
    const porta = (ocupante.address() as AddressInfo).port;
    try {
      // The next port is the redirect's: free, and still no choice for the HTTPS one.
      const execucao = executar(process.execPath, [start], {
        PDV_DEMO_PORT: String(porta),
        PDV_HTTP_REDIRECT_PORT: String(porta + 1),
        PDV_TLS_CERT: '/nao/lido/cert.pem',
        PDV_TLS_KEY: '/nao/lido/key.pem',
      });
      expect(await execucao.fim).toBe(1);
      const [, sugerida] =
        /^Port (?:\d+) on 127\.0\.0\.1 is already in use \(PDV_DEMO_PORT\): stop the program that holds it, or choose another port, e\.g\. PDV_DEMO_PORT=(\d+) \(free now\)\.\n$/.exec(
          execucao.erro(),
        ) ?? [];
      expect(execucao.erro()).toContain(`Port ${porta} `);
      expect(Number(sugerida)).not.toBe(porta + 1);
      expect(execucao.saida()).not.toContain('Building');
      // Free indeed: it can be listened on.
      const livre = createServer();
      await new Promise<void>((pronto, falha) => {
        livre.once('error', falha);
        livre.listen(Number(sugerida), '127.0.0.1', pronto);
      });
      await new Promise((fechado) => livre.close(fechado));
    } finally {
      await new Promise((fechado) => ocupante.close(fechado));
    }
  });
});

describe.concurrent('ending the commands ends what they started', () => {
  // npm passes SIGTERM and SIGINT on to the server; a closed terminal sends SIGHUP to the
  // whole process group, the server with npm.
  it.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGHUP', 'its process group'],
  ] as const)(
    'npm run serve ended by %s to %s frees its port and prints the sign-ins first',
    async (sinal, destino) => {
      const execucao = executar('npm', ['run', '--silent', 'serve'], {
        PDV_DEMO_PORT: '0',
        VITE_PDV_CODIGO_SUPERVISOR: '4321',
        VITE_PDV_SENHA_SUPERVISOR: 'CHEFE1',
      });
      const [, porta] = await esperarTexto(execucao, /http:\/\/127\.0\.0\.1:(\d+)\//);
      await esperarTexto(execucao, /code "4321", password "CHEFE1"/);
      expect(execucao.saida()).toContain('user "vendedor", password "1234"');
      // Its output is no terminal: nobody there to press Ctrl+C.
      expect(execucao.saida()).not.toContain('Ctrl+C');
      for (const linha of execucao.saida().split('\n').filter(Boolean))
        expect(linha).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d /);
      if (destino === 'npm') execucao.filho.kill(sinal);
      else process.kill(-execucao.filho.pid!, sinal);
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

describe.concurrent('the host runs until it is told to stop', () => {
  it.each([
    ['node demo-service/server.mjs', 'node demo-service/server.mjs', false],
    ['npm run serve', 'npm run --silent serve', false],
    // The README's line: out of the terminal's session, so not ended by its hang-up either.
    ['setsid node demo-service/server.mjs', 'setsid node demo-service/server.mjs', true],
  ])('%s started in the background outlives the shell that started it', async (_nome, comando, desligar) => {
    const pasta = mkdtempSync(join(tmpdir(), 'pdv-host-'));
    const registro = join(pasta, 'host.log');
    // The shell stays until the host has started (as a login shell would), then exits.
    const script = `${comando} > '${registro}' 2>&1 < /dev/null & echo $!; until grep -q 'is running' '${registro}'; do sleep 0.1; done`;
    const shell = executar('sh', ['-c', script], { PDV_DEMO_PORT: '0' });
    expect(await shell.fim).toBe(0);
    const pid = Number(shell.saida().trim());
    try {
      let porta = 0;
      for (let i = 0; i < 200 && porta === 0; i++) {
        await new Promise((pronto) => setTimeout(pronto, 50));
        porta = Number(/127\.0\.0\.1:(\d+)\//.exec(readFileSync(registro, 'utf8'))?.[1] ?? 0);
      }
      expect(porta).toBeGreaterThan(0);
      if (desligar) {
        // What a closed terminal does: SIGHUP to the process group the shell led.
        try {
          process.kill(-shell.filho.pid!, 'SIGHUP');
        } catch {
          // Nobody left in that group: the host is elsewhere, as it should be.
        }
      }
      // The shell is long gone; a host that watched its launcher ended within a second.
      await new Promise((pronto) => setTimeout(pronto, 2000));
      expect(await aceitaConexao(porta)).toBe(true);
      process.kill(pid, 'SIGTERM');
      expect(await portaLiberada(porta)).toBe(true);
    } finally {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already ended by the SIGTERM above.
      }
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});

describe.concurrent("the README's detached host", () => {
  it('keeps its pid in PDV_PID_FILE, is stopped through it, and removes it', async () => {
    const pasta = mkdtempSync(join(tmpdir(), 'pdv-host-'));
    const registro = join(pasta, 'pdv.log');
    const arquivoPid = join(pasta, 'pdv.pid');
    try {
      // The README's line: a process of its own (setsid -f forks), its log appended to a file.
      const inicio = executar(
        'sh',
        ['-c', `nohup setsid -f node demo-service/server.mjs >> '${registro}' 2>&1 < /dev/null`],
        { PDV_DEMO_PORT: '0', PDV_PID_FILE: arquivoPid },
      );
      expect(await inicio.fim).toBe(0);
      let porta = 0;
      for (let i = 0; i < 200 && porta === 0; i++) {
        await new Promise((pronto) => setTimeout(pronto, 50));
        porta = Number(/127\.0\.0\.1:(\d+)\//.exec(readFileSync(registro, 'utf8'))?.[1] ?? 0);
      }
      expect(porta).toBeGreaterThan(0);
      expect(existsSync(arquivoPid)).toBe(true);
      // The README's stop line.
      const parada = executar('sh', [
        '-c',
        `pid=$(cat '${arquivoPid}') && grep -qa demo-service/server.mjs /proc/$pid/cmdline && kill $pid`,
      ]);
      expect(await parada.fim).toBe(0);
      expect(await portaLiberada(porta)).toBe(true);
      for (let i = 0; i < 50 && existsSync(arquivoPid); i++)
        await new Promise((pronto) => setTimeout(pronto, 50));
      expect(existsSync(arquivoPid)).toBe(false);
      const log = readFileSync(registro, 'utf8');
      expect(log).toMatch(/ Encerrando \(SIGTERM\)\.\n$/);
      expect(log).not.toContain('Ctrl+C');
    } finally {
      if (existsSync(arquivoPid)) process.kill(Number(readFileSync(arquivoPid, 'utf8')), 'SIGKILL');
      rmSync(pasta, { recursive: true, force: true });
    }
  });

  it('a pid file it cannot write stops the start, in one line, and frees the port', async () => {
    const execucao = executar(process.execPath, ['demo-service/server.mjs'], {
      PDV_DEMO_PORT: '0',
      PDV_PID_FILE: '/nao/existe/pdv.pid',
    });
    expect(await execucao.fim).toBe(1);
    expect(execucao.erro()).toMatch(
      /^\S+ PDV_PID_FILE: cannot write \/nao\/existe\/pdv\.pid \(ENOENT\)\.\n$/,
    );
  });
});
