/*
 * Checks three small building blocks that share no state: the detector that pairs taps into double
 * taps, the filters applied to an edited text field, and the web platform's portrait request and
 * exit. The first two are fed plain values, times included, so no clock or page is needed. The
 * platform gets its browser features through a function, which lets the tests offer a lock that
 * refuses, grants, never answers or does not exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { filtroMaiusculas, type ValorCampo } from '../../../src/app/utility/global_utility';
import { PlataformaWeb } from '../../../src/app/platform/plataforma_web';
import { aplicarFiltros, limitarComprimento } from '../../../src/app/utility/filtro_campo';
import { DetectorToqueDuplo } from '../../../src/app/view/widgets/toque_duplo';

/**
 * A field value with a collapsed selection; the caret goes to the end of the text unless a
 * position is given.
 */
const valor = (text: string, cursor = text.length): ValorCampo => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});

describe('double tap timing', () => {
  // The limit is inclusive: 350 ms pairs, 351 does not. A completed pair is forgotten, so taps at
  // 0, 100, 200 and 300 give two pairs, not three. A tap that comes too late becomes a new first
  // tap: 1000 fails with 0, but pairs with 1200.
  it.each([
    [
      'two taps on one row within 350 ms',
      [
        ['a', 0],
        ['a', 350],
      ],
      [false, true],
    ],
    [
      'two taps too far apart',
      [
        ['a', 0],
        ['a', 351],
      ],
      [false, false],
    ],
    [
      'taps on two rows',
      [
        ['a', 0],
        ['b', 100],
      ],
      [false, false],
    ],
    [
      'a third quick tap starts over',
      [
        ['a', 0],
        ['a', 100],
        ['a', 200],
        ['a', 300],
      ],
      [false, true, false, true],
    ],
    [
      'a slow first tap does not spoil the next pair',
      [
        ['a', 0],
        ['a', 1000],
        ['a', 1200],
      ],
      [false, false, true],
    ],
  ] as const)('%s', (_caso, toques, esperado) => {
    // A new detector for each case, since it remembers the previous tap between calls.
    const detector = new DetectorToqueDuplo<string>();
    expect(toques.map(([chave, instante]) => detector.tocar(chave, instante))).toEqual(esperado);
  });
});

describe('text field filters', () => {
  it('upper-cases with the caret where it was', () => {
    expect(aplicarFiltros(valor('AB'), valor('AxB', 2), [filtroMaiusculas])).toEqual(valor('AXB', 2));
  });

  // A field with room takes what fits: "ABCDEF" becomes "ABCD" with the caret moved back to 4. A
  // field already full gets its old value back, caret included; cutting "ABxCD" at 4 would instead
  // lose the D.
  it.each([
    ['within the limit', valor('AB'), valor('ABC'), valor('ABC')],
    ['a paste cut at the limit', valor('AB'), valor('ABCDEF', 6), valor('ABCD', 4)],
    ['an edit of a full field refused', valor('ABCD', 2), valor('ABxCD', 3), valor('ABCD', 2)],
  ])('maximum length 4: %s', (_caso, antigo, novo, esperado) => {
    expect(limitarComprimento(antigo, novo, 4)).toEqual(esperado);
  });

  it('applies the limit to the filtered text', () => {
    // The mask turns "123" into "(123)", five characters, which the limit cuts to "(123". Checking
    // the limit first would let the three typed characters pass and leave a text of five.
    const mascara = { filtrarEdicao: (_a: ValorCampo, n: ValorCampo) => valor(`(${n.text})`) };
    expect(aplicarFiltros(valor(''), valor('123'), [mascara], 4)).toEqual(valor('(123', 4));
  });
});

describe('web platform', () => {
  // The answers are functions, so the rejected promise comes into being only when the lock is
  // requested and not while the table is built, where nothing would handle it.
  it.each([
    ['refused', () => Promise.reject(new DOMException('não', 'NotSupportedError'))],
    ['granted', () => Promise.resolve()],
  ])('portrait request %s completes without failing', async (_caso, lock) => {
    const plataforma = new PlataformaWeb(() => ({ orientacao: { lock } }));
    await expect(plataforma.orientacaoRetrato()).resolves.toBeUndefined();
  });

  it('portrait request without the API completes', async () => {
    await expect(new PlataformaWeb(() => ({})).orientacaoRetrato()).resolves.toBeUndefined();
  });

  it('a lock that never answers does not hold start-up', async () => {
    // The fake clock must be in place before the request, so that the time limit set by the
    // request runs on it.
    vi.useFakeTimers();
    try {
      const plataforma = new PlataformaWeb(() => ({
        orientacao: { lock: () => new Promise<void>(() => {}) },
      }));
      // Not awaited yet: the request can finish only after the fake timers below have run.
      const pedido = plataforma.orientacaoRetrato();
      await vi.runAllTimersAsync();
      await expect(pedido).resolves.toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('exit ends the app once and tells the frame', () => {
    const plataforma = new PlataformaWeb(() => ({}));
    let avisos = 0;
    plataforma.mudou.ouvir(() => avisos++);
    plataforma.sair(0);
    plataforma.sair(0);
    // The second exit changes nothing more, so listeners are told once.
    expect([plataforma.finalizado, avisos]).toEqual([true, 1]);
  });
});
