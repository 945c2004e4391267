import type { ValorCampo } from '../../utility/global_utility';
import type { FiltroCampo } from '../../utility/filtro_campo';

const naoDigito = /\D/g;

/** Keeps digits only, the caret after the digits that stood before it. */
export const somenteDigitos: FiltroCampo = {
  filtrarEdicao(_antigo: ValorCampo, novo: ValorCampo): ValorCampo {
    const text = novo.text.replace(naoDigito, '');
    if (text === novo.text) return novo;
    const inicio = novo.text.slice(0, novo.selectionStart).replace(naoDigito, '').length;
    const fim = novo.text.slice(0, novo.selectionEnd).replace(naoDigito, '').length;
    return { text, selectionStart: inicio, selectionEnd: fim };
  },
};
