/**
 * Two conversions used across the layers, with no imports so that the database worker can use
 * them too. Screens and repositories take them from global_utility, which re-exports them.
 */

/** The failure's own text: an Error's message, or the thrown value written as text. */
export function textoDoErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

const inteiroDecimal = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number written in decimal digits, with an optional sign and blanks around it
 * (" 001", "-5"). Any other text ("", "1.5", "0x1F", "1e3") and a number beyond ±2^53, which a
 * double cannot hold exactly, give undefined.
 */
export function inteiroDoTexto(texto: string): number | undefined {
  if (!inteiroDecimal.test(texto)) return undefined;
  const valor = Number.parseInt(texto, 10);
  return Number.isSafeInteger(valor) ? valor : undefined;
}
