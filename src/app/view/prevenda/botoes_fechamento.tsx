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

/** Closes the pre-sale and sends it; always enabled (a second press while one runs is ignored). */
export function _buttonConfirmarPV({ estado }: Props) {
  return (
    <button
      type="button"
      className="botao fechamento-botao fechamento-confirmar"
      onClick={(evento) => {
        soltarBotao(evento.currentTarget);
        void estado._pressionarConfirmarPV();
      }}
    >
      <Check aria-hidden="true" />
      Confirmar
    </button>
  );
}

/** Starts over, deleting the stored items, without a question. */
export function _buttonLimparPV({ estado }: Props) {
  return (
    <button
      type="button"
      className="botao fechamento-botao fechamento-limpar"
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
