import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MascaraCpfCnpj } from '../../utility/mascaras';
import type { _PrevendaViewState } from '../prevenda_view_state';
import { CampoTexto } from '../widgets/campo_texto';

type Props = { estado: _PrevendaViewState };

/**
 * The CPF/CNPJ field and, beside it, the key that switches the phone's on-screen keyboard between
 * digits (the default) and letters, for a CNPJ that has them. Only the keyboard changes: the mask
 * takes letters and digits whatever it is, so a hardware keyboard, a scanner or a paste needs no
 * switch. The key leaves the focus in the field (or puts it there): Chrome on Android changes a
 * shown keyboard when the field's `inputMode` changes, and one that opens shows the mode chosen.
 * A field the program empties (a new customer) starts on digits again.
 */
export function CampoDocumento({ estado }: Props) {
  const [letras, setLetras] = useState(false);
  const focarAposTroca = useRef(false);
  const texto = estado.fechamento.textoCPF;
  const foco = estado.fechamento.focoCPF;
  // Focused once the field carries its new keyboard, so the keyboard that opens is that one.
  useLayoutEffect(() => {
    if (!focarAposTroca.current) return;
    focarAposTroca.current = false;
    foco.focar();
  }, [letras, foco]);
  useEffect(
    () =>
      texto.ouvir(() => {
        if (texto.texto === '' && !foco.temFoco) setLetras(false);
      }),
    [texto, foco],
  );
  const congelada = estado.bloqueadaParaEnvio;

  return (
    <div className="fechamento-documento">
      <CampoTexto
        rotulo="CPF/CNPJ:"
        texto={texto}
        desabilitado={congelada}
        maxLength={18}
        inputMode={letras ? 'text' : 'numeric'}
        maiusculas={letras}
        enterKeyHint="search"
        filtros={[MascaraCpfCnpj]}
        foco={foco}
        aoConfirmar={() => void estado.fechamento.pesquisaPorDocumento()}
      />
      <button
        type="button"
        className="tecla-teclado"
        aria-label={letras ? '123, teclado numérico' : 'ABC, teclado com letras'}
        disabled={congelada}
        // Only an on-screen keyboard needs it: Tab goes on from the field to the telephone, as a
        // data collector's keys expect. A screen reader still finds it and presses it.
        tabIndex={-1}
        // A press must not take the focus from the field: its keyboard would close.
        onMouseDown={(evento) => evento.preventDefault()}
        onClick={() => {
          focarAposTroca.current = true;
          setLetras(!letras);
        }}
      >
        {letras ? '123' : 'ABC'}
      </button>
    </div>
  );
}
