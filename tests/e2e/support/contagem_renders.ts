import type { Page } from '@playwright/test';

/** One commit of Preact's, as `contarRenders` records it. */
export interface CommitContado {
  /** Components rendered for it. */
  readonly renders: number;
  /** Of those, by the pre-sale page their elements are on (0 item entry … 3 closing; -1 none). */
  readonly porPagina: Readonly<Record<number, number>>;
  /** Of those, renders of a cart entry or of something inside one. */
  readonly linhasCarrinho: number;
  /** Item entry's total amount and the barcode field as this commit left them. */
  readonly total: string | undefined;
  readonly barraVazia: boolean;
  readonly barraFocada: boolean;
  /** It rendered the app's live region and nothing else (an announcement). */
  readonly soAnuncio: boolean;
}

declare global {
  interface Window {
    /** Components rendered since the page loaded, counted by `contarRenders`. */
    rendersComponentes: number;
    /** Preact's commits since the page loaded (none recorded under React). */
    commitsPreact: CommitContado[];
  }
}

/**
 * Counts the components rendered, through the hooks Preact and React offer their developer
 * tools. For React (the PDV_REACT=1 build; its production build calls the hook after every
 * commit too): A component counts as rendered in a commit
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
    window.commitsPreact = [];
    // Preact's virtual nodes, by the fields its build keeps: the first DOM node, the parent.
    interface NoVirtual {
      __e?: Node | null;
      __?: NoVirtual | null;
    }
    /** The pre-sale page (its index among the swipeable pages) a rendered node belongs to. */
    const paginaDe = (no: NoVirtual): number => {
      // A node made in this commit is not in the document yet: its nearest ancestor that is.
      let atual: NoVirtual | null | undefined = no;
      while (atual && !atual.__e?.isConnected) atual = atual.__;
      const elemento = atual?.__e instanceof Element ? atual.__e : atual?.__e?.parentElement;
      const pagina = elemento?.closest('.pagina-deslizante');
      return pagina?.parentElement ? [...pagina.parentElement.children].indexOf(pagina) : -1;
    };
    const naLinhaCarrinho = (no: NoVirtual): boolean => {
      const dom = no.__e;
      const elemento = dom instanceof Element ? dom : dom?.parentElement;
      // A new entry's own element is the entry, even before it is in the document.
      return !!elemento?.closest('.carrinho-entrada');
    };
    const naRegiaoAnuncios = (no: NoVirtual): boolean => {
      const dom = no.__e;
      const elemento = dom instanceof Element ? dom : dom?.parentElement;
      return !!elemento?.closest('.regiao-anuncios');
    };
    let renderizados: NoVirtual[] = [];
    // Preact (the app's usual build) hands its options to the developer tools in development:
    // its render hook runs once for every component whose code runs, its commit hook once for
    // every tree it commits (a component re-rendered on its own is a commit of its own).
    Object.defineProperty(window, '__PREACT_DEVTOOLS__', {
      value: {
        attachPreact: (
          _versao: string,
          opcoes: { __r?: (no: NoVirtual) => void; __c?: (raiz: unknown, fila: unknown) => void },
        ) => {
          const render = opcoes.__r;
          const commit = opcoes.__c;
          opcoes.__r = (no) => {
            window.rendersComponentes++;
            renderizados.push(no);
            render?.(no);
          };
          opcoes.__c = (raiz, fila) => {
            const porPagina: Record<number, number> = {};
            let linhasCarrinho = 0;
            for (const no of renderizados) {
              const pagina = paginaDe(no);
              porPagina[pagina] = (porPagina[pagina] ?? 0) + 1;
              if (naLinhaCarrinho(no)) linhasCarrinho++;
            }
            const barra = document.querySelector<HTMLInputElement>('.prevenda-campo-barra input');
            window.commitsPreact.push({
              renders: renderizados.length,
              porPagina,
              linhasCarrinho,
              total:
                document.querySelector('.prevenda-total-cinza .prevenda-total-valor')?.textContent ??
                undefined,
              barraVazia: barra?.value === '',
              barraFocada: !!barra && document.activeElement === barra,
              soAnuncio: renderizados.length > 0 && renderizados.every(naRegiaoAnuncios),
            });
            renderizados = [];
            commit?.(raiz, fila);
          };
        },
      },
    });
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

/** The commits Preact made while `acao` ran and the page settled after it (quiet for `quietoMs`). */
export async function commitsDurante(
  pagina: Page,
  acao: () => Promise<void>,
  quietoMs = 300,
): Promise<CommitContado[]> {
  const antes = await pagina.evaluate(() => window.commitsPreact.length);
  await acao();
  await aguardarQuieto(pagina, quietoMs);
  return pagina.evaluate((desde) => window.commitsPreact.slice(desde), antes);
}
