/**
 * The item-entry fields' keys and focus: the barcode field's action key and focus loss, the
 * quantity's action key and the "Adicionar Item" button. The keys read the entry once, when
 * pressed; the recording then runs in its turn while the next code is typed.
 */
import { textoProblemaLer } from '../../db/erro_banco';
import { balancaCodigo } from './codigo_barra';
import type { EstadoItem } from './estado_paginas';
import { mensagemItem } from './entrada_item';
import { gravarItem, textoQuantidadeInvalida, textoSaldoInsuficiente } from './gravacao';
import { TEXTO_ERRO_LEITURA } from './leitura';
import { lerPrecoDigitado, lerQuantidade } from './numeros_item';
import { PAGINA_ITEM } from './paginas';
import { pesquisarProduto } from './pesquisa_item';

/** Action key of the barcode field: on to the sale price or the quantity, unless it is empty. */
export function confirmarBarra(item: EstadoItem): void {
  if (item.textoBarra.texto === '') item.focoBarra.focar();
  else if (item.tela.sessao.parametroApp.liberaPreco === 1) item.focoPco.focar();
  else item.focoQtde.focar();
}

/**
 * The barcode field lost the focus: on item entry, a scale label becomes its product code (its
 * quantity goes to the quantity field) and the code is looked up. Label positions that do not
 * read leave the text as it is, and nothing is looked up; a code a camera scan has just looked
 * up is not looked up twice.
 */
export async function sairBarra(item: EstadoItem): Promise<void> {
  if (item.tela.controladorPaginas.paginaAtual !== PAGINA_ITEM) return;
  const texto = item.textoBarra.texto;
  if (texto !== '' && texto === item.coleta.codigoPesquisado) return;
  let codigo: string;
  try {
    codigo = balancaCodigo(item, texto);
  } catch {
    return;
  }
  item.textoBarra.texto = codigo;
  await pesquisarProduto(item, codigo);
}

/** The product the entry fields show now, when no lookup is under way (else unknown yet). */
function saldoConhecido(item: EstadoItem): number | undefined {
  if (item.coleta.pesquisando || item.produtoModel.codigo === 0) return undefined;
  return item.produtoModel.saldo - item.produtoModel.reserva;
}

type Recusa = 'lista' | 'quantidade' | 'preco' | 'saldo';

/** Stock control on and the product known: the quantity is above its available balance. */
function acimaDoSaldo(item: EstadoItem, quantidade: number): boolean {
  const saldo = saldoConhecido(item);
  return item.tela.sessao.parametroApp.controleSaldo === 1 && saldo !== undefined && quantidade > saldo;
}

/**
 * What the salesperson typed, checked before the entry is taken, so a typing slip is corrected
 * in place: a quantity that does not read or is not above 0, a sale price that does not read,
 * or (stock control on, the product known) a quantity above the available balance. A cart whose
 * stored items could not be read takes no entry. Synchronous, so that the entry is taken in the
 * same event as the key: the next key already belongs to the next code.
 */
function recusa(item: EstadoItem, quantidade: number | undefined): Recusa | undefined {
  if (item.carrinho.listaNaoLida) return 'lista';
  if (quantidade === undefined || quantidade <= 0) return 'quantidade';
  if (lerPrecoDigitado(item.textoPco.texto) === undefined) return 'preco';
  return acimaDoSaldo(item, quantidade) ? 'saldo' : undefined;
}

const textosRecusa: Readonly<Record<Exclude<Recusa, 'preco'>, string>> = {
  lista: textoProblemaLer,
  quantidade: textoQuantidadeInvalida,
  saldo: textoSaldoInsuficiente,
};

/** The refusal told; the entry stays in its fields for correction. */
async function recusar(item: EstadoItem, motivo: Recusa): Promise<void> {
  // The sale-price field shows "Invalida!" itself.
  if (motivo === 'preco') return;
  await mensagemItem(item.tela, textosRecusa[motivo]);
  if (motivo === 'saldo') item.textoQtde.limpar();
  item.focoQtde.focar();
}

/** Takes the entry now and records it in its turn, unless what was typed is refused. */
function gravarSeAceita(item: EstadoItem, quantidade: number | undefined): Promise<void> {
  const motivo = recusa(item, quantidade);
  return motivo ? recusar(item, motivo) : gravarItem(item);
}

/**
 * Action key of the quantity field: empty counts as 1; a quantity that does not read, or is 0 or
 * less, is told; above the available balance is refused (here when the product is known, else
 * in its turn).
 */
export function enviarQuantidade(item: EstadoItem): Promise<void> {
  if (item.tela.dono.congelada) return Promise.resolve();
  const texto = item.textoQtde.texto;
  return gravarSeAceita(item, lerQuantidade(texto === '' ? '1' : texto));
}

/**
 * "Adicionar Item": a code in the barcode field that was never looked up is looked up first (the
 * button keeps the focus where it is, so no focus loss did it). With a product, or its lookup
 * under way, and a quantity typed, the entry is recorded; without a product, the lookup is all.
 * With stock control on an empty quantity counts as 0 for the balance check.
 */
export function pressionarGravar(item: EstadoItem): Promise<void> {
  if (item.tela.dono.congelada) return Promise.resolve();
  const barra = item.textoBarra.texto;
  const semProduto = item.produtoModel.codigo === 0 && !item.coleta.pesquisando;
  if (barra !== '' && barra !== TEXTO_ERRO_LEITURA && barra !== item.coleta.codigoPesquisado) {
    const pesquisa = sairBarra(item);
    if (semProduto) return pesquisa;
  } else if (semProduto) {
    return pesquisarProduto(item, barra);
  }
  const texto = item.textoQtde.texto;
  if (texto.trim() !== '') return gravarSeAceita(item, lerQuantidade(texto));
  // Nothing to record; an empty quantity still counts as 0 against the balance.
  return acimaDoSaldo(item, 0) ? recusar(item, 'saldo') : Promise.resolve();
}
