// @ts-check
// The demonstration users. Their passwords are listed in demo-service/README.md; the service
// only ever holds and sends them in the encoded form the app decodes.
import { codificarSenha } from './senha.mjs';

/**
 * A user as the service answers it; the keys are in the order the app expects.
 * @typedef {object} Usuario
 * @property {number} id
 * @property {string} login
 * @property {string} senha encoded (see codificarSenha)
 * @property {number} tipo access level: 4 and above may open the settings
 * @property {string} validade "yyyy-MM-dd"
 * @property {number} idfuncionario the employee number pre-sales carry
 */

/**
 * The sign-ins. The app compares the typed password in upper case, so these passwords are
 * upper-case letters and digits only.
 */
export const contasDemonstracao = Object.freeze([
  {
    id: 12,
    login: 'vendedor',
    senhaClara: '1234',
    tipo: 1,
    idfuncionario: 7,
    descricao: 'vendedor (tipo 1)',
  },
  {
    id: 13,
    login: 'atendente',
    senhaClara: 'ATENDE3',
    tipo: 3,
    idfuncionario: 8,
    descricao: 'atendente (tipo 3, sem acesso às configurações)',
  },
  {
    id: 14,
    login: 'gerente',
    senhaClara: 'GERENTE4',
    tipo: 4,
    idfuncionario: 9,
    descricao: 'gerente (tipo 4, abre as configurações)',
  },
]);

/**
 * @param {import('./prng.mjs').Gerador} g draws each user's key character
 * @returns {Usuario[]}
 */
export function gerarUsuarios(g) {
  return contasDemonstracao.map((conta) => ({
    id: conta.id,
    login: conta.login,
    // With a key from "$" to "/" every digit and capital letter encodes as printable ASCII,
    // the letters near the end of the alphabet through the "!" escape.
    senha: codificarSenha(conta.senhaClara, g.inteiro(36, 47)),
    tipo: conta.tipo,
    validade: '2030-12-31',
    idfuncionario: conta.idfuncionario,
  }));
}
