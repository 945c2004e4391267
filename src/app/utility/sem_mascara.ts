/** What the CPF/CNPJ and telephone masks add around the characters. */
const caracteresDeMascara = /[()\-./\s]/g;

/**
 * A CPF/CNPJ or telephone as typed, its mask's parentheses, hyphens, dots, slashes and blanks
 * removed, in capitals (a CNPJ's letters are sent and looked up in capitals, also when the field
 * holds what a lookup answered); anything else typed stays, for the check that follows to refuse.
 */
export function semMascara(texto: string): string {
  return texto.replace(caracteresDeMascara, '').toUpperCase();
}
