import { double, inteiro, lerCampos, paraMapa, registroDe, texto } from './campos';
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

/** One page request of the product query, sent as the request body. */
export class ConsultaProdutoModel {
  /** The page asked for, as a decimal text: "1", "2", ... */
  paginaAtual = '1';
  qtdTotal = '500';
  idFilial = 0;
  /** A whole-number search text's value (64-bit, hence bigint), else 0. */
  codigo = 0n;
  /** "" when `codigo` is not 0, else the search text. */
  nome = '';
  codigoalfa = '';
  dun14 = '';
  departamento = 0;
  secao = 0;
  grupo = 0;
  sgrupo = 0;
  fornecedor = 0;
  consumo = 0;
  situacao = 2;
  saldo = 1;
  vendaweb = 2;
  comImagem = 0;

  constructor(campos: Partial<ConsultaProdutoModel> = {}) {
    Object.assign(this, campos);
  }

  toJson(): Mapa {
    return {
      paginaAtual: this.paginaAtual,
      qtdTotal: this.qtdTotal,
      idFilial: this.idFilial,
      codigo: this.codigo,
      nome: this.nome,
      codigoalfa: this.codigoalfa,
      dun14: this.dun14,
      departamento: this.departamento,
      secao: this.secao,
      grupo: this.grupo,
      sgrupo: this.sgrupo,
      fornecedor: this.fornecedor,
      consumo: this.consumo,
      situacao: this.situacao,
      saldo: this.saldo,
      vendaweb: this.vendaweb,
      comImagem: this.comImagem,
    };
  }
}
