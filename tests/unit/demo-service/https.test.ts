import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ErroConfiguracao,
  lerConfiguracaoServidor,
  lerEntradaSupervisor,
  mensagemFalhaInicio,
  raizRepositorio,
} from '../../../demo-service/configuracao.mjs';
import { startDemoService } from '../../../demo-service/server.mjs';
import { criarCertificado, type Certificado } from '../../e2e/support/certificado';
import { autorizacaoPrincipal, credenciaisDeTeste, pedir } from './servico_de_teste';

const nome = 'pdv.loja.test';
let certificado: Certificado;
let servico: Awaited<ReturnType<typeof startDemoService>>;

beforeAll(async () => {
  certificado = criarCertificado(nome);
  servico = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: '/nonexistent-pdv-static',
    log: () => {},
    credentials: credenciaisDeTeste,
    tls: { cert: certificado.cert, key: certificado.key },
    redirectPort: 0,
  });
});
afterAll(async () => {
  await servico?.close();
  certificado?.apagar();
});

/** An HTTPS request to 127.0.0.1 that checks the certificate against `nome`, trusting only it. */
function pedirHttps(url: string, caminho: string, cabecalhos: Record<string, string> = {}) {
  return new Promise<{ status: number; texto: string }>((pronto, falha) => {
    const pedido = request(
      `${url}${caminho}`,
      { ca: certificado.cert, servername: nome, headers: cabecalhos },
      (resposta) => {
        let texto = '';
        resposta.on('data', (parte: Buffer) => (texto += parte.toString('utf8')));
        resposta.on('end', () => pronto({ status: resposta.statusCode ?? 0, texto }));
      },
    );
    pedido.on('error', falha);
    pedido.end();
  });
}

describe('the host over HTTPS', () => {
  it('serves the app and the service with the given certificate', async () => {
    expect(servico.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const pagina = await pedirHttps(servico.url, '/');
    expect(pagina.status).toBe(200);
    const api = await pedirHttps(servico.url, '/v1/usuarios/login/vendedor', {
      Authorization: autorizacaoPrincipal,
    });
    expect(api.status).toBe(200);
    expect(JSON.parse(api.texto)).toMatchObject({ login: 'vendedor' });
  });

  it('does not speak plain HTTP on its HTTPS port', async () => {
    await expect(pedir(servico.url.replace('https:', 'http:'), '/')).rejects.toThrow();
  });

  it.each([
    ['/', `${nome}`, `https://${nome}:PORTA/`],
    ['/v1/usuarios/login/vendedor?x=1', `${nome}:80`, `https://${nome}:PORTA/v1/usuarios/login/vendedor?x=1`],
    ['/', '10.0.0.5:8080', 'https://10.0.0.5:PORTA/'],
    ['/', '[::1]:8080', 'https://[::1]:PORTA/'],
    // A Host header that is no host name: the listening address instead.
    ['/', 'evil.example/x?', 'https://127.0.0.1:PORTA/'],
    ['/', 'a b', 'https://127.0.0.1:PORTA/'],
  ])('the HTTP port redirects %s (Host %s) to %s', async (caminho, hostCabecalho, esperado) => {
    const resposta = await pedir(servico.redirectUrl ?? '', caminho, { headers: { Host: hostCabecalho } });
    expect(resposta.status).toBe(308);
    expect(resposta.headers['location']).toBe(esperado.replace('PORTA', new URL(servico.url).port));
  });
});

describe('HTTPS and forwarding settings', () => {
  const vazio = join(raizRepositorio, 'nao-existe.env');
  it.each([
    [{ PDV_TLS_CERT: 'cert.pem' }, /PDV_TLS_CERT and PDV_TLS_KEY go together/],
    [{ PDV_TLS_KEY: 'key.pem' }, /PDV_TLS_CERT and PDV_TLS_KEY go together/],
    [{ PDV_HTTP_REDIRECT_PORT: '80' }, /PDV_HTTP_REDIRECT_PORT .* needs PDV_TLS_CERT/],
    [
      { PDV_TLS_CERT: 'c', PDV_TLS_KEY: 'k', PDV_HTTP_REDIRECT_PORT: 'oitenta' },
      /PDV_HTTP_REDIRECT_PORT must be a port/,
    ],
    [{ PDV_SERVICE_URL: 'loja:8080' }, /PDV_SERVICE_URL must be/],
    [{ PDV_SERVICE_URL: 'ftp://loja' }, /PDV_SERVICE_URL must be/],
    [{ PDV_SERVICE_URL: 'http://loja/?a=1' }, /PDV_SERVICE_URL must be/],
    [{ PDV_SERVICE_URL: 'http://user:senha@loja' }, /must not hold a user or password/],
  ])('%j is refused', (ambiente, mensagem) => {
    expect(() => lerConfiguracaoServidor(ambiente, vazio)).toThrow(mensagem);
  });

  it('reads certificate, key, redirect port and the service address', () => {
    const lida = lerConfiguracaoServidor(
      {
        PDV_TLS_CERT: '/etc/pdv/cert.pem',
        PDV_TLS_KEY: '/etc/pdv/key.pem',
        PDV_HTTP_REDIRECT_PORT: '8080',
        PDV_SERVICE_URL: 'http://10.0.0.9:9000/api/',
      },
      vazio,
    );
    expect(lida).toMatchObject({
      tls: { cert: '/etc/pdv/cert.pem', key: '/etc/pdv/key.pem' },
      redirectPort: 8080,
      serviceUrl: 'http://10.0.0.9:9000/api',
    });
    expect(lerConfiguracaoServidor({}, vazio)).toMatchObject({
      tls: undefined,
      redirectPort: undefined,
      serviceUrl: undefined,
    });
  });

  it('node demo-service/server.mjs says in one line which file it cannot read', async () => {
    const filho = spawn(process.execPath, [join(raizRepositorio, 'demo-service', 'server.mjs')], {
      env: {
        PATH: process.env.PATH,
        PDV_DEMO_PORT: '0',
        PDV_TLS_CERT: '/nao/existe/cert.pem',
        PDV_TLS_KEY: certificado.keyPath,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let erro = '';
    filho.stderr.on('data', (parte: Buffer) => (erro += parte.toString('utf8')));
    const codigo = await new Promise((fim) => filho.once('exit', fim));
    expect(codigo).toBe(1);
    expect(erro).toMatch(/^\S+ PDV_TLS_CERT: cannot read \/nao\/existe\/cert\.pem \(ENOENT\)\.\n$/);
  });
});

describe('what the commands print when the host cannot start', () => {
  const onde = { host: '127.0.0.1', port: 8443, redirectPort: 8080 };
  const erroRede = (code: string, port: number) => Object.assign(new Error(`listen ${code}`), { code, port });
  it.each([
    [erroRede('EADDRINUSE', 8443), /^Port 8443 on 127\.0\.0\.1 is already in use \(PDV_DEMO_PORT\)/],
    [erroRede('EADDRINUSE', 8080), /^Port 8080 on 127\.0\.0\.1 is already in use \(PDV_HTTP_REDIRECT_PORT\)/],
    [erroRede('EACCES', 8443), /^Port 8443 .* needs administrator rights .* PDV_DEMO_PORT\.$/],
    [erroRede('EADDRNOTAVAIL', 8443), /^PDV_DEMO_HOST 127\.0\.0\.1 is not an address of this machine\.$/],
    [
      new ErroConfiguracao('PDV_TLS_KEY: cannot read k (EACCES).'),
      /^PDV_TLS_KEY: cannot read k \(EACCES\)\.$/,
    ],
  ])('%s', (erro, mensagem) => {
    const texto = mensagemFalhaInicio(erro, onde);
    expect(texto).toMatch(mensagem);
    expect(texto).not.toContain('\n');
  });
});

describe("the supervisor's sign-in the commands print", () => {
  it('comes from the environment, else the last of the .env files a production build reads', () => {
    const pasta = mkdtempSync(join(tmpdir(), 'pdv-supervisor-'));
    try {
      writeFileSync(join(pasta, '.env'), 'VITE_PDV_CODIGO_SUPERVISOR=1111\nVITE_PDV_SENHA_SUPERVISOR=BASE\n');
      writeFileSync(join(pasta, '.env.production.local'), 'VITE_PDV_SENHA_SUPERVISOR=LOJA\n');
      writeFileSync(join(pasta, '.env.development'), 'VITE_PDV_SENHA_SUPERVISOR=DEV\n');
      expect(lerEntradaSupervisor({}, pasta)).toEqual({ codigo: '1111', senha: 'LOJA' });
      expect(lerEntradaSupervisor({ VITE_PDV_CODIGO_SUPERVISOR: '2222' }, pasta)).toEqual({
        codigo: '2222',
        senha: 'LOJA',
      });
    } finally {
      rmSync(pasta, { recursive: true, force: true });
    }
  });
});
