import type { _PrevendaViewState } from '../prevenda_view_state';

export function _bodyFechamento(_props: { estado: _PrevendaViewState }) {
  return <section className="prevenda-pagina" aria-label="Fechamento" />;
}
