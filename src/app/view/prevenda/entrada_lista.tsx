import type { ReactNode } from 'react';

/** A grey label and its black value on one line of a list entry. */
export function ValorRotulado({ rotulo, children }: { rotulo: string; children: ReactNode }) {
  return (
    <span className="prevenda-valor">
      <span className="prevenda-rotulo">{rotulo}</span>
      {children}
    </span>
  );
}
