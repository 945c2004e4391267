import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { criarLeitorId } from '../../../demo-service/id_prevenda.mjs';
import { comHora, criarRegistro, horaIso } from '../../../demo-service/registro.mjs';
import { acompanharPrevenda } from '../../../demo-service/registro_prevenda.mjs';
import { startDemoService } from '../../../demo-service/server.mjs';
import { prevendaDaMaria } from '../modelos_teste';
import { autorizacaoPrincipal, credenciaisDeTeste, pedir } from './servico_de_teste';

describe('the moment in front of each line', () => {
  const momento = new Date(Date.UTC(2026, 11, 29, 23, 1, 2, 345));
  it.each([
    [-180, '2026-12-29T20:01:02.345-03:00'],
    [0, '2026-12-29T23:01:02.345+00:00'],
    [330, '2026-12-30T04:31:02.345+05:30'],
    [-570, '2026-12-29T13:31:02.345-09:30'],
  ])('at %i minutes from UTC: %s', (deslocamento, esperado) => {
    expect(horaIso(momento, deslocamento)).toBe(esperado);
  });

  it("is this machine's local time, read back as the same instant", () => {
    const texto = horaIso(momento);
    expect(texto).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    expect(new Date(texto).getTime()).toBe(momento.getTime());
  });

  it('goes in front of every line of a text, empty lines left out, failures to the error output', () => {
    const saida: string[] = [];
    const erro: string[] = [];
    const log = criarRegistro({
      saida: (t) => saida.push(t),
      erro: (t) => erro.push(t),
      agora: () => momento,
    });
    log('\nORVO PDV is running\n  open https://pdv.loja.lan/\n');
    log('Erro ao atender GET /', 'erro');
    const hora = horaIso(momento);
    expect(saida).toEqual([`${hora} ORVO PDV is running\n${hora}   open https://pdv.loja.lan/`]);
    expect(erro).toEqual([`${hora} Erro ao atender GET /`]);
    expect(comHora('\n\n', momento)).toBe('');
  });
});

describe("the pre-sale's id, read as the body passes", () => {
  it.each([
    ['first, as the app sends it', '{"id":100100001,"idFilial":1,"itens":[{"id":1}]}', '100100001'],
    ['after nested ids', '{"cliente":{"id":9},"itens":[{"id":1},{"id":2}],"id":42}', '42'],
    ['a text', '{ "id" : "A-7\\"x" }', 'A-7"x'],
    ['an escaped key', '{"\\u0069d":7}', '7'],
    ['after a text holding "id":', '{"nome":"O \\"id\\":5 ÇÃ","id":6}', '6'],
    ['after a long key', `{"${'i'.repeat(100)}d":1,"id":3}`, '3'],
    ['a negative fraction', '{"id":-1.5e2}', '-150'],
    ['none', '{"itens":[{"id":1}],"idFilial":1}', undefined],
    ['an object', '{"id":{"n":1}}', undefined],
    ['true', '{"id":true}', undefined],
    ['too long to be a number', `{"id":${'9'.repeat(80)}}`, undefined],
    ['not an object', '[{"id":1}]', undefined],
    ['malformed', '{"id":12x}', undefined],
    ['cut short', '{"id":12', undefined],
  ])('%s', (_caso, corpo, esperado) => {
    const inteiro = criarLeitorId();
    inteiro.ler(Buffer.from(corpo));
    expect(inteiro.id()).toBe(esperado);
    // The same body a byte at a time: a piece may end anywhere, in a key, a value or a character.
    const aos = criarLeitorId();
    for (const byte of Buffer.from(corpo)) aos.ler(Buffer.from([byte]));
    expect(aos.id()).toBe(esperado);
  });

  it('stops reading once the id is known', () => {
    const leitor = criarLeitorId();
    leitor.ler(Buffer.from('{"id":5,'));
    expect(leitor.terminado).toBe(true);
    leitor.ler(Buffer.from('"id":6}'));
    expect(leitor.id()).toBe('5');
  });
});

describe('following a pre-sale changes nothing of its body', () => {
  it('a handler that starts reading the body later still gets all of it', async () => {
    const linhas: string[] = [];
    let lido = '';
    const servidor = createServer((pedido, resposta) => {
      acompanharPrevenda(pedido, resposta, (l) => linhas.push(l));
      setTimeout(async () => {
        for await (const parte of pedido) lido += (parte as Buffer).toString('utf8');
        resposta.writeHead(201).end();
      }, 50);
    });
    await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
    try {
      const corpo = corpoDaMaria({ id: 100100041 });
      const url = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
      expect((await pedir(url, '/v1/prevenda', { method: 'POST', headers: doApp, corpo })).status).toBe(201);
      expect(lido).toBe(corpo);
      expect(await linhasDePrevenda(linhas, 1)).toEqual([expect.stringContaining('id 100100041 de')]);
    } finally {
      await new Promise((fechado) => servidor.close(fechado));
    }
  });
});

/** The host's lines that name a pre-sale, once `quantas` have come (the line follows the answer). */
async function linhasDePrevenda(linhas: string[], quantas: number): Promise<string[]> {
  const daPrevenda = () => linhas.filter((l) => l.startsWith('POST /v1/prevenda'));
  for (let i = 0; i < 100 && daPrevenda().length < quantas; i++)
    await new Promise((pronto) => setTimeout(pronto, 20));
  return daPrevenda();
}

const doApp = { 'Content-Type': 'application/json; charset=utf-8', Authorization: autorizacaoPrincipal };
const corpoDaMaria = (campos: Record<string, unknown> = {}) =>
  JSON.stringify({ ...prevendaDaMaria, data: '2026-12-19', valor: 25.0, itens: [], ...campos });

/** Nothing of the customer nor the service password in the log. */
function semDadosDoCliente(linhas: string[]) {
  const texto = linhas.join('\n');
  for (const segredo of [
    prevendaDaMaria.cpf,
    prevendaDaMaria.nome,
    prevendaDaMaria.fone,
    prevendaDaMaria.email,
    autorizacaoPrincipal.slice('Basic '.length),
  ])
    expect(texto).not.toContain(segredo);
}

describe('one line per pre-sale, from the demonstration', () => {
  let demo: Awaited<ReturnType<typeof startDemoService>>;
  const linhas: string[] = [];
  beforeAll(async () => {
    demo = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: '/nonexistent-pdv-static',
      log: (l) => linhas.push(l),
      credentials: credenciaisDeTeste,
      prevendaStatus: () => estados.shift() ?? 201,
    });
  });
  afterAll(() => demo.close());
  /** The statuses the demonstration answers the next new pre-sales with (then 201). */
  const estados: number[] = [];
  beforeEach(() => {
    linhas.length = 0;
  });

  it.each([
    [
      'accepted',
      corpoDaMaria({ id: 100100011 }),
      doApp,
      /^POST \/v1\/prevenda id 100100011 de 127\.0\.0\.1: 201 em \d+ ms$/,
    ],
    [
      'malformed after its id',
      '{"id":100100012,',
      doApp,
      /^POST \/v1\/prevenda id 100100012 de 127\.0\.0\.1: 400 em \d+ ms$/,
    ],
    [
      'malformed before any id',
      '{"itens":[',
      doApp,
      /^POST \/v1\/prevenda id desconhecido de 127\.0\.0\.1: 400 em \d+ ms$/,
    ],
    [
      'without the service password: refused before its body is read',
      corpoDaMaria({ id: 100100013 }),
      { 'Content-Type': 'application/json' },
      /^POST \/v1\/prevenda id desconhecido de 127\.0\.0\.1: 401 em \d+ ms$/,
    ],
  ])('%s', async (_caso, corpo, headers, linha) => {
    await pedir(demo.url, '/v1/prevenda', { method: 'POST', headers, corpo });
    const [dela, ...outras] = await linhasDePrevenda(linhas, 1);
    expect(dela).toMatch(linha);
    expect(outras).toEqual([]);
    semDadosDoCliente(linhas);
  });

  it('each pre-sale is a line of its own, with the status it got', async () => {
    estados.push(201, 500, 409);
    for (const id of [100100021, 100100022, 100100023]) {
      const corpo = corpoDaMaria({ id });
      await pedir(demo.url, '/v1/prevenda', { method: 'POST', headers: doApp, corpo });
    }
    // Other requests are not pre-sales.
    await pedir(demo.url, '/v1/usuarios/login/vendedor', { headers: doApp });
    const vistas = (await linhasDePrevenda(linhas, 3)).map((l) => /id (\d+) .*: (\d+) em/.exec(l)?.slice(1));
    expect(vistas).toEqual([
      ['100100021', '201'],
      ['100100022', '500'],
      ['100100023', '409'],
    ]);
  });
});

describe("one line per pre-sale, forwarded to the shop's service", () => {
  let loja: Server;
  let host: Awaited<ReturnType<typeof startDemoService>>;
  const linhas: string[] = [];
  /** How the shop answers the next pre-sale; it is told each piece of body it receives. */
  let atender: (pedido: IncomingMessage, resposta: ServerResponse, corpo: Buffer) => void;
  let aoReceber: () => void = () => {};

  beforeAll(async () => {
    loja = createServer((pedido, resposta) => {
      const partes: Buffer[] = [];
      pedido.on('data', (parte: Buffer) => {
        partes.push(parte);
        aoReceber();
      });
      pedido.on('end', () => atender(pedido, resposta, Buffer.concat(partes)));
    });
    await new Promise<void>((pronto) => loja.listen(0, '127.0.0.1', pronto));
    host = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: '/nonexistent-pdv-static',
      log: (l) => linhas.push(l),
      serviceUrl: `http://127.0.0.1:${(loja.address() as AddressInfo).port}`,
    });
  });
  afterAll(async () => {
    await host.close();
    await new Promise((fechado) => loja.close(fechado));
  });

  it('names the id before the body has ended, while the body reaches the shop as it comes', async () => {
    linhas.length = 0;
    let recebido = '';
    atender = (_p, resposta, corpo) => {
      recebido = corpo.toString('utf8');
      setTimeout(() => resposta.writeHead(201).end(), 150);
    };
    const primeiraParte = '{"id":100100031,"cpf":"31847620507","itens":[';
    const resto = `${'{"id":1,"nomeProduto":"PÃO"},'.repeat(2000)}{"id":2}]}`;
    const chegouALoja = new Promise<void>((pronto) => (aoReceber = pronto));
    const status = await new Promise<number>((pronto, falha) => {
      const pedido = request(`${host.url}/v1/prevenda`, { method: 'POST', headers: doApp }, (resposta) => {
        resposta.resume();
        pronto(resposta.statusCode ?? 0);
      });
      pedido.on('error', falha);
      pedido.write(primeiraParte);
      // Only once the first part has reached the shop does the rest leave the app.
      void chegouALoja.then(() => pedido.end(resto));
    });
    expect(status).toBe(201);
    expect(recebido).toBe(primeiraParte + resto);
    const [linha] = await linhasDePrevenda(linhas, 1);
    const [, ms] =
      /^POST \/v1\/prevenda id 100100031 de 127\.0\.0\.1: 201 em (\d+) ms$/.exec(linha ?? '') ?? [];
    expect(Number(ms)).toBeGreaterThanOrEqual(150);
    semDadosDoCliente(linhas);
  });

  it("gives the shop's refusal its status", async () => {
    linhas.length = 0;
    atender = (_p, resposta) => resposta.writeHead(409, { 'Content-Type': 'application/json' }).end('{}');
    const resposta = await pedir(host.url, '/v1/prevenda', {
      method: 'POST',
      headers: doApp,
      corpo: corpoDaMaria({ id: 100100032 }),
    });
    expect(resposta.status).toBe(409);
    expect(await linhasDePrevenda(linhas, 1)).toEqual([
      expect.stringMatching(/^POST \/v1\/prevenda id 100100032 de 127\.0\.0\.1: 409 em \d+ ms$/),
    ]);
  });

  it('says so when the connection closes before the answer', async () => {
    linhas.length = 0;
    const pedidoDoApp = request(`${host.url}/v1/prevenda`, { method: 'POST', headers: doApp });
    // The shop holds the answer; the app gives up meanwhile.
    atender = () => pedidoDoApp.destroy();
    pedidoDoApp.on('error', () => {});
    pedidoDoApp.end(corpoDaMaria({ id: 100100033 }));
    expect(await linhasDePrevenda(linhas, 1)).toEqual([
      expect.stringMatching(
        /^POST \/v1\/prevenda id 100100033 de 127\.0\.0\.1: conexão fechada antes da resposta em \d+ ms$/,
      ),
    ]);
  });

  it("a shop's service that cannot be reached: the pre-sale's line with 502 and the failure's", async () => {
    const parado = createServer();
    await new Promise<void>((pronto) => parado.listen(0, '127.0.0.1', pronto));
    const porta = (parado.address() as AddressInfo).port;
    await new Promise((fechado) => parado.close(fechado));
    const linhasSemLoja: string[] = [];
    const semLoja = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: '/nonexistent-pdv-static',
      log: (l) => linhasSemLoja.push(l),
      serviceUrl: `http://127.0.0.1:${porta}`,
    });
    try {
      const corpo = corpoDaMaria({ id: 100100034 });
      expect(
        (await pedir(semLoja.url, '/v1/prevenda', { method: 'POST', headers: doApp, corpo })).status,
      ).toBe(502);
      expect(await linhasDePrevenda(linhasSemLoja, 1)).toEqual([
        expect.stringMatching(/^POST \/v1\/prevenda id 100100034 de 127\.0\.0\.1: 502 em \d+ ms$/),
      ]);
      expect(linhasSemLoja).toContain('Serviço da loja não respondeu a POST /v1/prevenda: ECONNREFUSED');
      semDadosDoCliente(linhasSemLoja);
    } finally {
      await semLoja.close();
    }
  });

  it('an id holding a line break stays on one line', async () => {
    linhas.length = 0;
    atender = (_p, resposta) => resposta.writeHead(201).end();
    const corpo = JSON.stringify({ id: '7\nPOST /v1/prevenda id 8 de 10.0.0.1: 201 em 1 ms' });
    await pedir(host.url, '/v1/prevenda', { method: 'POST', headers: doApp, corpo });
    expect(await linhasDePrevenda(linhas, 1)).toEqual([
      expect.stringMatching(
        /^POST \/v1\/prevenda id 7 POST \/v1\/prevenda id 8 de 10\.0\.0\.1: 201 em 1 ms de 127\.0\.0\.1: 201 em \d+ ms$/,
      ),
    ]);
  });
});
