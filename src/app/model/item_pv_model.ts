import { double, inteiro, lerCampos, paraMapa, registroDe, texto } from './campos';
import type { Mapa } from './mapa';

/** The fields of one pre-sale item, as stored in table `itemPrevenda`. */
export const camposItemPV = [
  inteiro('id'),
  inteiro('idPrevenda'),
  inteiro('produto'),
  texto('nomeProduto'),
  texto('und'),
  inteiro('peca'),
  double('qtde'),
  double('preco'),
  double('desconto'),
] as const;

/** One item of a pre-sale, as stored in table `itemPrevenda`. */
export class ItemPVModel extends registroDe(camposItemPV) {
  toJson(): Mapa {
    return paraMapa(camposItemPV, this);
  }

  /** Empty map and missing keys alike give 0, "" and 0.0. */
  static fromJson(map: Mapa): ItemPVModel {
    return new ItemPVModel(lerCampos(camposItemPV, map));
  }
}
