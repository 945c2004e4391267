import type { _PrevendaViewState } from '../prevenda_view_state';

export function _bodyCarrinho(_props: { estado: _PrevendaViewState }) {
  return <section className="prevenda-pagina" aria-label="Carrinho" />;
}
