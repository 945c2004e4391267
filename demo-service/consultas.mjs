// @ts-check
// Lookups over the demonstration data, indexed once at start.

/** Upper case without accents, so "acucar" finds "AÇÚCAR". @param {string} texto */
export function normalizarBusca(texto) {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
}

/**
 * @typedef {import('./produtos.mjs').Produto} Produto
 * @typedef {{ qtdPaginas: number, lista: Produto[] }} Pagina
 */

/**
 * @param {import('./dados.mjs').Dados} dados
 */
export function criarConsultas(dados) {
  const usuarios = new Map(dados.usuarios.map((u) => [u.login.toLowerCase(), u]));
  const produtosPorCodigo = new Map(dados.produtos.map((p) => [p.codigo, p]));
  /** @type {Map<string, Produto>} */
  const produtosPorBarras = new Map();
  for (const p of dados.produtos) {
    if (p.codigoalfa !== '') produtosPorBarras.set(p.codigoalfa, p);
    if (p.dun14 !== '') produtosPorBarras.set(p.dun14, p);
  }
  // The search list shows names in alphabetical order.
  const colecao = new Intl.Collator('pt-BR');
  const porNome = [...dados.produtos]
    .sort((a, b) => colecao.compare(a.nome, b.nome) || a.codigo - b.codigo)
    .map((p) => ({ produto: p, chave: normalizarBusca(p.nome) }));
  const clientesPorFone = new Map(dados.clientes.map((c) => [c.fone, c]));
  const clientesPorDocumento = new Map(dados.clientes.map((c) => [c.cnpj, c]));

  return {
    /** Logins match whatever their case. @param {string} login */
    usuarioPorLogin: (login) => usuarios.get(login.toLowerCase()),

    /** A code of digits, blanks around it allowed. @param {string} texto */
    produtoPorCodigo(texto) {
      const codigo = texto.trim();
      return /^\d{1,15}$/.test(codigo) ? produtosPorCodigo.get(Number(codigo)) : undefined;
    },

    /** An EAN-13/EAN-8 (`codigoalfa`) or a DUN-14. @param {string} codigo */
    produtoPorCodigoBarras: (codigo) => produtosPorBarras.get(codigo),

    /**
     * One page of the product query: the product of `codigo` when it is not 0, else the products
     * whose name holds `nome`, case and accents ignored.
     * @param {{ codigo: number, nome: string, pagina: number, tamanhoPagina: number }} pedido
     * @returns {Pagina}
     */
    consultarProdutos({ codigo, nome, pagina, tamanhoPagina }) {
      /** @type {Produto[]} */
      let encontrados;
      if (codigo !== 0) {
        const produto = produtosPorCodigo.get(codigo);
        encontrados = produto ? [produto] : [];
      } else {
        const procurado = normalizarBusca(nome.trim());
        encontrados = porNome.filter((item) => item.chave.includes(procurado)).map((item) => item.produto);
      }
      const inicio = (pagina - 1) * tamanhoPagina;
      return {
        qtdPaginas: Math.ceil(encontrados.length / tamanhoPagina),
        lista: encontrados.slice(inicio, inicio + tamanhoPagina),
      };
    },

    /** @param {string} digitos */
    clientePorFone: (digitos) => clientesPorFone.get(digitos),

    /** A CPF or CNPJ. @param {string} digitos */
    clientePorDocumento: (digitos) => clientesPorDocumento.get(digitos),
  };
}

/** @typedef {ReturnType<typeof criarConsultas>} Consultas */
