import { describe, expect, it } from 'vitest';
import { enderecoHttpsDaConfiguracao, settings } from '../../../src/config/settings';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { Sessao } from '../../../src/app/utility/sessao';
import { mensagemLoginInvalido } from '../../../src/app/view/login_view_state';
import { _SemArmazenamentoViewState, textosRecusa } from '../../../src/app/view/sem_armazenamento_view_state';
import { NavegacaoDupla } from './duplas';
import { novoAparelho } from '../utility/sessao_teste';

function abrir(aparelho = novoAparelho()) {
  const navegacao = new NavegacaoDupla();
  const tela = new _SemArmazenamentoViewState(
    { navegacao, aparelho },
    'contextoInseguro',
    'http://pdv.loja.test:8787/',
  );
  tela.iniciar();
  return { tela, navegacao, aparelho };
}

function entrar(tela: _SemArmazenamentoViewState, codigo: string, senha: string) {
  tela.mostrarEntrada();
  tela.textoUsuario.texto = codigo;
  tela.textoSenha.texto = senha;
  tela.entrarSupervisor();
}

describe('refusal without storage', () => {
  it('the supervisor opens the settings signed in as MASTER of type 5, on the device', () => {
    expect(settings.codigoSupervisor).not.toBe('');
    const { tela, navegacao, aparelho } = abrir();
    entrar(tela, settings.codigoSupervisor, settings.senhaSupervisor);
    expect(navegacao.nomes).toEqual(['/ParametroView']);
    const sessao = navegacao.abertas[0]?.rota.argumento;
    expect(sessao).toBeInstanceOf(Sessao);
    expect((sessao as Sessao).usuarioApp).toMatchObject({ login: 'MASTER', tipo: 5 });
    expect((sessao as Sessao).aparelho).toBe(aparelho);
    expect(tela.mensagem).toBeUndefined();
  });

  it.each([
    ['a salesperson', 'vendedor', '1234'],
    ['the supervisor code with another password', settings.codigoSupervisor, 'errada'],
    [
      'the supervisor password in lower case',
      settings.codigoSupervisor,
      settings.senhaSupervisor.toLowerCase(),
    ],
    ['nothing typed', '', ''],
  ])('%s is refused, the password emptied and the settings left closed', (_caso, codigo, senha) => {
    const { tela, navegacao } = abrir();
    entrar(tela, codigo, senha);
    expect(navegacao.nomes).toEqual([]);
    expect(tela.mensagem).toBe(mensagemLoginInvalido);
    expect(tela.textoSenha.texto).toBe('');
  });

  it('shows the service address the device holds, and moves the focus to the code field', () => {
    const aparelho = novoAparelho();
    aparelho.aplicarParametros(new ParametroModel({ wsendereco: 'https://pdv.loja.test' }));
    const { tela } = abrir(aparelho);
    expect(tela.enderecoServico).toBe('https://pdv.loja.test');
    expect(tela.entradaVisivel).toBe(false);
    tela.mostrarEntrada();
    expect(tela.entradaVisivel).toBe(true);
    expect(tela.focoUsuario.temFoco).toBe(true);
  });

  it('names HTTPS for an insecure page and the missing feature otherwise, with the address', () => {
    const inseguro = textosRecusa('contextoInseguro', 'http://10.0.0.5:8787/');
    expect(inseguro.titulo).toBe('O aplicativo precisa ser aberto por HTTPS');
    expect(inseguro.explicacao).toContain('http://10.0.0.5:8787/');
    expect(textosRecusa('semOpfs', 'https://x/').explicacao).toContain('OPFS');
    expect(textosRecusa('semWorker', 'https://x/').explicacao).toContain('Web Workers');
  });

  it("points an insecure page to the app's HTTPS address when the build names one, and only then", () => {
    const comEndereco = new _SemArmazenamentoViewState(
      { navegacao: new NavegacaoDupla(), aparelho: novoAparelho() },
      'contextoInseguro',
      'http://pdv.loja.test:8080/',
      'https://pdv.loja.test:8443/',
    ).textos;
    expect(comEndereco.enderecoSeguro).toBe('https://pdv.loja.test:8443/');
    expect(comEndereco.oQueFazer).toContain('endereço seguro abaixo');
    expect(textosRecusa('contextoInseguro', 'http://x/').enderecoSeguro).toBe('');
    expect(textosRecusa('contextoInseguro', 'http://x/').oQueFazer).toContain('um endereço https://');
    // On a secure page without storage another address would not help.
    expect(textosRecusa('semOpfs', 'https://x/', 'https://pdv.loja.test:8443/').enderecoSeguro).toBe('');
  });
});

describe("the build's HTTPS address of the app", () => {
  it.each([
    ['https://pdv.loja.lan:8443/', 'https://pdv.loja.lan:8443/'],
    ['  https://pdv.loja.lan/  ', 'https://pdv.loja.lan/'],
    ['', ''],
    [undefined, ''],
    // A plain-HTTP or malformed address would send the user nowhere better.
    ['http://pdv.loja.lan:8080/', ''],
    ['pdv.loja.lan', ''],
    ['javascript:alert(1)', ''],
  ])('%j gives %j', (valor, esperado) => {
    expect(enderecoHttpsDaConfiguracao(valor)).toBe(esperado);
  });
});
