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
 * Rows of one fixed height are better drawn by `ListaEmBlocos`, which scrolls without running
 * any script for most frames.
 */
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';

interface Props {
  quantidade: number;
  linha: (indice: number) => ReactNode;
  alturaEstimada?: number;
  chave?: (indice: number) => Key;
  className?: string;
  /** The accessible name of the scrolling list (give one: it takes the focus). */
  rotulo?: string;
  /** The rows in view changed: rows [inicio, fim), the overscan included. */
  aoMostrar?: (inicio: number, fim: number) => void;
  /** When this value changes (a new result list, say), the list goes back to its top. */
  reiniciar?: unknown;
  /**
   * The first frame draws only the rows in view; the rows kept ready beyond it come once that
   * frame is on the screen (a screen whose first rows a salesperson waits for, on a slow phone).
   */
  margemAposPrimeiroQuadro?: boolean;
}

/** Rows rendered beyond each edge of the view, ready for a short scroll. */
const MARGEM_LINHAS = 6;

/** Until the frame after the list's first one has begun: that first one is on the screen. */
function usePrimeiroQuadroPintado(ativo: boolean): boolean {
  const [pintado, setPintado] = useState(!ativo);
  useEffect(() => {
    if (pintado) return;
    let quadro = requestAnimationFrame(() => {
      quadro = requestAnimationFrame(() => setPintado(true));
    });
    return () => cancelAnimationFrame(quadro);
  }, [pintado]);
  return pintado;
}

/**
 * A row's height, as the ResizeObserver reports it. A row just mounted keeps the height it had
 * (or the estimate) until that observer's first report, which comes after layout in the same
 * frame: measured at mount, the list would be laid out again for each row added. A screen covered
 * by another is hidden, and its rows then measure 0: taken as their height, the rows above the
 * view would shrink and pull the scroll position up, so the list would not be where the user left
 * it once the screen shows again. They keep their height.
 */
function medirLinhaVisivel(
  elemento: HTMLDivElement,
  entrada: ResizeObserverEntry | undefined,
  virtual: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  const indice = virtual.indexFromElement(elemento);
  const anterior = virtual.measurementsCache[indice];
  if (!entrada) return anterior?.size ?? virtual.options.estimateSize(indice);
  if (anterior && elemento.getClientRects().length === 0) return anterior.size;
  return measureElement(elemento, entrada, virtual);
}

export function ListaVirtual(props: Props) {
  const { quantidade, linha, alturaEstimada = 64, chave, className, rotulo, aoMostrar } = props;
  const { reiniciar, margemAposPrimeiroQuadro = false } = props;
  const pintado = usePrimeiroQuadroPintado(margemAposPrimeiroQuadro);
  const rolagem = useRef<HTMLDivElement>(null);
  // The virtualizer's functions change identity by design; the React Compiler must not memoise them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: quantidade,
    getScrollElement: () => rolagem.current,
    estimateSize: () => alturaEstimada,
    getItemKey: chave,
    measureElement: medirLinhaVisivel,
    overscan: pintado ? MARGEM_LINHAS : 0,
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

  return (
    <div
      ref={rolagem}
      className={['lista-virtual', className].filter(Boolean).join(' ')}
      tabIndex={0}
      role={rotulo ? 'group' : undefined}
      aria-label={rotulo}
    >
      <div className="lista-virtual-altura" style={{ height: virtual.getTotalSize() }}>
        {itens.map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            className="lista-virtual-linha"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {linha(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
