/**
 * Drop-down over the native <select> (the phone's own picker), with its name shown above it
 * like a text field's label.
 *
 *   <Selecao valor={protocolo} opcoes={['REST', 'SOAP']} aoMudar={escolher} foco={estado.focoWSProtocolo} nome="Protocolo" />
 */
import { useId } from 'react';
import type { Foco } from '../../utility/foco';
import { marcarFoco } from './campo_texto';

interface Props {
  valor: string;
  opcoes: readonly string[];
  aoMudar: (valor: string) => void;
  foco?: Foco;
  /** The label above it, which names it. */
  nome: string;
}

export function Selecao({ valor, opcoes, aoMudar, foco, nome }: Props) {
  const id = useId();
  return (
    <div className="campo selecao-campo">
      <label className="campo-rotulo" htmlFor={id}>
        {nome}
      </label>
      <select
        id={id}
        className="selecao"
        ref={foco?.ligar}
        value={valor}
        onChange={(evento) => aoMudar(evento.currentTarget.value)}
        onFocus={() => marcarFoco(foco, true)}
        onBlur={() => marcarFoco(foco, false)}
      >
        {opcoes.map((opcao) => (
          <option key={opcao} value={opcao}>
            {opcao}
          </option>
        ))}
      </select>
    </div>
  );
}
