// @ts-check
// The demonstration catalogue: a few fixed products that the README and the tests name, and
// several thousand generated ones, the same on every start.
import { digitoGtin } from './digitos_verificadores.mjs';

/**
 * A product as the service answers it; the keys are in the order the app expects.
 * @typedef {object} Produto
 * @property {number} codigo
 * @property {string} codigoalfa EAN-13 or EAN-8
 * @property {string} dun14 GTIN-14 of the shipping box, or ""
 * @property {string} nome
 * @property {string} undvenda UN, KG, CX or PCT
 * @property {string} localizacao
 * @property {number} grupo
 * @property {number} sgrupo
 * @property {number} fornecedor
 * @property {number} precovenda floating point
 * @property {number} precovenda2 floating point: the wholesale price
 * @property {number} saldo floating point
 * @property {number} reserva floating point
 * @property {number} fator floating point
 * @property {number} qtembala
 * @property {number} qtatacado floating point: the quantity from which the wholesale price applies
 * @property {string} marca
 * @property {number} consumo
 * @property {number} situacao
 */

/** The product keys written as floating-point numbers. */
export const chavesDoubleProduto = new Set([
  'precovenda',
  'precovenda2',
  'saldo',
  'reserva',
  'fator',
  'qtatacado',
]);

/**
 * Builds a product with every key in order; unspecified fields take neutral values.
 * @param {Partial<Produto> & { codigo: number, nome: string }} campos
 * @returns {Produto}
 */
function produto(campos) {
  return {
    codigo: campos.codigo,
    codigoalfa: campos.codigoalfa ?? '',
    dun14: campos.dun14 ?? '',
    nome: campos.nome,
    undvenda: campos.undvenda ?? 'UN',
    localizacao: campos.localizacao ?? '',
    grupo: campos.grupo ?? 1,
    sgrupo: campos.sgrupo ?? 1,
    fornecedor: campos.fornecedor ?? 100,
    precovenda: campos.precovenda ?? 0,
    precovenda2: campos.precovenda2 ?? 0,
    saldo: campos.saldo ?? 0,
    reserva: campos.reserva ?? 0,
    fator: campos.fator ?? 1,
    qtembala: campos.qtembala ?? 1,
    qtatacado: campos.qtatacado ?? 0,
    marca: campos.marca ?? '',
    consumo: campos.consumo ?? 0,
    situacao: campos.situacao ?? 1,
  };
}

/** @param {string} corpo12 */
const ean13 = (corpo12) => corpo12 + digitoGtin(corpo12);
/** The box code: indicator 1 and the item's EAN-13 body, with its own check digit. @param {string} ean */
const dun14DoEan = (ean) => {
  const corpo = `1${ean.slice(0, 12)}`;
  return corpo + digitoGtin(corpo);
};

/**
 * Products with fixed data, named in demo-service/README.md and relied on by the tests.
 * @type {readonly Produto[]}
 */
export const produtosFixos = Object.freeze([
  produto({
    codigo: 1,
    codigoalfa: '7891234567895',
    dun14: dun14DoEan('7891234567895'),
    nome: 'ARROZ TIPO 1 5KG',
    marca: 'BOA SAFRA',
    localizacao: 'CORREDOR 01 PRAT 1',
    precovenda: 25,
    saldo: 120,
    qtembala: 6,
  }),
  produto({
    codigo: 2,
    codigoalfa: ean13('789123400002'),
    nome: 'FEIJÃO CARIOCA BOA SAFRA 1KG',
    marca: 'BOA SAFRA',
    localizacao: 'CORREDOR 01 PRAT 2',
    precovenda: 8.99,
    precovenda2: 7.99,
    qtatacado: 10,
    saldo: 300,
  }),
  produto({
    codigo: 3,
    codigoalfa: ean13('789123400003'),
    nome: 'AÇÚCAR REFINADO DOCE LAR 1KG',
    marca: 'DOCE LAR',
    localizacao: 'CORREDOR 02 PRAT 1',
    precovenda: 4.79,
    saldo: 0,
  }),
  produto({
    codigo: 4,
    codigoalfa: ean13('789123400004'),
    nome: 'ÓLEO DE SOJA VALE VERDE 900ML',
    marca: 'VALE VERDE',
    localizacao: 'CORREDOR 02 PRAT 3',
    precovenda: 0,
    saldo: 50,
  }),
  produto({
    codigo: 5,
    codigoalfa: ean13('789123400005'),
    nome: 'CAFÉ TORRADO E MOÍDO SERRA ALTA 500G',
    marca: 'SERRA ALTA',
    localizacao: 'CORREDOR 03 PRAT 1',
    precovenda: 18.5,
    saldo: -4,
  }),
  produto({
    codigo: 6,
    codigoalfa: '78912342',
    nome: 'CHICLETE DE HORTELÃ 8G',
    localizacao: 'CHECKOUT',
    precovenda: 1.5,
    saldo: 200,
  }),
  produto({
    codigo: 1234,
    codigoalfa: ean13('789123401234'),
    nome: 'PÃO FRANCÊS KG',
    undvenda: 'KG',
    localizacao: 'PADARIA',
    grupo: 5,
    precovenda: 14.9,
    saldo: 35.5,
  }),
  produto({
    codigo: 12345,
    codigoalfa: ean13('789123412345'),
    nome: 'QUEIJO MUSSARELA FATIADO KG',
    undvenda: 'KG',
    localizacao: 'FRIOS',
    grupo: 6,
    precovenda: 49.9,
    saldo: 12.75,
  }),
]);

/**
 * @typedef {object} Base
 * @property {string} nome
 * @property {readonly string[]} tamanhos empty for products sold by weight
 * @property {number} grupo
 * @property {string} secao shelf or counter
 * @property {[number, number]} preco price range of one unit (or one kilo)
 */

/** @type {readonly Base[]} */
const bases = [
  { nome: 'ARROZ TIPO 1', tamanhos: ['1KG', '2KG', '5KG'], grupo: 1, secao: 'CORREDOR 01', preco: [5, 30] },
  { nome: 'ARROZ INTEGRAL', tamanhos: ['1KG', '2KG'], grupo: 1, secao: 'CORREDOR 01', preco: [6, 18] },
  { nome: 'FEIJÃO CARIOCA', tamanhos: ['1KG', '2KG'], grupo: 1, secao: 'CORREDOR 01', preco: [6, 16] },
  { nome: 'FEIJÃO PRETO', tamanhos: ['500G', '1KG'], grupo: 1, secao: 'CORREDOR 01', preco: [5, 14] },
  { nome: 'AÇÚCAR REFINADO', tamanhos: ['1KG', '5KG'], grupo: 1, secao: 'CORREDOR 02', preco: [4, 22] },
  { nome: 'AÇÚCAR CRISTAL', tamanhos: ['1KG', '5KG'], grupo: 1, secao: 'CORREDOR 02', preco: [3.5, 20] },
  {
    nome: 'CAFÉ TORRADO E MOÍDO',
    tamanhos: ['250G', '500G'],
    grupo: 1,
    secao: 'CORREDOR 03',
    preco: [9, 28],
  },
  { nome: 'CAFÉ SOLÚVEL', tamanhos: ['100G', '200G'], grupo: 1, secao: 'CORREDOR 03', preco: [10, 30] },
  { nome: 'MACARRÃO ESPAGUETE', tamanhos: ['500G', '1KG'], grupo: 1, secao: 'CORREDOR 04', preco: [3, 9] },
  { nome: 'MACARRÃO PARAFUSO', tamanhos: ['500G'], grupo: 1, secao: 'CORREDOR 04', preco: [3, 8] },
  { nome: 'ÓLEO DE SOJA', tamanhos: ['900ML'], grupo: 1, secao: 'CORREDOR 02', preco: [6, 11] },
  {
    nome: 'AZEITE EXTRA VIRGEM',
    tamanhos: ['250ML', '500ML'],
    grupo: 1,
    secao: 'CORREDOR 02',
    preco: [18, 55],
  },
  { nome: 'FARINHA DE TRIGO', tamanhos: ['1KG', '5KG'], grupo: 1, secao: 'CORREDOR 04', preco: [4, 25] },
  { nome: 'FUBÁ MIMOSO', tamanhos: ['500G', '1KG'], grupo: 1, secao: 'CORREDOR 04', preco: [2.5, 7] },
  { nome: 'MOLHO DE TOMATE', tamanhos: ['300G', '340G'], grupo: 1, secao: 'CORREDOR 05', preco: [2, 6] },
  { nome: 'SAL REFINADO', tamanhos: ['1KG'], grupo: 1, secao: 'CORREDOR 02', preco: [1.5, 4] },
  { nome: 'VINAGRE DE MAÇÃ', tamanhos: ['500ML', '750ML'], grupo: 1, secao: 'CORREDOR 05', preco: [3, 9] },
  {
    nome: 'MILHO VERDE EM CONSERVA',
    tamanhos: ['170G', '200G'],
    grupo: 1,
    secao: 'CORREDOR 05',
    preco: [3, 7],
  },
  { nome: 'ERVILHA EM CONSERVA', tamanhos: ['170G', '200G'], grupo: 1, secao: 'CORREDOR 05', preco: [3, 7] },
  { nome: 'ATUM SÓLIDO', tamanhos: ['170G'], grupo: 1, secao: 'CORREDOR 05', preco: [8, 15] },
  { nome: 'SARDINHA EM ÓLEO', tamanhos: ['125G'], grupo: 1, secao: 'CORREDOR 05', preco: [4, 9] },
  { nome: 'PÊSSEGO EM CALDA', tamanhos: ['450G'], grupo: 1, secao: 'CORREDOR 06', preco: [8, 16] },
  { nome: 'GELATINA', tamanhos: ['20G', '25G'], grupo: 1, secao: 'CORREDOR 06', preco: [1.5, 4] },
  { nome: 'ACHOCOLATADO EM PÓ', tamanhos: ['400G', '800G'], grupo: 1, secao: 'CORREDOR 06', preco: [6, 18] },
  { nome: 'CHOCOLATE AO LEITE', tamanhos: ['90G', '170G'], grupo: 1, secao: 'CORREDOR 06', preco: [4, 14] },
  { nome: 'BISCOITO RECHEADO', tamanhos: ['130G', '140G'], grupo: 1, secao: 'CORREDOR 07', preco: [2, 5] },
  { nome: 'BISCOITO ÁGUA E SAL', tamanhos: ['200G', '400G'], grupo: 1, secao: 'CORREDOR 07', preco: [3, 8] },
  { nome: 'LEITE INTEGRAL', tamanhos: ['1L'], grupo: 2, secao: 'CORREDOR 08', preco: [4, 7] },
  { nome: 'LEITE DESNATADO', tamanhos: ['1L'], grupo: 2, secao: 'CORREDOR 08', preco: [4, 7.5] },
  { nome: 'LEITE CONDENSADO', tamanhos: ['395G'], grupo: 2, secao: 'CORREDOR 08', preco: [5, 9] },
  { nome: 'CREME DE LEITE', tamanhos: ['200G'], grupo: 2, secao: 'CORREDOR 08', preco: [3, 6] },
  {
    nome: 'REFRIGERANTE DE GUARANÁ',
    tamanhos: ['350ML', '2L'],
    grupo: 3,
    secao: 'CORREDOR 09',
    preco: [3, 10],
  },
  { nome: 'REFRIGERANTE DE COLA', tamanhos: ['350ML', '2L'], grupo: 3, secao: 'CORREDOR 09', preco: [3, 11] },
  { nome: 'SUCO DE LARANJA', tamanhos: ['1L'], grupo: 3, secao: 'CORREDOR 09', preco: [6, 12] },
  {
    nome: 'ÁGUA MINERAL SEM GÁS',
    tamanhos: ['500ML', '1,5L'],
    grupo: 3,
    secao: 'CORREDOR 09',
    preco: [1.5, 4],
  },
  {
    nome: 'CERVEJA PILSEN LATA',
    tamanhos: ['350ML', '473ML'],
    grupo: 3,
    secao: 'CORREDOR 10',
    preco: [3, 7],
  },
  { nome: 'SABÃO EM PÓ', tamanhos: ['800G', '1,6KG'], grupo: 4, secao: 'CORREDOR 11', preco: [9, 30] },
  { nome: 'DETERGENTE LÍQUIDO', tamanhos: ['500ML'], grupo: 4, secao: 'CORREDOR 11', preco: [2, 4] },
  { nome: 'AMACIANTE DE ROUPAS', tamanhos: ['2L'], grupo: 4, secao: 'CORREDOR 11', preco: [8, 20] },
  { nome: 'ÁGUA SANITÁRIA', tamanhos: ['1L', '2L'], grupo: 4, secao: 'CORREDOR 11', preco: [3, 8] },
  {
    nome: 'PAPEL HIGIÊNICO FOLHA DUPLA',
    tamanhos: ['4 ROLOS', '12 ROLOS'],
    grupo: 4,
    secao: 'CORREDOR 12',
    preco: [6, 25],
  },
  { nome: 'SABONETE EM BARRA', tamanhos: ['85G', '90G'], grupo: 4, secao: 'CORREDOR 12', preco: [1.5, 4] },
  { nome: 'CREME DENTAL', tamanhos: ['70G', '90G'], grupo: 4, secao: 'CORREDOR 12', preco: [3, 9] },
  { nome: 'PÃO FRANCÊS', tamanhos: [], grupo: 5, secao: 'PADARIA', preco: [12, 18] },
  { nome: 'BOLO DE FUBÁ', tamanhos: [], grupo: 5, secao: 'PADARIA', preco: [18, 30] },
  { nome: 'QUEIJO MUSSARELA', tamanhos: [], grupo: 6, secao: 'FRIOS', preco: [38, 60] },
  { nome: 'QUEIJO PRATO', tamanhos: [], grupo: 6, secao: 'FRIOS', preco: [40, 65] },
  { nome: 'PRESUNTO COZIDO', tamanhos: [], grupo: 6, secao: 'FRIOS', preco: [28, 45] },
  { nome: 'MORTADELA', tamanhos: [], grupo: 6, secao: 'FRIOS', preco: [15, 30] },
  { nome: 'CARNE MOÍDA', tamanhos: [], grupo: 7, secao: 'AÇOUGUE', preco: [28, 45] },
  { nome: 'PICANHA BOVINA', tamanhos: [], grupo: 7, secao: 'AÇOUGUE', preco: [70, 110] },
  { nome: 'COXÃO MOLE', tamanhos: [], grupo: 7, secao: 'AÇOUGUE', preco: [38, 55] },
  { nome: 'FILÉ DE PEITO DE FRANGO', tamanhos: [], grupo: 7, secao: 'AÇOUGUE', preco: [18, 30] },
  { nome: 'LINGUIÇA TOSCANA', tamanhos: [], grupo: 7, secao: 'AÇOUGUE', preco: [18, 32] },
  { nome: 'MAÇÃ FUJI', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [8, 15] },
  { nome: 'MAMÃO FORMOSA', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [5, 10] },
  { nome: 'LIMÃO TAHITI', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [4, 9] },
  { nome: 'MELÃO AMARELO', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [4, 8] },
  { nome: 'BANANA NANICA', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [4, 8] },
  { nome: 'TOMATE', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [5, 12] },
  { nome: 'CEBOLA', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [3, 8] },
  { nome: 'BATATA INGLESA', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [4, 9] },
  { nome: 'PIMENTÃO VERDE', tamanhos: [], grupo: 8, secao: 'HORTIFRÚTI', preco: [6, 14] },
];

const marcas = [
  'BOA SAFRA',
  'DOCE LAR',
  'VALE VERDE',
  'SERRA ALTA',
  'SÃO BENTO',
  'CAMPO BELO',
  'ESTRELA DO SUL',
  'SABOR DA ROÇA',
  'TERRA FIRME',
  'MÃE NATUREZA',
  'RIO CLARO',
  'BOM JARDIM',
  'SOL NASCENTE',
  'FAZENDÃO',
  'IPÊ ROXO',
  'CORAÇÃO MINEIRO',
  'LUAR',
  'PRIMAVERA',
  'ORVALHO',
  'PONTO CERTO',
];

/** How a packaged product is sold: its unit, the name's suffix and the units per package. */
const embalagens = [
  { undvenda: 'UN', sufixo: '', qtembala: 1 },
  { undvenda: 'CX', sufixo: ' CX 6UN', qtembala: 6 },
  { undvenda: 'CX', sufixo: ' CX 12UN', qtembala: 12 },
  { undvenda: 'PCT', sufixo: ' PCT 3UN', qtembala: 3 },
];

/**
 * Every name the generator can make, with what it implies about the product.
 * @typedef {{ base: Base, marca: string, nome: string, undvenda: string, qtembala: number }} Modelo
 * @returns {Modelo[]}
 */
function modelos() {
  /** @type {Modelo[]} */
  const lista = [];
  for (const base of bases) {
    if (base.tamanhos.length === 0) {
      // Sold by weight: the scale label carries the code, the name says KG.
      lista.push({ base, marca: '', nome: `${base.nome} KG`, undvenda: 'KG', qtembala: 1 });
      for (const marca of marcas) {
        lista.push({ base, marca, nome: `${base.nome} ${marca} KG`, undvenda: 'KG', qtembala: 1 });
      }
      continue;
    }
    for (const tamanho of base.tamanhos) {
      for (const marca of marcas) {
        for (const embalagem of embalagens) {
          lista.push({
            base,
            marca,
            nome: `${base.nome} ${marca} ${tamanho}${embalagem.sufixo}`,
            undvenda: embalagem.undvenda,
            qtembala: embalagem.qtembala,
          });
        }
      }
    }
  }
  return lista;
}

/**
 * The stock situations the app treats differently, drawn with these odds.
 * @param {import('./prng.mjs').Gerador} g
 * @param {boolean} pesavel
 */
function sortearSaldo(g, pesavel) {
  const sorte = g.proximo();
  if (sorte < 0.05) return 0;
  if (sorte < 0.08) return -g.inteiro(1, 10);
  return pesavel ? g.decimal(0.5, 80, 3) : g.inteiro(1, 400);
}

/**
 * Generates the catalogue: the fixed products and generated ones up to code `ultimoCodigo`
 * (the fixed codes above it included), ordered by code.
 * @param {import('./prng.mjs').Gerador} g
 * @param {number} ultimoCodigo
 * @returns {Produto[]}
 */
export function gerarProdutos(g, ultimoCodigo) {
  const fixosPorCodigo = new Map(produtosFixos.map((p) => [p.codigo, p]));
  const nomesUsados = new Set(produtosFixos.map((p) => p.nome));
  const eansUsados = new Set(produtosFixos.map((p) => p.codigoalfa));
  const disponiveis = g.embaralhar(modelos().filter((m) => !nomesUsados.has(m.nome)));

  function novoEan() {
    for (;;) {
      const ean = ean13(`789${g.digitos(9)}`);
      if (!eansUsados.has(ean)) {
        eansUsados.add(ean);
        return ean;
      }
    }
  }

  /** @type {Produto[]} */
  const produtos = [];
  for (let codigo = 1; codigo <= ultimoCodigo; codigo++) {
    const fixo = fixosPorCodigo.get(codigo);
    if (fixo) {
      produtos.push({ ...fixo });
      continue;
    }
    const modelo = disponiveis.pop();
    if (!modelo) throw new RangeError(`gerarProdutos: nomes insuficientes para ${ultimoCodigo} produtos`);
    const pesavel = modelo.undvenda === 'KG';
    const codigoalfa = novoEan();
    const unitario = g.decimal(modelo.base.preco[0], modelo.base.preco[1], 2);
    const precovenda = g.chance(0.02) ? 0 : Math.round(unitario * modelo.qtembala * 100) / 100;
    const saldo = sortearSaldo(g, pesavel);
    const atacado = !pesavel && precovenda > 1 && g.chance(0.15);
    produtos.push(
      produto({
        codigo,
        codigoalfa,
        dun14: modelo.undvenda === 'CX' ? dun14DoEan(codigoalfa) : '',
        nome: modelo.nome,
        undvenda: modelo.undvenda,
        localizacao: pesavel ? modelo.base.secao : `${modelo.base.secao} PRAT ${g.inteiro(1, 5)}`,
        grupo: modelo.base.grupo,
        sgrupo: g.inteiro(1, 9),
        fornecedor: g.inteiro(100, 140),
        precovenda,
        precovenda2: atacado ? Math.floor(precovenda * g.decimal(0.85, 0.95, 2) * 100) / 100 : 0,
        saldo,
        reserva: saldo > 5 && g.chance(0.1) ? g.inteiro(1, 5) : 0,
        qtembala: modelo.qtembala,
        qtatacado: atacado ? g.escolher([6, 10, 12, 24]) : 0,
        marca: modelo.marca,
      }),
    );
  }
  for (const fixo of produtosFixos) if (fixo.codigo > ultimoCodigo) produtos.push({ ...fixo });
  return produtos;
}
