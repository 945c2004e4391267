import type { ProdutoModel } from '../../model/produto_model';
import { lerNumero } from '../../utility/global_utility';

/** A number text read, or undefined when it does not read (the texts are the user's). */
export function lerOuNada(texto: string): number | undefined {
  try {
    return lerNumero(texto);
  } catch {
    return undefined;
  }
}

/**
 * A typed quantity: a point or the Brazilian comma as the decimal separator ("1,5" is 1.5,
 * the way the sale-price field is read); undefined when it does not read.
 */
export function lerQuantidade(texto: string): number | undefined {
  return lerOuNada(texto.replaceAll(',', '.'));
}

/** The piece and sale-price fields: empty, or a number from 0 to 99999 with a point. */
export function validarNumeroCampo(texto: string): string | undefined {
  if (texto === '') return undefined;
  const valor = lerOuNada(texto);
  return valor === undefined || valor < 0 || valor > 99999 ? 'Invalida!' : undefined;
}

/** The sale-price text as recorded: left-padded with zeros to 10, commas as points; undefined when it does not read. */
export function lerPrecoDigitado(textoPreco: string): number | undefined {
  return lerOuNada(textoPreco.padStart(10, '0').replaceAll(',', '.'));
}

function atacado(produto: ProdutoModel, quantidade: number): boolean {
  return quantidade >= produto.qtatacado && produto.qtatacado > 0 && produto.precovenda2 > 0;
}

/**
 * A product new to the pre-sale: the wholesale price from its wholesale quantity up (it beats a
 * typed price), else the typed sale price (left-padded with zeros to 10, commas as points), else
 * the list price when that reads 0 (an empty or hidden field). undefined: the typed price does
 * not read, and nothing may be written.
 */
export function precoNovoItem(
  produto: ProdutoModel,
  quantidade: number,
  textoPreco: string,
): number | undefined {
  if (atacado(produto, quantidade)) return produto.precovenda2;
  const digitado = lerPrecoDigitado(textoPreco);
  if (digitado === undefined) return undefined;
  return digitado !== 0 ? digitado : produto.precovenda;
}

/**
 * A line the pre-sale already has, after an entry added to it: the wholesale price once its new
 * total quantity reaches the wholesale quantity; else the sale price this entry typed, which
 * then applies to the whole line; else the line keeps the price it has (a price typed for it
 * before stays).
 */
export function precoItemExistente(
  produto: ProdutoModel,
  quantidadeTotal: number,
  textoPreco: string,
  precoLinha: number,
): number {
  if (atacado(produto, quantidadeTotal)) return produto.precovenda2;
  const digitado = lerPrecoDigitado(textoPreco);
  return digitado !== undefined && digitado !== 0 ? digitado : precoLinha;
}
