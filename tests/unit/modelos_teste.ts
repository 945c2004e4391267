/**
 * The records the unit tests share, each with every field set, so that a test names only the
 * fields its case is about: `umItem({ qtde: 3 })`, `umaPrevenda({ id: 100002 })`; and the record
 * layouts more than one test checks against (a new device's parameters, a product's keys).
 */
import { ItemPVModel } from '../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../src/app/model/prevenda_model';
import { settings } from '../../src/config/settings';

/**
 * An item of pre-sale 100001; its name follows its product code unless the test names one. No
 * two numbers alike but the discount (always 0 on the device), so a field read for another shows.
 */
export function umItem(campos: Partial<ItemPVModel> = {}): ItemPVModel {
  const produto = campos.produto ?? 7891234567895;
  return new ItemPVModel({
    id: 1,
    idPrevenda: 100001,
    produto,
    nomeProduto: `PRODUTO ${produto}`,
    und: 'UN',
    peca: 2,
    qtde: 1.5,
    preco: 10.25,
    desconto: 0,
    ...campos,
  });
}

/** A cart of 2 × 10.00 (product 123) and 0.5 × 3.00 (product 456), 21.50 in all. */
export function doisItens(idPrevenda = 100001): ItemPVModel[] {
  return [
    umItem({ id: 1, idPrevenda, produto: 123, qtde: 2, preco: 10 }),
    umItem({ id: 2, idPrevenda, produto: 456, qtde: 0.5, preco: 3 }),
  ];
}

/** A customer the shop's service knows, as it answers a lookup by telephone or CNPJ. */
export const clienteMercado = {
  idCliente: 2,
  idColabor: 12,
  cnpj: '11222333000181',
  nome: 'MERCADO BOM PRECO LTDA',
  email: 'compras@bompreco.example',
  fone: '11912345678',
};

/** The counter customer every new pre-sale starts with. */
export const clienteBalcao = { idCliente: 1, cpf: '99999999999', nome: 'CLIENTE BALCAO' } as const;

/** An open pre-sale of the counter customer by "vendedor" (employee 7), as recording leaves it. */
export function umaPrevenda(campos: Partial<PrevendaModel> = {}): PrevendaModel {
  return new PrevendaModel({
    id: 100001,
    usuario: 'vendedor',
    idFilial: 1,
    ...clienteBalcao,
    idColabor: 7,
    email: '',
    fone: '',
    data: '05/03/2024',
    idFPagto: 1,
    status: 0,
    valor: 0,
    ...campos,
  });
}

/**
 * Pre-sale 100100001 of a known customer as it goes to the shop's service: closed, sent by
 * "vendedor" from branch 1. The device keeps the date as "dd/MM/yyyy", the service as "yyyy-MM-dd".
 */
export const prevendaDaMaria = {
  id: 100100001,
  usuario: 'vendedor',
  idFilial: 1,
  idCliente: 1,
  idColabor: 7,
  cpf: '31847620507',
  nome: 'MARIA APARECIDA DA SILVA',
  email: 'maria.silva@cliente.example',
  fone: '11987654321',
  idFPagto: 1,
  status: 1,
} as const;

/**
 * Product `codigo` as the shop's service sends it in a product list: a name, a price and a
 * balance; the keys a case names are added or replaced (`undefined` leaves one out).
 */
export function umProduto(codigo: number, campos: Record<string, unknown> = {}): Record<string, unknown> {
  return { codigo, nome: `P${codigo}`, precovenda: 2.5, saldo: 3.0, ...campos };
}

/** Two products of the demonstration catalogue, as an item of a pre-sale records them. */
export const arrozDoCatalogo = { produto: 1, nomeProduto: 'ARROZ TIPO 1 5KG', und: 'UN', preco: 25 } as const;
export const paoDoCatalogo = {
  produto: 1234,
  nomeProduto: 'PÃO FRANCÊS KG',
  und: 'KG',
  preco: 14.9,
} as const;

/** The nineteen keys of a product record of the shop's service, in the order it writes them. */
export const chavesProduto = [
  'codigo',
  'codigoalfa',
  'dun14',
  'nome',
  'undvenda',
  'localizacao',
  'grupo',
  'sgrupo',
  'fornecedor',
  'precovenda',
  'precovenda2',
  'saldo',
  'reserva',
  'fator',
  'qtembala',
  'qtatacado',
  'marca',
  'consumo',
  'situacao',
] as const;

/**
 * The parameters a new device starts with: the build's service address and e-mail settings,
 * REST, 5-digit scale codes with labels on, stock control on, pieces and price editing off.
 */
export const parametrosNovoAparelho = {
  id: 1,
  idOrvo: '00001',
  idPda: '001',
  idFilial: '1',
  nomeFilial: 'ORVO',
  emailFilial: settings.emailFilial,
  webProtocolo: 'REST',
  wsendereco: settings.wsendereco,
  emailUser: settings.emailUser,
  emailPdw: settings.emailPdw,
  tamCdBalanca: 5,
  etiquetaBalanca: 1,
  controleSaldo: 1,
  controlePeca: 0,
  liberaPreco: 0,
  descontoProduto: 0,
  contadorPV: 0,
} as const;
