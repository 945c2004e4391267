import { useMostra, type Mostrado } from '../estado_tela';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { textoItensApagados } from './desfazer_limpeza';

const mostradoAviso: Mostrado<_PrevendaViewState> = {
  sinais: (estado) => [estado.desfazerLimpeza],
  valores: (estado) => [estado.desfazerLimpeza.oferecido],
};

/**
 * Under the pages, while "Limpar"'s deletion can be undone: "Itens apagados." and "DESFAZER".
 * It takes its own room at the foot of the screen, so it covers nothing of the page above. The
 * text is announced when "Limpar" runs (the screen's live region), not by the notice itself.
 */
export function AvisoDesfazer({ estado }: { estado: _PrevendaViewState }) {
  useMostra(estado, mostradoAviso);
  if (!estado.desfazerLimpeza.oferecido) return null;
  return (
    <div className="aviso-desfazer">
      <span className="aviso-desfazer-texto">{textoItensApagados}</span>
      <button
        type="button"
        className="botao-texto aviso-desfazer-botao"
        onClick={() => void estado.desfazerLimpeza.desfazer()}
      >
        DESFAZER
      </button>
    </div>
  );
}
