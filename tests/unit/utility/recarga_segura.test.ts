/*
 * Tests the guarded reload that follows a file failing to load. A request is answered first with
 * whether a reload will come; then the object waits until no screen holds an entry and no dialog
 * is open, shows one message, and reloads once it is closed. The test owns each of those moments
 * through a double, so it can look at the state between steps. A build that has already reloaded,
 * or has nothing newer to load, declines the request.
 */
import { describe, expect, it } from 'vitest';
import { mensagemRecarga, RecargaSegura } from '../../../src/app/utility/recarga_segura';

/**
 * An app whose reloads are counted, whose checks run when the test says, whose memory survives
 * the reload, and whose messages stay open until the test closes them.
 */
function app({ jaRecarregou = false, haNova = true } = {}) {
  const estado = {
    recargas: 0,
    marcado: jaRecarregou,
    dialogo: false,
    avisos: [] as string[],
    // Does nothing until a message is shown; then it becomes the function that closes that
    // message.
    fecharAviso: () => {},
    verificar: [] as (() => void)[],
  };
  // The object under test gets its surroundings as functions that read and write the record above,
  // so changing a field there changes what the next check sees.
  const recarga = new RecargaSegura({
    novaDisponivel: async () => haNova,
    recarregar: () => (estado.recargas += 1),
    avisar: (texto) => {
      estado.avisos.push(texto);
      return new Promise((fechado) => (estado.fecharAviso = fechado));
    },
    memoria: { jaRecarregou: () => estado.marcado, marcar: () => (estado.marcado = true) },
    dialogoAberto: () => estado.dialogo,
    // Stands in for a timer: the check is kept for the test to run, and the returned function
    // takes it off the list, which lets a test see that the checks have stopped.
    repetir: (verificar) => {
      estado.verificar.push(verificar);
      return () => (estado.verificar = estado.verificar.filter((v) => v !== verificar));
    },
  });
  /** Lets what was started run. */
  const assentar = () => new Promise((pronto) => setTimeout(pronto, 0));
  /** One round of checks, then whatever they started has run. */
  const tique = async () => {
    // Goes through a copy, so a check registered during the round waits for the next one.
    for (const verificar of [...estado.verificar]) verificar();
    await assentar();
  };
  return { recarga, estado, tique, assentar };
}

describe('reloading into the new build when a file cannot be loaded', () => {
  it('with nothing typed anywhere: says why, reloads at its "Ok", and remembers it did', async () => {
    const { recarga, estado, assentar } = app();
    // True means a reload is on its way, not that it has happened: at this point nothing has been
    // reloaded.
    expect(await recarga.pedir()).toBe(true);
    await assentar();
    expect(estado.avisos).toEqual([mensagemRecarga]);
    // The message is open and the reload waits for it; closing it below is what lets the reload
    // run.
    expect(estado.recargas).toBe(0);
    estado.fecharAviso();
    await assentar();
    expect(estado).toMatchObject({ recargas: 1, marcado: true });
  });

  it('waits while a screen holds an entry or a dialog is open, and goes on at the first moment free of both', async () => {
    const { recarga, estado, tique } = app();
    const tela = { digitado: true };
    // The condition is read again at each check, so changing the object later is enough to release
    // the reload.
    const remover = recarga.impedirEnquanto(() => tela.digitado);
    const pedido = recarga.pedir();
    // A second failure while waiting is the same request.
    expect(recarga.pedir()).toBe(pedido);
    await expect(pedido).resolves.toBe(true);
    expect(recarga.aguardando).toBe(true);
    await tique();
    expect(estado.avisos).toEqual([]);

    tela.digitado = false;
    // The entry is released but a dialog takes its place: one obstacle is enough to keep waiting.
    estado.dialogo = true;
    await tique();
    expect(estado.avisos).toEqual([]);

    estado.dialogo = false;
    await tique();
    expect(estado.avisos).toEqual([mensagemRecarga]);
    // The checks have stopped.
    expect(estado.verificar).toEqual([]);
    estado.fecharAviso();
    await tique();
    expect(estado.recargas).toBe(1);
    remover();
  });

  it('a screen that went away holds nothing back; one whose check fails holds it back', async () => {
    const { recarga, estado, tique } = app();
    const removerPrevenda = recarga.impedirEnquanto(() => true);
    let falha = true;
    recarga.impedirEnquanto(() => {
      // A screen whose state cannot be read might hold an entry, so an error counts as "do not
      // reload yet".
      if (falha) throw new Error('estado ilegível');
      return false;
    });
    await recarga.pedir();
    // With the first condition removed, the failing one is the sole reason left to wait, which the
    // empty list of messages below proves.
    removerPrevenda();
    await tique();
    expect(estado.avisos).toEqual([]);
    falha = false;
    await tique();
    expect(estado.avisos).toEqual([mensagemRecarga]);
  });

  // Each case breaks one condition and keeps the other favourable, so either is enough to decline.
  // The mark of an earlier reload is what stops a build from reloading over and over.
  it.each([
    { caso: 'a build that already reloaded once', jaRecarregou: true, haNova: true },
    { caso: 'no newer build to reload into', jaRecarregou: false, haNova: false },
  ])('$caso: no reload, no message, the failure stands', async ({ jaRecarregou, haNova }) => {
    const { recarga, estado, tique } = app({ jaRecarregou, haNova });
    expect(await recarga.pedir()).toBe(false);
    // A round of checks after the refusal shows that nothing was left waiting to reload later.
    await tique();
    expect(recarga.aguardando).toBe(false);
    expect(estado).toMatchObject({ recargas: 0, avisos: [] });
  });
});
