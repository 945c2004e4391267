import { describe, expect, it } from 'vitest';
import { RecargaSegura } from '../../../src/app/utility/recarga_segura';

/** An app whose reloads are counted, whose checks run when the test says, and whose memory survives. */
function app({ jaRecarregou = false, alcanca = true } = {}) {
  const estado = { recargas: 0, marcado: jaRecarregou, dialogo: false, verificar: [] as (() => void)[] };
  const recarga = new RecargaSegura({
    recarregar: async () => {
      estado.recargas += 1;
      return alcanca;
    },
    memoria: {
      jaRecarregou: () => estado.marcado,
      marcar: () => (estado.marcado = true),
      esquecer: () => (estado.marcado = false),
    },
    dialogoAberto: () => estado.dialogo,
    repetir: (verificar) => {
      estado.verificar.push(verificar);
      return () => (estado.verificar = estado.verificar.filter((v) => v !== verificar));
    },
  });
  /** One round of checks, then whatever they started has run. */
  const tique = async () => {
    for (const verificar of [...estado.verificar]) verificar();
    await new Promise((pronto) => setTimeout(pronto, 0));
  };
  return { recarga, estado, tique };
}

describe('reloading into the new build when a file cannot be loaded', () => {
  it('with nothing typed anywhere, reloads at once, and remembers it did', async () => {
    const { recarga, estado } = app();
    expect(await recarga.pedir()).toBe(true);
    expect(estado).toMatchObject({ recargas: 1, marcado: true });
  });

  it('waits while a screen holds an entry or a dialog is open, and reloads at the first moment free of both', async () => {
    const { recarga, estado, tique } = app();
    const tela = { digitado: true };
    const remover = recarga.impedirEnquanto(() => tela.digitado);
    const pedido = recarga.pedir();
    // A second failure while waiting is the same request.
    expect(recarga.pedir()).toBe(pedido);
    expect(recarga.aguardando).toBe(true);
    await tique();
    expect(estado.recargas).toBe(0);

    tela.digitado = false;
    estado.dialogo = true;
    await tique();
    expect(estado.recargas).toBe(0);

    estado.dialogo = false;
    await tique();
    expect(estado.recargas).toBe(1);
    await expect(pedido).resolves.toBe(true);
    // The checks have stopped.
    expect(estado.verificar).toEqual([]);
    remover();
  });

  it('a screen that went away holds nothing back; one whose check fails holds it back', async () => {
    const { recarga, estado, tique } = app();
    const removerPrevenda = recarga.impedirEnquanto(() => true);
    let falha = true;
    recarga.impedirEnquanto(() => {
      if (falha) throw new Error('estado ilegível');
      return false;
    });
    void recarga.pedir();
    removerPrevenda();
    await tique();
    expect(estado.recargas).toBe(0);
    falha = false;
    await tique();
    expect(estado.recargas).toBe(1);
  });

  it('reloads once per build: a build that already reloaded lets the failure stand', async () => {
    const { recarga, estado } = app({ jaRecarregou: true });
    expect(await recarga.pedir()).toBe(false);
    expect(recarga.aguardando).toBe(false);
    expect(estado.recargas).toBe(0);
  });

  it('when no newer build can be reached, nothing changes and a later failure asks again', async () => {
    const { recarga, estado } = app({ alcanca: false });
    expect(await recarga.pedir()).toBe(false);
    expect(estado).toMatchObject({ recargas: 1, marcado: false });
    expect(recarga.aguardando).toBe(false);
    expect(await recarga.pedir()).toBe(false);
    expect(estado.recargas).toBe(2);
  });
});
