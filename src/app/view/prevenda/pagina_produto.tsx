import { Search } from 'lucide-react';
import type { ProdutoModel } from '../../model/produto_model';
import { UpperCaseTextFormatter } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto, ListaVirtual, PuxarParaAtualizar, useToqueDuplo } from '../widgets';
import { ValorRotulado } from './entrada_lista';
import { mensagemListaVazia, textosProduto } from './pesquisa_produto';

interface PropsEntrada {
  estado: _PrevendaViewState;
  posicao: number;
}

/** Line 1: code and name. */
export function _row1Produto({ estado, posicao }: PropsEntrada) {
  const produto = estado._listaProduto[posicao];
  if (!produto) return null;
  return (
    <div className="produto-linha">
      <span className="prevenda-valor produto-nome">{textosProduto(produto).produto}</span>
    </div>
  );
}

/** Line 2: unit, location, balance. */
export function _row2Produto({ estado, posicao }: PropsEntrada) {
  const produto = estado._listaProduto[posicao];
  if (!produto) return null;
  const textos = textosProduto(produto);
  return (
    <div className="produto-linha">
      <ValorRotulado rotulo="Und: ">{textos.und}</ValorRotulado>
      <ValorRotulado rotulo="Local: ">{textos.local}</ValorRotulado>
      <ValorRotulado rotulo="Saldo:">{textos.saldo}</ValorRotulado>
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
      <ValorRotulado rotulo="GTIN: ">{textos.gtin}</ValorRotulado>
      <ValorRotulado rotulo="Preço: ">{textos.preco}</ValorRotulado>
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

/** The result list, or the empty-list text. */
function ListaProduto({ estado }: { estado: _PrevendaViewState }) {
  // The two taps are counted on the product itself: a list replaced between them (a search
  // completing) makes them taps on two different products, not a double tap.
  const tocar = useToqueDuplo((produto: ProdutoModel) => {
    const posicao = estado._listaProduto.indexOf(produto);
    if (posicao >= 0) estado._selecionarProduto(posicao);
  });
  const lista = estado._listaProduto;
  if (lista.length === 0) return <div className="prevenda-lista-vazia">{mensagemListaVazia}</div>;
  return (
    <ListaVirtual
      // A new search's list starts at its top.
      key={estado._pesquisaProdutoVez}
      quantidade={lista.length}
      alturaEstimada={92}
      linha={(i) => _mostraListaProduto({ estado, posicao: i, aoTocar: tocar })}
    />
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
