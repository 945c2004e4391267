import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gerarDados } from '../../../demo-service/dados.mjs';
import { normalizarBusca } from '../../../demo-service/consultas.mjs';
import { descriptografar } from '../../../src/app/utility/global_utility';
import { startDemoService } from '../../../demo-service/server.mjs';
import {
  autorizacaoPrincipal,
  basic,
  credenciaisDeTeste,
  iniciar,
  pedir,
  pedirApi,
  type Servico,
} from './servico_de_teste';
import { arrozDoCatalogo, chavesProduto, prevendaDaMaria, umItem } from '../modelos_teste';

let servico: Servico;
beforeAll(async () => {
  servico = await iniciar();
});
afterAll(async () => {
  await servico.close();
});

const tipoJson = 'application/json; charset=utf-8';

function consulta(campos: Record<string, unknown>): string {
  return JSON.stringify({
    paginaAtual: '1',
    qtdTotal: '500',
    idFilial: 1,
    codigo: 0,
    nome: '',
    codigoalfa: '',
    dun14: '',
    departamento: 0,
    secao: 0,
    grupo: 0,
    sgrupo: 0,
    fornecedor: 0,
    consumo: 0,
    situacao: 2,
    saldo: 1,
    vendaweb: 2,
    comImagem: 0,
    ...campos,
  });
}

describe('start', () => {
  it('prints one line with its address', () => {
    expect(servico.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(servico.linhas[0]).toContain(servico.url);
  });
});

describe('authorization', () => {
  it.each([
    ['no header', undefined],
    ['a wrong password', basic('pdv-teste', 'errada')],
    ['a wrong user', basic('outro', 'segredo-principal')],
    ['the user of one pair with the password of the other', basic('pdv-teste', 'segredo-alternativo')],
    ['another scheme', 'Bearer segredo-principal'],
    ['a malformed Basic value', 'Basic ***'],
    ['the password alone', `Basic ${Buffer.from('segredo-principal').toString('base64')}`],
  ])('refuses %s with 401 and a Basic challenge', async (_caso, autorizacao) => {
    const headers: Record<string, string> = autorizacao === undefined ? {} : { Authorization: autorizacao };
    const pedidos: [string, string][] = [
      ['GET', '/v1/usuarios/login/vendedor'],
      ['POST', '/v1/prevenda'],
      ['GET', '/v1/nada'],
    ];
    for (const [method, caminho] of pedidos) {
      const resposta = await pedir(servico.url, caminho, {
        method,
        headers,
        corpo: method === 'POST' ? '{"id":1}' : undefined,
      });
      expect(resposta.status).toBe(401);
      expect(resposta.headers['www-authenticate']).toBe('Basic realm="pdv"');
      expect(resposta.texto).not.toContain('vendedor');
    }
    expect(servico.received).toHaveLength(0);
  });

  it.each([
    ['primary', autorizacaoPrincipal],
    ['alternate', basic('pdv-alt', 'segredo-alternativo')],
    ['primary with a lower-case scheme', autorizacaoPrincipal.replace('Basic', 'basic')],
  ])('accepts the %s pair', async (_caso, autorizacao) => {
    const resposta = await pedirApi(servico.url, '/v1/usuarios/login/vendedor', { autorizacao });
    expect(resposta.status).toBe(200);
  });

  it('accepts nothing when no pair is configured', async () => {
    const semPares = await iniciar({
      credentials: [
        { usuario: '', senha: '' },
        { usuario: '', senha: '' },
      ],
    });
    try {
      expect(semPares.linhas.join('\n')).toMatch(/nenhum par de credenciais/);
      for (const autorizacao of [basic('', ''), basic('', 'x')]) {
        expect((await pedirApi(semPares.url, '/v1/usuarios/login/vendedor', { autorizacao })).status).toBe(
          401,
        );
      }
    } finally {
      await semPares.close();
    }
  });
});

describe('GET /v1/usuarios/login/{login}', () => {
  it.each(['vendedor', 'VENDEDOR', 'Vendedor'])('finds %s whatever its case', async (login) => {
    const resposta = await pedirApi(servico.url, `/v1/usuarios/login/${login}`);
    expect(resposta.status).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipoJson);
    expect(resposta.texto).toMatch(
      /^\{"id":12,"login":"vendedor","senha":".*","tipo":1,"validade":"\d{4}-\d\d-\d\d","idfuncionario":7\}$/,
    );
    expect(descriptografar(JSON.parse(resposta.texto).senha)).toBe('1234');
  });

  it.each(['ninguem', 'vendedor%2F..', 'vende%3Fdor'])(
    'answers an empty object with a JSON type for the unknown %s',
    async (login) => {
      const resposta = await pedirApi(servico.url, `/v1/usuarios/login/${login}`);
      expect(resposta.status).toBe(200);
      expect(resposta.headers['content-type']).toBe(tipoJson);
      expect(resposta.texto).toBe('{}');
    },
  );
});

describe('product lookup', () => {
  it.each([
    ['/v1/produtos/1/1', 1],
    ['/v1/produtos/1/%20%201%20%20', 1],
    ['/v1/produtos/7/00012345', 12345],
    ['/v1/produtos/codigoBarras/1/7891234567895', 1],
    ['/v1/produtos/codigoBarras/1/17891234567892', 1],
    ['/v1/produtos/codigoBarras/1/78912342', 6],
  ])('%s answers product %i with its 19 keys', async (caminho, codigo) => {
    const resposta = await pedirApi(servico.url, caminho);
    expect(resposta.status).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipoJson);
    const produto = JSON.parse(resposta.texto);
    expect(Object.keys(produto)).toEqual(chavesProduto);
    expect(produto.codigo).toBe(codigo);
  });

  it('writes floating-point fields with a fraction and names as UTF-8', async () => {
    const arroz = await pedirApi(servico.url, '/v1/produtos/1/1');
    expect(arroz.texto).toContain(
      '"precovenda":25.0,"precovenda2":0.0,"saldo":120.0,"reserva":0.0,"fator":1.0,"qtembala":6,"qtatacado":0.0',
    );
    const feijao = await pedirApi(servico.url, '/v1/produtos/1/2');
    expect(feijao.corpo.includes(Buffer.from('"FEIJÃO CARIOCA BOA SAFRA 1KG"', 'utf8'))).toBe(true);
    expect(feijao.texto).toContain('"precovenda":8.99,"precovenda2":7.99');
  });

  it.each([
    '/v1/produtos/1/999999',
    '/v1/produtos/1/ARROZ',
    '/v1/produtos/1/7891234567895',
    '/v1/produtos/x/1',
    '/v1/produtos/codigoBarras/1/7891234567896',
    '/v1/produtos/codigoBarras/1/1',
    '/v1/produtos/codigoBarras/1/%207891234567895',
  ])('%s is 404', async (caminho) => {
    expect((await pedirApi(servico.url, caminho)).status).toBe(404);
  });
});

describe('POST /v1/produtos/consultar', () => {
  const produtos = gerarDados().produtos;
  const emCaixas = produtos.filter((p) => p.nome.includes('CX 12UN'));

  async function pagina(campos: Record<string, unknown>) {
    const resposta = await pedirApi(servico.url, '/v1/produtos/consultar', {
      method: 'POST',
      corpo: consulta(campos),
    });
    expect(resposta.status).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipoJson);
    return JSON.parse(resposta.texto) as { qtdPaginas: number; lista: { codigo: number; nome: string }[] };
  }

  it('pages the products whose name holds the text, case ignored', async () => {
    expect(emCaixas.length).toBeGreaterThan(1000);
    const esperado = Math.ceil(emCaixas.length / 500);
    const vistos: number[] = [];
    for (let n = 1; n <= esperado; n++) {
      const resposta = await pagina({ paginaAtual: String(n), nome: 'cx 12un' });
      expect(resposta.qtdPaginas).toBe(esperado);
      expect(resposta.lista.length).toBe(n < esperado ? 500 : emCaixas.length - 500 * (esperado - 1));
      vistos.push(...resposta.lista.map((p) => p.codigo));
    }
    expect(vistos.sort((a, b) => a - b)).toEqual(emCaixas.map((p) => p.codigo).sort((a, b) => a - b));
    const alem = await pagina({ paginaAtual: String(esperado + 1), nome: 'cx 12un' });
    expect(alem).toEqual({ qtdPaginas: esperado, lista: [] });
  });

  it('writes the listed products with floating-point fields as such', async () => {
    const resposta = await pedirApi(servico.url, '/v1/produtos/consultar', {
      method: 'POST',
      corpo: consulta({ nome: 'ARROZ TIPO 1 5KG' }),
    });
    expect(resposta.texto).toMatch(/^\{"qtdPaginas":1,"lista":\[\{"codigo":1,.*"precovenda":25\.0,/);
  });

  it.each([
    ['MAÇÃ', 'MACA'],
    ['pão francês', 'PAO FRANCES'],
  ])('finds %s written as %s', async (nome, procurado) => {
    const resposta = await pagina({ nome: procurado });
    expect(resposta.lista.length).toBeGreaterThan(0);
    expect(resposta.lista.every((p) => normalizarBusca(p.nome).includes(procurado))).toBe(true);
    expect(resposta.lista.some((p) => p.nome.includes(nome.toUpperCase()))).toBe(true);
  });

  it.each([
    [
      { codigo: 2, nome: '' },
      { qtdPaginas: 1, codigos: [2] },
    ],
    [
      { codigo: 2, nome: 'ARROZ' },
      { qtdPaginas: 1, codigos: [2] },
    ],
    [
      { codigo: 987654, nome: '' },
      { qtdPaginas: 0, codigos: [] },
    ],
    [
      { codigo: 0, nome: 'NAO EXISTE NADA ASSIM' },
      { qtdPaginas: 0, codigos: [] },
    ],
  ])('%j gives %j', async (campos, esperado) => {
    const resposta = await pagina(campos);
    expect({ qtdPaginas: resposta.qtdPaginas, codigos: resposta.lista.map((p) => p.codigo) }).toEqual(
      esperado,
    );
  });

  it.each([
    ['malformed JSON', '{"paginaAtual":'],
    ['an array', '[]'],
    ['a page that is not a number', consulta({ paginaAtual: 'um' })],
    ['page 0', consulta({ paginaAtual: '0' })],
    ['a code that is not an integer', consulta({ codigo: '12' })],
  ])('refuses %s with 400', async (_caso, corpo) => {
    expect((await pedirApi(servico.url, '/v1/produtos/consultar', { method: 'POST', corpo })).status).toBe(
      400,
    );
  });
});

describe('customer lookup', () => {
  it.each([
    ['/v1/clientes/telefone/11987654321', 1],
    ['/v1/clientes/cnpj/31847620507', 1],
    ['/v1/clientes/cnpj/11222333000181', 2],
    ['/v1/clientes/telefone/11912345678', 2],
  ])('%s answers customer %i', async (caminho, idCliente) => {
    const resposta = await pedirApi(servico.url, caminho);
    expect(resposta.status).toBe(200);
    expect(resposta.headers['content-type']).toBe(tipoJson);
    const cliente = JSON.parse(resposta.texto);
    expect(Object.keys(cliente)).toEqual(['idCliente', 'idColabor', 'cnpj', 'nome', 'email', 'fone']);
    expect(cliente.idCliente).toBe(idCliente);
  });

  it.each([
    '/v1/clientes/telefone/31847620507',
    '/v1/clientes/telefone/00000000000',
    '/v1/clientes/cnpj/11987654321',
    '/v1/clientes/cnpj/11222333000182',
  ])('%s is 204 without a body', async (caminho) => {
    const resposta = await pedirApi(servico.url, caminho);
    expect(resposta.status).toBe(204);
    expect(resposta.corpo.length).toBe(0);
  });
});

describe('POST /v1/prevenda', () => {
  const prevenda = {
    ...prevendaDaMaria,
    data: '2026-12-19',
    valor: 33.99,
    itens: [
      umItem({ id: 1, idPrevenda: prevendaDaMaria.id, ...arrozDoCatalogo, qtde: 1 }).toJson(),
      umItem({
        id: 2,
        idPrevenda: prevendaDaMaria.id,
        produto: 2,
        nomeProduto: 'FEIJÃO CARIOCA BOA SAFRA 1KG',
        qtde: 1,
        preco: 8.99,
      }).toJson(),
    ],
  };

  it("accepts a pre-sale with 201 and an empty body, keeps it and describes it without the customer's data", async () => {
    const antes = servico.received.length;
    const texto = JSON.stringify(prevenda);
    const resposta = await pedirApi(servico.url, '/v1/prevenda', { method: 'POST', corpo: texto });
    expect(resposta.status).toBe(201);
    expect(resposta.corpo.length).toBe(0);
    expect(servico.received.slice(antes)).toEqual([{ prevenda, texto }]);
    const linha = servico.linhas.find((l) => l.startsWith('Pré-venda recebida: id 100100001')) ?? '';
    expect(linha).toBe('Pré-venda recebida: id 100100001, data 2026-12-19, 2 itens, total 33.99');
    for (const dadoDoCliente of [prevenda.cpf, prevenda.nome, prevenda.fone, prevenda.email]) {
      expect(servico.linhas.join('\n')).not.toContain(dadoDoCliente);
    }
  });

  it('a test may make it refuse pre-sales: that status, kept apart from the accepted ones', async () => {
    let status = 500;
    const recusando = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: '/nonexistent-pdv-static',
      log: () => {},
      credentials: credenciaisDeTeste,
      prevendaStatus: () => status,
    });
    try {
      const texto = JSON.stringify(prevenda);
      expect((await pedirApi(recusando.url, '/v1/prevenda', { method: 'POST', corpo: texto })).status).toBe(
        500,
      );
      status = 201;
      expect((await pedirApi(recusando.url, '/v1/prevenda', { method: 'POST', corpo: texto })).status).toBe(
        201,
      );
      expect([recusando.refused.length, recusando.received.length]).toEqual([1, 1]);
    } finally {
      await recusando.close();
    }
  });

  it('stores a pre-sale once per id and branch: the same body again is 201, another body 409', async () => {
    const outra = { ...prevenda, id: 100100050 };
    const texto = JSON.stringify(outra);
    const enviar = async (corpo: string) =>
      (await pedirApi(servico.url, '/v1/prevenda', { method: 'POST', corpo })).status;
    const antes = servico.received.length;

    expect(await enviar(texto)).toBe(201);
    expect(await enviar(texto)).toBe(201);
    expect(servico.received.slice(antes)).toEqual([{ prevenda: outra, texto }]);
    expect(servico.linhas.some((l) => l.includes('repetida: id 100100050'))).toBe(true);

    expect(await enviar(JSON.stringify({ ...outra, valor: 1.0 }))).toBe(409);
    expect(servico.received.length).toBe(antes + 1);

    // The same number from another branch is another pre-sale.
    expect(await enviar(JSON.stringify({ ...outra, idFilial: 2 }))).toBe(201);
    expect(servico.received.length).toBe(antes + 2);
  });

  describe('a repeat is told by its idempotency key', () => {
    let numero = 100100200;
    const mesma = 'MESMA';
    const outra = 'OUTRA';
    it.each([
      ['the same key, the same body: a repeat, 201', 'k-1', mesma, 'k-1', mesma, 201],
      ['the same key, another body: still that pre-sale, 201', 'k-1', mesma, 'k-1', outra, 201],
      ['another key, the very same body (two devices, one "Id Pda"): 409', 'k-1', mesma, 'k-2', mesma, 409],
      ['no key, the same body: a repeat as before keys, 201', '', mesma, '', mesma, 201],
      ['no key, another body: 409', '', mesma, '', outra, 409],
      ['stored without a key, the same body now with one: 201', '', mesma, 'k-1', mesma, 201],
      ['stored with a key, another body without one: 409', 'k-1', mesma, '', outra, 409],
    ])('%s; stored once', async (_caso, chave1, nome1, chave2, nome2, status) => {
      const id = ++numero;
      const enviar = (chave: string, nome: string) =>
        pedir(servico.url, '/v1/prevenda', {
          method: 'POST',
          headers: {
            Authorization: autorizacaoPrincipal,
            'Content-Type': 'application/json; charset=utf-8',
            ...(chave ? { 'Idempotency-Key': chave } : {}),
          },
          corpo: JSON.stringify({ ...prevenda, id, nome }),
        });
      const antes = servico.received.length;
      expect((await enviar(chave1, nome1)).status).toBe(201);
      expect((await enviar(chave2, nome2)).status).toBe(status);
      expect(servico.received.slice(antes).map((r) => r.prevenda['nome'])).toEqual([nome1]);
    });
  });

  it('prints a field holding line breaks on one line', async () => {
    const corpo = JSON.stringify({
      ...prevenda,
      id: 100100099,
      data: '2026-12-19\nPré-venda recebida: id 666',
    });
    expect((await pedirApi(servico.url, '/v1/prevenda', { method: 'POST', corpo })).status).toBe(201);
    expect(servico.linhas.filter((l) => l.includes('666'))).toEqual([
      'Pré-venda recebida: id 100100099, data 2026-12-19 Pré-venda recebida: id 666, 2 itens, total 33.99',
    ]);
  });

  it.each([
    ['malformed JSON', '{"id":1,'],
    ['an empty body', ''],
    ['an array', '[{"id":1}]'],
    ['a text', '"prevenda"'],
    ['malformed UTF-8', Buffer.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
  ])('refuses %s with 400 and keeps nothing', async (_caso, corpo) => {
    const antes = servico.received.length;
    expect((await pedirApi(servico.url, '/v1/prevenda', { method: 'POST', corpo })).status).toBe(400);
    expect(servico.received.length).toBe(antes);
  });

  it.each([
    ['its announced length', false],
    ['chunks without a length', true],
  ])('refuses a body over 1 MiB sent with %s with 413', async (_caso, emPartes) => {
    const antes = servico.received.length;
    const corpo = JSON.stringify({ ...prevenda, nome: 'X'.repeat(1024 * 1024) });
    const headers = {
      Authorization: autorizacaoPrincipal,
      'Content-Type': 'application/json; charset=utf-8',
    };
    const resposta = emPartes
      ? await fetch(`${servico.url}/v1/prevenda`, {
          method: 'POST',
          headers,
          body: new Blob([corpo]).stream(),
          duplex: 'half',
        } as RequestInit & { duplex: 'half' })
      : await fetch(`${servico.url}/v1/prevenda`, { method: 'POST', headers, body: corpo });
    expect(resposta.status).toBe(413);
    expect(servico.received.length).toBe(antes);
  });
});

describe('other API paths', () => {
  it.each([
    ['GET', '/v1/prevenda', 405, 'POST'],
    ['DELETE', '/v1/usuarios/login/vendedor', 405, 'GET'],
    ['GET', '/v1/produtos/consultar', 405, 'POST'],
    ['GET', '/v1/fornecedores', 404, undefined],
    ['GET', '/v1/produtos/1/2/3/4', 404, undefined],
    ['GET', '/v1/usuarios/login/%E0%A4%A', 400, undefined],
  ])('%s %s is %i', async (method, caminho, status, allow) => {
    const resposta = await pedirApi(servico.url, caminho, { method });
    expect(resposta.status).toBe(status);
    expect(resposta.headers['content-type']).toBe(tipoJson);
    expect(resposta.headers['allow']).toBe(allow);
  });

  it('never logs the authorization or a password', () => {
    const log = servico.linhas.join('\n');
    for (const segredo of ['segredo-principal', 'segredo-alternativo', autorizacaoPrincipal.slice(6)]) {
      expect(log).not.toContain(segredo);
    }
  });
});

describe('pages of another origin (CORS)', () => {
  const deOutraOrigem = { Origin: 'https://pdv.loja.test' };

  it('the preflight is answered without authorization: the methods and headers the app sends, the key included', async () => {
    const resposta = await pedir(servico.url, '/v1/prevenda', {
      method: 'OPTIONS',
      headers: {
        ...deOutraOrigem,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(resposta.status).toBe(204);
    expect(resposta.headers['access-control-allow-origin']).toBe('*');
    expect(resposta.headers['access-control-allow-methods']).toBe('GET, POST');
    const permitidos = String(resposta.headers['access-control-allow-headers']).toLowerCase().split(/, */);
    expect(permitidos).toEqual(expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']));
  });

  it.each([
    ['an answer', autorizacaoPrincipal, 200],
    ['a refusal', basic('pdv-teste', 'errada'), 401],
  ])('%s names the origin allowed, so the page may read it', async (_caso, autorizacao, status) => {
    const resposta = await pedir(servico.url, '/v1/usuarios/login/vendedor', {
      headers: { ...deOutraOrigem, Authorization: autorizacao },
    });
    expect(resposta.status).toBe(status);
    expect(resposta.headers['access-control-allow-origin']).toBe('*');
  });

  it('a request of the same origin (no Origin header) gets no permission headers', async () => {
    const resposta = await pedirApi(servico.url, '/v1/usuarios/login/vendedor');
    expect(resposta.headers['access-control-allow-origin']).toBeUndefined();
  });
});
