/**
 * The item-entry fields' keys and focus: the barcode field's action key and focus loss, the
 * quantity's action key and the "Adicionar Item" button. The keys read the entry once, when
 * pressed; the recording then runs in its turn while the next code is typed.
 */
import { textoProblemaLer } from '../../db/erro_banco';
import type { EstadoPaginas } from './estado_paginas';
import { mensagemItem } from './entrada_item';
import { gravarItem, textoQuantidadeInvalida, textoSaldoInsuficiente, type EstadoGravacao } from './gravacao';
import { TEXTO_ERRO_LEITURA } from './leitura';
import { lerPrecoDigitado, lerQuantidade } from './numeros_item';
import { PAGINA_ITEM } from './paginas';

/** What this module takes from the pre-sale screen's state. */
export type EstadoColeta = Pick<
  EstadoPaginas,
  | '_balancaCodigo'
  | '_coleta'
  | '_controllerBarra'
  | '_controllerPco'
  | '_controllerQtde'
  | '_myFocusBarra'
  | '_myFocusPco'
  | '_myFocusQtde'
  | '_pesquisaProduto'
  | '_produtoModel'
  | '_tabViewController'
  | 'dono'
  | 'listaNaoLida'
  | 'sessao'
> &
  EstadoGravacao;

/** Action key of the barcode field: on to the sale price or the quantity, unless it is empty. */
export function confirmarBarra(estado: EstadoColeta): void {
  if (estado._controllerBarra.texto === '') estado._myFocusBarra.focar();
  else if (estado.sessao.parametroApp.liberaPreco === 1) estado._myFocusPco.focar();
  else estado._myFocusQtde.focar();
}

/**
 * The barcode field lost the focus: on item entry, a scale label becomes its product code (its
 * quantity goes to the quantity field) and the code is looked up. Label positions that do not
 * read leave the text as it is, and nothing is looked up; a code a camera scan has just looked
 * up is not looked up twice.
 */
export async function sairBarra(estado: EstadoColeta): Promise<void> {
  if (estado._tabViewController.paginaAtual !== PAGINA_ITEM) return;
  const texto = estado._controllerBarra.texto;
  if (texto !== '' && texto === estado._coleta.codigoPesquisado) return;
  let codigo: string;
  try {
    codigo = estado._balancaCodigo(texto);
  } catch {
    return;
  }
  estado._controllerBarra.texto = codigo;
  await estado._pesquisaProduto(codigo);
}

/** The product the entry fields show now, when no lookup is under way (else unknown yet). */
function saldoConhecido(estado: EstadoColeta): number | undefined {
  if (estado._coleta.pesquisando || estado._produtoModel.codigo === 0) return undefined;
  return estado._produtoModel.saldo - estado._produtoModel.reserva;
}

type Recusa = 'lista' | 'quantidade' | 'preco' | 'saldo';

/** Stock control on and the product known: the quantity is above its available balance. */
function acimaDoSaldo(estado: EstadoColeta, quantidade: number): boolean {
  const saldo = saldoConhecido(estado);
  return estado.sessao.parametroApp.controleSaldo === 1 && saldo !== undefined && quantidade > saldo;
}

/**
 * What the salesperson typed, checked before the entry is taken, so a typing slip is corrected
 * in place: a quantity that does not read or is not above 0, a sale price that does not read,
 * or (stock control on, the product known) a quantity above the available balance. A cart whose
 * stored items could not be read takes no entry. Synchronous, so that the entry is taken in the
 * same event as the key: the next key already belongs to the next code.
 */
function recusa(estado: EstadoColeta, quantidade: number | undefined): Recusa | undefined {
  if (estado.listaNaoLida) return 'lista';
  if (quantidade === undefined || quantidade <= 0) return 'quantidade';
  if (lerPrecoDigitado(estado._controllerPco.texto) === undefined) return 'preco';
  return acimaDoSaldo(estado, quantidade) ? 'saldo' : undefined;
}

const textosRecusa: Readonly<Record<Exclude<Recusa, 'preco'>, string>> = {
  lista: textoProblemaLer,
  quantidade: textoQuantidadeInvalida,
  saldo: textoSaldoInsuficiente,
};

/** The refusal told; the entry stays in its fields for correction. */
async function recusar(estado: EstadoColeta, motivo: Recusa): Promise<void> {
  // The sale-price field shows "Invalida!" itself.
  if (motivo === 'preco') return;
  await mensagemItem(estado, textosRecusa[motivo]);
  if (motivo === 'saldo') estado._controllerQtde.limpar();
  estado._myFocusQtde.focar();
}

/** Takes the entry now and records it in its turn, unless what was typed is refused. */
function gravarSeAceita(estado: EstadoColeta, quantidade: number | undefined): Promise<void> {
  const motivo = recusa(estado, quantidade);
  return motivo ? recusar(estado, motivo) : gravarItem(estado);
}

/**
 * Action key of the quantity field: empty counts as 1; a quantity that does not read, or is 0 or
 * less, is told; above the available balance is refused (here when the product is known, else
 * in its turn).
 */
export function enviarQuantidade(estado: EstadoColeta): Promise<void> {
  if (estado.dono.congelada) return Promise.resolve();
  const texto = estado._controllerQtde.texto;
  return gravarSeAceita(estado, lerQuantidade(texto === '' ? '1' : texto));
}

/**
 * "Adicionar Item": a code in the barcode field that was never looked up is looked up first (the
 * button keeps the focus where it is, so no focus loss did it). With a product, or its lookup
 * under way, and a quantity typed, the entry is recorded; without a product, the lookup is all.
 * With stock control on an empty quantity counts as 0 for the balance check.
 */
export function pressionarGravar(estado: EstadoColeta): Promise<void> {
  if (estado.dono.congelada) return Promise.resolve();
  const barra = estado._controllerBarra.texto;
  const semProduto = estado._produtoModel.codigo === 0 && !estado._coleta.pesquisando;
  if (barra !== '' && barra !== TEXTO_ERRO_LEITURA && barra !== estado._coleta.codigoPesquisado) {
    const pesquisa = sairBarra(estado);
    if (semProduto) return pesquisa;
  } else if (semProduto) {
    return estado._pesquisaProduto(barra);
  }
  const texto = estado._controllerQtde.texto;
  if (texto.trim() !== '') return gravarSeAceita(estado, lerQuantidade(texto));
  // Nothing to record; an empty quantity still counts as 0 against the balance.
  return acimaDoSaldo(estado, 0) ? recusar(estado, 'saldo') : Promise.resolve();
}
