// @ts-check
// The demonstration customers: people with a CPF and companies with a CNPJ, each with a mobile
// number, reachable by either. Names are unaccented capitals, as the app's name field accepts.
import { cnpjValido, completarCnpj, completarCpf, cpfValido } from './digitos_verificadores.mjs';

/**
 * A customer as the service answers it; the keys are in the order the app expects.
 * @typedef {object} Cliente
 * @property {number} idCliente
 * @property {number} idColabor the salesperson (user id) linked to the customer
 * @property {string} cnpj CPF (11 digits) or CNPJ (14 characters: digits, or capitals and digits)
 * @property {string} nome
 * @property {string} email
 * @property {string} fone 11 digits: area code and mobile number
 */

/** Customers named in demo-service/README.md and relied on by the tests. @type {readonly Cliente[]} */
export const clientesFixos = Object.freeze([
  {
    idCliente: 1,
    idColabor: 12,
    // Any body but the "123456789" of the printed examples, which the app refuses as a CPF.
    cnpj: completarCpf('318476205'),
    nome: 'MARIA APARECIDA DA SILVA',
    email: 'maria.silva@cliente.example',
    fone: '11987654321',
  },
  {
    idCliente: 2,
    idColabor: 12,
    cnpj: completarCnpj('112223330001'),
    nome: 'MERCADO BOM PRECO LTDA',
    email: 'compras@bompreco.example',
    fone: '11912345678',
  },
  {
    idCliente: 3,
    idColabor: 12,
    // A CNPJ of the kind issued since July 2026, with letters before its check digits.
    cnpj: completarCnpj('AB12CD340001'),
    nome: 'PADARIA NOVA ERA LTDA',
    email: 'contato@novaera.example',
    fone: '21998877665',
  },
]);

/**
 * Documents with right check digits that the app still refuses (a number of one repeated digit,
 * the CPF printed in every example): the README names them as what a salesperson cannot enter.
 * No customer carries one.
 */
export const documentosRecusados = Object.freeze([
  '12345678909',
  '11111111111',
  '00000000000',
  '99999999999999',
]);

const prenomes = [
  'JOSE',
  'JOAO',
  'ANTONIO',
  'FRANCISCO',
  'CARLOS',
  'PAULO',
  'PEDRO',
  'LUCAS',
  'MARCOS',
  'RAFAEL',
  'ANA',
  'FRANCISCA',
  'ANTONIA',
  'ADRIANA',
  'JULIANA',
  'MARCIA',
  'FERNANDA',
  'PATRICIA',
  'ALINE',
  'SANDRA',
];
const sobrenomes = [
  'SILVA',
  'SANTOS',
  'OLIVEIRA',
  'SOUZA',
  'RODRIGUES',
  'FERREIRA',
  'ALVES',
  'PEREIRA',
  'LIMA',
  'GOMES',
  'COSTA',
  'RIBEIRO',
  'MARTINS',
  'CARVALHO',
  'ARAUJO',
  'MELO',
  'BARBOSA',
  'ROCHA',
  'DIAS',
  'NASCIMENTO',
];
const ramos = [
  'PADARIA',
  'MERCEARIA',
  'RESTAURANTE',
  'LANCHONETE',
  'BAR',
  'HORTIFRUTI',
  'ACOUGUE',
  'EMPORIO',
];
const ddds = ['11', '19', '21', '31', '41', '48', '51', '61', '62', '71', '81', '85'];

/** @param {string} texto */
const emMinusculas = (texto) => texto.toLowerCase().replace(/ /g, '.');

/**
 * @param {import('./prng.mjs').Gerador} g
 * @param {number} quantidade generated customers besides the fixed ones
 * @returns {Cliente[]}
 */
export function gerarClientes(g, quantidade) {
  const fones = new Set(clientesFixos.map((c) => c.fone));
  const documentos = new Set(clientesFixos.map((c) => c.cnpj));

  /**
   * Draws until the value is new and acceptable.
   * @param {() => string} sortear
   * @param {Set<string>} usados
   * @param {(valor: string) => boolean} aceitar
   */
  function unico(sortear, usados, aceitar = () => true) {
    for (;;) {
      const valor = sortear();
      if (!usados.has(valor) && aceitar(valor)) {
        usados.add(valor);
        return valor;
      }
    }
  }

  /** @type {Cliente[]} */
  const clientes = clientesFixos.map((c) => ({ ...c }));
  for (let i = 0; i < quantidade; i++) {
    const idCliente = clientesFixos.length + i + 1;
    const empresa = i % 5 === 4;
    const sobrenome = g.escolher(sobrenomes);
    // The validity test also refuses a number of one repeated digit, which the check digits allow.
    const cnpj = empresa
      ? unico(() => completarCnpj(`${g.digitos(8)}0001`), documentos, cnpjValido)
      : unico(() => completarCpf(g.digitos(9)), documentos, cpfValido);
    const nome = empresa
      ? `${g.escolher(ramos)} ${sobrenome} ${g.escolher(['LTDA', 'ME', 'EIRELI'])}`
      : `${g.escolher(prenomes)} ${g.escolher(sobrenomes)} ${sobrenome}`;
    const email = empresa
      ? `contato@${emMinusculas(nome).replace(/\./g, '')}.example`
      : `${emMinusculas(nome)}${idCliente}@email.example`;
    clientes.push({
      idCliente,
      idColabor: g.escolher([12, 13, 14]),
      cnpj,
      nome,
      email,
      fone: unico(() => `${g.escolher(ddds)}9${g.digitos(8)}`, fones),
    });
  }
  return clientes;
}
