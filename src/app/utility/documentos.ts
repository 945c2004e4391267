/**
 * CPF and CNPJ: the characters a document holds, its layout on screen and its validity; every
 * rule about them is here. A CPF is 11 digits. A CNPJ is 14 characters: since July 2026 the
 * Receita Federal issues CNPJs whose first 12 may be capital letters, followed by two check
 * digits; numeric CNPJs stay valid. The modulo-11 check digits of both (a letter counts as its
 * character code minus 48) and the layouts come from @brazilian-utils/brazilian-utils. On top of
 * them the app refuses a number made of one digit repeated and "12345678909", the CPF printed in
 * every example, whose check digits are right but which are no document.
 */
import { formatCnpj, formatCpf, isValidCnpj, isValidCpf } from '@brazilian-utils/brazilian-utils';

const TAMANHO_CNPJ = 14;
/** A CNPJ's letters stand before its two check digits. */
const POSICOES_COM_LETRA = 12;

const repetido = /^(\d)\1*$/;
const letra = /[A-Z]/;

// The customer lookup, made at start-up, needs only this: it lives apart from the checks and
// their library, which load with the pages that show a document.
export { semMascara } from './sem_mascara';

/** The characters of a document in a text typed or pasted: its letters (in capitals) and digits. */
export function caracteresDocumento(texto: string): string {
  return texto.replace(/[^0-9A-Za-z]/g, '').toUpperCase();
}

/** A document's character: a digit or a letter of either case (the field turns it to a capital). */
export function ehCaractereDocumento(caractere: string): boolean {
  return /^[0-9A-Za-z]$/.test(caractere);
}

/**
 * Whether the characters (of `caracteresDocumento`) can still become a CPF or CNPJ as typed: at
 * most 14, and a letter only in the first 12 places.
 */
export function documentoPossivel(caracteres: string): boolean {
  return caracteres.length <= TAMANHO_CNPJ && !letra.test(caracteres.slice(POSICOES_COM_LETRA));
}

/**
 * A document laid out as it is filled: up to 11 digits as a CPF (ddd.ddd.ddd-dd), from 12
 * characters, or with any letter, as a CNPJ (dd.ddd.ddd/dddd-dd, "12.ABC.345/01DE-35"); each
 * separator appears once a character follows it.
 */
export function formatarDocumento(texto: string): string {
  const caracteres = caracteresDocumento(texto);
  return /^\d{0,11}$/.test(caracteres) ? formatCpf(caracteres) : formatCnpj(caracteres, { version: 2 });
}

export function cpfValido(texto: string): boolean {
  const caracteres = caracteresDocumento(texto);
  if (!/^\d{11}$/.test(caracteres) || repetido.test(caracteres) || caracteres === '12345678909') return false;
  return isValidCpf(caracteres);
}

/** Numeric or with letters; a letter typed in lower case counts as its capital. */
export function cnpjValido(texto: string): boolean {
  const caracteres = caracteresDocumento(texto);
  if (caracteres.length !== TAMANHO_CNPJ || repetido.test(caracteres)) return false;
  return isValidCnpj(caracteres, { version: 2 });
}
