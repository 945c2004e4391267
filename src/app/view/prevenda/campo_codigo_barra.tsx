import { useEffect, useRef, type FocusEvent } from 'react';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto } from '../widgets/campo_texto';
import { somenteDigitos } from './filtro_digitos';
import { _leitorBarra } from './leitor_view';

const filtrosBarra = [somenteDigitos];

/**
 * The field's own focus changes, without the window's: switching to another app and back blurs
 * and refocuses the field, which must neither look the code up nor empty the entry fields. A
 * blur while the field is still the document's active element is the window's.
 */
function useFocoDoCampo(aoFocar: () => void, aoPerder: () => void) {
  const saiuComJanela = useRef(false);
  return {
    aoFocar: () => {
      if (saiuComJanela.current) saiuComJanela.current = false;
      else aoFocar();
    },
    aoPerderFoco: (evento: FocusEvent<HTMLInputElement>) => {
      if (evento.currentTarget.ownerDocument.activeElement === evento.currentTarget) {
        saiuComJanela.current = true;
      } else aoPerder();
    },
  };
}

/**
 * The barcode field: digits only, at most 14, a numeric keyboard whose action key searches; it
 * takes the focus when the screen opens. A data collector's scanner in keyboard mode types the
 * code here and sends Enter, which works as the action key: the handlers read the editable
 * text, which each keystroke has already set, whether or not the screen has redrawn since.
 */
function CampoBarra({ estado }: { estado: _PrevendaViewState }) {
  const { item } = estado;
  const foco = useFocoDoCampo(
    () => item.aoFocarBarra(),
    () => void item.aoSairBarra(),
  );
  useEffect(() => item.focoBarra.focar(), [item]);
  return (
    <CampoTexto
      className="prevenda-campo-barra"
      rotulo="Código Barras:"
      texto={item.textoBarra}
      filtros={filtrosBarra}
      maxLength={14}
      inputMode="numeric"
      enterKeyHint="search"
      alinhamento="left"
      foco={item.focoBarra}
      // Being sent: the field keeps the focus (a scanner's code is not typed elsewhere) but takes
      // nothing, and says so.
      desabilitado={estado.bloqueadaParaEnvio}
      aoConfirmar={() => item.confirmarBarra()}
      aoFocar={foco.aoFocar}
      aoPerderFoco={foco.aoPerderFoco}
    />
  );
}

/** The barcode line: the field and the scanner button beside it. */
export function _fieldCodigoBarra({ estado }: { estado: _PrevendaViewState }) {
  return (
    <div className="prevenda-linha prevenda-barra">
      <CampoBarra estado={estado} />
      <_leitorBarra estado={estado} />
    </div>
  );
}
