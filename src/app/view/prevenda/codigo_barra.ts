import { lerInteiro, lerNumero, textoDouble } from '../../utility/global_utility';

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
