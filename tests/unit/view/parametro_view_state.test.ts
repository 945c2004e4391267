import { describe, expect, it } from 'vitest';
import { settings } from '../../../src/config/settings';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import type { TextoEditavel } from '../../../src/app/utility/formulario';
import { autorizacaoBasica } from '../../../src/app/utility/sessao';
import { _LoginViewState } from '../../../src/app/view/login_view_state';
import { _ParametroViewState, mensagemFalhaGravar } from '../../../src/app/view/parametro_view_state';
import { enderecoSemServidor, json, usarServidorTeste } from '../ws/servidor_teste';
import { servicosNoBanco, usarBancoProprio } from './duplas';
import { aparelhoDoTeste } from '../utility/sessao_teste';

const servidor = usarServidorTeste();
const banco = usarBancoProprio();

async function gravarLinha(parametro: ParametroModel): Promise<void> {
  await banco.atual.inserirRegistroMap('parametros', parametro.toJson());
}

async function linhaGravada(): Promise<Record<string, unknown>> {
  return banco.atual.consultaRegistroMap('parametros', 'id = ?', '1');
}

function abrirParametros() {
  const servicos = servicosNoBanco(banco.atual);
  const tela = new _ParametroViewState(servicos);
  tela.iniciar();
  return { tela, ...servicos };
}

async function salvar(tela: _ParametroViewState): Promise<void> {
  tela._salvarForm();
  await tela.gravacao;
}

describe('settings loading', () => {
  it("shows the parameters the device holds, a new device's defaults included", () => {
    const { tela } = abrirParametros();
    expect(tela.parametroModel).toBe(aparelhoDoTeste().parametroApp);
    expect(tela.protocolo).toBe('REST');
    expect(
      [
        tela.textoIdOrvo,
        tela.textoIdPda,
        tela.textoIdFilial,
        tela.textoNomeFilial,
        tela.textoTamCdEtiqueta,
      ].map((campo) => campo.texto),
    ).toEqual(['00001', '001', '1', 'ORVO', '5']);
    expect([tela.etiquetaBalanca, tela.controlaSaldo, tela.liberaPreco, tela.controlaPeca]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(tela.focoWSProtocolo.temFoco).toBe(true);
    expect(tela.formulario.modo).toBe('sempre');
  });

  it('turns each switch on only for the value 1', () => {
    aparelhoDoTeste().aplicarParametros(
      new ParametroModel({
        etiquetaBalanca: 2,
        controleSaldo: 0,
        liberaPreco: 1,
        controlePeca: 1,
        webProtocolo: 'SOAP',
      }),
    );
    const { tela } = abrirParametros();
    expect([tela.etiquetaBalanca, tela.controlaSaldo, tela.liberaPreco, tela.controlaPeca]).toEqual([
      false,
      false,
      true,
      true,
    ]);
    expect(tela.protocolo).toBe('SOAP');
  });
});

describe('settings validation', () => {
  type Caso = [
    string,
    (tela: _ParametroViewState) => TextoEditavel,
    string,
    Parameters<_ParametroViewState['mensagem']>[0],
    string | undefined,
  ];
  it.each<Caso>([
    ['Id Pda empty', (t) => t.textoIdPda, '', 'idPda', 'Erro.'],
    ['Id Filial empty', (t) => t.textoIdFilial, '', 'idFilial', 'Erro.'],
    ['Id Filial of anything the keyboard lets through', (t) => t.textoIdFilial, '-.', 'idFilial', undefined],
    ['branch name empty', (t) => t.textoNomeFilial, '', 'nomeFilial', 'Informe o nome'],
    [
      'branch name with an accent',
      (t) => t.textoNomeFilial,
      'SÃO PAULO',
      'nomeFilial',
      'O nome deve conter caracteres de a-z ou A-Z',
    ],
    [
      'branch e-mail without an at sign',
      (t) => t.textoEmailFilial,
      'filial.orvo',
      'emailFilial',
      'Email inválido',
    ],
    ['branch e-mail empty', (t) => t.textoEmailFilial, '', 'emailFilial', undefined],
    ['service address empty', (t) => t.textoWSEndereco, '', 'wsendereco', 'Informe um coteudo para o campo.'],
  ])('%s', (_caso, campo, texto, nome, mensagem) => {
    const { tela } = abrirParametros();
    tela.alterarTexto(campo(tela), texto);
    expect(tela.mensagem(nome)).toBe(mensagem);
  });

  it('an emptied "Id Orvo" becomes "00000", failing once with that text', () => {
    const { tela } = abrirParametros();
    tela.alterarTexto(tela.textoIdOrvo, '');
    expect(tela.textoIdOrvo.texto).toBe('00000');
    expect(tela.mensagem('idOrvo')).toBe('00000');
    tela.alterarTexto(tela.textoNomeFilial, 'LOJA');
    expect(tela.mensagem('idOrvo')).toBeUndefined();
  });

  it('a failed save turns to validating on user interaction, focuses "Id Orvo" and writes nothing', async () => {
    await gravarLinha(new ParametroModel());
    const { tela } = abrirParametros();
    tela.alterarTexto(tela.textoIdPda, '');
    await salvar(tela);
    expect(tela.formulario.modo).toBe('interacaoUsuario');
    expect(tela.focoIdOrvo.temFoco).toBe(true);
    expect(tela.mensagem('idPda')).toBe('Erro.');
    expect(await linhaGravada()).toEqual(new ParametroModel().toJson());
    tela.alterarTexto(tela.textoIdPda, '7');
    expect(tela.mensagem('idPda')).toBeUndefined();
  });

  it.each([
    ['a digit', '7', '7'],
    ['letters and signs around a digit', 'a-3', '3'],
    ['two digits', '42', '4'],
    ['nothing', '', ''],
  ])('the code length keeps one digit only: %s', (_caso, digitado, guardado) => {
    const { tela } = abrirParametros();
    tela.alterarTexto(tela.textoTamCdEtiqueta, digitado);
    expect(tela.textoTamCdEtiqueta.texto).toBe(guardado);
  });
});

describe('settings save', () => {
  it("writes the new record, which replaces the application's parameters", async () => {
    await gravarLinha(
      new ParametroModel({ contadorPV: 17, emailUser: 'conta@orvo.example', emailPdw: 'segredo' }),
    );
    aparelhoDoTeste().aplicarParametros(ParametroModel.fromJson(await linhaGravada()));
    const { tela, dialogos } = abrirParametros();
    tela.alterarTexto(tela.textoNomeFilial, 'LOJA CENTRO');
    tela.alterarTexto(tela.textoIdFilial, '2');
    tela.alterarTexto(tela.textoTamCdEtiqueta, '');
    tela.alterarEtiquetaBalanca(false);
    tela.alterarControlaSaldo(false);
    tela.alterarLiberaPreco(true);
    tela.alterarControlaPeca(true);
    tela.alterarProtocolo('SOAP');
    expect(tela.focoWSProtocolo.temFoco).toBe(true);
    await salvar(tela);

    const esperado = {
      ...new ParametroModel().toJson(),
      idFilial: '2',
      nomeFilial: 'LOJA CENTRO',
      webProtocolo: 'SOAP',
      emailUser: '',
      emailPdw: '',
      tamCdBalanca: 0,
      etiquetaBalanca: 2,
      controleSaldo: 0,
      controlePeca: 1,
      liberaPreco: 1,
      descontoProduto: 0,
      contadorPV: 17,
    };
    expect(await linhaGravada()).toEqual(esperado);
    expect(aparelhoDoTeste().parametroApp.toJson()).toEqual(esperado);
    expect(aparelhoDoTeste().parametroApp).toBe(tela.parametroModel);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('the scale-label switch turned on again stores 1, and the code length goes to both columns', async () => {
    await gravarLinha(new ParametroModel({ etiquetaBalanca: 2 }));
    aparelhoDoTeste().aplicarParametros(new ParametroModel({ etiquetaBalanca: 2 }));
    const { tela } = abrirParametros();
    tela.alterarEtiquetaBalanca(true);
    tela.alterarTexto(tela.textoTamCdEtiqueta, '6');
    await salvar(tela);
    expect(await linhaGravada()).toMatchObject({ etiquetaBalanca: 1, tamCdBalanca: 6, descontoProduto: 6 });
  });

  it('without the parameters row: "Falha ao gravar dados.", the application keeps its parameters', async () => {
    const antes = aparelhoDoTeste().parametroApp;
    const { tela, dialogos } = abrirParametros();
    tela.alterarTexto(tela.textoNomeFilial, 'OUTRA');
    await salvar(tela);
    expect(dialogos.mensagens).toEqual([mensagemFalhaGravar]);
    expect(aparelhoDoTeste().parametroApp).toBe(antes);
    expect(tela.textoNomeFilial.texto).toBe('OUTRA');
  });

  it('the very next request goes to the service address just saved', async () => {
    await gravarLinha(new ParametroModel());
    aparelhoDoTeste().aplicarParametros(new ParametroModel({ wsendereco: await enderecoSemServidor() }));
    servidor.atual.responder = () => json({});
    const { tela, usuarioRepository } = abrirParametros();
    tela.alterarTexto(tela.textoWSEndereco, servidor.atual.endereco);
    await salvar(tela);
    await usuarioRepository.buscarUsuarioRest('ana');
    expect(servidor.atual.pedidos.map((p) => p.url)).toEqual(['/v1/usuarios/login/ana']);
  });

  it('"00000" saved selects the alternate credentials when the next login screen starts', async () => {
    await gravarLinha(new ParametroModel({ wsendereco: servidor.atual.endereco }));
    aparelhoDoTeste().aplicarParametros(ParametroModel.fromJson(await linhaGravada()));
    const primaria = autorizacaoBasica(settings.usuarioWS, settings.senhaWS);
    expect(aparelhoDoTeste().basicAuth).toBe(primaria);

    const { tela } = abrirParametros();
    tela.alterarTexto(tela.textoIdOrvo, '');
    await salvar(tela);
    expect(aparelhoDoTeste().basicAuth).toBe(primaria);

    const login = new _LoginViewState({
      ...servicosNoBanco(banco.atual),
      armazenamentoDisponivel: Promise.resolve(true),
    });
    login.iniciar();
    login.aposPintura();
    await login.carregamento;
    expect(aparelhoDoTeste().basicAuth).toBe(
      autorizacaoBasica(settings.usuarioWSAlternativo, settings.senhaWSAlternativo),
    );
  });
});
