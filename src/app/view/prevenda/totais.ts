import type { ItemPVModel } from '../../model/item_pv_model';
import { centavosDaLinha, reaisDeCentavos } from '../../utility/centavos';

/** A line's value as the cart shows it: quantity × price, rounded to cents (halves away from zero). */
export function valorDaLinha(item: Pick<ItemPVModel, 'qtde' | 'preco'>): number {
  return reaisDeCentavos(centavosDaLinha(item.qtde, item.preco));
}

/**
 * The pre-sale's value: the sum of its lines' values, cent by cent, so it always equals the
 * lines the cart shows added up.
 */
export function somaQtdeTotal(itens: readonly ItemPVModel[]): number {
  let centavos = 0;
  for (const item of itens) centavos += centavosDaLinha(item.qtde, item.preco);
  return reaisDeCentavos(centavos);
}

/** Whole units: each quantity cut towards zero (a weighed 0.5 counts 0, 2.7 counts 2). */
export function somaVolumeTotal(itens: readonly ItemPVModel[]): number {
  let volumes = 0;
  for (const item of itens) volumes += Math.trunc(item.qtde);
  return volumes;
}
