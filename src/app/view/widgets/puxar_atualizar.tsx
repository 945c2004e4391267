/**
 * Pull-to-refresh around a scrolling area: a touch drag down while the area is at its top shows
 * the indicator; released far enough, it runs the callback and keeps the spinner until it
 * completes. The scroller may be any element inside (a virtual list, say).
 *
 *   <PuxarParaAtualizar aoAtualizar={() => estado._refresh()}>
 *     <ListaVirtual ... />
 *   </PuxarParaAtualizar>
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Spinner } from '../../utility/spinner';

/** Pull distance (px, after damping) that triggers the refresh. */
const LIMIAR = 64;
const MAXIMO = 96;

function algumAcimaDoTopo(alvo: EventTarget | null, limite: HTMLElement): boolean {
  for (
    let no = alvo instanceof Element ? alvo : null;
    no && no !== limite.parentElement;
    no = no.parentElement
  ) {
    if (no.scrollTop > 0) return true;
  }
  return false;
}

export function PuxarParaAtualizar({
  aoAtualizar,
  children,
}: {
  aoAtualizar: () => Promise<void>;
  children: ReactNode;
}) {
  const raiz = useRef<HTMLDivElement>(null);
  const inicioY = useRef<number | null>(null);
  const [puxado, setPuxado] = useState(0);
  const [atualizando, setAtualizando] = useState(false);

  const aoIniciar = (evento: TouchEvent) => {
    const toque = evento.touches[0];
    const limite = raiz.current;
    const pode = !atualizando && evento.touches.length === 1 && limite && toque;
    inicioY.current = pode && !algumAcimaDoTopo(evento.target, limite) ? toque.clientY : null;
  };

  const aoMover = (evento: TouchEvent) => {
    const toque = evento.touches[0];
    if (inicioY.current === null || !toque) return;
    const distancia = toque.clientY - inicioY.current;
    setPuxado(distancia > 0 ? Math.min(MAXIMO, distancia / 2) : 0);
  };

  const aoSoltar = async () => {
    if (inicioY.current === null) return;
    inicioY.current = null;
    if (puxado < LIMIAR) {
      setPuxado(0);
      return;
    }
    setAtualizando(true);
    setPuxado(LIMIAR);
    try {
      await aoAtualizar();
    } finally {
      setAtualizando(false);
      setPuxado(0);
    }
  };

  return (
    <div
      className="puxar-atualizar"
      ref={raiz}
      onTouchStart={aoIniciar}
      onTouchMove={aoMover}
      onTouchEnd={aoSoltar}
      onTouchCancel={() => {
        inicioY.current = null;
        setPuxado(0);
      }}
    >
      {puxado > 0 && (
        <div
          className="puxar-atualizar-indicador"
          style={{ height: puxado }}
          data-testid="indicador-atualizar"
        >
          <Spinner tamanho={28} rotulo="Atualizando" />
        </div>
      )}
      {children}
    </div>
  );
}
