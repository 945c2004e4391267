import { double, inteiro, inteiro64, lerCampos, paraMapa, registroDe, texto } from './campos';
import { mapaVazio, type Mapa } from './mapa';

/**
 * The fields of a product as the service returns it. "codigo" is required and every other key
 * may be missing or null; a missing "fator" then reads as 0.0, unlike the empty product's 1.0.
 * The table `produto` has the same columns but for "reserva" (it stays empty: products are
 * asked of the service each time).
 */
export const camposProduto = [
  /** 0 or less: no product. */
  inteiro('codigo', 0, 'exigido'),
  /** Shown as the GTIN. */
  texto('codigoalfa'),
  texto('dun14'),
  texto('nome'),
  texto('undvenda'),
  texto('localizacao'),
  inteiro('grupo'),
  inteiro('sgrupo'),
  inteiro('fornecedor'),
  double('precovenda'),
  /** Wholesale price. */
  double('precovenda2'),
  double('saldo'),
  double('reserva'),
  double('fator', 1.0, 0.0),
  inteiro('qtembala'),
  /** Quantity from which the wholesale price applies. */
  double('qtatacado'),
  texto('marca'),
  inteiro('consumo'),
  inteiro('situacao'),
] as const;

/** A product as the service returns it; the empty product (codigo 0) means no product. */
export class ProdutoModel extends registroDe(camposProduto) {
  static vazio(): ProdutoModel {
    return new ProdutoModel();
  }

  toJson(): Mapa {
    return paraMapa(camposProduto, this);
  }

  /** An empty map is the empty product. */
  static fromJson(map: Mapa): ProdutoModel {
    if (mapaVazio(map)) return ProdutoModel.vazio();
    return new ProdutoModel(lerCampos(camposProduto, map));
  }

  /** "123-ARROZ" */
  override toString(): string {
    return `${this.codigo}-${this.nome}`;
  }
}

/** The fields of one page request of the product query, in the order they are sent. */
export const camposConsultaProduto = [
  /** The page asked for, as a decimal text: "1", "2", ... */
  texto('paginaAtual', '1'),
  texto('qtdTotal', '500'),
  inteiro('idFilial'),
  /** A whole-number search text's value (64-bit), else 0. */
  inteiro64('codigo'),
  /** "" when `codigo` is not 0, else the search text. */
  texto('nome'),
  texto('codigoalfa'),
  texto('dun14'),
  inteiro('departamento'),
  inteiro('secao'),
  inteiro('grupo'),
  inteiro('sgrupo'),
  inteiro('fornecedor'),
  inteiro('consumo'),
  inteiro('situacao', 2),
  inteiro('saldo', 1),
  inteiro('vendaweb', 2),
  inteiro('comImagem'),
] as const;

/** One page request of the product query, sent as the request body. */
export class ConsultaProdutoModel extends registroDe(camposConsultaProduto) {
  toJson(): Mapa {
    return paraMapa(camposConsultaProduto, this);
  }
}
