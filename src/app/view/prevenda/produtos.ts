/**
 * The product search page's logic: the search itself, the texts of an entry and the pick of a
 * product into item entry.
 */
import type { ProdutoModel } from '../../model/produto_model';
import type { ProdutoWSRepository } from '../../repository/produto_ws_repository';
import type { Foco, MapaFoco } from '../../utility/foco';
import { TextoEditavel } from '../../utility/formulario';
import {
  formatarMoeda,
  formatarNumero,
  mensagemListaVazia,
  textoDoErro,
  textoDouble,
} from '../../utility/global_utility';
import { FonteVez } from '../../utility/vez';
import type { EstadoItem, EstadoProdutos, TelaPrevenda } from './estado_paginas';
import { copiaProduto, descricaoProduto } from './controle_coleta';
import { EstadoPagina } from './estado_pagina';
import { PAGINA_ITEM } from './paginas';
import { textoProdutoMostrado } from './pesquisa_item';

/** The product search page's state: the search text, the results, the searches started. */
export class PesquisaProdutos extends EstadoPagina implements EstadoProdutos {
  listaProduto: ProdutoModel[] = [];
  readonly buscasProduto = new FonteVez();
  /** The last search started is still waiting for its first products (the busy indicator shows). */
  pesquisandoProdutos = false;
  textoPesquisa = new TextoEditavel();
  readonly #focos: MapaFoco;

  constructor(
    tela: TelaPrevenda,
    readonly item: EstadoItem,
    readonly produtoWSRepository: ProdutoWSRepository,
    focos: MapaFoco,
  ) {
    super(tela);
    this.#focos = focos;
  }

  get focoPesquisa(): Foco {
    return this.#focos.de('pesquisa');
  }

  _pesquisaListaProduto(texto: string): Promise<void> {
    return pesquisaListaProduto(this, texto);
  }

  /** Pull-down on the result list: the search is not run again and nothing changes. */
  _refresh(): Promise<void> {
    return Promise.resolve();
  }

  /** A double tap on the entry at this position. */
  selecionarProduto(posicao: number): void {
    selecionarProduto(this, posicao);
  }
}

/** How a search's end is read out: the number of products found, or the empty-list text. */
export function textoResultadoPesquisa(quantidade: number): string {
  if (quantidade === 0) return mensagemListaVazia;
  return quantidade === 1 ? '1 produto encontrado' : `${quantidade} produtos encontrados`;
}

/** What one entry shows, line by line (labels apart). */
export interface TextosProduto {
  /** Line 1: code, " - ", name as received. */
  readonly produto: string;
  /** Line 2. */
  readonly und: string;
  readonly local: string;
  readonly saldo: string;
  /** Line 3. */
  readonly gtin: string;
  readonly preco: string;
}

export function textosProduto(produto: ProdutoModel): TextosProduto {
  return {
    produto: `${produto.codigo} - ${produto.nome}`,
    und: produto.undvenda,
    local: produto.localizacao,
    saldo: formatarNumero(textoDouble(produto.saldo), 0),
    gtin: produto.codigoalfa,
    preco: formatarMoeda(textoDouble(produto.precovenda)),
  };
}

/** The least time between two showings of a search that is still receiving pages. */
const intervaloCrescimentoMs = 500;

/**
 * `_pesquisaListaProduto`: empties the list, asks the service (not for an empty text) and
 * shows what came back: the first page's products as soon as they arrive, growing as the next
 * pages come (at most every half second). Until the first products show the page is busy; at the
 * end the number found is announced. Searches may overlap (nothing stops a second action key):
 * the one started last decides the list, and the pages, answer or failure of an earlier one that
 * arrive later are dropped without a trace. The repository gives each query its own list, so two
 * searches' results are never merged. A failure on any page leaves the list empty, as if none
 * had come.
 */
export async function pesquisaListaProduto(estado: EstadoProdutos, texto: string): Promise<void> {
  // The answer belongs to this search and to this pre-sale: after a later search, or the
  // pre-sale cleared or sent, it shows nothing.
  const vez = estado.buscasProduto.nova(estado.tela.dono.vez());
  const vigente = () => vez.vigente;
  estado.listaProduto = [];
  estado.pesquisandoProdutos = texto !== '';
  estado.mudou();
  if (texto !== '') {
    let mostradosEm = -Infinity;
    try {
      const lista = await estado.produtoWSRepository.buscarProdutosRest(texto, (ateAgora) => {
        if (!vigente()) return;
        // The first page at once; later ones together, so that a list being scrolled is not
        // rebuilt for every page of a fast service.
        const agora = performance.now();
        if (agora - mostradosEm < intervaloCrescimentoMs) return;
        mostradosEm = agora;
        // A copy: the view sees a new list, and the next page does not change it behind its back.
        estado.listaProduto = [...ateAgora];
        estado.pesquisandoProdutos = false;
        estado.mudou();
      });
      if (!vigente()) return;
      // The last page with products may have been shown already: the list shown is kept.
      if (lista.length !== estado.listaProduto.length || estado.pesquisandoProdutos) {
        estado.listaProduto = lista;
        estado.pesquisandoProdutos = false;
        estado.mudou();
      }
    } catch (erro) {
      if (!vigente()) return;
      // The list is empty; it shows so behind the message.
      estado.listaProduto = [];
      estado.pesquisandoProdutos = false;
      estado.mudou();
      await estado.tela.dialogos.mostrarMensagem(textoDoErro(erro));
      return;
    }
  }
  estado.tela.anunciar(textoResultadoPesquisa(estado.listaProduto.length));
}

/**
 * The double tap on the entry at this position: back to item entry, and, unless the product
 * has no code, no price, or no stock while stock is controlled (refused without a word), a copy
 * of the product filled in as received (its balance is not reduced by reserves or by what the
 * cart already holds) and the focus in the quantity field. The piece and sale-price fields and
 * the item position are left as they are; a lookup still under way no longer replaces it.
 */
export function selecionarProduto(estado: EstadoProdutos, posicao: number): void {
  const { tela, item } = estado;
  tela.controladorPaginas.deslizarPara(PAGINA_ITEM);
  // Being confirmed or sent: item entry does nothing until the answer.
  if (tela.dono.congelada) return;
  const entrada = estado.listaProduto[posicao];
  if (!entrada || entrada.codigo <= 0) return;
  // The list keeps its own record: what item entry does to its product leaves the list alone.
  const produto = copiaProduto(entrada);
  if (!(produto.precovenda > 0)) return;
  if (!(produto.saldo > 0) && tela.sessao.parametroApp.controleSaldo !== 0) return;

  item.textoBarra.texto = String(produto.codigo);
  item.produtoModel = produto;
  item.reservaLista = 0;
  item.avisoColeta = undefined;
  item.coleta.descartarPendentes(String(produto.codigo));
  item.textoPreco.texto = textoDouble(produto.precovenda);
  item.textoAtacado.texto = textoDouble(produto.precovenda2);
  item.textoSaldo.texto = textoDouble(produto.saldo);
  item.textoProduto.texto = descricaoProduto(produto);
  item.mudou();
  tela.anunciar(
    textoProdutoMostrado(produto, textoDouble(produto.saldo), tela.sessao.parametroApp.tamCdBalanca),
  );
  item.focoQtde.focar();
}
