// @ts-check
// Check digits of the codes the demonstration data carries: GTIN (EAN-8, EAN-13, DUN-14), CPF
// and CNPJ (numeric, or with capital letters in its first 12 places). The data is generated with
// them and the tests verify it with them; this program has no dependencies, so they are its own.

/**
 * The GS1 check digit of a GTIN body (every digit but the last): weights 3 and 1 alternating
 * from the rightmost digit of the body.
 * @param {string} corpo
 */
export function digitoGtin(corpo) {
  let soma = 0;
  for (let i = 0; i < corpo.length; i++) {
    const peso = (corpo.length - i) % 2 === 1 ? 3 : 1;
    soma += Number(corpo[i]) * peso;
  }
  return String((10 - (soma % 10)) % 10);
}

/** @param {string} codigo an EAN-8, EAN-13 or GTIN-14 */
export function gtinValido(codigo) {
  if (!/^(\d{8}|\d{13}|\d{14})$/.test(codigo)) return false;
  return digitoGtin(codigo.slice(0, -1)) === codigo.slice(-1);
}

/**
 * One modulo-11 check digit as CPF and CNPJ use it. Each character is worth its code minus 48: a
 * digit its value, a CNPJ's capital letter 17 (A) to 42 (Z).
 * @param {string} caracteres
 * @param {readonly number[]} pesos
 */
function digitoModulo11(caracteres, pesos) {
  let soma = 0;
  for (let i = 0; i < pesos.length; i++)
    soma += (caracteres.charCodeAt(i) - 48) * /** @type {number} */ (pesos[i]);
  const resto = soma % 11;
  return String(resto < 2 ? 0 : 11 - resto);
}

const pesosCpf1 = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const pesosCpf2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const pesosCnpj1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const pesosCnpj2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** @param {string} corpo the first 9 digits of a CPF; returns the whole CPF */
export function completarCpf(corpo) {
  const primeiro = corpo + digitoModulo11(corpo, pesosCpf1);
  return primeiro + digitoModulo11(primeiro, pesosCpf2);
}

/** @param {string} corpo the first 12 characters of a CNPJ; returns the whole CNPJ */
export function completarCnpj(corpo) {
  const primeiro = corpo + digitoModulo11(corpo, pesosCnpj1);
  return primeiro + digitoModulo11(primeiro, pesosCnpj2);
}

/** @param {string} texto */
function todosIguais(texto) {
  return /^(\d)\1*$/.test(texto);
}

/**
 * The check digits, and neither one repeated digit nor the CPF of every printed example, as the
 * app itself refuses them.
 * @param {string} cpf
 */
export function cpfValido(cpf) {
  return (
    /^\d{11}$/.test(cpf) &&
    !todosIguais(cpf) &&
    cpf !== '12345678909' &&
    completarCpf(cpf.slice(0, 9)) === cpf
  );
}

/** @param {string} cnpj 14 digits, or capitals and digits with the last two digits */
export function cnpjValido(cnpj) {
  return /^[0-9A-Z]{12}\d{2}$/.test(cnpj) && !todosIguais(cnpj) && completarCnpj(cnpj.slice(0, 12)) === cnpj;
}
