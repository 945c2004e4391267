/**
 * On/off switch (a checkbox with role="switch") with its text before it, which names it.
 *
 *   <Interruptor rotulo="Controla saldo do produto:" ligado={saldo} aoMudar={setSaldo} />
 */
import { useId } from 'react';

interface Props {
  ligado: boolean;
  aoMudar: (ligado: boolean) => void;
  rotulo: string;
}

export function Interruptor({ ligado, aoMudar, rotulo }: Props) {
  const id = useId();
  return (
    <div className="interruptor-linha">
      <label className="interruptor-rotulo" htmlFor={id}>
        {rotulo}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="interruptor"
        checked={ligado}
        aria-checked={ligado}
        onChange={(evento) => aoMudar(evento.currentTarget.checked)}
      />
    </div>
  );
}
