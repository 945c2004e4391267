/**
 * A screen whose code is a chunk of its own, fetched on first need: the login does not wait for
 * the screens that come after it. `precarregar()` fetches the chunk ahead of time (start-up asks
 * for it once the login has painted), so opening the screen finds it ready; a screen opened
 * before that shows the busy indicator until its code arrives.
 *
 *   const HomePage = telaSobDemanda(() => import('./view/home_view').then((m) => m.HomePage));
 *
 * A chunk that cannot be fetched (a new build replaced it and this phone has no copy) asks for
 * the reload into the newest build (`useUi().recarga`) and shows the busy indicator until it
 * comes; where no reload can help (it was tried once for this build, or nothing newer can be
 * reached) the failure shows inside the screen's error boundary. A failed fetch is not kept: the
 * next opening, or the boundary's next rebuild, tries again.
 */
import { Component, lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '../../utility/spinner';
import type { TelaRota } from './navegador';
import { useUi } from './ui_contexto';

export type TelaSobDemanda = TelaRota & { precarregar(): Promise<void> };

/** A screen's code that could not be fetched; shown as the fetch's own failure. */
class FalhaCarga extends Error {
  constructor(causa: unknown) {
    super(causa instanceof Error ? causa.message : String(causa), { cause: causa });
    this.name = causa instanceof Error ? causa.name : 'Error';
  }
}

function Carregando() {
  return (
    <div className="tela-carregando">
      <Spinner tamanho={40} />
    </div>
  );
}

export function telaSobDemanda(carregar: () => Promise<TelaRota>): TelaSobDemanda {
  let pedido: Promise<{ default: TelaRota }> | undefined;
  const buscar = () => {
    pedido ??= carregar().then(
      (tela) => ({ default: tela }),
      (falha: unknown) => {
        pedido = undefined;
        Carregada = criarCarregada();
        throw new FalhaCarga(falha);
      },
    );
    return pedido;
  };
  // React keeps a failed load inside the lazy component for good: a new one after each failure.
  const criarCarregada = () => lazy(buscar);
  let Carregada: ComponentType<{ argumento?: unknown }> = criarCarregada();

  function Tela(props: { argumento?: unknown }) {
    return (
      <LimiteCarga>
        <Suspense fallback={<Carregando />}>
          <Carregada {...props} />
        </Suspense>
      </LimiteCarga>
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

interface EstadoLimiteCarga {
  falha: { valor: unknown } | null;
  /** No reload will come: the failure goes on to the screen's boundary. */
  semRecarga: boolean;
}

/**
 * Takes the failure to fetch the screen's code, while a reload may still mend it; any other
 * failure, and that one once no reload will come, goes on to the screen's boundary (a boundary's
 * own render passes what it throws up).
 */
class LimiteCarga extends Component<{ children?: ReactNode }, EstadoLimiteCarga> {
  override state: EstadoLimiteCarga = { falha: null, semRecarga: false };

  static getDerivedStateFromError(falha: unknown): Partial<EstadoLimiteCarga> {
    return { falha: { valor: falha } };
  }

  override render(): ReactNode {
    const { falha, semRecarga } = this.state;
    if (!falha) return this.props.children;
    if (!(falha.valor instanceof FalhaCarga) || semRecarga) throw falha.valor;
    return <EsperaRecarga aoDesistir={() => this.setState({ semRecarga: true })} />;
  }
}

/** Busy until the app reloads into the newest build; told when it will not. */
function EsperaRecarga({ aoDesistir }: { aoDesistir: () => void }) {
  const { recarga } = useUi();
  useEffect(() => {
    let vivo = true;
    void recarga.pedir().then((recarrega) => {
      if (!recarrega && vivo) aoDesistir();
    });
    return () => {
      vivo = false;
    };
    // Asked once, when the failure shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recarga]);
  return <Carregando />;
}
