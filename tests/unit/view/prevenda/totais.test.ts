import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ItemPVModel } from '../../../../src/app/model/item_pv_model';
import { somaQtdeTotal, somaVolumeTotal } from '../../../../src/app/view/prevenda/totais';
import { _row5Fechamento } from '../../../../src/app/view/prevenda/totais_view';

const itens = (...linhas: [number, number][]) =>
  linhas.map(([qtde, preco]) => new ItemPVModel({ qtde, preco }));

describe('money total', () => {
  it.each<[string, [number, number][], number]>([
    ['an empty list', [], 0],
    ['3 × 0.1 (0.30000000000000004 counts as 0.3)', [[3, 0.1]], 0.3],
    ['a line of 13567.155 kept to six digits', [[1, 13567.155]], 13567.2],
    ['a line of 123456.78 loses its cents', [[1, 123456.78]], 123457],
    ['half a cent rounds away from zero', [[1, 0.125]], 0.13],
    ['also below zero', [[-1, 0.125]], -0.13],
    ['2.675 is a little below it as a double: 2.67', [[1, 2.675]], 2.67],
    [
      'lines added in order; the sum 68.925 is just below it as a double',
      [
        [1.25, 14.9],
        [3, 0.1],
        [2, 25],
      ],
      68.92,
    ],
  ])('%s', (_caso, linhas, total) => {
    expect(somaQtdeTotal(itens(...linhas))).toBe(total);
  });

  it('the box shows the value it is given with two decimals', () => {
    const html = renderToStaticMarkup(createElement(_row5Fechamento, { azul: false, valor: 13567.2 }));
    expect(html).toContain('TOTAL -&gt; ');
    expect(html).toContain('\u00a013.567,20');
    expect(html).toContain('prevenda-total-cinza');
  });
});

describe('volume total', () => {
  it.each<[string, number[], number]>([
    ['an empty list', [], 0],
    ['2.7 and 0.5 count 2', [2.7, 0.5], 2],
    ['whole units add up', [3, 4], 7],
    ['cut towards zero below zero', [-1.5, 3], 2],
  ])('%s', (_caso, quantidades, volumes) => {
    expect(somaVolumeTotal(quantidades.map((qtde) => new ItemPVModel({ qtde, preco: 1 })))).toBe(volumes);
  });
});
