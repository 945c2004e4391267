/**
 * A long list that renders only the rows in view (@tanstack/react-virtual). Rows may have any
 * height: each is measured once shown. The list is its own vertical scroller and fills its
 * parent's height, so give the parent a height (a page, a flex child).
 *
 *   <ListaVirtual quantidade={lista.length} alturaEstimada={72}
 *     chave={(i) => lista[i]!.id} linha={(i) => <LinhaPrevenda pv={lista[i]!} />} />
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type Key, type ReactNode } from 'react';

interface Props {
  quantidade: number;
  linha: (indice: number) => ReactNode;
  alturaEstimada?: number;
  chave?: (indice: number) => Key;
  className?: string;
}

export function ListaVirtual({ quantidade, linha, alturaEstimada = 64, chave, className }: Props) {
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

  return (
    <div ref={rolagem} className={['lista-virtual', className].filter(Boolean).join(' ')}>
      <div className="lista-virtual-altura" style={{ height: virtual.getTotalSize() }}>
        {virtual.getVirtualItems().map((item) => (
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
