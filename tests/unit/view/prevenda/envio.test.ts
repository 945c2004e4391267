/**
 * The pre-sale while it is being sent and after an outcome that is not known: the interleavings
 * of the salesperson's work with a held, failing or silent transmission, against the in-memory
 * pdv.db and a real HTTP server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { textoProblemaGravar } from '../../../../src/app/db/erro_banco';
import { EnvioPrevendaRepository } from '../../../../src/app/repository/envio_prevenda_repository';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import { esperas } from '../../../../src/app/repository/ws_conexao';
import type { _HomePageState } from '../../../../src/app/view/home_view_state';
import type { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import {
  perguntaReenviar,
  textoTransmissaoOk,
  textoEnvioNaoConfirmado,
} from '../../../../src/app/view/prevenda/confirmacao';
import { banco, novoProcesso } from '../../db/banco_teste';
import { abrirHome, prevendasNoBanco, RelogioDuplo } from '../duplas';
import { segurarGravacoes } from './apoio_item';
import {
  abrirTela,
  gravarPrevendaAberta,
  linhaPrevenda,
  prevendaNaTela,
  produtoNaEntrada,
  servicoDaLoja,
  usarAmbiente,
} from './tela_fechamento';
import {
  json,
  prevendasRecebidas,
  respostaRetida,
  servidorQueDerruba,
  textoConexao,
  type PedidoRecebido,
  type RespostaTeste,
} from '../../ws/servidor_teste';
import { clienteMercado, umItem } from '../../modelos_teste';
import { aparelhoDoTeste, sessaoDoTeste } from '../../utility/sessao_teste';
import { carregadas } from '../lista_carregada';

const ambiente = usarAmbiente();
/**
 * A copy of the values, because the tests below change `esperas` in place.
 */
const esperasPadrao = { ...esperas };
// Writes the values back into the same object: the modules that import `esperas` hold that object,
// so a replacement would not reach them.
afterEach(() => Object.assign(esperas, esperasPadrao));

/** The pre-sale `abrirNoFechamento` opens. */
const ID = 100001;

/**
 * Pairs each open pre-sale with its sending state, so one expectation checks both which rows are
 * listed and what state home gives them.
 */
const abertas = (home: _HomePageState) =>
  carregadas(home.listaPVAberta).map((pv) => [pv.id, home.situacaoEnvio(pv)]);
const fechadas = (home: _HomePageState) => carregadas(home.listaPVFechada).map((pv) => pv.id);
const itensGravados = async (id = ID) => (await new ItemPVRepository(banco()).buscarLista(String(id))).length;

/**
 * A shop service that stores each pre-sale once per id (a repeat with the same body is 201
 * again), and answers the first POST of each id with `primeira` after storing it.
 */
function lojaQueGuardaUmaVez(primeira: (pedido: PedidoRecebido) => RespostaTeste | Promise<RespostaTeste>) {
  // Maps each id to the exact body text first received for it, which is what a repeat is compared
  // with.
  const guardadas = new Map<string, string>();
  ambiente.servidor.responder = (pedido) => {
    const corpo = pedido.corpo.toString('utf8');
    const id = String((JSON.parse(corpo) as { id: number }).id);
    const anterior = guardadas.get(id);
    if (anterior === undefined) {
      // Stored before `primeira` answers, so a failing first answer still leaves the pre-sale at
      // the shop. With a 500 as the first answer, the same body sent again gets 201, and a body
      // that differs in one character gets 409.
      guardadas.set(id, corpo);
      return primeira(pedido);
    }
    return { status: anterior === corpo ? 201 : 409 };
  };
  return guardadas;
}

describe('while the POST waits for its answer', () => {
  it('item entry, deletion and "Limpar" do nothing; the row closes with exactly what was sent', async () => {
    const lenta = respostaRetida({ status: 201 });
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela, dialogos } = await prevendaNaTela();
    // Not awaited: it settles only after `lenta.liberar()`, and the steps between the two run
    // while the sending is in progress.
    const confirmacao = tela.pressionarConfirmarPV();
    // Waits until the POST has reached the server. Without this the actions below could run before
    // the sending and would test something else.
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    expect([tela.processando, tela.textoOcupado]).toEqual([true, 'Enviando a pré-venda. Aguarde.']);
    // Item entry and "Limpar" (bloqueadaParaEnvio) and "Confirmar" show as disabled.
    expect([tela.bloqueadaParaEnvio, tela.confirmarBloqueado]).toEqual([true, true]);

    produtoNaEntrada(tela);
    await tela.item.confirmarQtde();
    await tela.item.pressionarGravar();
    await tela.carrinho.excluirItemCarrinho(0);
    await tela.carrinho._removerItemLista(1);
    await tela._limpaPrevenda(true);
    // A complete document is filled in, so the lookup has what it needs to send a request; the
    // count of one request below shows that the sending stops it.
    tela.fechamento.textoCPF.texto = '11.222.333/0001-81';
    await tela.fechamento.pesquisaPorDocumento();
    expect(await itensGravados()).toBe(2);
    expect(tela.carrinho.listaItemPV).toHaveLength(2);
    expect(ambiente.servidor.pedidos).toHaveLength(1);

    lenta.liberar();
    await confirmacao;
    expect(dialogos.mensagens).toEqual([textoTransmissaoOk]);
    expect([tela.bloqueadaParaEnvio, tela.confirmarBloqueado]).toEqual([false, false]);
    expect(prevendasRecebidas(ambiente.servidor)[0]!['itens']).toHaveLength(2);
    expect((await linhaPrevenda(ID))?.toJson()).toMatchObject({ status: 1, valor: 21.5, nome: 'ANA' });
    expect(await itensGravados()).toBe(2);

    // The same entry on the next pre-sale records: only the sending held it back.
    produtoNaEntrada(tela);
    await tela.item.confirmarQtde();
    expect(await itensGravados(ID + 1)).toBe(1);
  });

  it('leaving: home shows it "Enviando", then closed once the answer comes; a reopen cannot send it twice', async () => {
    const lenta = respostaRetida({ status: 201 });
    ambiente.servidor.responder = () => lenta.promessa;
    const { tela, prevendas, dialogos } = await prevendaNaTela();
    const confirmacao = tela.pressionarConfirmarPV();
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    tela.voltar();
    // The screen is left while `confirmacao` is still pending; the transmission goes on without it
    // and is awaited further down.
    tela.encerrar();

    // The same `prevendas` is handed to home and to the reopened screen, so they work on the same
    // state as the screen that began the sending.
    const home = await abrirHome(banco(), prevendas);
    expect(abertas(home)).toEqual([[ID, 'enviando']]);

    // Reopened from the list while the first POST still waits: frozen, and "Confirmar" sends nothing.
    const pv = home._pegaItemLista(0)!;
    const reaberta = await abrirTela(pv, prevendas);
    expect(reaberta.tela.dono.situacao).toBe('enviando');
    await reaberta.tela.pressionarConfirmarPV();
    // Called directly as well as through the button's handler, so the second sending has to be
    // refused behind the button too.
    await reaberta.tela._confirmarPV();
    await reaberta.tela._limpaPrevenda(true);
    expect(ambiente.servidor.pedidos).toHaveLength(1);

    lenta.liberar();
    await confirmacao;
    await reaberta.tela.envioVerificado;
    // Each poll first awaits home's current load and then reads the closed list. Nothing in the
    // test asks for a refresh, so home has to reload by itself when the outcome arrives.
    await expect.poll(async () => (await home.carregamento, fechadas(home))).toEqual([ID]);
    expect(abertas(home)).toEqual([]);
    expect((await linhaPrevenda(ID))?.status).toBe(1);
    // The screen left says nothing; the reopened one, which followed the outcome, starts anew.
    expect(dialogos.mensagens).toEqual([]);
    expect(reaberta.dialogos.mensagens).toEqual([textoTransmissaoOk]);
    expect([reaberta.tela.pvModel.id, reaberta.tela.carrinho.listaItemPV.length]).toEqual([0, 0]);
    // The screen is on an empty pre-sale with id 0 by now, so confirming again adds no request.
    await reaberta.tela.pressionarConfirmarPV();
    expect(prevendasRecebidas(ambiente.servidor)).toHaveLength(1);
  });
});

describe('"Confirmar" during a recording', () => {
  it('waits for the recording taken before it: the item recorded is the item sent and closed', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    const { tela, dialogos } = await prevendaNaTela();
    const gravacoes = segurarGravacoes();
    gravacoes.segurar();
    produtoNaEntrada(tela);
    const gravacao = tela.item.confirmarQtde();
    const confirmacao = tela.pressionarConfirmarPV();
    // That something does not happen cannot be polled for, so a short real pause gives a POST sent
    // too early the time to arrive.
    await new Promise((pronto) => setTimeout(pronto, 50));
    expect(ambiente.servidor.pedidos).toHaveLength(0);

    gravacoes.soltar();
    await Promise.all([gravacao, confirmacao]);
    expect(dialogos.mensagens).toEqual([textoTransmissaoOk]);
    const [enviada] = prevendasRecebidas(ambiente.servidor);
    expect((enviada!['itens'] as unknown[]).length).toBe(3);
    // The two items already there come to 21.5 and the one recorded meanwhile adds 21, which makes
    // 42.5. A total taken when the button was pressed would still be 21.5.
    expect(enviada!['valor']).toBe(42.5);
    expect(await itensGravados()).toBe(3);
    expect((await linhaPrevenda(ID))?.valor).toBe(42.5);
  });
});

describe('accepted but not closed on the device', () => {
  it('another screen of the same pre-sale only writes the row: no question, no second POST', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    // The hook runs before each statement and makes just the update of the pre-sale row fail. The
    // mark is still written and the shop still answers 201, so the shop has the pre-sale while the
    // device shows it open.
    ambiente.banco.antesDeExecutar = (sql) => {
      if (sql.startsWith('UPDATE prevenda')) throw new Error('disco cheio');
    };
    const { tela, dialogos, prevendas } = await prevendaNaTela();
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([textoProblemaGravar]);
    tela.encerrar();

    ambiente.banco.antesDeExecutar = undefined;
    const home = await abrirHome(banco(), prevendas);
    // Although the shop accepted it, the row could not be closed, so home lists it among the open
    // ones as not confirmed.
    expect(abertas(home)).toEqual([[ID, 'naoConfirmado']]);
    const outra = await abrirTela(home._pegaItemLista(0)!, prevendas);
    await outra.tela.envioVerificado;
    await outra.tela.pressionarConfirmarPV();
    // No question appears before the success message: the acceptance is already known, so all that
    // remains is to close the row on the device.
    expect(outra.dialogos.mensagens).toEqual([textoTransmissaoOk]);
    expect(prevendasRecebidas(ambiente.servidor)).toHaveLength(1);
    expect((await linhaPrevenda(ID))?.toJson()).toMatchObject({ status: 1, nome: 'ANA' });
  });
});

describe('outcomes that are not known', () => {
  it('a mark that cannot be written: nothing is sent, the pre-sale stays open and editable', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    // Makes the insertion of the mark fail. The mark has to be on disk before the POST leaves,
    // since otherwise an interrupted sending would leave no trace, so this failure has to stop the
    // sending.
    ambiente.banco.antesDeExecutar = (sql) => {
      if (sql.startsWith('INSERT INTO envioPrevenda')) throw new Error('disco cheio');
    };
    const { tela, dialogos } = await prevendaNaTela();
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([textoProblemaGravar]);
    expect(ambiente.servidor.pedidos).toHaveLength(0);
    // Nothing left the device, so the pre-sale goes back to editing instead of being frozen as
    // unconfirmed.
    expect([tela.dono.situacao, tela.dono.congelada, tela.processando]).toEqual(['editando', false, false]);
    expect((await linhaPrevenda(ID))?.status).toBe(0);
  });

  it('500 after the shop stored it: marked, told; the retry asks, sends the same body, is stored once', async () => {
    const guardadas = lojaQueGuardaUmaVez(() => ({ status: 500 }));
    const { tela, dialogos, prevendas } = await prevendaNaTela();
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toHaveLength(1);
    expect(dialogos.mensagens[0]).toMatch(/código 500.*não se sabe se a pré-venda chegou/);
    expect((await linhaPrevenda(ID))?.status).toBe(0);
    expect(tela.dono.situacao).toBe('naoConfirmado');
    // Nothing may change it, but "Confirmar" sends it again: only that button is enabled.
    expect([tela.bloqueadaParaEnvio, tela.confirmarBloqueado]).toEqual([true, false]);
    expect(abertas(await abrirHome(banco(), prevendas))).toEqual([[ID, 'naoConfirmado']]);

    // Changed fields do not change what is sent again.
    tela.fechamento.textoNome.texto = 'OUTRA';
    dialogos.respostaSimNao = true;
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens.slice(1)).toEqual([perguntaReenviar, textoTransmissaoOk]);
    // The bodies are compared as text, not as parsed objects: this shop answers 409 to a repeat
    // that differs in any way. The changed name "OUTRA" must therefore not get into the second
    // body.
    const [primeira, segunda] = ambiente.servidor.pedidos.map((pedido) => pedido.corpo.toString('utf8'));
    expect(segunda).toBe(primeira);
    const [chave, chaveDeNovo] = ambiente.servidor.pedidos.map(
      (pedido) => pedido.cabecalhos['idempotency-key'],
    );
    // The first key has to be 36 characters of hexadecimal digits and hyphens, and the second is
    // compared with the first, so a new key for the retry would fail.
    expect([chave, chaveDeNovo]).toEqual([expect.stringMatching(/^[0-9a-f-]{36}$/), chave]);
    expect(guardadas.size).toBe(1);
    expect((await linhaPrevenda(ID))?.toJson()).toMatchObject({ status: 1, nome: 'ANA' });
    // The mark goes once the row is closed; if it stayed, it would still tell of an unknown
    // outcome.
    expect(await new EnvioPrevendaRepository(banco()).buscar(ID)).toBeUndefined();
  });

  it('a dropped answer: marked; the retry asks first, "Não" sends nothing, "Sim" sends it again', async () => {
    const derruba = await servidorQueDerruba();
    try {
      // The service address is pointed at the server that drops connections, and later back at the
      // normal one. The same screen is used throughout, so the address has to be read at each
      // sending.
      aparelhoDoTeste().parametroApp.wsendereco = derruba.endereco;
      const { tela, dialogos } = await prevendaNaTela();
      await tela.pressionarConfirmarPV();
      expect(dialogos.mensagens[0]!.startsWith(textoConexao)).toBe(true);
      expect(dialogos.mensagens[0]).toContain('Envio não confirmado');
      expect(derruba.conexoes()).toBe(1);

      aparelhoDoTeste().parametroApp.wsendereco = ambiente.servidor.endereco;
      ambiente.servidor.responder = () => ({ status: 201 });
      // `respostaSimNao` has not been set yet, so this question is answered with "Não": no request
      // leaves and the pre-sale stays unconfirmed.
      await tela.pressionarConfirmarPV();
      expect(dialogos.mensagens.slice(1)).toEqual([perguntaReenviar]);
      expect(ambiente.servidor.pedidos).toHaveLength(0);
      expect(tela.dono.situacao).toBe('naoConfirmado');

      dialogos.respostaSimNao = true;
      await tela.pressionarConfirmarPV();
      expect(prevendasRecebidas(ambiente.servidor)).toHaveLength(1);
      expect((await linhaPrevenda(ID))?.status).toBe(1);
    } finally {
      // In `finally`, so the extra server is stopped even when an expectation above fails.
      await derruba.parar();
    }
  });

  it('no answer within the wait: its own message, the mark kept, the pre-sale frozen', async () => {
    // Shortens the wait to 200 ms so that the test ends quickly; the `afterEach` puts the usual
    // value back.
    esperas.envioMs = 200;
    // A promise that never settles, so the sending can end only through the wait running out.
    ambiente.servidor.responder = () => new Promise<never>(() => undefined);
    const { tela, dialogos } = await prevendaNaTela();
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toHaveLength(1);
    expect(dialogos.mensagens[0]).toMatch(
      /^Sr\(a\)\. Usuário, a loja não respondeu em \d+ s e não se sabe se a pré-venda chegou lá\. A pré-venda fica marcada como "Envio não confirmado"/,
    );
    expect(tela.processando).toBe(false);
    // The mark says when the transmission started, on the device's clock.
    const marca = await new EnvioPrevendaRepository(banco()).buscar(ID);
    // A new `RelogioDuplo` gives the same instant as the one the screen used, which is why the
    // start can be compared exactly.
    expect(marca?.inicio).toBe(new RelogioDuplo().agora().toISOString());
    await tela._limpaPrevenda(true);
    expect(await itensGravados()).toBe(2);
  });

  it('after a restart the mark is shown, the pre-sale cannot be edited and confirming asks', async () => {
    esperas.envioMs = 200;
    ambiente.servidor.responder = () => new Promise<never>(() => undefined);
    const primeira = await prevendaNaTela();
    await primeira.tela.pressionarConfirmarPV();
    // Body and key are kept here because the server's list of requests is emptied before the
    // retry.
    const corpo = ambiente.servidor.pedidos[0]!.corpo.toString('utf8');
    const chave = ambiente.servidor.pedidos[0]!.cabecalhos['idempotency-key'];

    // The app closed and started again: a new process on the same file, nothing in memory.
    await novoProcesso(ambiente.banco);
    // Built again on the database reopened by `novoProcesso`, so what it knows of the sending can
    // come only from the stored mark.
    const prevendas = prevendasNoBanco(banco());
    const home = await abrirHome(banco(), prevendas);
    expect(abertas(home)).toEqual([[ID, 'naoConfirmado']]);
    const { tela, dialogos } = await abrirTela(home._pegaItemLista(0)!, prevendas);
    // The state is known only after the check for a stored mark has finished; reading `situacao`
    // earlier could miss it.
    await tela.envioVerificado;
    expect(tela.dono.situacao).toBe('naoConfirmado');
    expect(tela.dono.congelada).toBe(true);
    expect(textoEnvioNaoConfirmado).toContain('não pode ser alterada');
    produtoNaEntrada(tela);
    await tela.item.confirmarQtde();
    await tela._limpaPrevenda(true);
    expect(await itensGravados()).toBe(2);

    // Drops the request of the first process, so the list compared below holds just the retry.
    ambiente.servidor.limpar();
    ambiente.servidor.responder = () => ({ status: 201 });
    dialogos.respostaSimNao = true;
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([perguntaReenviar, textoTransmissaoOk]);
    expect(ambiente.servidor.pedidos.map((pedido) => pedido.corpo.toString('utf8'))).toEqual([corpo]);
    // The key read back from the file: the shop tells this repeat from another pre-sale by it.
    expect(ambiente.servidor.pedidos[0]!.cabecalhos['idempotency-key']).toBe(chave);
    // Needed beside the comparison above: if neither request carried a key, both values would be
    // `undefined` and would count as equal.
    expect(chave).toBeTypeOf('string');
    await home._refreshPVLista();
    expect([abertas(home), fechadas(home)]).toEqual([[], [ID]]);
  });
});

describe('a customer lookup belongs to its pre-sale', () => {
  // Two ways for the screen to leave its pre-sale while the customer lookup is still waiting. The
  // late answer has to be dropped in both.
  it.each([
    ['"Limpar"', async (tela: _PrevendaViewState) => tela._limpaPrevenda(true)],
    ['a confirmation', (tela: _PrevendaViewState) => tela._confirmarPV()],
  ])('answered after %s, it fills nothing, and the next pre-sale sends no customer', async (_, encerrar) => {
    const lenta = respostaRetida(json(clienteMercado));
    // Only the customer's answer is held back. The confirmation's own POST has to be answered in
    // the meantime, or awaiting `encerrar` would hang before the release.
    ambiente.servidor.responder = servicoDaLoja(lenta.promessa);
    const { tela } = await prevendaNaTela();
    const pesquisa = tela.fechamento.pesquisaPorTelefone();
    await expect.poll(() => ambiente.servidor.pedidos.length).toBe(1);
    await encerrar(tela);
    lenta.liberar();
    await pesquisa;

    expect([
      tela.fechamento.textoCPF.texto,
      tela.fechamento.textoNome.texto,
      tela.fechamento.clienteModel.idCliente,
    ]).toEqual(['', '', 0]);
    expect(tela.processando).toBe(false);
    await gravarPrevendaAberta(ID + 1, [
      umItem({ id: 3, idPrevenda: ID + 1, produto: 9, qtde: 1, preco: 4 }),
    ]);
    // Puts the same screen on the next pre-sale and reloads its items. A customer left over from
    // the late answer would then go out with this one, which is what the last expectation looks
    // for.
    tela.pvModel.id = ID + 1;
    await tela._refreshItemPVList();
    await tela._confirmarPV();
    // Takes the last request because the confirmation row has already sent the first pre-sale,
    // while the "Limpar" row has sent none.
    expect(prevendasRecebidas(ambiente.servidor).at(-1)).toMatchObject({ id: ID + 1, idCliente: 0, cpf: '' });
  });
});

describe('"Limpar" that fails', () => {
  it('a device id that does not read: the error told, the items kept, the pre-sale as it was', async () => {
    const { tela, dialogos } = await prevendaNaTela();
    sessaoDoTeste().usuarioApp.idfuncionario = 0;
    // "A1" cannot be read as a number, so the clearing fails with an error that names the value.
    aparelhoDoTeste().parametroApp.idPda = 'A1';
    await tela._limpaPrevenda(true);
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, "A1" não é um número.']);
    expect(await itensGravados()).toBe(2);
    // The id, the cart and the name are as before, and both rows are still stored: a clearing that
    // fails has to leave the screen and the database in agreement, with nothing half emptied.
    expect([tela.pvModel.id, tela.carrinho.listaItemPV.length, tela.fechamento.textoNome.texto]).toEqual([
      ID,
      2,
      'ANA',
    ]);
  });
});
