import { useLayoutEffect, useReducer, useState } from 'react';
import { TextoEditavel } from '../utility/formulario';
import type { Notificador } from '../utility/plataforma_ui';

/** What a screen's state class offers its view. */
export interface EstadoTela {
  readonly notificador: Notificador;
  initState(): void;
  /** The screen left the tree: stop whatever still listens. */
  dispose?(): void;
  /** The screen came back after a `dispose` (React's development double mount). */
  retomar?(): void;
}

const iniciados = new WeakSet<EstadoTela>();

/**
 * Creates the screen's state once per screen instance, re-renders on each of its rebuilds and
 * runs `initState` once. Constructors have no side effects, so a discarded extra instance
 * (strict mode) costs nothing; `initState` runs after the first commit and before the first
 * paint, so the user never sees the screen before it, and the second value tells the view
 * whether the parts made by `initState` (page controllers) exist yet.
 */
export function useEstadoTela<T extends EstadoTela>(criar: () => T): [T, boolean] {
  const [estado] = useState(criar);
  const [, redesenhar] = useReducer((versao: number) => versao + 1, 0);

  useLayoutEffect(() => {
    // A field shows its text the moment the state changes it (a sign-in that fails empties both
    // fields before its dialog opens), not only at the screen's next rebuild.
    const textos = Object.values(estado).filter((campo) => campo instanceof TextoEditavel);
    const cancelar = [estado.notificador, ...textos].map((fonte) => fonte.addListener(redesenhar));
    return () => cancelar.forEach((cancela) => cancela());
  }, [estado]);

  useLayoutEffect(() => {
    if (iniciados.has(estado)) estado.retomar?.();
    else {
      iniciados.add(estado);
      estado.initState();
      // A rebuild, so that the view shows what initState made.
      estado.notificador.notificar();
    }
    return () => estado.dispose?.();
  }, [estado]);

  return [estado, iniciados.has(estado)];
}
