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
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type Key, type ReactNode } from 'react';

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
}

export function ListaVirtual(props: Props) {
  const { quantidade, linha, alturaEstimada = 64, chave, className, rotulo, aoMostrar } = props;
  const rolagem = useRef<HTMLDivElement>(null);
  // The virtualizer's functions change identity by design; the React Compiler must not memoise them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtual = useVirtualizer({
    count: quantidade,
    getScrollElement: () => rolagem.current,
    estimateSize: () => alturaEstimada,
    getItemKey: chave,
    overscan: 6,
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
