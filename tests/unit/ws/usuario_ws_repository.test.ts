/*
 * Runs `buscarUsuarioRest` against a local test server and checks both ends of the exchange. Each
 * test first sets the server's `responder`, then calls the lookup, then examines the returned
 * user, the error text or the requests recorded in `pedidos`. The repository is built anew before
 * each test on `servidor.aparelho`, so a test that changes that device's parameters changes what
 * the next lookup does. Failures are compared at two levels: the message for the user and the
 * longer text for support.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { UsuarioWSRepository } from '../../../src/app/repository/usuario_ws_repository';
import { autorizacaoBasica } from '../../../src/app/utility/sessao';
import {
  autorizacaoDemo,
  depoisDoTextoConexao,
  json,
  mensagemDoErro,
  mensagemESuporte,
  semServico,
  servidorQueDerruba,
  ServidorTeste,
  textoConexao,
  textoSemResposta,
  usarServidorTeste,
  type RespostaTeste,
} from './servidor_teste';

const servidor = usarServidorTeste();
let repositorio: UsuarioWSRepository;
// `servidor.aparelho` is read inside the hook, so the repository gets the device as it stands when
// the test starts, not when the module loads.
beforeEach(() => {
  repositorio = new UsuarioWSRepository(servidor.aparelho);
});

/**
 * Base record for the tables below. Failing cases spread it and alter one field, so that field
 * alone explains the refusal.
 */
const usuario = { id: 7, login: 'ANA', senha: 'xy#abc', tipo: 4, validade: '2030-01-31', idfuncionario: 55 };

describe('user lookup answers that give a user', () => {
  // The third column is compared with the whole `toJson()` output. The empty object is a special
  // case: it gives defaults, with `tipo` 1 rather than 0, while an object that has other fields
  // but lacks `tipo` is an error in the failure table.
  it.each<[string, RespostaTeste, Record<string, unknown>]>([
    ['a JSON user', json(usuario), usuario],
    ['a charset parameter on the JSON type', json(usuario, 'application/json; charset=utf-8'), usuario],
    ['text/json', json(usuario, 'text/json'), usuario],
    ['a +json subtype with parameters', json(usuario, 'application/vnd.orvo+json; v=1'), usuario],
    [
      'an empty object: the empty user',
      json({}),
      { id: 0, login: '', senha: '', tipo: 1, validade: '', idfuncionario: 0 },
    ],
  ])('%s', async (_caso, resposta, esperado) => {
    servidor.atual.responder = () => resposta;
    const resultado = await repositorio.buscarUsuarioRest('ANA');
    expect(resultado.toJson()).toEqual(esperado);
  });

  it('decodes UTF-8 whatever charset the answer names, replacing malformed bytes instead of failing', async () => {
    // The latin1 pieces are plain ASCII, the same bytes in either charset. Only É (two bytes in
    // UTF-8) and 0xff, which UTF-8 never uses, tell the decoders apart: read as ISO-8859-1, the
    // login would come out one character longer, and 0xff would become ÿ instead of U+FFFD.
    const bytes = Buffer.concat([
      Buffer.from('{"id":1,"login":"JOS', 'latin1'),
      Buffer.from('É', 'utf8'),
      Buffer.from('","senha":"a', 'latin1'),
      Buffer.from([0xff]),
      Buffer.from('b","tipo":1,"validade":"2030-01-01","idfuncionario":2}', 'latin1'),
    ]);
    servidor.atual.responder = () => ({
      status: 200,
      cabecalhos: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      corpo: bytes,
    });
    const resultado = await repositorio.buscarUsuarioRest('JOSÉ');
    expect(resultado.login).toBe('JOSÉ');
    expect(resultado.senha).toBe('a\ufffdb');
  });
});

describe('user lookup answers that fail', () => {
  // A 2xx status is not enough: 201 fails even though its body is a valid user.
  it.each<[string, RespostaTeste]>([
    ['204', { status: 204 }],
    ['201 with a user', { ...json(usuario), status: 201 }],
    ['299', { status: 299 }],
  ])('status %s: the connection text with the code appended, nothing else', async (codigo, resposta) => {
    servidor.atual.responder = () => resposta;
    // The case name doubles as data: its first three characters are the code, so "201 with a user"
    // expects the connection text followed directly by "201". `toBe` rules out any further text.
    expect(await mensagemDoErro(repositorio.buscarUsuarioRest('ANA'))).toBe(
      textoConexao + codigo.slice(0, 3),
    );
  });

  // The 302 has no Location header, so there is no target to follow and its own code must reach
  // the message.
  it.each([404, 500, 302])('status %i: the connection text carrying the code', async (status) => {
    servidor.atual.responder = () => ({
      status,
      cabecalhos: { 'Content-Type': 'text/html' },
      corpo: '<h1>erro</h1>',
    });
    expect(await depoisDoTextoConexao(repositorio.buscarUsuarioRest('ANA'))).toContain(String(status));
  });

  // The last column is a fragment the message must contain after the connection text. For a wrong
  // field it is the quoted field name; for a wrong content type or a body that is no object it is
  // "objeto JSON". The content type counts by itself, since a correct user sent as text/plain is
  // refused too.
  it.each<[string, RespostaTeste, string]>([
    ['"id" as a string', json({ ...usuario, id: '7' }), '"id"'],
    ['"tipo" missing', json({ id: 7, login: 'ANA', senha: 'x', validade: '', idfuncionario: 1 }), '"tipo"'],
    ['"tipo" with a fraction', json({ ...usuario, tipo: 4.5 }), '"tipo"'],
    ['"login" null', json({ ...usuario, login: null }), '"login"'],
    ['a correct body as text/plain', json(usuario, 'text/plain'), 'objeto JSON'],
    ['a correct body without a content type', { status: 200, corpo: JSON.stringify(usuario) }, 'objeto JSON'],
    [
      'an HTML error page',
      { status: 200, cabecalhos: { 'Content-Type': 'text/html' }, corpo: '<html>erro</html>' },
      'objeto JSON',
    ],
    [
      'an empty body of JSON type',
      { status: 200, cabecalhos: { 'Content-Type': 'application/json' } },
      'objeto JSON',
    ],
    ['a JSON list', json([usuario]), 'objeto JSON'],
    ['truncated JSON', { ...json(usuario), corpo: '{"id":7,"login":"AN' }, 'JSON'],
  ])('%s', async (_caso, resposta, descricao) => {
    servidor.atual.responder = () => resposta;
    expect(await depoisDoTextoConexao(repositorio.buscarUsuarioRest('ANA'))).toContain(descricao);
  });

  describe('the common causes told in Portuguese, the technical text kept for support', () => {
    // The third column, with its leading space, completes the user's message exactly; the fourth
    // is technical text looked for only in the support text.
    it.each<[string, RespostaTeste, string, string]>([
      [
        'status 500',
        { status: 500, cabecalhos: { 'Content-Type': 'text/html' }, corpo: '<h1>erro</h1>' },
        ' O serviço respondeu com o código 500.',
        'Internal Server Error',
      ],
      ['status 404', { status: 404 }, ' O serviço respondeu com o código 404.', 'Not Found'],
      [
        'an answer that is not JSON',
        { ...json(usuario), corpo: '<html>erro</html>' },
        ' A resposta do serviço não é um JSON válido.',
        'SyntaxError',
      ],
    ])('%s', async (_caso, resposta, descricao, tecnico) => {
      servidor.atual.responder = () => resposta;
      const { mensagem, suporte } = await mensagemESuporte(repositorio.buscarUsuarioRest('ANA'));
      // Exact equality also proves that the technical text has not leaked into what the user
      // reads.
      expect(mensagem).toBe(textoConexao + descricao);
      expect(suporte).toContain(mensagem);
      expect(suporte).toContain(tecnico);
    });

    it('no answer at all: "sem resposta do serviço" instead of "fetch failed"', async () => {
      // The lookup is passed as a function, so the request starts only when `semServico` calls it.
      const { mensagem, suporte } = await semServico(() => repositorio.buscarUsuarioRest('ANA'));
      expect(mensagem).toBe(textoSemResposta);
      // The dot does not match a line break, so the fetch error and its cause must stand on one
      // line, in this order.
      expect(suporte).toMatch(/TypeError: fetch failed.*ECONNREFUSED/);
    });

    it('an address that does not parse says so, in its own words only', async () => {
      // Without the colon after "http" this is no absolute URL, so parsing fails before any
      // connection; the message quotes the address as configured.
      servidor.aparelho.parametroApp.wsendereco = 'http//sem dois pontos';
      const { mensagem, suporte } = await mensagemESuporte(repositorio.buscarUsuarioRest('ANA'));
      expect(mensagem).toBe(
        `${textoConexao} O endereço do serviço "http//sem dois pontos" nos parâmetros não é válido.`,
      );
      expect(suporte).toContain('Invalid URL');
    });
  });

  it('a dropped connection is reported once, without a second attempt', async () => {
    const derruba = await servidorQueDerruba();
    try {
      servidor.aparelho.parametroApp.wsendereco = derruba.endereco;
      expect(await mensagemDoErro(repositorio.buscarUsuarioRest('ANA'))).toMatch(
        /^Sr\(a\)\. Usuário, problema na conexão com o servidor\..+/,
      );
      // A silent retry would make this 2.
      expect(derruba.conexoes()).toBe(1);
    } finally {
      // In `finally`, so the extra server stops even when an expectation fails.
      await derruba.parar();
    }
  });
});

describe('user lookup request', () => {
  // Reserved characters must be escaped or they would change the address: a bare "?" would start a
  // query and "#" would cut the rest off. "..a" stays as it is, because only a segment that is
  // exactly "." or ".." has a special meaning.
  it.each([
    ['ANA', '/v1/usuarios/login/ANA'],
    ['a/b', '/v1/usuarios/login/a%2Fb'],
    ['x?y=1', '/v1/usuarios/login/x%3Fy%3D1'],
    ['x#frag', '/v1/usuarios/login/x%23frag'],
    ['JOSÉ DA SILVA', '/v1/usuarios/login/JOS%C3%89%20DA%20SILVA'],
    ['..a', '/v1/usuarios/login/..a'],
  ])('login %j goes as the last path segment', async (login, caminho) => {
    servidor.atual.responder = () => json(usuario);
    await repositorio.buscarUsuarioRest(login);
    expect(servidor.atual.pedidos.map((p) => p.url)).toEqual([caminho]);
  });

  // URL parsing resolves dot segments, even when written as %2E: "/v1/usuarios/login/.." would
  // become "/v1/usuarios/", another resource. Escaping cannot help, so the lookup must fail first.
  it.each(['.', '..'])(
    'login %j, which no address can carry as a segment, is refused unsent',
    async (login) => {
      await depoisDoTextoConexao(repositorio.buscarUsuarioRest(login));
      expect(servidor.atual.pedidos).toHaveLength(0);
    },
  );

  // The same repository sends both requests, so credentials kept from construction or from the
  // first call would fail the second check.
  it('is a GET with the JSON content type and the authorization of the moment', async () => {
    servidor.atual.responder = () => json(usuario);
    await repositorio.buscarUsuarioRest('ANA');
    // The device's parameters loaded with the company id "00000": the alternate pair from then on.
    servidor.aparelho.aplicarParametros(
      new ParametroModel({ idOrvo: '00000', wsendereco: servidor.atual.endereco }),
    );
    await repositorio.buscarUsuarioRest('ANA');

    const [primeiro, segundo] = servidor.atual.pedidos;
    expect(primeiro!.metodo).toBe('GET');
    expect(primeiro!.cabecalhos['content-type']).toBe('application/json');
    expect(primeiro!.cabecalhos.authorization).toBe(autorizacaoDemo);
    expect(segundo!.cabecalhos.authorization).toBe(
      autorizacaoBasica(settings.usuarioWSAlternativo, settings.senhaWSAlternativo),
    );
  });

  it('reads the service address at the moment of each request', async () => {
    const outro = await ServidorTeste.iniciar();
    try {
      outro.responder = () => json(usuario);
      // The two servers give different users, so the id shows which one answered: 0 from the empty
      // object here, 7 from `outro`.
      servidor.atual.responder = () => json({});
      expect((await repositorio.buscarUsuarioRest('ANA')).id).toBe(0);
      servidor.aparelho.parametroApp.wsendereco = outro.endereco;
      expect((await repositorio.buscarUsuarioRest('ANA')).id).toBe(7);
      expect(outro.pedidos).toHaveLength(1);
    } finally {
      await outro.parar();
    }
  });
});
