/*
 * Runs the repository that sends pre-sales against a real local HTTP server and checks the bytes,
 * headers and number of requests that arrive. A pre-sale first becomes a JSON body, which also
 * rewrites the record's date, and then the body is posted; some tests take both steps, others only
 * the posting. The recorded requests and the reply function are shared and reset before each test,
 * so a test sets its reply before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrevendaItemModel } from '../../../src/app/model/prevenda_item_model';
import {
  ErroEnvioIncerto,
  PrevendaWSRepository,
  textoCabecalhoRecusado,
} from '../../../src/app/repository/prevenda_ws_repository';
import {
  autorizacaoDemo,
  depoisDoTextoConexao,
  enviarPrevenda,
  semServico,
  textoConexao,
  textoSemResposta,
  usarServidorTeste,
  type PedidoRecebido,
} from './servidor_teste';
import { umItem } from '../modelos_teste';

const servidor = usarServidorTeste();
let repositorio: PrevendaWSRepository;
beforeEach(() => {
  repositorio = new PrevendaWSRepository(servidor.aparelho);
});
const enviar = (pv: PrevendaItemModel) => enviarPrevenda(repositorio, pv);

/**
 * Builds a new record per call because sending changes `data` in place.
 */
function prevendaDeDoisItens(data = '05/03/2024'): PrevendaItemModel {
  return new PrevendaItemModel({
    id: 100100001,
    usuario: 'ANA',
    idFilial: 1,
    idCliente: 31,
    idColabor: 55,
    cpf: '12345678909',
    nome: 'JOSÉ DA CONCEIÇÃO',
    email: 'jose@x.com',
    fone: '11987654321',
    data,
    idFPagto: 1,
    status: 1,
    valor: 25,
    itens: [
      umItem({
        id: 1,
        idPrevenda: 100100001,
        produto: 123,
        nomeProduto: 'ARROZ',
        peca: 0,
        qtde: 2,
        preco: 10,
      }),
      umItem({
        id: 2,
        idPrevenda: 100100001,
        produto: 7,
        nomeProduto: 'FEIJÃO "PRETO"',
        und: 'KG',
        peca: 1,
        qtde: 0.5,
        preco: 10,
        desconto: 0.25,
      }),
    ],
  });
}

/**
 * Compared as text, so field order and number form count: decimal fields keep a fraction (25 is
 * written 25.0) while ids and `peca` stay whole. `JSON.stringify` alone would write 25.
 */
const corpoEsperado =
  '{"id":100100001,"usuario":"ANA","idFilial":1,"idCliente":31,"idColabor":55,"cpf":"12345678909",' +
  '"nome":"JOSÉ DA CONCEIÇÃO","email":"jose@x.com","fone":"11987654321","data":"2024-03-05","idFPagto":1,' +
  '"status":1,"valor":25.0,"itens":[' +
  '{"id":1,"idPrevenda":100100001,"produto":123,"nomeProduto":"ARROZ","und":"UN","peca":0,"qtde":2.0,"preco":10.0,"desconto":0.0},' +
  '{"id":2,"idPrevenda":100100001,"produto":7,"nomeProduto":"FEIJÃO \\"PRETO\\"","und":"KG","peca":1,"qtde":0.5,"preco":10.0,"desconto":0.25}' +
  ']}';

describe('pre-sale transmission', () => {
  it('posts the pre-sale and its two items as compact UTF-8 JSON in the record order', async () => {
    servidor.atual.responder = () => ({ status: 201 });
    await enviar(prevendaDeDoisItens());

    const [pedido] = servidor.atual.pedidos;
    expect(servidor.atual.pedidos).toHaveLength(1);
    expect(pedido!.metodo).toBe('POST');
    expect(pedido!.url).toBe('/v1/prevenda');
    expect(pedido!.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
    expect(pedido!.cabecalhos.authorization).toBe(autorizacaoDemo);
    expect(pedido!.corpo.toString('utf8')).toBe(corpoEsperado);
    // "É" as its two UTF-8 bytes, not escaped and not Latin-1.
    expect(pedido!.corpo.includes(Buffer.from([0x4a, 0x4f, 0x53, 0xc3, 0x89]))).toBe(true);
  });

  // The status is a result, not a failure: even 500 resolves to the number, and the single
  // recorded request shows there is no retry.
  it.each([201, 200, 204, 404, 500])(
    'status %i comes back as it was answered, without error',
    async (status) => {
      servidor.atual.responder = () => ({
        status,
        cabecalhos: { 'Content-Type': 'text/html' },
        corpo: status === 204 ? undefined : '<html>',
      });
      expect(await enviar(prevendaDeDoisItens())).toBe(status);
      expect(servidor.atual.pedidos).toHaveLength(1);
    },
  );

  it.each([301, 302, 307, 308])(
    'a %i redirection is not followed: not accepted, sent once',
    async (status) => {
      // The target of `Location` would answer 201, so following the redirection would show both in
      // the returned status and as a second recorded URL.
      servidor.atual.responder = (pedido) =>
        pedido.url === '/v1/prevenda'
          ? { status, cabecalhos: { Location: '/outra/prevenda' } }
          : { status: 201 };
      expect(await enviar(prevendaDeDoisItens())).not.toBe(201);
      expect(servidor.atual.pedidos.map((pedido) => pedido.url)).toEqual(['/v1/prevenda']);
    },
  );

  it.each([
    ['05/03/2024', '2024-03-05'],
    ['29/02/2024', '2024-02-29'],
    ['31/12/1999', '1999-12-31'],
  ])('leaves the date %s in the sent form %s', async (data, enviada) => {
    servidor.atual.responder = () => ({ status: 201 });
    const pv = prevendaDeDoisItens(data);
    await enviar(pv);
    expect(pv.data).toBe(enviada);
    expect(servidor.atual.pedidos[0]!.corpo.toString('utf8')).toContain(`"data":"${enviada}"`);
  });

  // Day and month need two digits, the year four, and the day must exist: 29/02/2023 fails because
  // 2023 is no leap year. 2024-03-05 is refused too, so a record converted by one send cannot go
  // through the conversion again.
  it.each([
    '5/3/2024',
    '31/02/2024',
    '29/02/2023',
    '05/13/2024',
    '00/03/2024',
    '05/03/24',
    '2024-03-05',
    ' 05/03/2024',
    '',
  ])('date %j: connection text, nothing sent, the record untouched', async (data) => {
    const pv = prevendaDeDoisItens(data);
    // Every string contains the empty one, so for empty input the check looks for the expected
    // pattern instead.
    expect(await depoisDoTextoConexao(enviar(pv))).toContain(data === '' ? 'dd/MM/yyyy' : data);
    expect(servidor.atual.pedidos).toHaveLength(0);
    expect(pv.data).toBe(data);
  });

  it('a total that has no JSON form fails before sending', async () => {
    const pv = prevendaDeDoisItens();
    // JSON has no NaN, and `JSON.stringify` would silently write null for it.
    pv.valor = Number.NaN;
    await depoisDoTextoConexao(enviar(pv));
    expect(servidor.atual.pedidos).toHaveLength(0);
  });

  it('service not reachable: connection text, the date already converted', async () => {
    const pv = prevendaDeDoisItens();
    const { mensagem, suporte } = await semServico(() => enviar(pv));
    expect(mensagem).toBe(textoSemResposta);
    expect(suporte).toContain('ECONNREFUSED');
    // The body is made before the connection is tried, so a failed send still leaves the date
    // converted.
    expect(pv.data).toBe('2024-03-05');
  });
});

describe('the idempotency key', () => {
  it('goes in its header on every POST given it, the body unchanged; without it there is no such header', async () => {
    servidor.atual.responder = () => ({ status: 201 });
    const chave = '0b6c3d7e-9f1a-4c2b-8d5e-6f7a8b9c0d1e';
    expect(await repositorio.enviarCorpoRest(corpoEsperado, chave)).toBe(201);
    expect(await repositorio.enviarCorpoRest(corpoEsperado, chave)).toBe(201);
    expect(await repositorio.enviarCorpoRest(corpoEsperado)).toBe(201);
    const pedidos = servidor.atual.pedidos;
    expect(pedidos.map((pedido) => pedido.cabecalhos['idempotency-key'])).toEqual([chave, chave, undefined]);
    expect(pedidos.map((pedido) => pedido.corpo.toString('utf8'))).toEqual(Array(3).fill(corpoEsperado));
  });

  // 100100001 stands in the expected body three times, once as the header `id` and twice as
  // `idPrevenda`; the item ids 1 and 2 stay. Decimals such as 25.0 must survive, which a plain
  // parse and stringify would not give.
  it('a body under another number changes the header id and every item idPrevenda, not another byte', () => {
    expect(repositorio.corpoComNumero(corpoEsperado, 100100007)).toBe(
      corpoEsperado.replaceAll('100100001', '100100007'),
    );
  });

  // Valid JSON with the same meaning is not enough: 25 for 25.0, or one extra blank, throws
  // instead of being rewritten.
  it.each([
    ['a double written without a fraction', corpoEsperado.replace('"valor":25.0', '"valor":25')],
    ['blanks between the fields', corpoEsperado.replace(',"usuario"', ', "usuario"')],
    ['no item list', '{"id":1,"valor":25.0}'],
    ['an item that is not an object', '{"id":1,"itens":[1]}'],
    ['a list', '[]'],
  ])('a body the app did not write is not renumbered (%s)', (_caso, corpo) => {
    expect(() => repositorio.corpoComNumero(corpo, 7)).toThrow();
  });
});

describe("the service's CORS permission for the key", () => {
  // The mock restore in the server helper does not undo stubbed globals; a `location` left behind
  // would make the last case look like a browser page.
  afterEach(() => vi.unstubAllGlobals());

  const comChave = (pedido: PedidoRecebido) => pedido.cabecalhos['idempotency-key'] !== undefined;
  /** What the page sees of a request the browser refuses, or of a connection lost: it fails. */
  const cortar = (corta: (pedido: PedidoRecebido) => boolean) => (pedido: PedidoRecebido) =>
    corta(pedido) ? { status: 0, derrubar: true } : { status: 405 };

  // The last column counts requests. After a lost POST to another origin, a probe with the key
  // follows; if it is answered, even with 405, the key is not to blame and probing stops at 2. If
  // it is cut, a probe without the key follows: an answer there blames the header, another cut
  // leaves the plain connection text, and both make 3. On the app's own origin, or with no
  // `location`, nothing is probed.
  it.each([
    ['another origin, the key refused', 'outra', cortar(comChave), textoCabecalhoRecusado, 3],
    ['another origin, everything lost', 'outra', cortar(() => true), textoConexao, 3],
    ['another origin, the POST alone lost', 'outra', cortar((p) => p.metodo === 'POST'), textoConexao, 2],
    ["the app's own origin", 'mesma', cortar(comChave), textoConexao, 1],
    ['outside a browser', undefined, cortar(comChave), textoConexao, 1],
  ] as const)(
    '%s: an outcome not known, told by what the probes found',
    async (_caso, origem, responder, texto, pedidos) => {
      if (origem)
        vi.stubGlobal('location', {
          origin: origem === 'mesma' ? servidor.atual.endereco : 'https://pdv.loja.test',
        });
      servidor.atual.responder = responder;
      // The rejection is turned into a value so that its class and text can both be checked; a
      // resolved status would fail the class check.
      const erro: unknown = await repositorio.enviarCorpoRest(corpoEsperado, 'k-1').catch((e: unknown) => e);
      expect(erro).toBeInstanceOf(ErroEnvioIncerto);
      expect((erro as Error).message.startsWith(texto)).toBe(true);
      // A probe is a GET of the same address, first with the key, then without it.
      expect(servidor.atual.pedidos.map((p) => `${p.metodo} ${p.url} ${String(comChave(p))}`)).toEqual(
        ['POST /v1/prevenda true', 'GET /v1/prevenda true', 'GET /v1/prevenda false'].slice(0, pedidos),
      );
    },
  );
});
