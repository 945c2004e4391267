import { Search } from 'lucide-react';
import type { ReactNode } from 'react';
import type { ProdutoModel } from '../../model/produto_model';
import { UpperCaseTextFormatter } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto, ListaVirtual, PuxarParaAtualizar, useToqueDuplo } from '../widgets';
import { mensagemListaVazia, textosProduto } from './lista_produto';

interface PropsEntrada {
  estado: _PrevendaViewState;
  posicao: number;
}

// The lines are flat (labels as spans, values as plain text): an entry is made for every row
// that scrolls into view, and fewer elements make it quicker to show and to scroll.

/** Line 1: code and name. */
export function _row1Produto({ estado, posicao }: PropsEntrada) {
  const produto = estado._listaProduto[posicao];
  if (!produto) return null;
  return <div className="produto-linha produto-nome">{textosProduto(produto).produto}</div>;
}

/** Line 2: unit, location, balance. */
export function _row2Produto({ estado, posicao }: PropsEntrada) {
  const produto = estado._listaProduto[posicao];
  if (!produto) return null;
  const textos = textosProduto(produto);
  return (
    <div className="produto-linha">
      <span className="prevenda-rotulo">Und: </span>
      {textos.und}
      <span className="prevenda-rotulo">Local: </span>
      {textos.local}
      <span className="prevenda-rotulo">Saldo:</span>
      {textos.saldo}
    </div>
  );
}

/** Line 3: GTIN and price. */
export function _row3Produto({ estado, posicao }: PropsEntrada) {
  const produto = estado._listaProduto[posicao];
  if (!produto) return null;
  const textos = textosProduto(produto);
  return (
    <div className="produto-linha">
      <span className="prevenda-rotulo">GTIN: </span>
      {textos.gtin}
      <span className="prevenda-rotulo">Preço: </span>
      {textos.preco}
    </div>
  );
}

/** One entry: a single tap does nothing, a double tap picks the product. */
export function _mostraListaProduto({
  estado,
  posicao,
  aoTocar,
}: PropsEntrada & { aoTocar: (produto: ProdutoModel) => void }) {
  const produto = estado._listaProduto[posicao];
  if (!produto) return null;
  return (
    // Focusable: an entry wider than the screen scrolls sideways, by keyboard too.
    <div className="produto-entrada" tabIndex={0} onClick={() => aoTocar(produto)}>
      {_row1Produto({ estado, posicao })}
      {_row2Produto({ estado, posicao })}
      {_row3Produto({ estado, posicao })}
    </div>
  );
}

/** Every entry has this height (three lines of 1.5rem and the padding), see prevenda.css. */
const alturaEntradaProdutoRem = 5.5;

/**
 * An entry shows only its product, and a list's products never change: each entry is made once
 * per list, so scrolling and rebuilds of the screen re-render no entry already made. The entries
 * go with their list when a search replaces it.
 */
const entradasFeitas = new WeakMap<readonly ProdutoModel[], Map<number, ReactNode>>();

function entradaFeita(lista: readonly ProdutoModel[], posicao: number, fazer: () => ReactNode): ReactNode {
  let feitas = entradasFeitas.get(lista);
  if (!feitas) entradasFeitas.set(lista, (feitas = new Map()));
  let feita = feitas.get(posicao);
  if (feita === undefined) feitas.set(posicao, (feita = fazer()));
  return feita;
}

/** The result list, or the empty-list text. */
function ListaProduto({ estado }: { estado: _PrevendaViewState }) {
  // The two taps are counted on the product itself: a list replaced between them (a search
  // completing) makes them taps on two different products, not a double tap.
  const tocar = useToqueDuplo((produto: ProdutoModel) => {
    const posicao = estado._listaProduto.indexOf(produto);
    if (posicao >= 0) estado._selecionarProduto(posicao);
  });
  const lista = estado._listaProduto;
  const entrada = (posicao: number) =>
    entradaFeita(lista, posicao, () => _mostraListaProduto({ estado, posicao, aoTocar: tocar }));
  // The list stays mounted while empty: a search's result then shows without setting the list
  // up first, which on a slow phone is most of the time to the first rows.
  return (
    <>
      {lista.length === 0 && <div className="prevenda-lista-vazia">{mensagemListaVazia}</div>}
      <ListaVirtual
        quantidade={lista.length}
        alturaFixaRem={alturaEntradaProdutoRem}
        linha={entrada}
        reiniciar={lista}
        rotulo="Produtos encontrados"
        className={lista.length === 0 ? 'produto-lista-sem-itens' : undefined}
      />
    </>
  );
}

/** The product search page: the search field above the result list. */
function PaginaProduto({ estado }: { estado: _PrevendaViewState }) {
  const pesquisar = () => {
    // The search key closes the keyboard, so the results are in view.
    estado._myFocusPesquisa.unfocus();
    void estado._pesquisaListaProduto(estado._controllerPesquisa.text);
  };
  return (
    <section className="prevenda-pagina prevenda-pagina-lista" aria-label="Produtos">
      <div className="produto-pesquisa" role="search">
        <CampoTexto
          texto={estado._controllerPesquisa}
          dica="Nome do Produto"
          icone={<Search aria-hidden />}
          filtros={[UpperCaseTextFormatter]}
          enterKeyHint="search"
          foco={estado._myFocusPesquisa}
          aoConfirmar={pesquisar}
        />
      </div>
      <PuxarParaAtualizar aoAtualizar={() => estado._refresh()}>
        <ListaProduto estado={estado} />
      </PuxarParaAtualizar>
    </section>
  );
}

export { ListaProduto as _refreshListaProduto, PaginaProduto as _bodyProduto };
