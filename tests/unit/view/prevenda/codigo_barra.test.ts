/*
 * Feeds barcode texts straight to `_balancaCodigo` and checks both of its results: the product
 * code it returns and the weight or count it writes into the quantity field. Each case gets its
 * own screen from `tela`, since the label length comes from the session and the quantity text is
 * state the call may change.
 */
import { describe, expect, it } from 'vitest';
import { AcessoDB } from '../../../../src/app/db/acesso_db';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { semBanco } from '../../db/banco_teste';
import { servicosNoBanco } from '../duplas';
import { novaSessao } from '../../utility/sessao_teste';

/** The screen on a device with that label length; a label is read without the database. */
function tela(tamCdBalanca: number) {
  const sessao = novaSessao();
  sessao.parametroApp.tamCdBalanca = tamCdBalanca;
  const servicos = servicosNoBanco(new AcessoDB({ driver: semBanco }), undefined, sessao);
  const estado = new _PrevendaViewState(new PrevendaModel({ id: 0, status: 0 }), servicos);
  // A non-empty marker, so a quantity left alone can be told from one that was cleared.
  estado.item.textoQtde.texto = 'antes';
  return estado;
}

describe('scale labels', () => {
  // With length 5, `2012345012501` gives `01234`, returned as `1234`, and `01250`, read as
  // thousandths: 1.25. Quantity digits below 50 are taken as a count (`00049` is 49), while
  // `00050` already means 0.05. The last digit has no influence, as the first two rows show.
  it.each<[string, number, string, string]>([
    // code, tamCdBalanca, product code, quantity field
    ['2012345012501', 5, '1234', '1.25'],
    ['2012345012509', 5, '1234', '1.25'],
    ['2012345678905', 4, '123', '67.89'],
    ['2000123000035', 5, '12', '3'],
    ['2000123000495', 5, '12', '49'],
    ['2000123000505', 5, '12', '0.05'],
    ['2000123010005', 5, '12', '1.0'],
    ['2123456012500', 6, '123456', '1.25'],
    // With T past 6 the code takes in quantity digits; the quantity is still positions 8 to 12.
    ['2123456012500', 8, '12345601', '1.25'],
  ])('%s with code length %i → product %s, quantity %s', (codigo, tamanho, produto, quantidade) => {
    const estado = tela(tamanho);
    expect(estado.item._balancaCodigo(codigo)).toBe(produto);
    expect(estado.item.textoQtde.texto).toBe(quantidade);
  });

  // One reason per row: length 0, a first digit other than 2, 12 characters, 14 characters, and no
  // text.
  it.each<[string, number]>([
    ['2012345012501', 0],
    ['7891234567895', 5],
    ['201234501250', 5],
    ['20123450125012', 5],
    ['', 5],
  ])('%s with code length %i is no scale label: unchanged, quantity untouched', (codigo, tamanho) => {
    const estado = tela(tamanho);
    expect(estado.item._balancaCodigo(codigo)).toBe(codigo);
    expect(estado.item.textoQtde.texto).toBe('antes');
  });

  it.each(['20123450125x1', '2x12345012501'])('%s: positions that do not read raise', (codigo) => {
    const estado = tela(5);
    // The two texts break the quantity digits and the product digits in turn; either way the error
    // comes before the quantity is written.
    expect(() => estado.item._balancaCodigo(codigo)).toThrow(/não é um número/);
    expect(estado.item.textoQtde.texto).toBe('antes');
  });
});
