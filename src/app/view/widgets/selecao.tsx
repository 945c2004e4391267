/**
 * Drop-down over the native <select> (the phone's own picker).
 *
 *   <Selecao valor={protocolo} opcoes={['REST', 'SOAP']} aoMudar={escolher} foco={estado._focusWSProtocolo} nome="Protocolo" />
 */
import type { Foco } from '../../utility/foco';
import { marcarFoco } from './campo_texto';

interface Props {
  valor: string;
  opcoes: readonly string[];
  aoMudar: (valor: string) => void;
  foco?: Foco;
  /** Accessible name. */
  nome: string;
}

export function Selecao({ valor, opcoes, aoMudar, foco, nome }: Props) {
  return (
    <select
      className="selecao"
      ref={foco?.ligar}
      value={valor}
      aria-label={nome}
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
  );
}
