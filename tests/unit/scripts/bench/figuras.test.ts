import { describe, expect, it } from 'vitest';
import {
  comparacaoQuadros,
  numero,
  percentil,
  razao,
  resumir,
  textoFator,
  textoResumo,
} from '../../../../scripts/bench/comum/figuras.mjs';

describe('bench figures', () => {
  it('summarises samples, leaving failed runs (NaN) out of the figures and of n', () => {
    expect(resumir([30, 10, NaN, 20, 40, 50])).toEqual({ n: 5, min: 10, mediana: 30, max: 50, p95: 50 });
    expect(resumir([NaN]).n).toBe(0);
    expect(textoResumo(resumir([]), 'ms')).toBe('no sample');
  });

  it.each([
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[5, 1, 3], 50, 3],
    [[7], 95, 7],
  ])('takes the nearest-rank percentile of %j at %i', (valores, p, esperado) => {
    expect(percentil(valores, p)).toBe(esperado);
  });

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
    expect(comparacaoQuadros(4, 0)).toBe('4.0 frames more than the reference');
    expect(comparacaoQuadros(0, 0)).toBe('as many as the reference');
    expect(comparacaoQuadros(85, 74)).toBe('1.15× (11.0 frames more than the reference)');
    expect(comparacaoQuadros(60, 74)).toBe('0.81× (14.0 frames fewer than the reference)');
  });
});
