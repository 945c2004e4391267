/**
 * The pre-sale's owner on its own: its queue of work, which no screen's leaving stops, its
 * keeping by the app while work is pending, and its sending state machine with each of its
 * guards, against the in-memory pdv.db and a real HTTP server playing the shop.
 */
import { describe, expect, it } from 'vitest';
import type { DonoPrevenda } from '../../../src/app/controller/dono_prevenda';
import type { ResultadoEnvio } from '../../../src/app/controller/envio_prevenda_controller';
import { EnvioPrevendaModel } from '../../../src/app/model/envio_prevenda_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { EnvioPrevendaRepository } from '../../../src/app/repository/envio_prevenda_repository';
import { executar, gravarPrevenda } from '../db/banco_teste';
import { umaPrevenda } from '../modelos_teste';
import { esperarAte, prevendasNoBanco, usarBancoProprio } from '../view/duplas';
import { prevendasRecebidas, respostaRetida, usarServidorTeste } from '../ws/servidor_teste';

const servidor = usarServidorTeste();
const banco = usarBancoProprio();

const ID = 100001;
/** What the pre-sale screen sends: the body a retry reads its closed row from. */
const corpo = JSON.stringify({
  id: ID,
  idCliente: 1,
  cpf: '',
  nome: 'ANA',
  email: '',
  fone: '',
  valor: 21.5,
});
const fechada = () => umaPrevenda({ id: ID, status: 1, nome: 'ANA', valor: 21.5 });

/** A promise the test settles by hand. */
function segura<T = void>() {
  // The promise's executor runs at once, so `soltar` is assigned before the function returns; the
  // `!` tells the compiler so.
  let soltar!: (valor: T) => void;
  const promessa = new Promise<T>((s) => (soltar = s));
  return { promessa, soltar };
}

/** The owner of open pre-sale 100001 (its row stored unless told), as a screen takes it. */
async function abrirDono({ comLinha = true } = {}) {
  // Without the row the owner still opens, but a later write that closes the pre-sale finds
  // nothing to change.
  if (comLinha) await gravarPrevenda(umaPrevenda({ id: ID, status: 0 }));
  const prevendas = prevendasNoBanco(banco.atual);
  const dono = prevendas.abrir(new PrevendaModel({ id: ID }));
  return { prevendas, dono };
}

/** A confirmation from editing, sent, and its outcome awaited. */
async function enviarUmaVez(dono: DonoPrevenda): Promise<ResultadoEnvio | undefined> {
  // `confirmar` has to come first: `enviar` resolves to undefined and sends nothing unless a first
  // confirmation is held. There is no await before `enviar`, so the owner is already sending when
  // the caller gets the promise back.
  expect(dono.confirmar()).toBe('envio');
  return dono.enviar(fechada(), corpo);
}

/**
 * Counts what reached the test server, so a transmission that a guard stopped does not show here.
 */
const posts = () => prevendasRecebidas(servidor.atual).length;

describe("a pre-sale's queue of work", () => {
  it('runs queued operations one after another in the order taken, past a failure', async () => {
    const { dono } = await abrirDono();
    const ordem: string[] = [];
    const primeira = segura();
    const a = dono.enfileirar(async () => {
      ordem.push('a começa');
      await primeira.promessa;
      ordem.push('a termina');
      throw new Error('falhou');
    });
    const b = dono.enfileirar(async () => {
      ordem.push('b');
      return 2;
    });
    // One turn of the microtask queue is enough for the first operation to start. It then waits on
    // `primeira`, and "b" must not have begun.
    await Promise.resolve();
    expect(ordem).toEqual(['a começa']);
    primeira.soltar();
    // The error goes to whoever queued the failing operation and stays there: the queue moves on,
    // and "b" still gives its own result.
    await expect(a).rejects.toThrow('falhou');
    await expect(b).resolves.toBe(2);
    expect(ordem).toEqual(['a começa', 'a termina', 'b']);
  });

  it('once the pre-sale is cleared or closed, what waited in the queue is skipped; the one running sees it', async () => {
    const { dono } = await abrirDono();
    const primeira = segura();
    const comecou = segura();
    const executadas: string[] = [];
    const a = dono.enfileirar(async (vez) => {
      comecou.soltar();
      await primeira.promessa;
      executadas.push('a');
      return vez.vigente;
    });
    const velha = dono.enfileirar(async () => executadas.push('velha'));
    // `terminar` must fall while the first operation is running. Called earlier, it could find
    // that one still waiting and skip it as well, and there would be no running operation to read
    // `vez.vigente`.
    await comecou.promessa;
    dono.terminar();
    primeira.soltar();
    await expect(a).resolves.toBe(false);
    // A skipped operation resolves to undefined instead of rejecting, so whoever awaits it is not
    // left hanging and has no error to handle.
    await expect(velha).resolves.toBeUndefined();
    expect(executadas).toEqual(['a']);
    expect([dono.terminado, dono.congelada]).toEqual([true, true]);
  });

  it('a screen letting it go stops nothing: it is found again by its number until its queue is empty', async () => {
    const { prevendas, dono } = await abrirDono();
    let avisos = 0;
    prevendas.ouvir(() => (avisos += 1));
    const gravacao = segura();
    const trabalho = dono.enfileirar(async (vez) => {
      await gravacao.promessa;
      return vez.vigente;
    });
    // The queued write is still held by `gravacao`, so the owner outlives this release and the
    // next `abrir` with the same number returns the same object. That second taking is released
    // too, leaving no screen on it when the write ends.
    dono.soltar();
    const reaberto = prevendas.abrir(new PrevendaModel({ id: ID }));
    expect(reaberto).toBe(dono);
    reaberto.soltar();

    gravacao.soltar();
    await expect(trabalho).resolves.toBe(true);
    // Written with no screen showing it: home is told, and the owner let go.
    expect(avisos).toBe(1);
    // With the queue empty and no screen holding it, the owner is no longer kept, so the same
    // number now gives a new object.
    expect(prevendas.abrir(new PrevendaModel({ id: ID }))).not.toBe(dono);
  });

  it('a new pre-sale is found by its number once its first row gave it one, not before', async () => {
    const { prevendas } = await abrirDono({ comLinha: false });
    const nova = prevendas.abrir(new PrevendaModel({ id: 0 }));
    const primeiraLinha = segura();
    const gravacao = segura();
    const trabalho = nova.enfileirar(async () => {
      await primeiraLinha.promessa;
      nova.numerar(ID + 1);
      await gravacao.promessa;
    });
    nova.soltar();
    // The number 0 identifies no pre-sale: two new ones would otherwise share one owner and one
    // queue.
    expect(prevendas.abrir(new PrevendaModel({ id: 0 }))).not.toBe(nova);
    primeiraLinha.soltar();
    // `numerar` is called inside the queued operation, some turns after `primeiraLinha` is
    // released, so the number has to be waited for. `gravacao` keeps the operation pending
    // meanwhile, which is what lets the released owner still be found.
    await esperarAte(() => nova.id === ID + 1);
    expect(prevendas.abrir(new PrevendaModel({ id: ID + 1 }))).toBe(nova);
    gravacao.soltar();
    await trabalho;
  });
});

describe('sending: editing → confirming → sending → not confirmed → closed', () => {
  it.each<[string, number, Record<string, unknown>]>([
    ['201: closed, its work ended', 201, { situacao: 'fechada', terminado: true, congelada: true }],
    ['422: refused, editable again', 422, { situacao: 'editando', terminado: false, congelada: false }],
    ['500: not known, frozen', 500, { situacao: 'naoConfirmado', terminado: false, congelada: true }],
  ])('%s', async (_caso, status, esperado) => {
    // The answer is held back until `liberar`, which leaves the owner in its sending state long
    // enough to be looked at; the outcome is checked after the release.
    const porta = respostaRetida({ status });
    servidor.atual.responder = () => porta.promessa;
    const { dono } = await abrirDono();
    const envio = enviarUmaVez(dono);
    expect([dono.situacao, dono.congelada, dono.envio]).toEqual(['enviando', true, envio]);
    porta.liberar();
    await envio;
    const { situacao, terminado, congelada } = dono;
    expect({ situacao, terminado, congelada }).toEqual(esperado);
    expect([dono.envio, dono.pedeConfirmacao]).toEqual([undefined, true]);
  });

  it('accepted but the row not closed: not confirmed; the retry writes only the row, asking nothing', async () => {
    servidor.atual.responder = () => ({ status: 201 });
    // No row to close yet: the write changes nothing.
    const { dono } = await abrirDono({ comLinha: false });
    expect(await enviarUmaVez(dono)).toMatchObject({ tipo: 'naoGravada' });
    expect([dono.situacao, dono.pedeConfirmacao]).toEqual(['naoConfirmado', false]);
    // With the row now stored, the retry has something to close. The shop accepted the first
    // transmission, so the count of POSTs must stay at 1 afterwards.
    await gravarPrevenda(umaPrevenda({ id: ID, status: 0 }));
    expect(dono.confirmar()).toBe('reenvio');
    expect(await dono.reenviar(new PrevendaModel({ id: ID }))).toEqual({ tipo: 'fechada' });
    expect(posts()).toBe(1);
    expect(dono.situacao).toBe('fechada');
  });

  it('one confirmation at a time, none while sending or once closed; giving up goes back where it started', async () => {
    const porta = respostaRetida({ status: 500 });
    servidor.atual.responder = () => porta.promessa;
    const { dono } = await abrirDono();
    expect(dono.confirmar()).toBe('envio');
    expect(dono.confirmar()).toBeUndefined();
    expect(dono.desistir()).toBe(true);
    // Giving up is true only when there was a confirmation to withdraw: the first call returned to
    // editing, and this second one finds nothing and returns false.
    expect([dono.situacao, dono.congelada, dono.desistir()]).toEqual(['editando', false, false]);

    const envio = enviarUmaVez(dono);
    expect([dono.confirmar(), dono.desistir(), dono.situacao]).toEqual([undefined, false, 'enviando']);
    porta.liberar();
    await envio;
    expect(dono.confirmar()).toBe('reenvio');
    // Withdrawing a retry leads back to not confirmed, not to editing: the first transmission may
    // have reached the shop, so the pre-sale must not become editable again.
    expect(dono.desistir()).toBe(true);
    expect(dono.situacao).toBe('naoConfirmado');

    servidor.atual.responder = () => ({ status: 201 });
    expect(dono.confirmar()).toBe('reenvio');
    await dono.reenviar(new PrevendaModel({ id: ID }));
    expect([dono.situacao, dono.confirmar()]).toEqual(['fechada', undefined]);
    // One POST answered 500 and one retry answered 201; the confirmations given up in between sent
    // nothing.
    expect(posts()).toBe(2);
  });

  const pv = () => new PrevendaModel({ id: ID });
  /** Sent once without an answer seen (the shop's 500), then confirmed again. */
  async function retentar(dono: DonoPrevenda, liberar: () => void): Promise<void> {
    const primeira = enviarUmaVez(dono);
    liberar();
    await primeira;
    expect(dono.confirmar()).toBe('reenvio');
  }
  // Each case gives the number of POSTs expected in the end and an attempt that must resolve to
  // undefined. It receives `liberar` because a case needing a finished first transmission has to
  // let the held answer go itself.
  it.each<[string, number, (dono: DonoPrevenda, liberar: () => void) => Promise<unknown>]>([
    ['the first transmission without a confirmation', 0, async (dono) => dono.enviar(fechada(), corpo)],
    [
      'a second transmission while the first one runs',
      1,
      async (dono) => {
        // Not awaited: its answer is still held, and waiting here would block the test before the
        // second call could be tried.
        void enviarUmaVez(dono);
        return dono.enviar(fechada(), corpo);
      },
    ],
    [
      'the first transmission for a retry',
      1,
      async (dono, liberar) => {
        await retentar(dono, liberar);
        return dono.enviar(fechada(), corpo);
      },
    ],
    [
      'a retry for a first confirmation',
      0,
      async (dono) => {
        dono.confirmar();
        return dono.reenviar(pv());
      },
    ],
    [
      'a second retry while the first one runs',
      2,
      async (dono, liberar) => {
        await retentar(dono, liberar);
        // Both retries are called without an await between them, so the second finds the first
        // still running. The total of 2 is the first transmission plus this one retry.
        void dono.reenviar(pv());
        return dono.reenviar(pv());
      },
    ],
  ])('nothing is sent: %s', async (_caso, recebidos, tentativa) => {
    // Every POST is answered 500 (not known) once the test lets the answers go.
    const porta = respostaRetida({ status: 500 });
    servidor.atual.responder = () => porta.promessa;
    const { dono } = await abrirDono();
    expect(await tentativa(dono, porta.liberar)).toBeUndefined();
    porta.liberar();
    // Lets a transmission still under way finish before counting; where none was started, `envio`
    // is undefined and the await passes straight through.
    await dono.envio;
    expect(posts()).toBe(recebidos);
  });
});

describe("the sending mark, on an owner's first look", () => {
  it('a marked pre-sale is not confirmed: frozen, its retry asks', async () => {
    const { dono } = await abrirDono();
    await new EnvioPrevendaRepository(banco.atual).marcar(
      new EnvioPrevendaModel({ idPrevenda: ID, corpo, inicio: new Date().toISOString() }),
    );
    // The mark is stored before this first look, as if an earlier run had begun sending. The owner
    // has sent nothing itself, so its frozen state comes from the table alone.
    await dono.lerSituacao();
    expect([dono.situacao, dono.congelada, dono.pedeConfirmacao]).toEqual(['naoConfirmado', true, true]);
  });

  it('a mark that cannot be read: told, and not confirmed, since it may be at the shop', async () => {
    const { dono } = await abrirDono();
    // Dropping the table makes the read fail. The owner must both pass the error on and settle on
    // not confirmed, because falling back to editing could let a pre-sale the shop already has be
    // changed.
    await executar('DROP TABLE envioPrevenda');
    await expect(dono.lerSituacao()).rejects.toThrow();
    expect(dono.situacao).toBe('naoConfirmado');
  });

  it('no mark: editing', async () => {
    const { dono } = await abrirDono();
    await dono.lerSituacao();
    expect(dono.situacao).toBe('editando');
  });
});
