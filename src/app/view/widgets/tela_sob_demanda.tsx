/**
 * A screen whose code is a chunk of its own, fetched on first need: the login does not wait for
 * the screens that come after it. `precarregar()` fetches the chunk ahead of time (start-up asks
 * for it once the login has painted), so opening the screen finds it ready; a screen opened
 * before that shows the busy indicator until its code arrives.
 *
 *   const HomePage = telaSobDemanda(() => import('./view/home_view').then((m) => m.HomePage));
 *
 * A failed fetch (offline before the service worker kept the chunk) fails inside the screen's
 * error boundary and is not kept: the next opening, or the boundary's next rebuild, tries again.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import { Spinner } from '../../utility/spinner';
import type { TelaRota } from './navegador';

export type TelaSobDemanda = TelaRota & { precarregar(): Promise<void> };

export function telaSobDemanda(carregar: () => Promise<TelaRota>): TelaSobDemanda {
  let pedido: Promise<{ default: TelaRota }> | undefined;
  const buscar = () => {
    pedido ??= carregar().then(
      (tela) => ({ default: tela }),
      (falha: unknown) => {
        pedido = undefined;
        Carregada = criarCarregada();
        throw falha;
      },
    );
    return pedido;
  };
  // React keeps a failed load inside the lazy component for good: a new one after each failure.
  const criarCarregada = () => lazy(buscar);
  let Carregada: ComponentType<{ argumento?: unknown }> = criarCarregada();

  function Tela(props: { argumento?: unknown }) {
    return (
      <Suspense
        fallback={
          <div className="tela-carregando">
            <Spinner tamanho={40} />
          </div>
        }
      >
        <Carregada {...props} />
      </Suspense>
    );
  }
  return Object.assign(Tela, {
    precarregar: () =>
      buscar().then(
        () => undefined,
        () => undefined,
      ),
  });
}
