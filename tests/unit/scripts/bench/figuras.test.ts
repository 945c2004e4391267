/*
 * Checks the bench's arithmetic and the texts made from it: summaries of samples, dropped frames,
 * ratios and comparisons with a reference. Samples pass through resumir, whose result textoResumo
 * and textoReferencia turn into text. NaN stands for a failed run, and a figure that cannot be
 * given is printed as a dash.
 */
import { describe, expect, it } from 'vitest';
import {
  comparacaoQuadros,
  mediana,
  numero,
  percentil,
  quadrosPerdidos,
  razao,
  resumir,
  textoFator,
  textoReferencia,
  textoResumo,
} from '../../../../scripts/bench/comum/figuras.mjs';

describe('bench figures', () => {
  it('summarises samples, leaving failed runs (NaN) out of the figures and of n', () => {
    // The five samples left are 10 to 50 in order. The median is the third, 30, and the p95 has
    // rank 4.75 rounded up to 5, which is 50.
    expect(resumir([30, 10, NaN, 20, 40, 50])).toEqual({ n: 5, min: 10, mediana: 30, max: 50, p95: 50 });
    expect(resumir([NaN]).n).toBe(0);
    expect(textoResumo(resumir([]), 'ms')).toBe('no sample');
  });

  // The rank is p percent of the count, rounded up: 95 of ten samples is 9.5, so the tenth. The
  // samples may come unsorted.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[5, 1, 3], 50, 3],
    [[7], 95, 7],
  ])('takes the nearest-rank percentile of %j at %i', (valores, p, esperado) => {
    expect(percentil(valores, p)).toBe(esperado);
  });

  // Not the same as percentil at 50: for 1, 2, 3, 4 that takes rank 2 and gives 2, while the
  // median here is 3.
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 3],
    [[2, NaN, 9], 9],
    [[], NaN],
  ])('takes the middle sample of %j (the upper one of an even count) as %d', (valores, esperado) => {
    expect(mediana(valores)).toBe(esperado);
  });

  it('counts the frames an interval of several frames dropped, at 60 Hz or the rate given', () => {
    // A frame at 60 Hz lasts about 16.7 ms, so 33.4 ms spans two frames and dropped one, and 50 ms
    // dropped two. 24 ms is 1.44 frames and counts as none.
    expect(quadrosPerdidos([16.7, 16.6, 33.4, 50, 24])).toBe(0 + 0 + 1 + 2 + 0);
    expect(quadrosPerdidos([])).toBe(0);
    expect(quadrosPerdidos([16.7, 33.3], 1000 / 30)).toBe(0);
  });

  // From 100 up there are no decimals, below it one. The choice is made before rounding, which is
  // why 99.96 becomes 100.0 and not 100.
  it.each([
    [1234.4, '1,234'],
    [100, '100'],
    [99.96, '100.0'],
    [8.345, '8.3'],
    [NaN, '—'],
  ])('prints %d as %s', (valor, texto) => {
    expect(numero(valor)).toBe(texto);
  });

  it('writes min / median / max with n, and the p95 when asked', () => {
    expect(textoResumo(resumir([97, 218, 480, 150, 300]), 'ms', { p95: true })).toBe(
      '97.0 / 218 / 480 ms (p95 480) (n 5)',
    );
  });

  it.each([
    [2820, 850, '3.32×'],
    [85, 85, '1.00×'],
    [5, 0, '—'],
    [NaN, 3, '—'],
    [3, NaN, '—'],
  ])('gives %d against %d as %s', (app, referencia, texto) => {
    expect(razao(app, referencia)).toBe(texto);
  });

  it('states the factor from the medians of the limited and the free loop', () => {
    expect(textoFator([600, 610, 640], [100, 99, 101])).toBe('6.10× (610 ms against 100 ms at full speed)');
  });

  it('compares dropped frames by difference when the reference dropped none', () => {
    // Nothing can be divided by a reference of 0, so only the difference is given. Otherwise both
    // appear: 85 / 74 is 1.15, with 11 frames more.
    expect(comparacaoQuadros(4, 0)).toBe('4.0 frames more than the reference');
    expect(comparacaoQuadros(0, 0)).toBe('as many as the reference');
    expect(comparacaoQuadros(85, 74)).toBe('1.15× (11.0 frames more than the reference)');
    expect(comparacaoQuadros(60, 74)).toBe('0.81× (14.0 frames fewer than the reference)');
    expect(comparacaoQuadros(60, NaN)).toBe('—');
  });

  it.each([
    ['measured', [10, 20, 30], undefined, 'bare form: 10.0 / 20.0 / 30.0 ms (n 3)'],
    [
      'failed',
      [],
      'net::ERR_CONNECTION_REFUSED',
      'bare form: could not be measured (net::ERR_CONNECTION_REFUSED)',
    ],
    ['no run came out', [NaN, NaN], undefined, 'bare form: could not be measured (no run came out)'],
  ])('a reference %s is said so', (_caso, valores, falha, texto) => {
    // A summary with n 0 turns into the failure text, with the error if one was given and "no run
    // came out" if not.
    expect(textoReferencia('bare form', resumir(valores), 'ms', falha)).toBe(texto);
  });
});
