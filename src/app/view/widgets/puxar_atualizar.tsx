/**
 * Pull-to-refresh around a scrolling area: a touch drag down while the area is at its top shows
 * the indicator; released far enough, it runs the callback and keeps the spinner until it
 * completes. The scroller may be any element inside (a virtual list, say).
 *
 *   <PuxarParaAtualizar aoAtualizar={() => estado._refresh()}>
 *     <ListaVirtual ... />
 *   </PuxarParaAtualizar>
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  const atualizandoAgora = useRef(atualizando);
  useLayoutEffect(() => {
    atualizandoAgora.current = atualizando;
  });

  // Passive listeners (they never cancel the touch): the browser scrolls the list under the
  // finger at once, without waiting for this page's script at each move.
  useEffect(() => {
    const limite = raiz.current;
    if (!limite) return;
    const aoIniciar = (evento: TouchEvent) => {
      const toque = evento.touches[0];
      const pode = !atualizandoAgora.current && evento.touches.length === 1 && toque;
      inicioY.current = pode && !algumAcimaDoTopo(evento.target, limite) ? toque.clientY : null;
    };
    const aoMover = (evento: TouchEvent) => {
      const toque = evento.touches[0];
      if (inicioY.current === null || !toque) return;
      const distancia = toque.clientY - inicioY.current;
      setPuxado(distancia > 0 ? Math.min(MAXIMO, distancia / 2) : 0);
    };
    limite.addEventListener('touchstart', aoIniciar, { passive: true });
    limite.addEventListener('touchmove', aoMover, { passive: true });
    return () => {
      limite.removeEventListener('touchstart', aoIniciar);
      limite.removeEventListener('touchmove', aoMover);
    };
  }, []);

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
