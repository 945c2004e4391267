/*
 * Checks the customer lookup against a test server: which requests leave, how the answers become a
 * customer, and which text a failure carries. The repository asks the telephone path first and
 * goes on to the CNPJ path only when the first answers 204. Statuses that bring no customer give
 * an empty one with identifier 0, whereas a 200 answer that cannot be understood is an error. The
 * server records the requests, so the tests can also prove that a second one was not sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClienteWSRepository } from '../../../src/app/repository/cliente_ws_repository';
import {
  autorizacaoDemo,
  depoisDoTextoConexao,
  json,
  semServico,
  textoSemResposta,
  usarServidorTeste,
  type RespostaTeste,
} from './servidor_teste';

const servidor = usarServidorTeste();
let repositorio: ClienteWSRepository;
// Made anew for each test from the device of the test server, which holds the address and the
// sign-in data used by the requests.
beforeEach(() => {
  repositorio = new ClienteWSRepository(servidor.aparelho);
});
/** Nobody signed in: a customer without its salesperson goes with none. */
const ninguem = 0;

const maria = {
  idCliente: 31,
  idColabor: 4,
  cnpj: '12345678909',
  nome: 'MARIA',
  email: 'm@x.com',
  fone: '11987654321',
};
/**
 * The result for a customer not found: the lookup returns this instead of null, and idCliente 0 is
 * what tells it from a real one.
 */
const vazio = { idCliente: 0, idColabor: 0, cnpj: '', nome: '', email: '', fone: '' };
const naoEncontrado: RespostaTeste = { status: 204 };

/** Answers the telephone path and the CNPJ path separately. */
function porCaminho(telefone: RespostaTeste, cnpj: RespostaTeste = { status: 404 }): void {
  servidor.atual.responder = (pedido) => (pedido.url.startsWith('/v1/clientes/telefone/') ? telefone : cnpj);
}

describe('customer lookup requests', () => {
  // Usual punctuation and blanks are dropped, while letters stay and are upper-cased, as
  // "12.abc.345/01de-35" shows. Other characters are kept but percent-encoded: a bare "#" or "?"
  // would end the path and cut the search text short.
  it.each([
    ['(11) 98765-4321', '11987654321'],
    ['123.456.789-09', '12345678909'],
    ['12.345.678/0001-95', '12345678000195'],
    ['12.abc.345/01de-35', '12ABC34501DE35'],
    [' 1 2 3 ', '123'],
    ['12#34?5', '12%2334%3F5'],
  ])('%j reaches both paths as %s', async (texto, digitos) => {
    // Two 204 answers are needed for both paths to be asked.
    porCaminho(naoEncontrado, naoEncontrado);
    await repositorio.buscarClienteRest(texto, ninguem);
    expect(servidor.atual.pedidos.map((p) => [p.metodo, p.url])).toEqual([
      ['GET', `/v1/clientes/telefone/${digitos}`],
      ['GET', `/v1/clientes/cnpj/${digitos}`],
    ]);
    for (const pedido of servidor.atual.pedidos) {
      expect(pedido.cabecalhos['content-type']).toBe('application/json');
      expect(pedido.cabecalhos.authorization).toBe(autorizacaoDemo);
    }
  });
});

describe('customer lookup answers', () => {
  // The last column is the number of requests. Only 204 leads to the second path; after 201, 404
  // or 500 the lookup ends with the empty customer even though the CNPJ path holds MARIA. "codigo"
  // steps in when "idCliente" is absent or null, giving 15, but 7 wins over 15 when both are
  // there.
  it.each<[string, RespostaTeste, RespostaTeste | undefined, Record<string, unknown>, number]>([
    ['telephone 200', json(maria), undefined, maria, 1],
    ['telephone 204, CNPJ 200', naoEncontrado, json(maria), maria, 2],
    ['telephone 404: the CNPJ path is not asked', { status: 404 }, json(maria), vazio, 1],
    [
      'telephone 500',
      { status: 500, cabecalhos: { 'Content-Type': 'text/html' }, corpo: '<html>' },
      json(maria),
      vazio,
      1,
    ],
    ['telephone 201', { ...json(maria), status: 201 }, json(maria), vazio, 1],
    ['both 204', naoEncontrado, naoEncontrado, vazio, 2],
    ['telephone 204, CNPJ 404', naoEncontrado, { status: 404 }, vazio, 2],
    ['an empty object', json({}), undefined, vazio, 1],
    [
      '"codigo" and no "idCliente"',
      json({ ...maria, idCliente: undefined, codigo: 15 }),
      undefined,
      { ...maria, idCliente: 15 },
      1,
    ],
    [
      '"idCliente" null and "codigo"',
      json({ ...maria, idCliente: null, codigo: 15 }),
      undefined,
      { ...maria, idCliente: 15 },
      1,
    ],
    [
      '"idCliente" and "codigo"',
      json({ ...maria, idCliente: 7, codigo: 15 }),
      undefined,
      { ...maria, idCliente: 7 },
      1,
    ],
    ['"nome" null', json({ ...maria, nome: null }), undefined, { ...maria, nome: '' }, 1],
    [
      'only the identifier',
      json({ idCliente: 3, idColabor: 1 }),
      undefined,
      { ...vazio, idCliente: 3, idColabor: 1 },
      1,
    ],
    [
      'Latin-1 bytes without a charset',
      { status: 200, corpo: Buffer.from('{"idCliente":2,"idColabor":1,"nome":"JOSÉ"}', 'latin1') },
      undefined,
      { ...vazio, idCliente: 2, idColabor: 1, nome: 'JOSÉ' },
      1,
    ],
  ])('%s', async (_caso, telefone, cnpj, esperado, pedidos) => {
    porCaminho(telefone, cnpj);
    expect((await repositorio.buscarClienteRest('11987654321', ninguem)).toJson()).toEqual(esperado);
    expect(servidor.atual.pedidos).toHaveLength(pedidos);
  });

  // JSON has no undefined, so the key is missing from the answer, and the 12 passed as second
  // argument takes its place.
  it('without "idColabor" the customer goes with the user signed in', async () => {
    porCaminho(json({ ...maria, idColabor: undefined }));
    expect((await repositorio.buscarClienteRest('11987654321', 12)).idColabor).toBe(12);
  });

  // A field of the wrong type is refused by name and not converted: "idCliente" as the string "31"
  // fails although "codigo" 15 is there, since the fallback is for an absent or null value. An
  // answer with a name but no identifier fails too, unlike the empty object, which counts as not
  // found. Bytes that do not fit a declared UTF-8 are an error, whereas the Latin-1 answer without
  // a charset was read.
  it.each<[string, RespostaTeste, string]>([
    ['neither "idCliente" nor "codigo"', json({ nome: 'MARIA' }), '"codigo"'],
    ['"idCliente" as a string', json({ ...maria, idCliente: '31', codigo: 15 }), '"idCliente"'],
    ['"idColabor" with a fraction', json({ ...maria, idColabor: 1.5 }), '"idColabor"'],
    ['"fone" a number', json({ ...maria, fone: 11987654321 }), '"fone"'],
    ['a JSON list', json([maria]), 'objeto JSON'],
    [
      'an HTML page with 200',
      { status: 200, cabecalhos: { 'Content-Type': 'text/html' }, corpo: '<html>erro</html>' },
      'JSON',
    ],
    ['truncated JSON', { status: 200, corpo: '{"idCliente":31,' }, 'JSON'],
    [
      'malformed UTF-8',
      {
        status: 200,
        cabecalhos: { 'Content-Type': 'application/json; charset=utf-8' },
        corpo: Buffer.from([0x7b, 0xfe, 0x7d]),
      },
      'caracteres inválidos',
    ],
  ])('%s: connection text and the failure', async (_caso, resposta, descricao) => {
    porCaminho(resposta);
    // The promise is handed over without awaiting it, so that the helper meets the failure instead
    // of the test.
    expect(await depoisDoTextoConexao(repositorio.buscarClienteRest('11987654321', ninguem))).toContain(
      descricao,
    );
  });

  it('service not reachable: connection text and the cause, the technical text for support', async () => {
    // Given as a function, so the request starts only when the helper calls it.
    const { mensagem, suporte } = await semServico(() =>
      repositorio.buscarClienteRest('11987654321', ninguem),
    );
    expect(mensagem).toBe(textoSemResposta);
    // The system's code for a refused connection goes to support; the exact comparison above keeps
    // it out of the user's message.
    expect(suporte).toContain('ECONNREFUSED');
  });
});
