import { memo } from 'react';
import { formatarMoeda, textoDouble } from '../../utility/global_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { RotuloLido } from '../widgets/rotulo_lido';

/** The volume box of the closing page (blue): "VOLUMES -> " and the whole units. */
export function _row4Fechamento({ estado }: { estado: _PrevendaViewState }) {
  return (
    <div className="prevenda-total prevenda-total-azul">
      <RotuloLido visivel="VOLUMES -> " lido="Volumes" />
      <span className="prevenda-total-valor">{estado.carrinho._somaVolumeTotal()}</span>
    </div>
  );
}

/**
 * The money box: "TOTAL -> " and the value, blue on the closing page, grey on item entry. It
 * shows the value it is given; it computes nothing, and is drawn again only for another value.
 */
export const _row5Fechamento = memo(function _row5Fechamento({
  azul,
  valor,
}: {
  azul: boolean;
  valor: number;
}) {
  return (
    <div className={`prevenda-total ${azul ? 'prevenda-total-azul' : 'prevenda-total-cinza'}`}>
      <RotuloLido visivel="TOTAL -> " lido="Total" />
      <span className="prevenda-total-valor">{formatarMoeda(textoDouble(valor))}</span>
    </div>
  );
});
