/**
 * Two devices on one "Id Pda": the shop already holds the pre-sale's number from another device.
 * The device tells its own repeats by its idempotency key, so a 409 moves the pre-sale to a new
 * number (header, items and mark together) and sends it again; against the in-memory pdv.db and
 * a real HTTP server playing the shop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { EnvioPrevendaRepository } from '../../../../src/app/repository/envio_prevenda_repository';
import { esperas } from '../../../../src/app/repository/ws_conexao';
import {
  perguntaReenviar,
  textoNumerosTomados,
  textoTransmissaoOk,
  textoTransmissaoRenumerada,
} from '../../../../src/app/view/prevenda/confirmacao';
import { banco, consultar, executar, gravarPrevenda, novoProcesso } from '../../db/banco_teste';
import { abrirHome, prevendasNoBanco } from '../duplas';
import { abrirTela, linhaPrevenda, prevendaNaTela, produtoNaEntrada, usarAmbiente } from './tela_fechamento';
import { respostaRetida, type PedidoRecebido } from '../../ws/servidor_teste';
import { umaPrevenda } from '../../modelos_teste';
import { carregadas } from '../lista_carregada';

const ambiente = usarAmbiente();
/**
 * Copied before any test runs. `esperas` is one object shared by the modules that import it, so a
 * wait shortened in one test would stay short in the tests after it.
 */
const esperasPadrao = { ...esperas };
// Writes the saved values back into the same object; replacing the object would not reach code
// that already holds a reference to it.
afterEach(() => Object.assign(esperas, esperasPadrao));

/**
 * The shape of a lower-case version 4 UUID: the third group starts with 4, the fourth with 8, 9, a
 * or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

interface Guardada {
  readonly chave: string;
  readonly corpo: string;
}

/**
 * The shop as the README asks it to be: one pre-sale per number; under a stored number the same
 * key is a repeat (201, not stored again) and another key 409; without a key, the same body is
 * the repeat. `deOutro` are numbers another device's pre-sales hold already. `antesDeGuardar`
 * may hold a new pre-sale's answer.
 */
function loja(deOutro: readonly number[], antesDeGuardar?: () => Promise<unknown>) {
  // Keyed by number, so a number can hold one pre-sale at most. The map is handed back so that a
  // test can count what was stored.
  const guardadas = new Map<number, Guardada>();
  // The seeded entry is made to match neither way: its key is not a UUID, and its body has nothing
  // but the id, so a full pre-sale under the same number gets 409 with or without a key.
  for (const id of deOutro) guardadas.set(id, { chave: 'outro-aparelho', corpo: `{"id":${id}}` });
  ambiente.servidor.responder = async (pedido) => {
    const { id, chave, corpo } = postado(pedido);
    const anterior = guardadas.get(id);
    if (anterior) {
      // Keys decide when both sides have one; otherwise the bodies are compared. A keyless POST of
      // 100001 against the seeded entry compares a whole pre-sale with `{"id":100001}`: different,
      // so 409.
      const repeticao = anterior.chave && chave ? anterior.chave === chave : anterior.corpo === corpo;
      return { status: repeticao ? 201 : 409 };
    }
    // Reached for a number not yet stored, so a 409 or a repeat's 201 is never held. The number
    // enters the map after the wait.
    await antesDeGuardar?.();
    guardadas.set(id, { chave, corpo });
    return { status: 201 };
  };
  return guardadas;
}

/**
 * Node gives header names in lower case and a value that may be missing or a list; anything but a
 * single text is read here as no key.
 */
function postado(pedido: PedidoRecebido) {
  const corpo = pedido.corpo.toString('utf8');
  const chave = pedido.cabecalhos['idempotency-key'];
  return {
    id: (JSON.parse(corpo) as { id: number }).id,
    chave: typeof chave === 'string' ? chave : '',
    corpo,
  };
}

const postados = () => ambiente.servidor.pedidos.filter((p) => p.metodo === 'POST').map(postado);

/** Every pre-sale number the device holds, table by table. */
async function numeros() {
  // Read straight from the tables, so the checks see what was written and not what the screen has
  // in memory.
  return {
    prevendas: await consultar('SELECT id, status FROM prevenda ORDER BY id'),
    itens: (await consultar('SELECT idPrevenda FROM itemPrevenda ORDER BY id')).map((l) => l['idPrevenda']),
    marcas: await consultar('SELECT idPrevenda, corpo, chave FROM envioPrevenda'),
  };
}

describe('a number another device holds at the shop', () => {
  it('409 then 201: renumbered once, header, items and mark moved together, stored once, told with both numbers', async () => {
    // 100001 is refused at once; the answer for 100002 waits on this promise, which gives the test
    // time to look at the database between the two.
    const segunda = respostaRetida({ status: 201 });
    const guardadas = loja([100001], () => segunda.promessa);
    const { tela, dialogos, prevendas } = await prevendaNaTela();
    // Not awaited here: the confirmation cannot end before `segunda.liberar()`, so awaiting it at
    // this point would hang the test.
    const confirmacao = tela.pressionarConfirmarPV();
    await expect.poll(() => postados().length, { timeout: 10_000 }).toBe(2);

    // While the POST under the new number waits: everything is under 100002 already, the same key.
    const [primeiro, renumerado] = postados();
    expect(primeiro!.chave).toMatch(uuid);
    expect([primeiro!.id, renumerado!.id, renumerado!.chave]).toEqual([100001, 100002, primeiro!.chave]);
    // Replacing the number wherever it occurs must give the second body exactly, so nothing else
    // in the pre-sale may change on the way.
    expect(renumerado!.corpo).toBe(primeiro!.corpo.replaceAll('100001', '100002'));
    // Status is still 0 because the shop has not accepted it yet. The mark already holds the new
    // number and body with the old key, so a resend from here would repeat the POST that is
    // waiting.
    expect(await numeros()).toEqual({
      prevendas: [{ id: 100002, status: 0 }],
      itens: [100002, 100002],
      marcas: [{ idPrevenda: 100002, corpo: renumerado!.corpo, chave: primeiro!.chave }],
    });
    // Home gets the same `prevendas` as the screen, which is how it knows of a transmission that
    // is still running.
    const home = await abrirHome(banco(), prevendas);
    expect(carregadas(home.listaPVAberta).map((pv) => [pv.id, home.situacaoEnvio(pv)])).toEqual([
      [100002, 'enviando'],
    ]);

    segunda.liberar();
    await confirmacao;
    expect(dialogos.mensagens).toEqual([
      'Sr(a). Usuário, transmissão efetuado com sucesso. Número na loja: 100002. O número 100001 já existia na loja: confira o Id Pda deste aparelho.',
    ]);
    expect(dialogos.sucessos).toEqual(dialogos.mensagens);
    expect((await linhaPrevenda(100002))?.toJson()).toMatchObject({ status: 1, nome: 'ANA', valor: 21.5 });
    expect((await numeros()).marcas).toEqual([]);
    // The entry seeded for 100001 has another key, so a count of one means the shop stored this
    // pre-sale a single time.
    expect([...guardadas.values()].filter((g) => g.chave === primeiro!.chave)).toHaveLength(1);
    expect(postados()).toHaveLength(2);

    // The next pre-sale goes on from the number the device has now.
    expect(tela.pvModel.id).toBe(0);
    produtoNaEntrada(tela);
    await tela.item.confirmarQtde();
    expect((await numeros()).prevendas).toEqual([
      { id: 100002, status: 1 },
      { id: 100003, status: 0 },
    ]);
  });

  // The new number is the highest one in the table plus one, whatever that row's status: with
  // 100001 and 100005 stored it is 100006, not the free 100002.
  it.each([
    ['no other pre-sale: 100002', undefined, 100002],
    ['a closed pre-sale 100005 higher up: 100006', { id: 100005, status: 1 }, 100006],
    ['an open one 100009 higher up: 100010', { id: 100009, status: 0 }, 100010],
  ])('the new number is above every number the device has used (%s)', async (_caso, outra, novo) => {
    if (outra) await gravarPrevenda(umaPrevenda(outra));
    loja([100001]);
    const { tela, dialogos } = await prevendaNaTela();
    await tela.pressionarConfirmarPV();
    expect(postados().map((p) => p.id)).toEqual([100001, novo]);
    expect(dialogos.mensagens).toEqual([textoTransmissaoRenumerada({ de: 100001, para: novo })]);
  });

  it('409 twenty-one times: told, nothing lost, the pre-sale open under its last number and sendable', async () => {
    ambiente.servidor.responder = () => ({ status: 409 });
    const { tela, dialogos } = await prevendaNaTela();
    await tela.pressionarConfirmarPV();

    const enviados = postados();
    // The first attempt and twenty renumberings make 21 POSTs, 100001 to 100021. The 409 for
    // 100021 ends the run, so that number was refused too.
    expect(enviados.map((p) => p.id)).toEqual(Array.from({ length: 21 }, (_, i) => 100001 + i));
    expect(new Set(enviados.map((p) => p.chave)).size).toBe(1);
    expect(dialogos.mensagens).toEqual([textoNumerosTomados({ de: 100001, para: 100021 })]);
    expect(dialogos.mensagens[0]).toBe(
      'Sr(a). Usuário, o servidor não aceitou a pré-venda (código 409). O número 100001 e outros 20 números já existiam na loja: confira o Id Pda deste aparelho. A pré-venda continua aberta com o número 100021.',
    );
    // The mark is gone because the last answer was a plain refusal: there is no unknown outcome
    // left to ask about.
    expect(await numeros()).toEqual({
      prevendas: [{ id: 100021, status: 0 }],
      itens: [100021, 100021],
      marcas: [],
    });
    // The screen's own record and cart lines must follow the rows; left at 100001, they would
    // point at a pre-sale that is no longer in the database.
    expect([tela.pvModel.id, tela.carrinho.listaItemPV.map((item) => item.idPrevenda)]).toEqual([
      100021,
      [100021, 100021],
    ]);
    expect([tela.dono.situacao, tela.dono.congelada, tela.processando]).toEqual(['editando', false, false]);

    // Sent again once the shop takes it: a pre-sale of its own, under a key of its own.
    ambiente.servidor.limpar();
    loja([]);
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens.at(-1)).toBe(textoTransmissaoOk);
    expect(postados().map((p) => p.id)).toEqual([100021]);
    expect(postados()[0]!.chave).not.toBe(enviados[0]!.chave);
    expect((await linhaPrevenda(100021))?.status).toBe(1);
  });

  it('a renumbering that cannot be written: told, nothing moved, the mark kept; confirming again goes on', async () => {
    loja([100001]);
    // The fault hits the mark's update alone. Header and items are expected under 100001 all the
    // same, so the three changes have to succeed or fail as one.
    ambiente.banco.antesDeExecutar = (sql) => {
      if (sql.startsWith('UPDATE envioPrevenda SET idPrevenda')) throw new Error('disco cheio');
    };
    const { tela, dialogos } = await prevendaNaTela();
    await tela.pressionarConfirmarPV();
    const [primeiro] = postados();
    expect(dialogos.mensagens).toHaveLength(1);
    expect(dialogos.mensagens[0]).toMatch(
      /^Sr\(a\)\. Usuário, o número 100001 já existia na loja e não foi possível gravar um número novo.*"Envio não confirmado"/,
    );
    expect(await numeros()).toEqual({
      prevendas: [{ id: 100001, status: 0 }],
      itens: [100001, 100001],
      marcas: [{ idPrevenda: 100001, corpo: primeiro!.corpo, chave: primeiro!.chave }],
    });
    // Unlike the run of refusals above, the mark stays, so the screen counts the sending as
    // unconfirmed and asks before it sends again.
    expect([tela.pvModel.id, tela.dono.situacao]).toEqual([100001, 'naoConfirmado']);

    ambiente.banco.antesDeExecutar = undefined;
    dialogos.respostaSimNao = true;
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens.slice(1)).toEqual([
      perguntaReenviar,
      textoTransmissaoRenumerada({ de: 100001, para: 100002 }),
    ]);
    // The second confirmation starts with the number still on record, gets 409 again and then
    // moves to 100002. The key is the same in all three, so the shop can tell a repeat.
    expect(postados().map((p) => [p.id, p.chave])).toEqual([
      [100001, primeiro!.chave],
      [100001, primeiro!.chave],
      [100002, primeiro!.chave],
    ]);
    expect((await linhaPrevenda(100002))?.status).toBe(1);
  });

  it('a mark made before keys: resent without one, as first sent; a 409 then moves it under a key of its own', async () => {
    // A first POST with no answer, its mark then made keyless as an earlier version left it.
    esperas.envioMs = 200;
    // A promise that never settles: the POST reaches the server and the device gives up after the
    // 200 ms set above, which leaves the mark in place.
    ambiente.servidor.responder = () => new Promise<never>(() => undefined);
    const antiga = await prevendaNaTela();
    await antiga.tela.pressionarConfirmarPV();
    const corpo = postados()[0]!.corpo;
    await executar("UPDATE envioPrevenda SET chave = ''");
    // Starts the application's state afresh on the same database, so the screen opened below can
    // learn of the sending from the stored mark alone.
    await novoProcesso(ambiente.banco);

    ambiente.servidor.limpar();
    loja([100001]);
    const { tela, dialogos } = await abrirTela(
      new PrevendaModel((await linhaPrevenda(100001))!),
      prevendasNoBanco(banco()),
    );
    // The mark is read in the background; before this settles, the screen may not yet be in
    // 'naoConfirmado'.
    await tela.envioVerificado;
    expect(tela.dono.situacao).toBe('naoConfirmado');
    dialogos.respostaSimNao = true;
    await tela.pressionarConfirmarPV();

    const [reenvio, renumerado] = postados();
    // Sent unchanged and keyless, so a shop that did store the first POST would find the same body
    // and answer 201 instead of 409.
    expect(reenvio).toEqual({ id: 100001, chave: '', corpo });
    expect(renumerado!.chave).toMatch(uuid);
    expect(renumerado!.corpo).toBe(corpo.replaceAll('100001', '100002'));
    expect(dialogos.mensagens).toEqual([
      perguntaReenviar,
      textoTransmissaoRenumerada({ de: 100001, para: 100002 }),
    ]);
    expect(await new EnvioPrevendaRepository(banco()).buscar(100002)).toBeUndefined();
    expect((await linhaPrevenda(100002))?.status).toBe(1);
  });
});
