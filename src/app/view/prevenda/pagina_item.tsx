import type { _PrevendaViewState } from '../prevenda_view_state';
import { _row5Fechamento as LinhaTotal } from './totais_view';

/** The item-entry page. */
export function _bodyPV({ estado }: { estado: _PrevendaViewState }) {
  return (
    <section className="prevenda-pagina" aria-label="Item">
      <LinhaTotal azul={false} valor={estado.valorItemEntrada} />
    </section>
  );
}
