/** The pre-sale screen's pages, in the order of their tabs. */
export const PAGINA_ITEM = 0;
export const PAGINA_CARRINHO = 1;
export const PAGINA_PRODUTO = 2;
export const PAGINA_FECHAMENTO = 3;
export const QUANTIDADE_PAGINAS = 4;
