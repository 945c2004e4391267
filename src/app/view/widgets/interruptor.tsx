/**
 * On/off switch (a checkbox with role="switch"), optionally with a text before it.
 *
 *   <Interruptor rotulo="Controla saldo do produto:" ligado={saldo} aoMudar={setSaldo} />
 */
import { useId } from 'react';

interface Props {
  ligado: boolean;
  aoMudar: (ligado: boolean) => void;
  rotulo?: string;
  /** Accessible name when there is no visible text. */
  nome?: string;
}

export function Interruptor({ ligado, aoMudar, rotulo, nome }: Props) {
  const id = useId();
  return (
    <div className="interruptor-linha">
      {rotulo && (
        <label className="interruptor-rotulo" htmlFor={id}>
          {rotulo}
        </label>
      )}
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="interruptor"
        checked={ligado}
        aria-checked={ligado}
        aria-label={rotulo ? undefined : nome}
        onChange={(evento) => aoMudar(evento.currentTarget.checked)}
      />
    </div>
  );
}
