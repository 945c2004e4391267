/**
 * Validity of CPF and CNPJ numbers: the Receita Federal's modulo-11 check digits. Both drop every
 * non-digit first. Numbers made of one digit repeated pass the check digits but are no document,
 * and neither is "12345678909", the CPF printed in every example.
 */

function digitoModulo11(digitos: string, pesos: readonly number[]): number {
  let soma = 0;
  for (let i = 0; i < pesos.length; i += 1) soma += Number(digitos[i]) * pesos[i]!;
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

const pesosCpf = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const pesosCnpj = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** Every digit checked: the first check digit over the leading n-2, the second over n-1. */
function digitosConferem(digitos: string, pesos: readonly number[]): boolean {
  const n = digitos.length;
  return (
    digitoModulo11(digitos, pesos.slice(1)) === Number(digitos[n - 2]) &&
    digitoModulo11(digitos, pesos) === Number(digitos[n - 1])
  );
}

const repetido = /^(\d)\1*$/;

/** What the CPF/CNPJ and telephone masks add around the digits. */
const caracteresDeMascara = /[()\-./\s]/g;

/**
 * A CPF/CNPJ or telephone as typed, its mask's parentheses, hyphens, dots, slashes and blanks
 * removed; anything else typed stays, for the check that follows to refuse.
 */
export function semMascara(texto: string): string {
  return texto.replace(caracteresDeMascara, '');
}

export function cpfValido(texto: string): boolean {
  const digitos = texto.replace(/\D/g, '');
  if (digitos.length !== 11 || repetido.test(digitos) || digitos === '12345678909') return false;
  return digitosConferem(digitos, pesosCpf);
}

export function cnpjValido(texto: string): boolean {
  const digitos = texto.replace(/\D/g, '');
  if (digitos.length !== 14 || repetido.test(digitos)) return false;
  return digitosConferem(digitos, pesosCnpj);
}
