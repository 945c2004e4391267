// @ts-check
// The users' passwords travel in the encoded form that the app decodes at sign-in: the key
// character sits at index 2 and each password character is shifted by the key's code.

const maiorCodigo = 126; // keeps the encoded text printable ASCII
const menorCodigo = 32;
const escape = 33; // "!"

/**
 * Encodes a password for the "senha" of a user. Each character becomes its code plus the key;
 * where that would leave printable ASCII (or land on the escape "!"), it becomes "!" followed by
 * its code minus the key.
 * @param {string} senha at least 2 characters (a shorter one cannot carry the key at index 2)
 * @param {number} chave the key's character code, between 1 and 126
 */
export function codificarSenha(senha, chave) {
  if (senha.length < 2) throw new RangeError('codificarSenha: a senha precisa de 2 caracteres ou mais');
  if (!Number.isInteger(chave) || chave < 1 || chave > maiorCodigo) {
    throw new RangeError(`codificarSenha: chave inválida ${chave}`);
  }
  let corpo = '';
  for (let i = 0; i < senha.length; i++) {
    const codigo = senha.charCodeAt(i);
    const deslocado = codigo + chave;
    if (deslocado <= maiorCodigo && deslocado !== escape) {
      corpo += String.fromCharCode(deslocado);
    } else if (codigo - chave >= menorCodigo) {
      corpo += '!' + String.fromCharCode(codigo - chave);
    } else {
      throw new RangeError(
        `codificarSenha: o caractere ${JSON.stringify(senha[i])} não cabe com a chave ${chave}`,
      );
    }
  }
  return corpo.slice(0, 2) + String.fromCharCode(chave) + corpo.slice(2);
}
