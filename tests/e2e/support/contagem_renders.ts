import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Components rendered since the page loaded, counted by `contarRenders`. */
    rendersComponentes: number;
  }
}

/**
 * Counts the components React renders, through the hook React offers its developer tools (the
 * production build calls it after every commit too). A component counts as rendered in a commit
 * when its props or its hooks are new objects since the last commit: React keeps both as they
 * are for a component it skipped. Installed before the app starts.
 */
export async function contarRenders(pagina: Page): Promise<void> {
  await pagina.addInitScript(() => {
    // Tags of the fibers that run a component's code: function, class, forwardRef, simple memo.
    const componentes = new Set([0, 1, 11, 15]);
    interface Fibra {
      tag: number;
      memoizedProps: unknown;
      memoizedState: unknown;
      alternate: Fibra | null;
      child: Fibra | null;
      sibling: Fibra | null;
    }
    const vistos = new WeakMap<Fibra, { props: unknown; estado: unknown }>();
    window.rendersComponentes = 0;
    const contar = (raiz: Fibra) => {
      const pilha: Fibra[] = [raiz];
      while (pilha.length > 0) {
        const fibra = pilha.pop()!;
        if (componentes.has(fibra.tag)) {
          const antes = vistos.get(fibra) ?? (fibra.alternate ? vistos.get(fibra.alternate) : undefined);
          if (!antes || antes.props !== fibra.memoizedProps || antes.estado !== fibra.memoizedState)
            window.rendersComponentes++;
          const agora = { props: fibra.memoizedProps, estado: fibra.memoizedState };
          vistos.set(fibra, agora);
          if (fibra.alternate) vistos.set(fibra.alternate, agora);
        }
        if (fibra.sibling) pilha.push(fibra.sibling);
        if (fibra.child) pilha.push(fibra.child);
      }
    };
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      value: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => {},
        onCommitFiberRoot: (_id: number, raiz: { current: Fibra }) => contar(raiz.current),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        onScheduleFiberRoot: () => {},
      },
    });
  });
}

/** Components rendered while `acao` ran and the page settled after it. */
export async function rendersDurante(pagina: Page, acao: () => Promise<void>): Promise<number> {
  const antes = await pagina.evaluate(() => window.rendersComponentes);
  await acao();
  // Two frames: a render scheduled by the action has committed.
  await pagina.evaluate(
    () => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))),
  );
  return (await pagina.evaluate(() => window.rendersComponentes)) - antes;
}

/** Waits until nothing renders for a while (the screen's own loading done). */
export async function aguardarQuieto(pagina: Page, quietoMs = 300): Promise<void> {
  await pagina.waitForFunction(
    (quieto) => {
      const estado = window as unknown as { ultimaContagem?: number; desde?: number };
      const agora = performance.now();
      if (estado.ultimaContagem !== window.rendersComponentes) {
        estado.ultimaContagem = window.rendersComponentes;
        estado.desde = agora;
      }
      return agora - (estado.desde ?? agora) >= quieto;
    },
    quietoMs,
    { polling: 50 },
  );
}
