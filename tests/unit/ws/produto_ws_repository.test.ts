/*
 * Checks how product data is fetched and read, by running the repository against a real local HTTP
 * server. One half covers the lookup of a single code: the path chosen, the statuses, the field
 * types and the charset of the answer. The other covers the search by text, which posts page after
 * page, filters what arrives and builds a separate list per query. Tests set the device's
 * parameters and the server's reply first, because both shape the requests and results they then
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { ProdutoWSRepository } from '../../../src/app/repository/produto_ws_repository';
import {
  autorizacaoDemo,
  depoisDoTextoConexao,
  json,
  mensagemDoErro,
  semServico,
  textoConexao,
  textoSemResposta,
  usarServidorTeste,
  type PedidoRecebido,
  type RespostaTeste,
} from './servidor_teste';
import { umProduto } from '../modelos_teste';

const servidor = usarServidorTeste();

const arroz = {
  codigo: 123,
  codigoalfa: '7891234567895',
  dun14: '',
  nome: 'ARROZ',
  undvenda: 'UN',
  localizacao: 'A1',
  grupo: 2,
  sgrupo: 3,
  fornecedor: 4,
  precovenda: 12.5,
  precovenda2: 11.9,
  saldo: 40.5,
  reserva: 1.5,
  fator: 1.25,
  qtembala: 6,
  qtatacado: 10.5,
  marca: 'BOM',
  consumo: 1,
  situacao: 1,
};

/**
 * Expected for the statuses other than 200 and for an empty object. `fator` is 1 here, while an
 * object that has other fields but lacks `fator` reads it as 0.
 */
const produtoVazio = {
  codigo: 0,
  codigoalfa: '',
  dun14: '',
  nome: '',
  undvenda: '',
  localizacao: '',
  grupo: 0,
  sgrupo: 0,
  fornecedor: 0,
  precovenda: 0,
  precovenda2: 0,
  saldo: 0,
  reserva: 0,
  fator: 1,
  qtembala: 0,
  qtatacado: 0,
  marca: '',
  consumo: 0,
  situacao: 0,
};

/**
 * Text parts become one byte per character and numeric parts go in as they are, so a body can hold
 * byte sequences that are not valid UTF-8.
 */
function bytes(...partes: (string | number[])[]): Buffer {
  return Buffer.concat(
    partes.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
  );
}

const todosOsBytesAltos = Array.from({ length: 0x80 }, (_, i) => 0x80 + i);
/**
 * ISO-8859-1 maps each byte to the code point of the same number, so 0x80 to 0xFF must read as
 * U+0080 to U+00FF. `TextDecoder` treats the latin1 label as windows-1252 and would turn 0x80 into
 * the euro sign, which this text would expose.
 */
const textoDosBytesAltos = String.fromCharCode(...todosOsBytesAltos);

function comNome(nomeEmBytes: Buffer, contentType?: string): RespostaTeste {
  return {
    status: 200,
    cabecalhos: contentType === undefined ? {} : { 'Content-Type': contentType },
    corpo: Buffer.concat([bytes('{"codigo":5,"nome":"'), nomeEmBytes, bytes('"}')]),
  };
}

describe('product lookup', () => {
  describe('path', () => {
    // The route depends on the length after trimming: 7 characters take the code route, 8 and 13
    // take `codigoBarras`. The nine characters of " 1234567 " therefore still take the code route,
    // yet their blanks are sent, encoded as %20.
    it.each([
      ['1234567', '/v1/produtos/1/1234567'],
      ['12345678', '/v1/produtos/codigoBarras/1/12345678'],
      ['7891234567895', '/v1/produtos/codigoBarras/1/7891234567895'],
      ['  123  ', '/v1/produtos/1/%20%20123%20%20'],
      [' 1234567 ', '/v1/produtos/1/%201234567%20'],
      ['A/B?C#D', '/v1/produtos/1/A%2FB%3FC%23D'],
    ])('code %j → %s', async (codigo, caminho) => {
      servidor.atual.responder = () => json(arroz);
      await new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest(codigo);
      expect(servidor.atual.pedidos.map((p) => [p.metodo, p.url])).toEqual([['GET', caminho]]);
    });

    it('puts the branch parameter in as one segment, with the JSON content type and the authorization', async () => {
      // Unencoded, the slash would split the branch into two path segments.
      servidor.aparelho.parametroApp.idFilial = '2/9';
      servidor.atual.responder = () => json(arroz);
      await new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('123');
      const [pedido] = servidor.atual.pedidos;
      expect(pedido!.url).toBe('/v1/produtos/2%2F9/123');
      expect(pedido!.cabecalhos['content-type']).toBe('application/json');
      expect(pedido!.cabecalhos.authorization).toBe(autorizacaoDemo);
    });
  });

  describe('answers', () => {
    // Of the statuses tried, only 200 has its body read: 201 with a full product still gives the
    // empty one. `JSON.stringify` drops keys set to undefined, so the case with a missing price
    // really sends no such field. A missing or null number reads as 0.
    it.each<[string, RespostaTeste, Record<string, unknown>]>([
      ['200 with a product', json(arroz), arroz],
      ['200 with an empty object: the empty product, fator 1.0', json({}), produtoVazio],
      ['201', { ...json(arroz), status: 201 }, produtoVazio],
      ['204', { status: 204 }, produtoVazio],
      [
        '404',
        { status: 404, cabecalhos: { 'Content-Type': 'text/html' }, corpo: '<h1>404</h1>' },
        produtoVazio,
      ],
      [
        '500 with an HTML page',
        { status: 500, cabecalhos: { 'Content-Type': 'text/html' }, corpo: '<html>' },
        produtoVazio,
      ],
      ['JSON read whatever the type (text/plain)', json(arroz, 'text/plain'), arroz],
      ['JSON read without a content type', { status: 200, corpo: JSON.stringify(arroz) }, arroz],
      ['"grupo" null → 0', json({ ...arroz, grupo: null }), { ...arroz, grupo: 0 }],
      ['"precovenda" missing → 0.0', json({ ...arroz, precovenda: undefined }), { ...arroz, precovenda: 0 }],
      [
        '"fator" missing → 0.0, not the empty product\'s 1.0',
        json({ codigo: 9 }),
        { ...produtoVazio, codigo: 9, fator: 0 },
      ],
      [
        'a whole price sent as 10 reads as 10.0',
        json({ ...arroz, precovenda: 10 }),
        { ...arroz, precovenda: 10 },
      ],
    ])('%s', async (_caso, resposta, esperado) => {
      servidor.atual.responder = () => resposta;
      const produto = await new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('123');
      expect(produto.toJson()).toEqual(esperado);
    });

    // With status 200 a bad body is a failure, not an empty product. Unlike `grupo` or
    // `precovenda`, `codigo` may not be missing, and values are not converted: "123" is no number
    // and 2.5 no whole number.
    it.each<[string, RespostaTeste, string]>([
      [
        'an HTML page with 200',
        { status: 200, cabecalhos: { 'Content-Type': 'text/html' }, corpo: '<html>erro</html>' },
        'JSON',
      ],
      ['truncated JSON', { status: 200, corpo: '{"codigo":123,"nome":"ARR' }, 'JSON'],
      ['an empty body', { status: 200 }, 'JSON'],
      ['a JSON list', json([arroz]), 'objeto JSON'],
      ['"codigo" as a string', json({ ...arroz, codigo: '123' }), '"codigo"'],
      ['"codigo" missing', json({ nome: 'ARROZ' }), '"codigo"'],
      ['"grupo" with a fraction', json({ ...arroz, grupo: 2.5 }), '"grupo"'],
      ['"nome" a number', json({ ...arroz, nome: 5 }), '"nome"'],
      ['"saldo" a string', json({ ...arroz, saldo: '1.0' }), '"saldo"'],
    ])('%s: connection text and the failure', async (_caso, resposta, descricao) => {
      servidor.atual.responder = () => resposta;
      expect(
        await depoisDoTextoConexao(new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('123')),
      ).toContain(descricao);
    });
  });

  describe('charset of the answer', () => {
    // The charset comes from the header alone, with ISO-8859-1 when it is absent or unknown. UTF-8
    // bytes sent without a type therefore come out changed: Ç is C3 87 and reads as Ã followed by
    // U+0087.
    it.each<[string, RespostaTeste, string]>([
      ['UTF-8', comNome(Buffer.from('AÇÚCAR', 'utf8'), 'application/json; charset=UTF-8'), 'AÇÚCAR'],
      ['UTF-8 quoted', comNome(Buffer.from('AÇÚCAR', 'utf8'), 'application/json; charset="utf-8"'), 'AÇÚCAR'],
      [
        'ISO-8859-1, bytes 0x80-0xFF one for one',
        comNome(Buffer.from(todosOsBytesAltos), 'text/plain; charset=ISO-8859-1'),
        textoDosBytesAltos,
      ],
      ['latin1 alias', comNome(Buffer.from([0xc7]), 'application/json;charset=latin1'), 'Ç'],
      [
        'no charset: ISO-8859-1',
        comNome(Buffer.from(todosOsBytesAltos), 'application/json'),
        textoDosBytesAltos,
      ],
      ['no content type: ISO-8859-1', comNome(Buffer.from('AÇÚCAR', 'utf8')), 'AÃ\u0087Ã\u009aCAR'],
      [
        'unknown charset: ISO-8859-1, not windows-1252',
        comNome(Buffer.from([0x80, 0x9f]), 'application/json; charset=windows-1252'),
        '\u0080\u009f',
      ],
      ['US-ASCII', comNome(Buffer.from('ARROZ'), 'application/json; charset=us-ascii'), 'ARROZ'],
    ])('%s', async (_caso, resposta, nome) => {
      servidor.atual.responder = () => resposta;
      expect((await new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('5')).nome).toBe(nome);
    });

    // Decoding is strict: a byte that does not fit the declared charset rejects the lookup instead
    // of giving a replacement character. 0xFF never occurs in UTF-8, and in the Latin-1 text C7 is
    // a lead byte with no continuation byte after it.
    it.each<[string, RespostaTeste]>([
      ['malformed UTF-8', comNome(Buffer.from([0x41, 0xff, 0x42]), 'application/json; charset=utf-8')],
      [
        'Latin-1 bytes under UTF-8',
        comNome(Buffer.from('AÇÚCAR', 'latin1'), 'application/json; charset=utf-8'),
      ],
      [
        'a byte above 0x7F under US-ASCII',
        comNome(Buffer.from([0xe9]), 'application/json; charset=US-ASCII'),
      ],
    ])('%s: connection text, no product', async (_caso, resposta) => {
      servidor.atual.responder = () => resposta;
      expect(
        await depoisDoTextoConexao(new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('5')),
      ).not.toBe('');
    });
  });

  it('service not reachable: connection text', async () => {
    // Passed as a function because `semServico` must change the service address before the request
    // starts.
    const { mensagem, suporte } = await semServico(() =>
      new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('123'),
    );
    expect(mensagem).toBe(textoSemResposta);
    expect(suporte).toContain('ECONNREFUSED');
  });
});

// ---------------------------------------------------------------------------------------------

interface PaginaTeste {
  /**
   * An answer with n here leads to requests for pages 1 to n + 1.
   */
  qtdPaginas: number;
  lista: Record<string, unknown>[];
}

function pagina(qtdPaginas: number, ...lista: Record<string, unknown>[]): RespostaTeste {
  return json({ qtdPaginas, lista } satisfies PaginaTeste);
}

function paginasPedidas(pedidos: PedidoRecebido[]): string[] {
  return pedidos.map((p) => (JSON.parse(p.corpo.toString('utf8')) as { paginaAtual: string }).paginaAtual);
}

describe('product query', () => {
  it('posts the first page as compact JSON in the record order', async () => {
    servidor.aparelho.parametroApp.idFilial = '3';
    servidor.atual.responder = () => pagina(0);
    await new ProdutoWSRepository(servidor.aparelho).buscarProdutosRest('ARROZ');
    const [pedido] = servidor.atual.pedidos;
    expect(pedido!.metodo).toBe('POST');
    expect(pedido!.url).toBe('/v1/produtos/consultar');
    expect(pedido!.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
    expect(pedido!.cabecalhos.authorization).toBe(autorizacaoDemo);
    // `paginaAtual` and `qtdTotal` go as strings, while the branch, held as the string 3, goes as
    // a number.
    expect(pedido!.corpo.toString('utf8')).toBe(
      '{"paginaAtual":"1","qtdTotal":"500","idFilial":3,"codigo":0,"nome":"ARROZ","codigoalfa":"","dun14":"",' +
        '"departamento":0,"secao":0,"grupo":0,"sgrupo":0,"fornecedor":0,"consumo":0,"situacao":2,"saldo":1,' +
        '"vendaweb":2,"comImagem":0}',
    );
  });

  // A whole number, blanks trimmed, is sent as `codigo` with an empty `nome`; other text goes into
  // `nome` with `codigo` 0, and "0" fills both. The upper limit is that of a signed 64-bit
  // integer: 9223372036854775807 is still a code, one more is a name. 9007199254740993 is 2^53 +
  // 1, which a JavaScript number cannot hold, so the digits must reach the body without passing
  // through one.
  it.each([
    ['12', '12', '""'],
    [' 12 ', '12', '""'],
    ['-5', '-5', '""'],
    ['0', '0', '"0"'],
    ['9007199254740993', '9007199254740993', '""'],
    ['9223372036854775807', '9223372036854775807', '""'],
    ['9223372036854775808', '0', '"9223372036854775808"'],
    ['12.5', '0', '"12.5"'],
    ['0x1F', '0', '"0x1F"'],
    ['FEIJÃO 1KG', '0', '"FEIJÃO 1KG"'],
  ])('search text %j sends "codigo" %s and "nome" %s', async (texto, codigo, nome) => {
    servidor.atual.responder = () => pagina(0);
    await new ProdutoWSRepository(servidor.aparelho).buscarProdutosRest(texto);
    // Read from the raw text: JSON.parse would round codes beyond 2^53.
    expect(servidor.atual.pedidos[0]!.corpo.toString('utf8')).toContain(`"codigo":${codigo},"nome":${nome},`);
  });

  // Until a 200 arrives the count acts as 1, hence pages 1 and 2 when the answers are all 500. In
  // the last case page 1 sets the count to 2, the 404 on page 2 leaves it, and page 3 is still
  // requested.
  it.each<[string, RespostaTeste[], string[]]>([
    ['"qtdPaginas" 0: one request', [pagina(0)], ['1']],
    ['"qtdPaginas" 2: pages 1 to 3', [pagina(2)], ['1', '2', '3']],
    ['every answer non-200: pages 1 and 2', [{ status: 500 }], ['1', '2']],
    ['a non-200 page keeps the count', [pagina(2), { status: 404 }, pagina(2)], ['1', '2', '3']],
  ])('%s', async (_caso, respostas, paginas) => {
    servidor.atual.responderEmSequencia(...respostas);
    await new ProdutoWSRepository(servidor.aparelho).buscarProdutosRest('ARROZ');
    expect(paginasPedidas(servidor.atual.pedidos)).toEqual(paginas);
  });

  it('appends the pages in order; each query returns a list of its own that the next one leaves alone', async () => {
    servidor.atual.responderEmSequencia(pagina(1, umProduto(1), umProduto(2)), pagina(1, umProduto(3)));
    const repositorio = new ProdutoWSRepository(servidor.aparelho);
    const primeira = await repositorio.buscarProdutosRest('P');
    expect(primeira.map(String)).toEqual(['1-P1', '2-P2', '3-P3']);

    servidor.atual.responderEmSequencia(pagina(0, umProduto(4)));
    const segunda = await repositorio.buscarProdutosRest('P');
    expect(segunda.map((p) => p.codigo)).toEqual([4]);
    // Checked after the second query, because a list shared inside the repository would by now
    // have changed.
    expect(primeira.map((p) => p.codigo)).toEqual([1, 2, 3]);
  });

  it('two queries at the same time never mix their pages, whichever order they complete in', async () => {
    // "A" has two pages and its second is held until "B" has completed.
    let liberarA!: () => void;
    const aLiberado = new Promise<void>((liberar) => (liberarA = liberar));
    // A gets 10 from page 1, then 12 and 13 from pages 2 and 3 (page number plus 10). Once
    // released, the promise stays resolved, so page 3 does not wait.
    servidor.atual.responder = async (pedido) => {
      const { nome, paginaAtual } = JSON.parse(pedido.corpo.toString('utf8')) as Record<string, string>;
      if (nome === 'B') return pagina(0, umProduto(20), umProduto(21));
      if (paginaAtual === '1') return pagina(2, umProduto(10));
      await aLiberado;
      return pagina(2, umProduto(Number(paginaAtual) + 10));
    };
    const repositorio = new ProdutoWSRepository(servidor.aparelho);
    const consultaA = repositorio.buscarProdutosRest('A');
    // Gives A time to receive page 1 and stop at page 2, so that B runs from start to end in the
    // middle of A.
    await new Promise((pronto) => setTimeout(pronto, 50));
    const listaB = await repositorio.buscarProdutosRest('B');
    expect(listaB.map((p) => p.codigo)).toEqual([20, 21]);

    liberarA();
    expect((await consultaA).map((p) => p.codigo)).toEqual([10, 12, 13]);
    expect(listaB.map((p) => p.codigo)).toEqual([20, 21]);
  });

  it('leaves out products without a price, and with stock control those without balance', async () => {
    // With stock control on, the balance of 0 removes product 2, but product 3, at -1.5, stays. A
    // missing price reads as 0, so products 4 and 5 are dropped under both settings.
    const lista = [
      umProduto(1),
      umProduto(2, { saldo: 0.0 }),
      umProduto(3, { saldo: -1.5 }),
      umProduto(4, { precovenda: 0.0 }),
      umProduto(5, { precovenda: undefined }),
    ];
    const repositorio = new ProdutoWSRepository(servidor.aparelho);
    servidor.atual.responder = () => pagina(0, ...lista);

    // Changed after the repository was built and again between the queries, so the parameter has
    // to be read at query time, not copied by the constructor.
    servidor.aparelho.parametroApp.controleSaldo = 1;
    expect((await repositorio.buscarProdutosRest('P')).map((p) => p.codigo)).toEqual([1, 3]);

    servidor.aparelho.parametroApp.controleSaldo = 0;
    expect((await repositorio.buscarProdutosRest('P')).map((p) => p.codigo)).toEqual([1, 2, 3]);
  });

  // Page 1 announces 3 pages, so page 2 is requested and fails. A page is added whole or not at
  // all: product 8 is valid, yet it is left out because the next one lacks `codigo`.
  it.each<[string, RespostaTeste, string]>([
    ['truncated JSON', { status: 200, corpo: '{"qtdPaginas":3,"lista":[{"codigo":' }, 'JSON'],
    ['"qtdPaginas" as a string', json({ qtdPaginas: '3', lista: [] }), '"qtdPaginas"'],
    ['"qtdPaginas" missing', json({ lista: [] }), '"qtdPaginas"'],
    ['"lista" an object', json({ qtdPaginas: 3, lista: {} }), '"lista"'],
    ['"lista" of numbers', json({ qtdPaginas: 3, lista: [1] }), '"lista"'],
    ['a product without "codigo"', pagina(3, umProduto(8), { nome: 'X', precovenda: 1.0 }), '"codigo"'],
    [
      'malformed UTF-8',
      {
        status: 200,
        cabecalhos: { 'Content-Type': 'application/json; charset=utf-8' },
        corpo: bytes('{"qtdPaginas":3,"lista":[{"codigo":1,"nome":"', [0xc3], '"}]}'),
      },
      'caracteres inválidos',
    ],
  ])('page 2 with %s: connection text, page 1 stays in the list', async (_caso, segunda, descricao) => {
    servidor.atual.responderEmSequencia(pagina(3, umProduto(1), umProduto(2)), segunda);
    const repositorio = new ProdutoWSRepository(servidor.aparelho);
    let lista: readonly { codigo: number }[] = [];
    // A rejected promise carries no list, so the callback is how a caller keeps the pages that
    // arrived before the failure.
    const falha = repositorio.buscarProdutosRest('P', (ateAgora) => (lista = ateAgora));
    expect(await depoisDoTextoConexao(falha)).toContain(descricao);
    expect(lista.map((p) => p.codigo)).toEqual([1, 2]);
    expect(servidor.atual.pedidos).toHaveLength(2);
  });

  // The changes are functions because each test has its own device, which does not exist yet when
  // this table is built.
  it.each([
    [
      'a branch that is not a whole number',
      () => (servidor.aparelho.parametroApp.idFilial = 'A1'),
      'Filial "A1" não é um número inteiro.',
    ],
    [
      'a service address that cannot be parsed',
      () => (servidor.aparelho.parametroApp.wsendereco = 'servidor sem esquema'),
      'O endereço do serviço "servidor sem esquema" nos parâmetros não é válido.',
    ],
  ])('%s fails with its own text, before any request', async (_caso, estragar, texto) => {
    estragar();
    const mensagem = await mensagemDoErro(
      new ProdutoWSRepository(servidor.aparelho).buscarProdutosRest('ARROZ'),
    );
    expect(mensagem).toContain(texto);
    // The fault lies in the device's settings, so the message must not speak of a connection
    // problem.
    expect(mensagem).not.toContain(textoConexao);
    expect(servidor.atual.pedidos).toHaveLength(0);
  });

  it('service not reachable: connection text', async () => {
    const { mensagem } = await semServico(() =>
      new ProdutoWSRepository(servidor.aparelho).buscarProdutosRest('ARROZ'),
    );
    expect(mensagem).toBe(textoSemResposta);
  });
});
