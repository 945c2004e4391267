import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer, type AddressInfo, type Server } from 'node:net';
import {
  explicarFalhaInicio,
  lerConfiguracaoServidor,
  lerCredenciais,
  portaLivrePerto,
  raizRepositorio,
} from '../../../demo-service/configuracao.mjs';
import { basic, pedir } from './servico_de_teste';

const pasta = mkdtempSync(join(tmpdir(), 'pdv-config-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

function arquivoEnv(conteudo: string): string {
  const arquivo = join(pasta, `${Math.random().toString(36).slice(2)}.env`);
  writeFileSync(arquivo, conteudo);
  return arquivo;
}

const envDoRepositorio = arquivoEnv(
  [
    '# development defaults',
    'VITE_PDV_USUARIO_WS=arquivo-user',
    'VITE_PDV_SENHA_WS=arquivo-senha',
    'VITE_PDV_USUARIO_WS_ALTERNATIVO=arquivo-alt',
    'VITE_PDV_SENHA_WS_ALTERNATIVO="com # e espaço"',
    'VITE_PDV_WSENDERECO=http://127.0.0.1:9797',
  ].join('\n'),
);

describe('credential pairs', () => {
  it('come from the .env file when the environment has none', () => {
    expect(lerCredenciais({}, envDoRepositorio)).toEqual([
      { usuario: 'arquivo-user', senha: 'arquivo-senha' },
      { usuario: 'arquivo-alt', senha: 'com # e espaço' },
    ]);
  });

  it('take the environment first, an empty value counting as unset', () => {
    const ambiente = {
      VITE_PDV_USUARIO_WS: 'env-user',
      VITE_PDV_SENHA_WS: 'env-senha',
      VITE_PDV_USUARIO_WS_ALTERNATIVO: '',
    };
    expect(lerCredenciais(ambiente, envDoRepositorio)).toEqual([
      { usuario: 'env-user', senha: 'env-senha' },
      { usuario: 'arquivo-alt', senha: 'com # e espaço' },
    ]);
  });

  it('are empty without a .env file or environment', () => {
    expect(lerCredenciais({}, join(pasta, 'nao-existe.env'))).toEqual([
      { usuario: '', senha: '' },
      { usuario: '', senha: '' },
    ]);
  });
});

describe('listening address', () => {
  it.each([
    [{}, envDoRepositorio, { host: '127.0.0.1', port: 9797 }],
    [
      { PDV_DEMO_PORT: '18080', PDV_DEMO_HOST: '0.0.0.0' },
      envDoRepositorio,
      { host: '0.0.0.0', port: 18080 },
    ],
    [{ PDV_DEMO_PORT: '' }, envDoRepositorio, { host: '127.0.0.1', port: 9797 }],
    [{}, arquivoEnv('VITE_PDV_WSENDERECO=https://loja.example'), { host: '127.0.0.1', port: 8787 }],
    [{}, join(pasta, 'nao-existe.env'), { host: '127.0.0.1', port: 8787 }],
  ])('with %j and its .env gives %j', (ambiente, arquivo, esperado) => {
    expect(lerConfiguracaoServidor(ambiente, arquivo)).toMatchObject(esperado);
  });

  it('serves dist/ of the repository unless told otherwise', () => {
    expect(lerConfiguracaoServidor({}, envDoRepositorio).staticDir).toBe(join(raizRepositorio, 'dist'));
    expect(lerConfiguracaoServidor({ PDV_DEMO_STATIC: 'build/web' }, envDoRepositorio).staticDir).toBe(
      resolve('build/web'),
    );
  });

  it.each(['abc', '70000', '-1'])('refuses the port %s', (porta) => {
    expect(() => lerConfiguracaoServidor({ PDV_DEMO_PORT: porta }, envDoRepositorio)).toThrow(
      /PDV_DEMO_PORT/,
    );
  });
});

describe('node demo-service/server.mjs', () => {
  it('starts on the configured port, announces it and takes the pair from the environment', async () => {
    const filho = spawn(process.execPath, [join(raizRepositorio, 'demo-service', 'server.mjs')], {
      env: {
        PATH: process.env.PATH,
        PDV_DEMO_HOST: '127.0.0.1',
        PDV_DEMO_PORT: '0',
        VITE_PDV_USUARIO_WS: 'processo-user',
        VITE_PDV_SENHA_WS: 'processo-senha',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const linha = await new Promise<string>((pronto, falha) => {
        let saida = '';
        filho.stdout.on('data', (parte: Buffer) => {
          saida += parte.toString('utf8');
          if (saida.includes('\n')) pronto(saida.split('\n')[0] ?? '');
        });
        filho.once('exit', (codigo) => falha(new Error(`saiu com ${codigo}`)));
      });
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(linha)?.[0] ?? '';
      expect(url).not.toBe('');
      const aceito = await pedir(url, '/v1/usuarios/login/vendedor', {
        headers: { Authorization: basic('processo-user', 'processo-senha') },
      });
      expect(aceito.status).toBe(200);
      const recusado = await pedir(url, '/v1/usuarios/login/vendedor', {
        headers: { Authorization: basic('processo-user', 'x') },
      });
      expect(recusado.status).toBe(401);
    } finally {
      filho.kill('SIGTERM');
    }
  });
});

describe('a port in use', () => {
  const escutar = (porta: number) =>
    new Promise<Server | undefined>((pronto) => {
      const servidor = createServer();
      servidor.once('error', () => pronto(undefined));
      servidor.listen(porta, '127.0.0.1', () => pronto(servidor));
    });
  const fechar = (servidor: Server | undefined) =>
    new Promise((fechado) => (servidor ? servidor.close(fechado) : fechado(undefined)));

  it('is answered with a port free now, past the taken ones and never the one to avoid', async () => {
    const primeiro = await escutar(0);
    const porta = (primeiro?.address() as AddressInfo).port;
    // The next two taken too (by this test, or already by someone else).
    const outros = [await escutar(porta + 1), await escutar(porta + 2)];
    try {
      const livre = await portaLivrePerto('127.0.0.1', porta, [porta + 3]);
      expect([porta, porta + 1, porta + 2, porta + 3]).not.toContain(livre);
      const prova = await escutar(livre ?? 0);
      expect(prova).toBeDefined();
      await fechar(prova);

      const falha = Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE', port: porta });
      const texto = await explicarFalhaInicio(falha, {
        host: '127.0.0.1',
        port: porta,
        redirectPort: porta + 3,
      });
      const sugerida = Number(/PDV_DEMO_PORT=(\d+) \(free now\)\.$/.exec(texto)?.[1]);
      expect([porta, porta + 1, porta + 2, porta + 3]).not.toContain(sugerida);
    } finally {
      await Promise.all([primeiro, ...outros].map(fechar));
    }
  });
});
