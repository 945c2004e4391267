/*
 * Checks the object that ties asynchronous work to the pre-sale it was started for. A token
 * records the current generation and avancar ends that generation, which outdates earlier tokens
 * and cancels operations still queued under it. The tests hold an operation open with a promise
 * they settle themselves, so they can look at the queue between two steps.
 */
import { describe, expect, it } from 'vitest';
import { CicloPrevenda } from '../../../../src/app/view/prevenda/ciclo_prevenda';

/** A promise the test settles by hand. */
function segura<T = void>() {
  let soltar!: (valor: T) => void;
  let falhar!: (erro: unknown) => void;
  // The executor runs inside the constructor call, so both functions are assigned before they are
  // returned.
  const promessa = new Promise<T>((s, f) => ((soltar = s), (falhar = f)));
  return { promessa, soltar, falhar };
}

describe('pre-sale lifecycle', () => {
  it('a token stays current until the pre-sale is cleared, sent or left', () => {
    const ciclo = new CicloPrevenda();
    const antes = ciclo.vez();
    expect(ciclo.vigente(antes)).toBe(true);
    ciclo.avancar();
    expect(ciclo.vigente(antes)).toBe(false);
    expect(ciclo.vigente(ciclo.vez())).toBe(true);
    expect(ciclo.geracao).toBe(antes.geracao + 1);
  });

  it('runs queued operations one after another in the order taken, past a failure', async () => {
    const ciclo = new CicloPrevenda();
    const ordem: string[] = [];
    const primeira = segura();
    const a = ciclo.enfileirar(async () => {
      ordem.push('a começa');
      await primeira.promessa;
      ordem.push('a termina');
      throw new Error('falhou');
    });
    const b = ciclo.enfileirar(async () => {
      ordem.push('b');
      return 2;
    });
    // One microtask turn lets the first operation start; it then stops at its promise, and b must
    // not have begun.
    await Promise.resolve();
    expect(ordem).toEqual(['a começa']);
    primeira.soltar();
    // The failure goes to the caller of a alone; the queue moves on to b.
    await expect(a).rejects.toThrow('falhou');
    await expect(b).resolves.toBe(2);
    expect(ordem).toEqual(['a começa', 'a termina', 'b']);
  });

  it('skips a queued operation whose pre-sale ended before its turn, and runs the next one', async () => {
    const ciclo = new CicloPrevenda();
    const primeira = segura();
    const executadas: number[] = [];
    const comecou = segura();
    const a = ciclo.enfileirar(async (vez) => {
      comecou.soltar();
      await primeira.promessa;
      executadas.push(vez.geracao);
      return ciclo.vigente(vez);
    });
    // Would leave -1 in the list if it ran.
    const velha = ciclo.enfileirar(async () => executadas.push(-1));
    // Without this wait, avancar could come before a has started, and a would be skipped like the
    // one behind it.
    await comecou.promessa;
    ciclo.avancar();
    const nova = ciclo.enfileirar(async (vez) => executadas.push(vez.geracao));
    primeira.soltar();
    // The one running when its pre-sale ended sees it through its token.
    await expect(a).resolves.toBe(false);
    // A skipped operation resolves to undefined instead of rejecting, so its caller has no error
    // to handle.
    await expect(velha).resolves.toBeUndefined();
    await nova;
    expect(executadas).toEqual([0, 1]);
  });

  it('is frozen from congelar until descongelar', () => {
    const ciclo = new CicloPrevenda();
    expect(ciclo.congelada).toBe(false);
    ciclo.congelar();
    expect(ciclo.congelada).toBe(true);
    ciclo.descongelar();
    expect(ciclo.congelada).toBe(false);
  });
});
