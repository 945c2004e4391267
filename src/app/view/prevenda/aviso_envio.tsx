import type { _PrevendaViewState } from '../prevenda_view_state';
import { textoEnvioNaoConfirmado } from './confirmacao';

/** Why nothing of a pre-sale sent without an answer seen can be changed. */
export function AvisoEnvio({ estado }: { estado: _PrevendaViewState }) {
  if (estado.situacaoEnvio !== 'naoConfirmado') return null;
  return (
    <div className="prevenda-aviso-envio" role="status">
      {textoEnvioNaoConfirmado}
    </div>
  );
}
