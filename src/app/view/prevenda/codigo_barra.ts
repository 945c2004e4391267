import { lerInteiro, lerNumero, textoDouble } from '../../utility/global_utility';
import type { EstadoItem } from './estado_paginas';

/** Eight digits whose last is the EAN-8 check digit of the seven before it (78912342). */
export function ean8Valido(codigo: string): boolean {
  if (!/^\d{8}$/.test(codigo)) return false;
  let soma = 0;
  for (let i = 0; i < 7; i += 1) soma += Number(codigo[i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (soma % 10)) % 10 === Number(codigo[7]);
}

/** A scale label's product code and quantity; undefined when the code is no scale label. */
export interface EtiquetaBalanca {
  readonly codigo: string;
  readonly quantidade: string;
}

/**
 * Reads a weighing-scale label: 13 characters starting with "2", the product code in positions
 * 2 to T+1 (T = `tamCdBalanca`), the quantity in positions 8 to 12 (below 50 a count, else
 * thousandths), the check digit not verified. Positions that do not read as numbers are a
 * format error.
 */
export function lerEtiquetaBalanca(codigo: string, tamCdBalanca: number): EtiquetaBalanca | undefined {
  if (codigo.length !== 13 || tamCdBalanca <= 0 || codigo[0] !== '2') return undefined;
  const valor = lerNumero(codigo.substring(7, 12));
  const quantidade = valor < 50 ? String(Math.trunc(valor)) : textoDouble(valor / 1000);
  const produto = lerInteiro(codigo.substring(1, tamCdBalanca + 1));
  return { codigo: String(produto), quantidade };
}

/**
 * `_balancaCodigo`: a scale label becomes its product code, and its quantity goes to the
 * quantity field; any other code comes back unchanged. Positions that do not read raise.
 */
export function balancaCodigo(item: EstadoItem, codigo: string): string {
  const etiqueta = lerEtiquetaBalanca(codigo, item.tela.sessao.parametroApp.tamCdBalanca);
  if (!etiqueta) return codigo;
  item.textoQtde.texto = etiqueta.quantidade;
  return etiqueta.codigo;
}
