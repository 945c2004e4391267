/*
 * Drives the customer part of a pre-sale's closing page: the messages under the fields, the check
 * made before confirming, and the lookup by telephone or document over a test HTTP server. Each
 * case opens a screen, writes straight into its text fields, calls a handler and compares field
 * texts, focus, dialogs and the requests received. Lookups share the customer, the fields and the
 * busy flag `processando`, so the last group holds answers back to overlap them. There the lookup
 * started last owns that state, and an older one may neither write to it nor show a message.
 */
import { describe, expect, it } from 'vitest';
import { PAGINA_FECHAMENTO } from '../../../../src/app/view/prevenda/paginas';
import {
  pesquisaCliente,
  textoClienteNaoEncontrado,
  validarCliente,
} from '../../../../src/app/view/prevenda/fechamento';
import { abrirTela, usarAmbiente } from './tela_fechamento';
import { enderecoSemServidor, json, respostaRetida, textoConexao } from '../../ws/servidor_teste';
import { clienteMercado } from '../../modelos_teste';
import { aparelhoDoTeste } from '../../utility/sessao_teste';

/**
 * Gives the server whose `responder` each case sets before searching and whose `pedidos` lists the
 * requests that arrived.
 */
const ambiente = usarAmbiente();

/**
 * Takes the rest from `clienteMercado`, the e-mail included, which is why MARIA comes back with
 * the shop's address. Id 1 against the shop's 2 tells which answer a lookup kept.
 */
const maria = { ...clienteMercado, idCliente: 1, cnpj: '12345678909', nome: 'MARIA', fone: '11987654321' };

/**
 * Gives every focused field by name instead of the first one found, so two fields holding the
 * focus at once, or none, show up in the comparison.
 */
function focados(tela: Awaited<ReturnType<typeof abrirTela>>['tela']): string[] {
  const alvos = {
    cpf: tela.fechamento.focoCPF,
    fone: tela.fechamento.focoFone,
    nome: tela.fechamento.focoNome,
    email: tela.fechamento.focoEmail,
    barra: tela.item.focoBarra,
  };
  return Object.entries(alvos)
    .filter(([, foco]) => foco.temFoco)
    .map(([nome]) => nome);
}

/**
 * The order is fixed as document, telephone, name, e-mail. The expected lists rely on it, and so
 * does the index 2 used further down for the name.
 */
function campos(tela: Awaited<ReturnType<typeof abrirTela>>['tela']): string[] {
  return [
    tela.fechamento.textoCPF,
    tela.fechamento.textoFone,
    tela.fechamento.textoNome,
    tela.fechamento.textoEmail,
  ].map((texto) => texto.texto);
}

describe('validators under the closing fields', () => {
  it('each shows once its own field is edited, on the digits of the telephone', async () => {
    const { tela } = await abrirTela();
    // A change that names no field marks none as edited, so the empty form shows no messages yet.
    tela.fechamento.mudou();
    expect(['fone', 'nome', 'email'].map((c) => tela.formulario.mensagem(c))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    // Thirteen characters but nine digits (2 + 4 + 3), so a rule that counted the mask would
    // wrongly accept it. One more digit makes ten, and the message goes.
    tela.fechamento.textoFone.texto = '(11) 9876-543';
    tela.fechamento.alterouCampo('fone');
    expect(tela.formulario.mensagem('fone')).toBe('Minimo de 10 dígitos');
    expect(tela.formulario.mensagem('nome')).toBeUndefined();
    tela.fechamento.textoFone.texto = '(11) 9876-5432';
    tela.fechamento.alterouCampo('fone');
    expect(tela.formulario.mensagem('fone')).toBeUndefined();

    // The accented letter falls outside a-z and A-Z, which is enough for the message.
    tela.fechamento.textoNome.texto = 'JOSÉ';
    tela.fechamento.alterouCampo('nome');
    expect(tela.formulario.mensagem('nome')).toBe('O nome deve conter caracteres de a-z ou A-Z');
    tela.fechamento.textoEmail.texto = 'jose';
    tela.fechamento.alterouCampo('email');
    expect(tela.formulario.mensagem('email')).toBe('Email inválido');
  });
});

describe('customer check before confirming', () => {
  // Columns are the document, telephone, name, expected message and focused field. The rows fix
  // the order of the tests: document first, then telephone, then name, stopping at the first
  // failure. For 529.982.247 the check digits work out as 25, so 26 is refused. '(11) 9' passes
  // because here the telephone only has to be there; its length is a matter for the message under
  // the field.
  it.each([
    ['no CPF/CNPJ needs nothing else', '', '', '', undefined, []],
    ['eleven nines', '999.999.999-99', '(11) 98765-4321', 'ANA', 'CPF Invalido!', ['cpf']],
    ['the example CPF', '123.456.789-09', '(11) 98765-4321', 'ANA', 'CPF Invalido!', ['cpf']],
    ['a CPF check digit wrong', '529.982.247-26', '(11) 98765-4321', 'ANA', 'CPF Invalido!', ['cpf']],
    [
      'a CNPJ check digit wrong, before the missing telephone',
      '11.222.333/0001-82',
      '',
      '',
      'CNPJ Invalido!',
      ['cpf'],
    ],
    [
      'a check digit of a CNPJ with letters wrong',
      '12.ABC.345/01DE-36',
      '(11) 9',
      'ANA',
      'CNPJ Invalido!',
      ['cpf'],
    ],
    [
      'a CNPJ with letters, valid, without name',
      '12.ABC.345/01DE-35',
      '(11) 9',
      '',
      'Nome não informado!',
      ['nome'],
    ],
    ['a valid CPF without telephone', '529.982.247-25', '', 'ANA', 'Telefone não informado!', ['fone']],
    ['a telephone of blanks is none', '529.982.247-25', '   ', '', 'Telefone não informado!', ['fone']],
    ['a valid CNPJ without name', '11.222.333/0001-81', '(11) 9', ' ', 'Nome não informado!', ['nome']],
    [
      'ten digits pass the document tests, the telephone is then required',
      '5299822472',
      '',
      '',
      'Telefone não informado!',
      ['fone'],
    ],
    ['everything there', '11.222.333/0001-81', '(11) 9', 'ANA', undefined, []],
  ])('%s', async (_caso, cpf, fone, nome, mensagem, foco) => {
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoCPF.texto = cpf;
    tela.fechamento.textoFone.texto = fone;
    tela.fechamento.textoNome.texto = nome;
    expect(await validarCliente(tela.fechamento, cpf)).toBe(mensagem === undefined);
    expect(dialogos.mensagens).toEqual(mensagem === undefined ? [] : [mensagem]);
    expect(focados(tela)).toEqual(foco);
    // The check reads the fields and moves the focus but rewrites nothing: masks and blanks stay
    // as typed.
    expect(campos(tela)).toEqual([cpf, fone, nome, '']);
  });
});

describe('customer lookup', () => {
  it('found by telephone: the fields as received, the focus to the name, one request', async () => {
    // Answers on the path with bare digits and gives 404 elsewhere, so a telephone sent with its
    // mask would not be found.
    ambiente.servidor.responder = (pedido) =>
      pedido.url === '/v1/clientes/telefone/11987654321' ? json(maria) : { status: 404 };
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoFone.texto = '(11) 98765-4321';
    // A name already typed does not survive a customer being found: MARIA replaces it.
    tela.fechamento.textoNome.texto = 'OUTRO';
    await tela.fechamento.pesquisaPorTelefone();
    expect(campos(tela)).toEqual(['12345678909', '11987654321', 'MARIA', 'compras@bompreco.example']);
    expect(tela.fechamento.clienteModel.idCliente).toBe(1);
    expect(focados(tela)).toEqual(['nome']);
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.processando).toBe(false);
    expect(ambiente.servidor.pedidos.map((p) => p.url)).toEqual(['/v1/clientes/telefone/11987654321']);
  });

  it('found by CNPJ after the telephone path answers 204: the focus to the telephone', async () => {
    // The document is tried as a telephone first. That path answers 204 here, which counts as not
    // found and lets the search go on to the CNPJ path.
    ambiente.servidor.responder = (pedido) =>
      pedido.url === '/v1/clientes/cnpj/11222333000181' ? json(clienteMercado) : { status: 204 };
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoCPF.texto = '11.222.333/0001-81';
    // Called directly first, for its result, and then through the field's handler, for the fields
    // and the focus. The search therefore runs twice, and the list of requests below is cut to the
    // first two.
    expect(await pesquisaCliente(tela.fechamento, tela.fechamento.textoCPF.texto)).toBe('encontrado');
    await tela.fechamento.pesquisaPorDocumento();
    expect(campos(tela)).toEqual([
      '11222333000181',
      '11912345678',
      'MERCADO BOM PRECO LTDA',
      'compras@bompreco.example',
    ]);
    expect(tela.fechamento.clienteModel.toJson()).toEqual(clienteMercado);
    expect(focados(tela)).toEqual(['fone']);
    expect(dialogos.mensagens).toEqual([]);
    expect(ambiente.servidor.pedidos.map((p) => p.url).slice(0, 2)).toEqual([
      '/v1/clientes/telefone/11222333000181',
      '/v1/clientes/cnpj/11222333000181',
    ]);
  });

  it('not found: all four fields emptied, the message, then the focus back to the CPF/CNPJ', async () => {
    ambiente.servidor.responder = () => ({ status: 204 });
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoCPF.texto = '529.982.247-25';
    tela.fechamento.textoFone.texto = '(11) 9';
    tela.fechamento.textoNome.texto = 'ANA';
    tela.fechamento.textoEmail.texto = 'ana@x.com';
    // Keeps the message open, so the case can look at the screen before it is dismissed: no field
    // has the focus until then, and the document gets it back only afterwards.
    dialogos.segurar = true;
    const pesquisa = tela.fechamento.pesquisaPorDocumento();
    await expect.poll(() => dialogos.mensagens).toEqual([textoClienteNaoEncontrado]);
    expect(focados(tela)).toEqual([]);
    dialogos.fecharTodos();
    await pesquisa;
    expect(campos(tela)).toEqual(['', '', '', '']);
    expect(tela.fechamento.clienteModel.idCliente).toBe(0);
    expect(focados(tela)).toEqual(['cpf']);
  });

  it('not found from the telephone field: the message, the focus stays put', async () => {
    ambiente.servidor.responder = () => ({ status: 404 });
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoFone.texto = '(11) 90000-0000';
    await tela.fechamento.pesquisaPorTelefone();
    expect(dialogos.mensagens).toEqual([textoClienteNaoEncontrado]);
    expect(focados(tela)).toEqual([]);
    // A telephone search stops at its own path; the CNPJ path is tried when the search starts from
    // the document field.
    expect(ambiente.servidor.pedidos.map((p) => p.url)).toEqual(['/v1/clientes/telefone/11900000000']);
  });

  // Emptying the fields belongs to a search that was made and found nothing. Here no request goes
  // out, so the typed name stays although the same message is shown.
  it('an empty field asks nothing: the other fields keep their texts, the customer is forgotten', async () => {
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoNome.texto = 'ANA';
    await tela.fechamento.pesquisaPorDocumento();
    expect(ambiente.servidor.pedidos).toEqual([]);
    expect(campos(tela)).toEqual(['', '', 'ANA', '']);
    expect(tela.fechamento.clienteModel.toJson()).toMatchObject({ idCliente: 0, idColabor: 0 });
    expect(dialogos.mensagens).toEqual([textoClienteNaoEncontrado]);
  });

  it('service down: its text, then "item não encontrado", the busy flag cleared', async () => {
    // The address leads to no server, so the request itself fails. The connection text may be
    // followed by details, hence `startsWith`, and it has to come before the not-found message.
    aparelhoDoTeste().parametroApp.wsendereco = await enderecoSemServidor();
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoFone.texto = '(11) 98765-4321';
    tela.fechamento.textoNome.texto = 'ANA';
    await tela.fechamento.pesquisaPorTelefone();
    expect(dialogos.mensagens).toHaveLength(2);
    expect(dialogos.mensagens[0]!.startsWith(textoConexao)).toBe(true);
    expect(dialogos.mensagens[1]).toBe(textoClienteNaoEncontrado);
    expect(tela.processando).toBe(false);
    expect(tela.fechamento.clienteModel.idCliente).toBe(0);
    expect(campos(tela)).toEqual(['', '(11) 98765-4321', 'ANA', '']);
  });

  it('while it runs: the keyboard released, the busy indicator on', async () => {
    const lenta = respostaRetida(json(maria));
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela } = await abrirTela();
    tela.controladorPaginas.irPara(PAGINA_FECHAMENTO);
    tela.fechamento.focoFone.focar();
    tela.fechamento.textoFone.texto = '11987654321';
    const pesquisa = tela.fechamento.pesquisaPorTelefone();
    // Checked with no await since the call, so the flag and the released focus must be set before
    // the lookup first waits. Later, a second tap could get in.
    expect(tela.processando).toBe(true);
    expect(focados(tela)).toEqual([]);
    // Waits until the request has reached the server, so the answer is released to a lookup that
    // is really waiting for it.
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    lenta.liberar();
    await pesquisa;
    expect(tela.processando).toBe(false);
  });
});

describe('overlapping customer lookups: the one started last decides', () => {
  it('a lookup still under way when the screen is left says nothing over the next screen', async () => {
    const lenta = respostaRetida({ status: 404 });
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoFone.texto = '(11) 98765-4321';
    const pesquisa = tela.fechamento.pesquisaPorTelefone();
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    // Leaving the screen while the answer is held makes the lookup stale. Its 404 would otherwise
    // open a message over whatever screen comes next.
    tela.encerrar();
    lenta.liberar();
    await pesquisa;
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.fechamento.textoFone.texto).toBe('(11) 98765-4321');
  });

  it('one outlived by its pre-sale leaves the busy indicator to the next one being confirmed', async () => {
    const lenta = respostaRetida(json(maria));
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoFone.texto = '(11) 98765-4321';
    const pesquisa = tela.fechamento.pesquisaPorTelefone();
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    // Ends the pre-sale the lookup was started for, but not the request, whose answer now belongs
    // to nothing on the screen.
    await tela._limpaPrevenda(true);
    // The next pre-sale's confirmation is under way (its zero total told, the message open).
    dialogos.segurar = true;
    const confirmacao = tela.pressionarConfirmarPV();
    await expect.poll(() => dialogos.mensagens.length).toBe(1);
    lenta.liberar();
    await pesquisa;
    // The flag is now held by the confirmation. A stale lookup that cleared it on finishing would
    // turn the indicator off while the confirmation is still running.
    expect(tela.processando).toBe(true);
    dialogos.fecharTodos();
    await confirmacao;
    expect([tela.processando, tela.fechamento.textoNome.texto]).toEqual([false, '']);
  });

  it('an earlier answer arriving later is dropped, with its follow-up', async () => {
    const lenta = respostaRetida(json(maria));
    // The first number's answer is held and any other number is answered at once, so the second
    // lookup finishes before the first.
    ambiente.servidor.responder = (pedido) =>
      pedido.url.endsWith('/11987654321') ? lenta.promessa : json(clienteMercado);
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoFone.texto = '(11) 98765-4321';
    const primeira = tela.fechamento.pesquisaPorTelefone();
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    tela.fechamento.textoFone.texto = '(11) 91234-5678';
    await tela.fechamento.pesquisaPorTelefone();
    expect(tela.fechamento.clienteModel.idCliente).toBe(2);
    // The second lookup left the focus on the name. Letting it go makes a focus set by the late
    // answer visible, since the list would then no longer be empty.
    tela.fechamento.focoNome.soltar();
    lenta.liberar();
    await primeira;
    expect(tela.fechamento.clienteModel.toJson()).toEqual(clienteMercado);
    expect(campos(tela)[2]).toBe('MERCADO BOM PRECO LTDA');
    expect(focados(tela)).toEqual([]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('an earlier one that fails late says nothing; an earlier one done first leaves the busy flag to the last', async () => {
    const lenta = respostaRetida(json(clienteMercado));
    // The telephone '11' gets its 404 at once while the other number waits, the reverse of the
    // case above: here the older lookup ends first.
    ambiente.servidor.responder = (pedido) => (pedido.url.endsWith('/11') ? { status: 404 } : lenta.promessa);
    const { tela, dialogos } = await abrirTela();
    tela.fechamento.textoFone.texto = '11';
    const primeira = tela.fechamento.pesquisaPorTelefone();
    tela.fechamento.textoFone.texto = '(11) 91234-5678';
    const segunda = tela.fechamento.pesquisaPorTelefone();
    await primeira;
    // The older lookup is over, yet the newer one still runs, so the flag stays on and the 404 is
    // not told.
    expect(tela.processando).toBe(true);
    expect(dialogos.mensagens).toEqual([]);
    lenta.liberar();
    await segunda;
    expect(tela.processando).toBe(false);
    expect(tela.fechamento.clienteModel.idCliente).toBe(2);

    aparelhoDoTeste().parametroApp.wsendereco = await enderecoSemServidor();
    // Started while the address leads nowhere, then overtaken by a lookup made after the address
    // is restored. Its connection failure must open no dialog, and id 1 shows that the later
    // answer was kept.
    const falha = tela.fechamento.pesquisaPorTelefone();
    aparelhoDoTeste().parametroApp.wsendereco = ambiente.servidor.endereco;
    ambiente.servidor.responder = () => json(maria);
    await tela.fechamento.pesquisaPorTelefone();
    await falha;
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.fechamento.clienteModel.idCliente).toBe(1);
  });
});
