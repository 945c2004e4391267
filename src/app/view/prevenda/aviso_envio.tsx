import { circularProgresso } from '../../utility/widget_utility';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { textoEnviando, textoEnvioNaoConfirmado } from './confirmacao';

/**
 * Why nothing of the pre-sale can be changed: it was sent without an answer seen, or (on a page
 * without a busy indicator of its own, `comEnviando`) it is being sent.
 */
export function AvisoEnvio({
  estado,
  comEnviando = false,
}: {
  estado: _PrevendaViewState;
  comEnviando?: boolean;
}) {
  if (comEnviando && estado.dono.situacao === 'enviando') return circularProgresso(true, textoEnviando);
  if (estado.dono.situacao !== 'naoConfirmado') return null;
  return (
    <div className="prevenda-aviso-envio" role="status">
      {textoEnvioNaoConfirmado}
    </div>
  );
}
