import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { DriverSqliteMemoria } from '../db/sqlite_driver_memoria';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { UsuarioModel } from '../../../src/app/model/usuario_model';
import { autorizacaoBasica, Sessao } from '../../../src/app/utility/sessao';
import { ListasHome } from '../../../src/app/view/home_listas';
import {
  _LoginViewState,
  mensagemDialogoErro,
  mensagemLoginInvalido,
} from '../../../src/app/view/login_view_state';
import { enderecoSemServidor, json, textoConexao, usarServidorTeste } from '../ws/servidor_teste';
import { DriverEspiao } from '../db/banco_teste';
import {
  aguardarPendencias,
  esperarAte,
  servicosNoBanco,
  usarBancoProprio,
  type NavegacaoDupla,
} from './duplas';
import { parametrosNovoAparelho } from '../modelos_teste';

const servidor = usarServidorTeste();
const banco = usarBancoProprio();

/** The service's password form: each character shifted up by the key, the key put third. */
function codificar(senha: string, chave = 'A'): string {
  const k = chave.charCodeAt(0);
  const corpo = [...senha].map((c) => String.fromCharCode(c.charCodeAt(0) + k)).join('');
  return corpo.slice(0, 2) + chave + corpo.slice(2);
}

const ana = {
  id: 12,
  login: 'ana',
  senha: codificar('AB12'),
  tipo: 2,
  validade: '2030-01-01',
  idfuncionario: 7,
};

/** The sign-in the login opened home with, if it opened it. */
function sessaoAberta(navegacao: NavegacaoDupla): Sessao | undefined {
  const argumento = navegacao.abertas[0]?.rota.argumento as { sessao?: unknown } | undefined;
  return argumento?.sessao instanceof Sessao ? argumento.sessao : undefined;
}

async function gravarParametros(campos: Partial<ParametroModel>): Promise<void> {
  await banco.atual.inserirRegistroMap('parametros', new ParametroModel(campos).toJson());
}

/** The services of a login on the test's database, in a browser that has storage unless told. */
function servicosLogin(armazenamentoDisponivel = Promise.resolve(true)) {
  return { ...servicosNoBanco(banco.atual), armazenamentoDisponivel };
}

/** A login screen started (and painted) on a device whose parameters point at the test server. */
async function abrirLogin(campos: Partial<ParametroModel> = {}) {
  await gravarParametros({ wsendereco: servidor.atual.endereco, ...campos });
  return abrirLoginSemGravar();
}

/** A login screen started (and painted) on the device as it is. */
async function abrirLoginSemGravar() {
  const servicos = servicosLogin();
  const tela = new _LoginViewState(servicos);
  tela.iniciar();
  tela.aposPintura();
  await tela.carregamento;
  return { tela, ...servicos };
}

async function entrar(tela: _LoginViewState, usuario: string, senha: string): Promise<void> {
  tela.alterarUsuario(usuario);
  tela.alterarSenha(senha);
  await tela.entrar();
}

describe('login start', () => {
  it('asks for portrait, focuses the user field and loads the stored parameters into the device', async () => {
    const { tela, plataforma, aparelho } = await abrirLogin({ idPda: '042' });
    expect(plataforma.orientacoes).toBe(1);
    expect(tela.focoUsuario.temFoco).toBe(true);
    expect(aparelho.parametroApp.idPda).toBe('042');
  });

  it('creates the parameters row with the defaults on a new device', async () => {
    const { aparelho } = await abrirLoginSemGravar();
    expect(aparelho.parametroApp.toJson()).toEqual(parametrosNovoAparelho);
    const linha = await banco.atual.consultaRegistroMap('parametros', 'id = ?', '1');
    expect(linha).toEqual(parametrosNovoAparelho);
  });

  it.each([
    [
      '"00000" switches to the alternate pair',
      '00000',
      autorizacaoBasica(settings.usuarioWSAlternativo, settings.senhaWSAlternativo),
    ],
    ['another id keeps the primary pair', '00001', autorizacaoBasica(settings.usuarioWS, settings.senhaWS)],
  ])('company id %s for the next request', async (_caso, idOrvo, autorizacao) => {
    servidor.atual.responder = () => json(ana);
    const { tela } = await abrirLogin({ idOrvo });
    await entrar(tela, 'ana', 'AB12');
    expect(servidor.atual.pedidos[0]?.cabecalhos.authorization).toBe(autorizacao);
  });

  it('the exit button ends with code 0 and leaves the database open', async () => {
    const { tela, plataforma } = await abrirLogin();
    tela.sair();
    expect(plataforma.saidas).toEqual([0]);
    expect(await banco.atual.consultaRegistroMap('parametros', 'id = ?', '1')).toMatchObject({ id: 1 });
  });

  it('the user field\'s "next" key moves the focus to the password', async () => {
    const { tela } = await abrirLogin();
    tela.usuarioConcluido();
    expect(tela.focoSenha.temFoco).toBe(true);
  });
});

describe('the login shows at once; a sign-in waits for what it needs', () => {
  it('the focus and the opening of the database wait until the login has been painted', async () => {
    const espiao = new DriverEspiao(new DriverSqliteMemoria());
    banco.trocar(espiao);
    const tela = new _LoginViewState(servicosLogin());
    tela.iniciar();
    expect([tela.focoUsuario.temFoco, espiao.aberturas]).toEqual([false, 0]);
    tela.aposPintura();
    expect(tela.focoUsuario.temFoco).toBe(true);
    await tela.carregamento;
    expect(espiao.aberturas).toBe(1);
  });

  it.each([
    ['the database opens all the same', false],
    ['the database cannot be opened either', true],
  ])(
    'a sign-in before the storage check answers waits for it; without storage nobody signs in (%s)',
    async (_caso, bancoFalha) => {
      if (bancoFalha) banco.trocar({ abrir: () => Promise.reject(new Error('SecurityError')) });
      let responder = (_disponivel: boolean): void => {};
      const servicos = servicosLogin(new Promise<boolean>((r) => (responder = r)));
      servidor.atual.responder = () => json(ana);
      const tela = new _LoginViewState(servicos);
      tela.iniciar();
      tela.aposPintura();
      const entrada = entrar(tela, 'ana', 'AB12');
      await aguardarPendencias();
      expect([tela.processando, servidor.atual.pedidos.length]).toEqual([true, 0]);
      responder(false);
      await entrada;
      // The refusal screen takes the login's place: no lookup, no home, no message of its own.
      expect([servidor.atual.pedidos, servicos.navegacao.nomes, servicos.dialogos.mensagens]).toEqual([
        [],
        [],
        [],
      ]);
      expect(tela.processando).toBe(false);
    },
  );

  it("a sign-in before the start's load is done waits for it and signs in with the parameters it read", async () => {
    const memoria = new DriverSqliteMemoria();
    banco.trocar(memoria);
    await gravarParametros({ wsendereco: servidor.atual.endereco, idOrvo: '00000' });
    await banco.atual.close();
    let abrir = (): void => {};
    const aberto = new Promise<void>((r) => (abrir = r));
    banco.trocar({ abrir: (nome) => aberto.then(() => memoria.abrir(nome)) });
    servidor.atual.responder = () => json(ana);
    const servicos = servicosLogin();
    const tela = new _LoginViewState(servicos);
    tela.iniciar();
    tela.aposPintura();
    const entrada = entrar(tela, 'ana', 'AB12');
    await aguardarPendencias();
    expect(servidor.atual.pedidos).toEqual([]);
    abrir();
    await entrada;
    expect(servidor.atual.pedidos.map((p) => p.cabecalhos.authorization)).toEqual([
      autorizacaoBasica(settings.usuarioWSAlternativo, settings.senhaWSAlternativo),
    ]);
    expect(servicos.navegacao.nomes).toEqual(['HomePage']);
    expect(servicos.dialogos.mensagens).toEqual([]);
  });

  it('a sign-in starts the lists beside the lookup; home opens with them only once the sign-in has passed', async () => {
    let responder = (): void => {};
    servidor.atual.responder = () => new Promise((r) => (responder = () => r(json(ana))));
    await gravarParametros({ wsendereco: servidor.atual.endereco });
    const inicios: ListasHome[] = [];
    const login = servicosLogin();
    const servicos = {
      ...login,
      iniciarHome: () => {
        const inicio = new ListasHome({ ...login, esperar: async () => {} });
        inicios.push(inicio);
        return Promise.resolve(inicio);
      },
    };
    const tela = new _LoginViewState(servicos);
    tela.iniciar();
    tela.aposPintura();
    await tela.carregamento;
    const recusada = entrar(tela, 'ana', 'XX');
    await esperarAte(() => servidor.atual.pedidos.length === 1);
    // The lookup has not answered: the lists are being read already, home is not open.
    expect(inicios).toHaveLength(1);
    expect(servicos.navegacao.abertas).toEqual([]);
    responder();
    await recusada;
    expect(servicos.navegacao.abertas).toEqual([]);
    const aceita = entrar(tela, 'ana', 'AB12');
    await esperarAte(() => servidor.atual.pedidos.length === 2);
    responder();
    await aceita;
    expect(inicios).toHaveLength(2);
    expect(servicos.navegacao.abertas.map((a) => a.rota)).toEqual([
      { nome: 'HomePage', argumento: { sessao: expect.any(Sessao), listas: inicios[1] } },
    ]);
  });
});

describe('a database that cannot be opened (a second tab)', () => {
  const textoOutraAba = 'O banco de dados pdv.db já está aberto em outra aba ou janela deste aplicativo.';

  it('says so when the screen opens and at each sign-in, which waits until the database can be read', async () => {
    const memoria = new DriverSqliteMemoria();
    let outraAbaAberta = true;
    banco.trocar({
      abrir: (nome) => (outraAbaAberta ? Promise.reject(new Error(textoOutraAba)) : memoria.abrir(nome)),
    });
    servidor.atual.responder = () => json(ana);
    const { tela, navegacao, dialogos, aparelho } = await abrirLoginSemGravar();
    expect(dialogos.mensagens).toEqual([textoOutraAba]);

    await entrar(tela, 'ana', 'AB12');
    expect(dialogos.mensagens).toEqual([textoOutraAba, textoOutraAba]);
    expect(servidor.atual.pedidos).toEqual([]);
    expect(navegacao.nomes).toEqual([]);
    expect(tela.processando).toBe(false);

    // The other tab was closed: the same sign-in reads the parameters and goes on.
    outraAbaAberta = false;
    await gravarParametros({ wsendereco: servidor.atual.endereco });
    await entrar(tela, 'ana', 'AB12');
    expect(aparelho.parametroApp.wsendereco).toBe(servidor.atual.endereco);
    expect(navegacao.nomes).toEqual(['HomePage']);
    expect(dialogos.mensagens).toHaveLength(2);
  });
});

describe('sign-in with the service', () => {
  it.each([
    ['the password as decoded', 'AB12'],
    ['the password typed in lower case', 'ab12'],
  ])('%s opens the home screen signed in as the service user, on the device', async (_caso, senha) => {
    servidor.atual.responder = () => json(ana);
    const { tela, navegacao, dialogos, aparelho } = await abrirLogin();
    await entrar(tela, 'ana', senha);
    expect(servidor.atual.pedidos.map((p) => p.url)).toEqual(['/v1/usuarios/login/ana']);
    expect(navegacao.nomes).toEqual(['HomePage']);
    expect(sessaoAberta(navegacao)?.usuarioApp.toJson()).toEqual(ana);
    expect(sessaoAberta(navegacao)?.aparelho).toBe(aparelho);
    expect(tela.mensagemSenha()).toBeUndefined();
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.processando).toBe(false);
  });

  it('shows the busy indicator while the lookup runs', async () => {
    servidor.atual.responder = () => json(ana);
    const { tela } = await abrirLogin();
    const vistos: boolean[] = [];
    tela.notificador.ouvir(() => vistos.push(tela.processando));
    await entrar(tela, 'ana', 'AB12');
    // Typing redraws nothing (each field shows its own text): busy on, then off.
    expect(vistos).toEqual([true, false]);
  });

  it.each([
    ['a wrong password', json(ana), 'AB13'],
    ['a login the service answers with an empty object', json({}), 'AB12'],
    [
      'a decoded password with lower case, typed as it is',
      json({ ...ana, senha: codificar('ab12') }),
      'ab12',
    ],
  ])('%s: the message under the password, no dialog, texts kept', async (_caso, resposta, senha) => {
    servidor.atual.responder = () => resposta;
    const { tela, navegacao, dialogos } = await abrirLogin();
    await entrar(tela, 'ana', senha);
    expect(navegacao.nomes).toEqual([]);
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.mensagemSenha()).toBe(mensagemLoginInvalido);
    expect(tela.textoUsuario.texto).toBe('ana');
    expect(tela.textoSenha.texto).toBe(senha);
    expect(tela.focoUsuario.temFoco).toBe(true);
    expect(tela.formulario.modo).toBe('interacaoUsuario');
    expect(tela.processando).toBe(false);
  });

  it('after a failure the message stays while the password is typed, even the right one', async () => {
    servidor.atual.responder = () => json(ana);
    const { tela } = await abrirLogin();
    await entrar(tela, 'ana', 'XX');
    tela.alterarSenha('AB12');
    expect(tela.mensagemSenha()).toBe(mensagemLoginInvalido);
    // A new sign-in looks the user up again and passes.
    await tela.entrar();
    expect(tela.mensagemSenha()).toBeUndefined();
  });

  it.each([
    ['user', '', 'AB12'],
    ['password', 'ana', ''],
  ])(
    'an empty %s does nothing: no request, no message, no busy indicator',
    async (_campo, usuario, senha) => {
      const { tela, navegacao, dialogos } = await abrirLogin();
      tela.alterarUsuario(usuario);
      tela.alterarSenha(senha);
      const vistos: boolean[] = [];
      tela.notificador.ouvir(() => vistos.push(tela.processando));
      await tela.entrar();
      expect(servidor.atual.pedidos).toEqual([]);
      expect(navegacao.nomes).toEqual([]);
      expect(dialogos.mensagens).toEqual([]);
      expect(tela.mensagemSenha()).toBeUndefined();
      expect(vistos).toEqual([]);
    },
  );

  it('service down: both fields emptied, focus on the user, the error padded to 190 characters', async () => {
    const { tela, dialogos, navegacao, aparelho } = await abrirLogin();
    aparelho.parametroApp.wsendereco = await enderecoSemServidor();
    dialogos.segurar = true;
    const entrada = entrar(tela, 'ana', 'AB12');
    await expect.poll(() => dialogos.mensagens.length).toBe(1);
    expect(tela.processando).toBe(true); // until the dialog closes
    dialogos.fecharTodos();
    await entrada;

    const [mensagem = ''] = dialogos.mensagens;
    expect(mensagem).toHaveLength(190);
    expect(mensagem.startsWith(textoConexao)).toBe(true);
    expect(mensagem.endsWith(' ')).toBe(true);
    expect(tela.textoUsuario.texto).toBe('');
    expect(tela.textoSenha.texto).toBe('');
    expect(tela.focoUsuario.temFoco).toBe(true);
    expect(navegacao.nomes).toEqual([]);
    expect(tela.processando).toBe(false);
  });

  it('a refused status is reported in the dialog with its code', async () => {
    servidor.atual.responder = () => ({ status: 500 });
    const { tela, dialogos } = await abrirLogin();
    await entrar(tela, 'ana', 'AB12');
    expect(dialogos.mensagens[0]).toMatch(new RegExp(`^${textoConexao.replace(/[.()]/g, '\\$&')}.*500`));
  });
});

describe('supervisor sign-in', () => {
  it('with the supervisor password: no request, MASTER of type 5, the home screen', async () => {
    const { tela, navegacao } = await abrirLogin();
    await entrar(tela, settings.codigoSupervisor, settings.senhaSupervisor);
    expect(servidor.atual.pedidos).toEqual([]);
    expect(navegacao.nomes).toEqual(['HomePage']);
    expect(sessaoAberta(navegacao)?.usuarioApp.toJson()).toEqual({
      ...UsuarioModel.vazio().toJson(),
      login: 'MASTER',
      tipo: 5,
    });
  });

  it('with another password: no request, the message, no home screen', async () => {
    const { tela, navegacao } = await abrirLogin();
    await entrar(tela, settings.codigoSupervisor, `${settings.senhaSupervisor}X`);
    expect(servidor.atual.pedidos).toEqual([]);
    expect(navegacao.nomes).toEqual([]);
    expect(tela.mensagemSenha()).toBe(mensagemLoginInvalido);
  });
});

describe('the dialog text of a failed lookup', () => {
  it.each([
    ['a short text is filled with blanks', 'abc', `abc${' '.repeat(187)}`],
    ['a text of 190 stays as it is', 'x'.repeat(190), 'x'.repeat(190)],
    ['a longer text is cut', `${'y'.repeat(190)}tail`, 'y'.repeat(190)],
  ])('%s', (_caso, texto, esperado) => {
    expect(mensagemDialogoErro(texto)).toBe(esperado);
  });
});
