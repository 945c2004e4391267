import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService } from '../../../demo-service/server.mjs';
import { autorizacaoPrincipal, pedir } from './servico_de_teste';

/** What the shop's service received. */
interface Recebido {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  corpo: Buffer;
}

/** The shop's service, played by a plain server on 127.0.0.1 that records every request. */
let loja: Server;
let enderecoLoja: string;
const recebidos: Recebido[] = [];

let host: Awaited<ReturnType<typeof startDemoService>>;
const linhas: string[] = [];

beforeAll(async () => {
  loja = createServer((pedido, resposta) => {
    const partes: Buffer[] = [];
    pedido.on('data', (parte: Buffer) => partes.push(parte));
    pedido.on('end', () => {
      const corpo = Buffer.concat(partes);
      recebidos.push({ method: pedido.method ?? '', url: pedido.url ?? '', headers: pedido.headers, corpo });
      const caminho = (pedido.url ?? '').split('?')[0] ?? '';
      if (caminho === '/base/v1/prevenda') {
        resposta.writeHead(201, { Location: '/base/v1/prevenda/7' }).end();
      } else if (caminho.startsWith('/base/v1/clientes/telefone/')) {
        resposta.writeHead(204).end();
      } else if (caminho === '/base/v1/produtos/consultar') {
        resposta
          .writeHead(500, 'Falha Interna', { 'Content-Type': 'application/json' })
          .end('{"erro":"banco fora"}');
      } else if (caminho === '/base/v1/lento') {
        // The first bytes of an answer that never ends.
        resposta.writeHead(200, { 'Content-Type': 'application/octet-stream' }).write('inicio');
      } else if (caminho === '/base/v1/eco') {
        resposta.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(corpo);
      } else {
        resposta
          .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'X-Da-Loja': 'sim' })
          .end('{"id":12,"login":"vendedor"}');
      }
    });
  });
  await new Promise<void>((pronto) => loja.listen(0, '127.0.0.1', pronto));
  enderecoLoja = `http://127.0.0.1:${(loja.address() as AddressInfo).port}/base`;
  host = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: '/nonexistent-pdv-static',
    log: (linha) => linhas.push(linha),
    serviceUrl: enderecoLoja,
  });
});
afterAll(async () => {
  await host.close();
  await new Promise((fechado) => loja.close(fechado));
});
beforeEach(() => {
  recebidos.length = 0;
});

const doApp = { 'Content-Type': 'application/json; charset=utf-8', Authorization: autorizacaoPrincipal };

describe("forwarding /v1/ to the shop's service", () => {
  it('passes method, path, query, body and the headers the app sends, unchanged', async () => {
    const corpo = JSON.stringify({
      idPrevenda: 4200001,
      itens: [{ codigo: 1, qtde: 2.5 }],
      cliente: 'MARIA',
    });
    const resposta = await pedir(host.url, '/v1/prevenda?origem=pda&x=%C3%A7%20y', {
      method: 'POST',
      headers: {
        ...doApp,
        'Idempotency-Key': '0b6c3d7e-9f1a-4c2b-8d5e-6f7a8b9c0d1e',
        'Content-Length': String(Buffer.byteLength(corpo)),
      },
      corpo,
    });
    expect(resposta.status).toBe(201);
    expect(resposta.headers['location']).toBe('/base/v1/prevenda/7');
    expect(resposta.corpo.length).toBe(0);
    expect(recebidos).toHaveLength(1);
    const [recebido] = recebidos;
    expect(recebido).toMatchObject({ method: 'POST', url: '/base/v1/prevenda?origem=pda&x=%C3%A7%20y' });
    expect(recebido?.corpo.toString('utf8')).toBe(corpo);
    expect(recebido?.headers['authorization']).toBe(autorizacaoPrincipal);
    expect(recebido?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(recebido?.headers['idempotency-key']).toBe('0b6c3d7e-9f1a-4c2b-8d5e-6f7a8b9c0d1e');
    expect(recebido?.headers['host']).toBe(new URL(enderecoLoja).host);
    expect(recebido?.headers['x-forwarded-for']).toBe('127.0.0.1');
    expect(recebido?.headers['x-forwarded-proto']).toBe('http');
  });

  it.each([
    ['GET', '/v1/clientes/telefone/11987654321', 204, '', undefined],
    ['POST', '/v1/produtos/consultar', 500, '{"erro":"banco fora"}', 'application/json'],
    [
      'GET',
      '/v1/usuarios/login/vendedor',
      200,
      '{"id":12,"login":"vendedor"}',
      'application/json; charset=utf-8',
    ],
  ])('%s %s: the answer %i reaches the app unchanged', async (method, caminho, status, texto, tipo) => {
    const resposta = await pedir(host.url, caminho, {
      method,
      headers: doApp,
      corpo: method === 'POST' ? '{}' : undefined,
    });
    expect(resposta.status).toBe(status);
    expect(resposta.texto).toBe(texto);
    expect(resposta.headers['content-type']).toBe(tipo);
    expect(recebidos.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} /base${caminho}`]);
  });

  it("passes the shop's own headers on", async () => {
    const erro = await pedir(host.url, '/v1/produtos/consultar', {
      method: 'POST',
      headers: doApp,
      corpo: '{}',
    });
    expect(erro.headers['x-da-loja']).toBeUndefined();
    const ok = await pedir(host.url, '/v1/usuarios/login/vendedor', { headers: doApp });
    expect(ok.headers['x-da-loja']).toBe('sim');
  });

  it('streams a body far above the demonstration limit (5 MiB), byte for byte, both ways', async () => {
    const grande = Buffer.alloc(5 * 1024 * 1024, 0);
    for (let i = 0; i < grande.length; i += 4096) grande.writeUInt32BE(i, i);
    const resposta = await pedir(host.url, '/v1/eco', { method: 'POST', headers: doApp, corpo: grande });
    expect(resposta.status).toBe(200);
    expect(resposta.corpo.equals(grande)).toBe(true);
    expect(recebidos[0]?.corpo.equals(grande)).toBe(true);
  });

  it('the demonstration endpoints are off: no 401 of its own, every /v1/ request goes on', async () => {
    const semAutorizacao = await pedir(host.url, '/v1/usuarios/login/vendedor');
    expect(semAutorizacao.status).toBe(200);
    expect(recebidos[0]?.headers['authorization']).toBeUndefined();
    expect(host.received).toEqual([]);
  });

  it.each(['/v1/../admin', '/v1/%2e%2e/admin', '/v1/produtos/./1', '/v1/a%5C..%5Cadmin', '/v1/%E0%A4%A'])(
    '%s never leaves /v1/: 400, nothing forwarded',
    async (caminho) => {
      const resposta = await pedir(host.url, caminho, { headers: doApp });
      expect(resposta.status).toBe(400);
      expect(recebidos).toEqual([]);
    },
  );

  it('an app that goes away in the middle of an answer is one line with the path, and the request upstream ends', async () => {
    const antes = linhas.length;
    await new Promise<void>((pronto, falha) => {
      const pedido = request(`${host.url}/v1/lento?cpf=31847620507`, { headers: doApp }, (resposta) => {
        resposta.once('data', () => {
          pedido.destroy();
          pronto();
        });
      });
      pedido.on('error', falha);
      pedido.end();
    });
    for (let i = 0; i < 50 && linhas.length === antes; i++)
      await new Promise((pronto) => setTimeout(pronto, 20));
    await new Promise((pronto) => setTimeout(pronto, 100));
    expect(linhas.slice(antes)).toEqual([
      'Cliente fechou a conexão antes do fim da resposta a GET /v1/lento',
    ]);
  });

  it('the app itself is still served by the host, not forwarded', async () => {
    const pagina = await pedir(host.url, '/');
    expect(pagina.status).toBe(200);
    expect(pagina.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(recebidos).toEqual([]);
  });
});

describe("the shop's service unreachable", () => {
  it('answers 502 with a short text and logs the path without the query', async () => {
    const parado = createServer();
    await new Promise<void>((pronto) => parado.listen(0, '127.0.0.1', pronto));
    const porta = (parado.address() as AddressInfo).port;
    await new Promise((fechado) => parado.close(fechado));
    const linhasMortas: string[] = [];
    const semLoja = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: '/nonexistent-pdv-static',
      log: (linha) => linhasMortas.push(linha),
      serviceUrl: `http://127.0.0.1:${porta}`,
    });
    try {
      const resposta = await pedir(semLoja.url, '/v1/clientes/cnpj/11222333000181?cpf=12345678909', {
        headers: doApp,
      });
      expect(resposta.status).toBe(502);
      expect(resposta.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(resposta.texto).toBe('Serviço da loja indisponível (ECONNREFUSED).\n');
      expect(linhasMortas.at(-1)).toContain('/v1/clientes/cnpj/11222333000181');
      expect(linhasMortas.join('\n')).not.toContain('12345678909');
      expect(linhasMortas.join('\n')).not.toContain(autorizacaoPrincipal);
    } finally {
      await semLoja.close();
    }
  });

  it('cuts the connection when the shop dies in the middle of an answer', async () => {
    const instavel = createServer((_pedido, resposta) => {
      resposta.writeHead(200, { 'Content-Length': '1000' });
      resposta.write('x'.repeat(10));
      setTimeout(() => resposta.destroy(), 20);
    });
    await new Promise<void>((pronto) => instavel.listen(0, '127.0.0.1', pronto));
    const meio = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: '/nonexistent-pdv-static',
      log: () => {},
      serviceUrl: `http://127.0.0.1:${(instavel.address() as AddressInfo).port}`,
    });
    try {
      // A truncated answer must not look complete to the app.
      const fim = await new Promise<string>((pronto) => {
        const pedido = request(`${meio.url}/v1/usuarios/login/x`, { headers: doApp }, (resposta) => {
          resposta.on('data', () => {});
          resposta.on('end', () => pronto('completa'));
          resposta.on('error', () => pronto('interrompida'));
        });
        pedido.on('error', () => pronto('interrompida'));
        pedido.end();
      });
      expect(fim).toBe('interrompida');
    } finally {
      await meio.close();
      await new Promise((fechado) => instavel.close(fechado));
    }
  });
});
