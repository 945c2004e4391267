/**
 * Input masks of the closing page's CPF/CNPJ and telephone fields, as input filters
 * (`filtrarEdicao(antigo, novo)`, like filtroMaiusculas). Each keeps only the characters
 * its number is made of (the telephone's digits; a CPF/CNPJ's digits and letters, in capitals),
 * refuses an edit that leaves what the mask cannot hold (the old value stays, caret included), and
 * lays the characters out again with the caret right after the same character it followed,
 * wherever the edit happened.
 */
import {
  caracteresDocumento,
  documentoPossivel,
  ehCaractereDocumento,
  formatarDocumento,
} from './documentos';
import type { ValorCampo } from './global_utility';

/** Which characters of an edited text a mask keeps, and in what form. */
interface Conteudo {
  mantido(caractere: string): boolean;
  extrair(texto: string): string;
}

const telefone: Conteudo = {
  mantido: (caractere) => caractere >= '0' && caractere <= '9',
  extrair: (texto) => texto.replace(/\D/g, ''),
};

const documento: Conteudo = { mantido: ehCaractereDocumento, extrair: caracteresDocumento };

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

function contar(texto: string, conteudo: Conteudo): number {
  let conta = 0;
  for (const caractere of texto) if (conteudo.mantido(caractere)) conta += 1;
  return conta;
}

/**
 * The caret right after the `k`-th kept character of the formatted text; with k = 0, just before
 * the first one (after a leading "(").
 */
function posicaoApos(texto: string, k: number, conteudo: Conteudo): number {
  let vistos = 0;
  for (let i = 0; i < texto.length; i += 1) {
    const mantido = conteudo.mantido(texto[i]!);
    if (mantido && k === 0) return i;
    if (mantido) {
      vistos += 1;
      if (vistos === k) return i + 1;
    }
  }
  return texto.length;
}

function mascarar(
  antigo: ValorCampo,
  novo: ValorCampo,
  conteudo: Conteudo,
  aceita: (caracteres: string) => boolean,
  formatar: (caracteres: string) => string,
): ValorCampo {
  const caracteres = conteudo.extrair(novo.text);
  if (!aceita(caracteres)) return antigo;
  const text = formatar(caracteres);
  const antesDoCursor = contar(novo.text.slice(0, novo.selectionEnd), conteudo);
  const cursor = posicaoApos(text, Math.min(antesDoCursor, caracteres.length), conteudo);
  return { text, selectionStart: cursor, selectionEnd: cursor };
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

/**
 * At most 14 characters (a 15th is refused), a letter only in the first 12 (one typed at the
 * 13th or 14th place is refused); a letter makes the text a CNPJ.
 */
export const MascaraCpfCnpj = {
  filtrarEdicao(antigo: ValorCampo, novo: ValorCampo): ValorCampo {
    return mascarar(antigo, novo, documento, documentoPossivel, formatarDocumento);
  },
};

/** At most 11 digits, and 11 only for a mobile number (9 as the third digit). */
export const MascaraTelefone = {
  filtrarEdicao(antigo: ValorCampo, novo: ValorCampo): ValorCampo {
    const aceita = (digitos: string) => digitos.length < 11 || (digitos.length === 11 && digitos[2] === '9');
    return mascarar(antigo, novo, telefone, aceita, formatarTelefone);
  },
};
