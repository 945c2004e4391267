/**
 * The four pages as the screen mounts them. Each listens to its own page's state (and to what
 * it shows of the others: the totals, the busy flag, the sending state), and only while it may
 * be in sight: a page out of sight draws nothing until a swipe or a slide may bring it into
 * view, and then draws once. A typed character re-renders only its own field (which listens to
 * its text).
 */
import { memo } from 'react';
import { usePagina } from '../estado_tela';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { _bodyCarrinho } from './pagina_carrinho';
import { _bodyFechamento } from './pagina_fechamento';
import { _bodyPV } from './pagina_item';
import { _bodyProduto } from './pagina_produtos';
import { PAGINA_CARRINHO, PAGINA_FECHAMENTO, PAGINA_ITEM, PAGINA_PRODUTO } from './paginas';

type Props = { estado: _PrevendaViewState };

export const PaginaItemLigada = memo(function PaginaItemLigada({ estado }: Props) {
  const { item } = estado;
  // The product lines show these texts without a field of their own.
  usePagina(
    estado.controladorPaginas,
    PAGINA_ITEM,
    item,
    item.textoProduto,
    item.textoPreco,
    item.textoSaldo,
    item.textoAtacado,
    estado.envio,
  );
  return <_bodyPV estado={estado} />;
});

export const PaginaCarrinhoLigada = memo(function PaginaCarrinhoLigada({ estado }: Props) {
  usePagina(estado.controladorPaginas, PAGINA_CARRINHO, estado.carrinho, estado.envio);
  return <_bodyCarrinho estado={estado} />;
});

export const PaginaProdutoLigada = memo(function PaginaProdutoLigada({ estado }: Props) {
  usePagina(estado.controladorPaginas, PAGINA_PRODUTO, estado.produtos);
  return <_bodyProduto estado={estado} />;
});

export const PaginaFechamentoLigada = memo(function PaginaFechamentoLigada({ estado }: Props) {
  usePagina(
    estado.controladorPaginas,
    PAGINA_FECHAMENTO,
    estado.fechamento,
    estado.carrinho,
    estado.ocupacao,
    estado.envio,
  );
  return <_bodyFechamento estado={estado} />;
});
