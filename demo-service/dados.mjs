// @ts-check
// The demonstration data, generated from a fixed seed: every start serves the same products,
// users and customers.
import { gerarClientes } from './clientes.mjs';
import { criarGerador } from './prng.mjs';
import { gerarProdutos } from './produtos.mjs';
import { gerarUsuarios } from './usuarios.mjs';

export const sementePadrao = 20261219;
export const ultimoCodigoGerado = 5000;
export const quantidadeClientesGerados = 60;

/**
 * @typedef {object} Dados
 * @property {import('./produtos.mjs').Produto[]} produtos ordered by code
 * @property {import('./usuarios.mjs').Usuario[]} usuarios
 * @property {import('./clientes.mjs').Cliente[]} clientes
 */

/**
 * Each list draws from its own generator, so a change to one list leaves the others as they were.
 * @param {number} [semente]
 * @returns {Dados}
 */
export function gerarDados(semente = sementePadrao) {
  return {
    produtos: gerarProdutos(criarGerador(semente), ultimoCodigoGerado),
    usuarios: gerarUsuarios(criarGerador(semente + 1)),
    clientes: gerarClientes(criarGerador(semente + 2), quantidadeClientesGerados),
  };
}
