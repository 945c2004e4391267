import { memo } from 'react';
import cdbarras from '../../../../assets/images/cdbarras.png';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { BotaoIcone } from '../widgets/botoes';

interface Props {
  estado: _PrevendaViewState;
  /** 'claro' on the title bar, the default red beside the barcode field. */
  cor?: 'vermelho' | 'claro' | 'escuro';
  /** A second button for the same scan on the same screen: for the finger only (see below). */
  repetido?: boolean;
}

/**
 * A scanner button (the title bar's and the one beside the barcode field): one camera scan.
 * The tap starts the audio, so the beep of the read is heard. The button does not take the
 * focus: the field that has it keeps it through the scan, and leaving it once the code is placed
 * runs the field's own rules (the barcode field's product lookup).
 */
export function BotaoLeitor({ estado, cor = 'vermelho', repetido = false }: Props) {
  return (
    <BotaoIcone
      cor={cor}
      className="botao-leitor"
      rotulo="Ler código de barras"
      {...(repetido ? { 'aria-hidden': true, tabIndex: -1 } : {})}
      icone={<img src={cdbarras} alt="" />}
      onMouseDown={(evento) => evento.preventDefault()}
      onClick={() => {
        estado.servicos.tons.preparar();
        void estado._ativaLeitor();
      }}
    />
  );
}

/**
 * The scanner button beside the barcode field (the barcode line places it), within the thumb's
 * reach; it never changes. It does what the title bar's button does, which screen readers and
 * the keyboard reach: on item entry they would find "Ler código de barras" twice, so this one is
 * left to the finger.
 */
export const _leitorBarra = memo(function _leitorBarra({ estado }: { estado: _PrevendaViewState }) {
  return <BotaoLeitor estado={estado} repetido />;
});
