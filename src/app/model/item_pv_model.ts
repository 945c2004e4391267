import { lerDouble, lerInteiro, lerTexto, type Mapa } from './mapa';

/** One item of a pre-sale, as stored in table `itemPrevenda`. */
export class ItemPVModel {
  id = 0;
  idPrevenda = 0;
  produto = 0;
  nomeProduto = '';
  und = '';
  peca = 0;
  qtde = 0.0;
  preco = 0.0;
  desconto = 0.0;

  constructor(campos: Partial<ItemPVModel> = {}) {
    Object.assign(this, campos);
  }

  toJson(): Mapa {
    return {
      id: this.id,
      idPrevenda: this.idPrevenda,
      produto: this.produto,
      nomeProduto: this.nomeProduto,
      und: this.und,
      peca: this.peca,
      qtde: this.qtde,
      preco: this.preco,
      desconto: this.desconto,
    };
  }

  /** Empty map and missing keys alike give 0, "" and 0.0. */
  static fromJson(map: Mapa): ItemPVModel {
    return new ItemPVModel({
      id: lerInteiro(map, 'id', 0),
      idPrevenda: lerInteiro(map, 'idPrevenda', 0),
      produto: lerInteiro(map, 'produto', 0),
      nomeProduto: lerTexto(map, 'nomeProduto', ''),
      und: lerTexto(map, 'und', ''),
      peca: lerInteiro(map, 'peca', 0),
      qtde: lerDouble(map, 'qtde', 0.0),
      preco: lerDouble(map, 'preco', 0.0),
      desconto: lerDouble(map, 'desconto', 0.0),
    });
  }
}
