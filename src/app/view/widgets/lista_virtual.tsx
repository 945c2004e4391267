/**
 * A long list that renders only the rows in view (@tanstack/react-virtual). Rows may have any
 * height: each is measured once shown. The list is its own vertical scroller and fills its
 * parent's height, so give the parent a height (a page, a flex child).
 *
 *   <ListaVirtual rotulo="Pré-vendas fechadas" quantidade={lista.length} alturaEstimada={72}
 *     chave={(i) => lista[i]!.id} linha={(i) => <LinhaPrevenda pv={lista[i]!} />}
 *     aoMostrar={(inicio, fim) => paginada.mostrar(inicio, fim)} />
 *
 * The scroller takes the keyboard focus (arrow keys scroll it) and is named by `rotulo`, since
 * its rows need not hold anything focusable.
 *
 * Rows of one fixed height (`alturaFixaRem`, in rem so that it follows the user's font size;
 * each row gets that height) are never measured, and scrolling moves them without a React
 * render: only a change of the rows in view renders. That keeps a list of thousands quick to
 * show and smooth to scroll on a slow phone.
 */
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, type Key, type ReactNode } from 'react';

interface Props {
  quantidade: number;
  linha: (indice: number) => ReactNode;
  alturaEstimada?: number;
  alturaFixaRem?: number;
  chave?: (indice: number) => Key;
  className?: string;
  /** The accessible name of the scrolling list (give one: it takes the focus). */
  rotulo?: string;
  /** The rows in view changed: rows [inicio, fim), the overscan included. */
  aoMostrar?: (inicio: number, fim: number) => void;
  /** When this value changes (a new result list, say), the list goes back to its top. */
  reiniciar?: unknown;
}

/**
 * A row's height. A screen covered by another is hidden, and its rows then measure 0: taken as
 * their height, the rows above the view would shrink and pull the scroll position up, so the
 * list would not be where the user left it once the screen shows again. They keep their height.
 */
function medirLinhaVisivel(
  elemento: HTMLDivElement,
  entrada: ResizeObserverEntry | undefined,
  virtual: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  if (elemento.getClientRects().length === 0) {
    const anterior = virtual.measurementsCache[virtual.indexFromElement(elemento)];
    if (anterior) return anterior.size;
  }
  return measureElement(elemento, entrada, virtual);
}

/** The pixels of one rem: the root font size the user chose. */
function pixelsPorRem(): number {
  const tamanho = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(tamanho) && tamanho > 0 ? tamanho : 16;
}

export function ListaVirtual(props: Props) {
  const { quantidade, linha, alturaEstimada = 64, chave, className, rotulo, aoMostrar } = props;
  const { alturaFixaRem, reiniciar } = props;
  const rolagem = useRef<HTMLDivElement>(null);
  // Read at each render: the user may change the text size while the list is shown.
  const alturaFixa = alturaFixaRem === undefined ? undefined : alturaFixaRem * pixelsPorRem();
  const fixa = alturaFixa !== undefined;
  // The virtualizer's functions change identity by design; the React Compiler must not memoise them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: quantidade,
    getScrollElement: () => rolagem.current,
    estimateSize: () => alturaFixa ?? alturaEstimada,
    getItemKey: chave,
    measureElement: medirLinhaVisivel,
    // Fixed rows are made once and moved without a render, so fewer wait out of view.
    overscan: fixa ? 3 : 6,
    // Fixed rows: their size is known, and the virtualizer writes positions and the total
    // height into the page itself.
    useCachedMeasurements: fixa,
    directDomUpdates: fixa,
    // A change of the rows in view renders with React's next batch, not synchronously inside
    // the scroll handler or the first layout.
    useFlushSync: !fixa,
  });
  const itens = virtual.getVirtualItems();
  const inicio = itens[0]?.index ?? 0;
  const fim = (itens.at(-1)?.index ?? -1) + 1;
  const aoMostrarRef = useRef(aoMostrar);
  useEffect(() => {
    aoMostrarRef.current = aoMostrar;
  });
  useEffect(() => {
    aoMostrarRef.current?.(inicio, fim);
  }, [inicio, fim, quantidade]);
  useLayoutEffect(() => {
    rolagem.current?.scrollTo({ top: 0 });
  }, [reiniciar]);
  // Another text size: the rows' positions are worked out again.
  useLayoutEffect(() => {
    if (alturaFixa !== undefined) virtual.measure();
  }, [virtual, alturaFixa]);

  return (
    <div
      ref={rolagem}
      className={['lista-virtual', className].filter(Boolean).join(' ')}
      tabIndex={0}
      role={rotulo ? 'group' : undefined}
      aria-label={rotulo}
    >
      <div
        className="lista-virtual-altura"
        ref={fixa ? virtual.containerRef : undefined}
        style={fixa ? undefined : { height: virtual.getTotalSize() }}
      >
        {itens.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            className="lista-virtual-linha"
            style={fixa ? { height: `${alturaFixaRem}rem` } : { transform: `translateY(${item.start}px)` }}
          >
            {linha(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
