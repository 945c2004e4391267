import type { ItemPVModel } from '../../model/item_pv_model';

/** Rounds half away from zero (Math.round rounds halves up, towards +∞). */
function arredondarMeioLonge(valor: number): number {
  return Math.sign(valor) * Math.round(Math.abs(valor));
}

/** A line's value kept to six significant digits, on the double's exact value (13567.155 → 13567.2). */
function seisDigitos(valor: number): number {
  return valor === 0 || !Number.isFinite(valor) ? valor : Number(valor.toPrecision(6));
}

/**
 * The pre-sale's value: each line (qtde × preco) to six significant digits, summed in list
 * order, the sum to two decimals with its fraction's hundredths rounded half away from zero.
 */
export function somaQtdeTotal(itens: readonly ItemPVModel[]): number {
  let soma = 0;
  for (const item of itens) soma += seisDigitos(item.qtde * item.preco);
  const inteiro = Math.trunc(soma);
  return inteiro + arredondarMeioLonge((soma - inteiro) * 100) / 100;
}

/** Whole units: each quantity cut towards zero (a weighed 0.5 counts 0, 2.7 counts 2). */
export function somaVolumeTotal(itens: readonly ItemPVModel[]): number {
  let volumes = 0;
  for (const item of itens) volumes += Math.trunc(item.qtde);
  return volumes;
}
