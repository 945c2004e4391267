/** Products come from the web service each time; nothing about them is read or written locally. */
export class ProdutoRepository {}
