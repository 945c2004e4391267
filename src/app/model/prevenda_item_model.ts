import { chavesDouble } from './campos';
import { camposItemPV, type ItemPVModel } from './item_pv_model';
import type { Mapa } from './mapa';
import { camposPrevenda, PrevendaModel } from './prevenda_model';

/**
 * A pre-sale with its items, as sent to the service: the header's fields (`usuario` the
 * signed-in user's login, `idColabor` the salesperson, `cpf` and `fone` digits only, `data` given
 * as "dd/MM/yyyy" and rewritten by the transmission as "yyyy-MM-dd"), then `itens`.
 */
export class PrevendaItemModel extends PrevendaModel {
  readonly itens: ItemPVModel[];

  constructor(campos: Partial<PrevendaItemModel> = {}) {
    super(campos);
    this.itens = campos.itens ?? [];
  }

  /** The floating-point keys of the map form, the header's and the items'. */
  static readonly chavesDouble: ReadonlySet<string> = chavesDouble(camposPrevenda, camposItemPV);

  override toJson(): Mapa {
    return { ...super.toJson(), itens: this.itens.map((item) => item.toJson()) };
  }
}
