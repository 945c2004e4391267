import { lerDouble, lerInteiro, lerTexto, mapaVazio, type Mapa } from './mapa';

/** A product as the service returns it; the empty product (codigo 0) means no product. */
export class ProdutoModel {
  /** 0 or less: no product. */
  codigo = 0;
  /** Shown as the GTIN. */
  codigoalfa = '';
  dun14 = '';
  nome = '';
  undvenda = '';
  localizacao = '';
  grupo = 0;
  sgrupo = 0;
  fornecedor = 0;
  precovenda = 0.0;
  /** Wholesale price. */
  precovenda2 = 0.0;
  saldo = 0.0;
  reserva = 0.0;
  fator = 1.0;
  qtembala = 0;
  /** Quantity from which the wholesale price applies. */
  qtatacado = 0.0;
  marca = '';
  consumo = 0;
  situacao = 0;

  constructor(campos: Partial<ProdutoModel> = {}) {
    Object.assign(this, campos);
  }

  static vazio(): ProdutoModel {
    return new ProdutoModel();
  }

  toJson(): Mapa {
    return {
      codigo: this.codigo,
      codigoalfa: this.codigoalfa,
      dun14: this.dun14,
      nome: this.nome,
      undvenda: this.undvenda,
      localizacao: this.localizacao,
      grupo: this.grupo,
      sgrupo: this.sgrupo,
      fornecedor: this.fornecedor,
      precovenda: this.precovenda,
      precovenda2: this.precovenda2,
      saldo: this.saldo,
      reserva: this.reserva,
      fator: this.fator,
      qtembala: this.qtembala,
      qtatacado: this.qtatacado,
      marca: this.marca,
      consumo: this.consumo,
      situacao: this.situacao,
    };
  }

  /**
   * An empty map is the empty product. Otherwise "codigo" is required and every other key may be
   * missing or null; a missing "fator" then reads as 0.0, unlike the empty product's 1.0.
   */
  static fromJson(map: Mapa): ProdutoModel {
    if (mapaVazio(map)) return ProdutoModel.vazio();
    return new ProdutoModel({
      codigo: lerInteiro(map, 'codigo'),
      codigoalfa: lerTexto(map, 'codigoalfa', ''),
      dun14: lerTexto(map, 'dun14', ''),
      nome: lerTexto(map, 'nome', ''),
      undvenda: lerTexto(map, 'undvenda', ''),
      localizacao: lerTexto(map, 'localizacao', ''),
      grupo: lerInteiro(map, 'grupo', 0),
      sgrupo: lerInteiro(map, 'sgrupo', 0),
      fornecedor: lerInteiro(map, 'fornecedor', 0),
      precovenda: lerDouble(map, 'precovenda', 0.0),
      precovenda2: lerDouble(map, 'precovenda2', 0.0),
      saldo: lerDouble(map, 'saldo', 0.0),
      reserva: lerDouble(map, 'reserva', 0.0),
      fator: lerDouble(map, 'fator', 0.0),
      qtembala: lerInteiro(map, 'qtembala', 0),
      qtatacado: lerDouble(map, 'qtatacado', 0.0),
      marca: lerTexto(map, 'marca', ''),
      consumo: lerInteiro(map, 'consumo', 0),
      situacao: lerInteiro(map, 'situacao', 0),
    });
  }

  /** "123-ARROZ" */
  toString(): string {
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
