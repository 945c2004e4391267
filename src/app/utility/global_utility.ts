import { lightFormat } from 'date-fns';
import { inteiroDoTexto } from './conversao_texto';
import type { Relogio } from './plataforma_ui';

export { inteiroDoTexto, textoDoErro } from './conversao_texto';

/**
 * What an empty list shows in its place (the home screen's two lists, the cart, a search's
 * result), and what a search that found nothing is read out as.
 */
export const mensagemListaVazia = 'Sr(a). Usuário, não há itens para mostrar.';

/** Today on the clock given, as "dd/MM/yyyy" (the local day). */
export function dataDeHoje(relogio: Relogio): string {
  return lightFormat(relogio.agora(), 'dd/MM/yyyy');
}

// ---------------------------------------------------------------------------------------------
// Number texts and formatting
// ---------------------------------------------------------------------------------------------

/**
 * The shortest text that reads back as the same double, with a point and always a fraction or
 * an exponent: 12.5, 10.0, 1e+21. Amount and quantity texts are kept in this form.
 */
export function textoDouble(valor: number): string {
  if (Object.is(valor, -0)) return '-0.0';
  const texto = String(valor);
  return Number.isInteger(valor) && !texto.includes('e') ? `${texto}.0` : texto;
}

const numeroDecimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The error text of a number that does not read: it may reach a screen, so it is the user's words. */
function textoNaoNumero(texto: string): string {
  return `Sr(a). Usuário, "${texto}" não é um número.`;
}

/** Reads a double's decimal text; anything else is a format error. */
export function lerNumero(texto: string): number {
  if (!numeroDecimal.test(texto)) throw new Error(textoNaoNumero(texto));
  return Number(texto);
}

/** `inteiroDoTexto` for callers whose text must be a whole number: anything else is a format error. */
export function lerInteiro(texto: string): number {
  const valor = inteiroDoTexto(texto);
  if (valor === undefined) throw new Error(textoNaoNumero(texto));
  return valor;
}

const espacoInseparavel = '\u00a0';

function agrupar(inteiro: string): string {
  return inteiro.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

function moeda(valor: number): string {
  const negativo = valor < 0 || Object.is(valor, -0);
  const [inteiro = '0', fracao = '00'] = Math.abs(valor).toFixed(2).split('.');
  return `${negativo ? '-' : ''}${espacoInseparavel}${agrupar(inteiro)},${fracao}`;
}

/** Brazilian money without a symbol: "\u00a01.234,50"; the empty text gives "0,00". */
export function formatarMoeda(texto: string): string {
  if (texto === '') return '0,00';
  return moeda(lerNumero(texto));
}

/**
 * With decimals > 0: fixed decimals, point, no grouping (2.500). With 0 decimals: the integer
 * digits for a whole value (3), else the money layout. The empty text gives "0,00".
 */
export function formatarNumero(texto: string, decimais: number): string {
  if (texto === '') return '0,00';
  const valor = lerNumero(texto);
  if (decimais > 0) return valor.toFixed(decimais);
  if (Number.isInteger(valor)) return valor.toFixed(0);
  return moeda(valor);
}

// ---------------------------------------------------------------------------------------------
// Field validators: undefined when valid, else the message to show under the field
// ---------------------------------------------------------------------------------------------

const padraoEmail =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validarEmail(texto: string): string | undefined {
  if (texto === '') return undefined;
  return padraoEmail.test(texto) ? undefined : 'Email inválido';
}

export function validarNome(texto: string): string | undefined {
  if (texto === '') return 'Informe o nome';
  if (!/(^[a-zA-Z ]*$)/.test(texto)) return 'O nome deve conter caracteres de a-z ou A-Z';
  return undefined;
}

export function validarCelular(texto: string): string | undefined {
  if (texto === '') return 'Informe o celular';
  if (texto.length < 10) return 'Minimo de 10 dígitos';
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Password decoding
// ---------------------------------------------------------------------------------------------

/**
 * Decodes the password text the service sends with a user. The key is the third character's
 * code; the body is the text without it. "!" escapes the next character (its code plus the
 * key), any other character is its code minus the key. A value below 1 stops the walk and
 * yields what was decoded followed by the whole input. A "!" with nothing after it stops the
 * walk the same way rather than reading past the end.
 */
export function descriptografar(texto: string): string {
  if (texto.length < 3) return '';
  const chave = texto.charCodeAt(2);
  const corpo = texto.slice(0, 2) + texto.slice(3);
  let resultado = '';
  let i = 0;
  while (i < corpo.length) {
    let valor: number;
    if (corpo.charCodeAt(i) === 33) {
      if (i + 1 >= corpo.length) return resultado + texto;
      valor = corpo.charCodeAt(i + 1) + chave;
      i += 2;
    } else {
      valor = corpo.charCodeAt(i) - chave;
      i += 1;
    }
    if (valor < 1) return resultado + texto;
    resultado += String.fromCodePoint(valor);
  }
  return resultado;
}

// ---------------------------------------------------------------------------------------------
// Input filter
// ---------------------------------------------------------------------------------------------

export interface ValorCampo {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Keeps a field in upper case with the caret where it was; the old value is not used. */
export const filtroMaiusculas = {
  filtrarEdicao(_antigo: ValorCampo, novo: ValorCampo): ValorCampo {
    const text = novo.text.toUpperCase();
    return {
      text,
      selectionStart: Math.min(novo.selectionStart, text.length),
      selectionEnd: Math.min(novo.selectionEnd, text.length),
    };
  },
};
