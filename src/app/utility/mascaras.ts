/**
 * Input masks of the closing page's CPF/CNPJ and telephone fields, as input filters
 * (`formatEditUpdate(antigo, novo)`, like UpperCaseTextFormatter). Each drops every non-digit of
 * the edited text, refuses an edit that leaves a digit count the mask cannot hold (the old value
 * stays, caret included), and lays the digits out again with the caret right after the same
 * digit it followed, wherever the edit happened.
 */
import type { ValorCampo } from './global_utility';

/** Where a separator goes: before the digit at index `antes`, once there are `minimo` digits. */
interface Separador {
  antes: number;
  minimo: number;
  texto: string;
}

function montar(digitos: string, separadores: readonly Separador[]): string {
  let texto = '';
  for (let i = 0; i < digitos.length; i += 1) {
    for (const separador of separadores) {
      if (separador.antes === i && digitos.length >= separador.minimo) texto += separador.texto;
    }
    texto += digitos[i];
  }
  return texto;
}

function contarDigitos(texto: string): number {
  let conta = 0;
  for (const caractere of texto) if (caractere >= '0' && caractere <= '9') conta += 1;
  return conta;
}

/**
 * The caret right after the `k`-th digit of the formatted text; with k = 0, just before the
 * first digit (after a leading "(").
 */
function posicaoAposDigito(texto: string, k: number): number {
  let vistos = 0;
  for (let i = 0; i < texto.length; i += 1) {
    const ehDigito = texto[i]! >= '0' && texto[i]! <= '9';
    if (ehDigito && k === 0) return i;
    if (ehDigito) {
      vistos += 1;
      if (vistos === k) return i + 1;
    }
  }
  return texto.length;
}

function mascarar(
  antigo: ValorCampo,
  novo: ValorCampo,
  aceita: (digitos: string) => boolean,
  formatar: (digitos: string) => string,
): ValorCampo {
  const digitos = novo.text.replace(/\D/g, '');
  if (!aceita(digitos)) return antigo;
  const text = formatar(digitos);
  const antesDoCursor = contarDigitos(novo.text.slice(0, novo.selectionEnd));
  const cursor = posicaoAposDigito(text, Math.min(antesDoCursor, digitos.length));
  return { text, selectionStart: cursor, selectionEnd: cursor };
}

const separadoresCpf: readonly Separador[] = [
  { antes: 3, minimo: 4, texto: '.' },
  { antes: 6, minimo: 7, texto: '.' },
  { antes: 9, minimo: 10, texto: '-' },
];

const separadoresCnpj: readonly Separador[] = [
  { antes: 2, minimo: 3, texto: '.' },
  { antes: 5, minimo: 6, texto: '.' },
  { antes: 8, minimo: 9, texto: '/' },
  { antes: 12, minimo: 13, texto: '-' },
];

/** ddd.ddd.ddd-dd filled as typed up to 11 digits, dd.ddd.ddd/dddd-dd from 12 to 14. */
export function formatarCpfCnpj(digitos: string): string {
  return montar(digitos, digitos.length <= 11 ? separadoresCpf : separadoresCnpj);
}

/** "(dd", "(dd) d…", "(dd) dddd-d…" from 7 to 10 digits, "(dd) ddddd-dddd" with 11. */
export function formatarTelefone(digitos: string): string {
  if (digitos === '') return '';
  const hifen = digitos.length === 11 ? 7 : 6;
  return montar(digitos, [
    { antes: 0, minimo: 1, texto: '(' },
    { antes: 2, minimo: 3, texto: ') ' },
    { antes: hifen, minimo: 7, texto: '-' },
  ]);
}

/** At most 14 digits: a 15th is refused. */
export const MascaraCpfCnpj = {
  formatEditUpdate(antigo: ValorCampo, novo: ValorCampo): ValorCampo {
    return mascarar(antigo, novo, (digitos) => digitos.length <= 14, formatarCpfCnpj);
  },
};

/** At most 11 digits, and 11 only for a mobile number (9 as the third digit). */
export const MascaraTelefone = {
  formatEditUpdate(antigo: ValorCampo, novo: ValorCampo): ValorCampo {
    const aceita = (digitos: string) => digitos.length < 11 || (digitos.length === 11 && digitos[2] === '9');
    return mascarar(antigo, novo, aceita, formatarTelefone);
  },
};
