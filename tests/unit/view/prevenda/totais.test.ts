import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ItemPVModel } from '../../../../src/app/model/item_pv_model';
import { somaQtdeTotal, somaVolumeTotal, valorDaLinha } from '../../../../src/app/view/prevenda/totais';
import { _row5Fechamento } from '../../../../src/app/view/prevenda/totais_view';

const itens = (...linhas: readonly (readonly [number, number])[]) =>
  linhas.map(([qtde, preco]) => new ItemPVModel({ qtde, preco }));

describe('money total', () => {
  // Each line is quantity × price rounded to cents on the decimal values (halves away from zero);
  // the total is the sum of those cents, so it is always the cart's lines added up.
  it.each<[string, [number, number][], number[], number]>([
    ['an empty list', [], [], 0],
    ['1 × 12.345,67 keeps its cents', [[1, 12345.67]], [12345.67], 12345.67],
    ['3 × 4.999,99', [[3, 4999.99]], [14999.97], 14999.97],
    [
      '1,25 × 14,90 (18,625, a half cent) + 50 + 3 × 8,99',
      [
        [1.25, 14.9],
        [1, 50],
        [3, 8.99],
      ],
      [18.63, 50, 26.97],
      95.6,
    ],
    ['0,1 × 3 (0.30000000000000004 as doubles)', [[0.1, 3]], [0.3], 0.3],
    [
      'ten lines of 0,1 add up to 1,00, not 0,9999999999999999',
      Array(10).fill([1, 0.1]),
      Array(10).fill(0.1),
      1,
    ],
    [
      'weighed: 0,755 kg × 14,90 and 0,333 kg × 9,99',
      [
        [0.755, 14.9],
        [0.333, 9.99],
      ],
      [11.25, 3.33],
      14.58,
    ],
    [
      'weighed: 1,005 kg × 1,00 is a half cent up, though 1.005 is below it as a double',
      [[1.005, 1]],
      [1.01],
      1.01,
    ],
    ['2,675 rounds up on its decimal value (the double lies below it)', [[1, 2.675]], [2.68], 2.68],
    ['13.567,155 to cents, not to six digits', [[1, 13567.155]], [13567.16], 13567.16],
    ['half a cent below zero rounds away from zero', [[-1, 0.125]], [-0.13], -0.13],
  ])('%s', (_caso, linhas, valores, total) => {
    const lista = itens(...linhas);
    expect(lista.map((item) => valorDaLinha(item))).toEqual(valores);
    expect(somaQtdeTotal(lista)).toBe(total);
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
