import { Check, Trash2 } from 'lucide-react';
import type { _PrevendaViewState } from '../prevenda_view_state';

type Props = { estado: _PrevendaViewState };

/**
 * The focus goes to no field, not even to the button tapped: the message dialogs that follow
 * would give it back on closing and scroll this page into view again.
 */
function soltarBotao(botao: HTMLButtonElement): void {
  botao.blur();
}

/**
 * Closes the pre-sale and sends it. A press while a confirmation runs or the pre-sale is on its
 * way is ignored, and meanwhile the button looks and is announced disabled; it keeps its place in
 * the Tab order (aria-disabled), so the focus is never dropped from it.
 */
export function _buttonConfirmarPV({ estado }: Props) {
  return (
    <button
      type="button"
      className="botao fechamento-botao fechamento-confirmar"
      aria-disabled={estado.confirmarBloqueado ? true : undefined}
      onClick={(evento) => {
        soltarBotao(evento.currentTarget);
        void estado.pressionarConfirmarPV();
      }}
    >
      <Check aria-hidden="true" />
      Confirmar
    </button>
  );
}

/**
 * Starts over, deleting the stored items, without a question (they are offered back for a
 * while). It does nothing, and looks and is announced disabled, while the pre-sale is frozen for
 * sending.
 */
export function _buttonLimparPV({ estado }: Props) {
  return (
    <button
      type="button"
      className="botao fechamento-botao fechamento-limpar"
      aria-disabled={estado.bloqueadaParaEnvio ? true : undefined}
      onClick={(evento) => {
        soltarBotao(evento.currentTarget);
        void estado._limpaPrevenda(true);
      }}
    >
      <Trash2 aria-hidden="true" />
      Limpar
    </button>
  );
}

/** "Confirmar" on the left, "Limpar" on the right. */
export function _row6Fechamento({ estado }: Props) {
  return (
    <div className="fechamento-botoes">
      <_buttonConfirmarPV estado={estado} />
      <_buttonLimparPV estado={estado} />
    </div>
  );
}
