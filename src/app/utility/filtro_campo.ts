/**
 * Input filters of text fields (plain logic). A filter has the shape of filtroMaiusculas:
 * `filtrarEdicao(antigo, novo)` returns the value to show, text and selection. The field
 * applies its filters in order, then its maximum length.
 */
import type { ValorCampo } from './global_utility';

export interface FiltroCampo {
  filtrarEdicao(antigo: ValorCampo, novo: ValorCampo): ValorCampo;
}

/**
 * Over the limit, an edit of a full field is refused (the old value stays, so a paste does not
 * eat the end of what was there); otherwise the text is cut at the limit.
 */
export function limitarComprimento(antigo: ValorCampo, novo: ValorCampo, maximo: number): ValorCampo {
  if (novo.text.length <= maximo) return novo;
  if (antigo.text.length >= maximo) return antigo;
  const text = novo.text.slice(0, maximo);
  return {
    text,
    selectionStart: Math.min(novo.selectionStart, maximo),
    selectionEnd: Math.min(novo.selectionEnd, maximo),
  };
}

export function aplicarFiltros(
  antigo: ValorCampo,
  novo: ValorCampo,
  filtros: readonly FiltroCampo[],
  maximo?: number,
): ValorCampo {
  const filtrado = filtros.reduce((valor, filtro) => filtro.filtrarEdicao(antigo, valor), novo);
  return maximo === undefined ? filtrado : limitarComprimento(antigo, filtrado, maximo);
}
