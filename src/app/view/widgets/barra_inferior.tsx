/**
 * Bottom navigation bar: icon + label per entry, the current one marked.
 *
 *   <BarraInferior atual={pagina} aoSelecionar={(i) => pc.animateToPage(i)}
 *     itens={[{ icone: <List />, rotulo: 'Fechadas' }, { icone: <Store />, rotulo: 'Abertas' }]} />
 */
import type { ReactNode } from 'react';

export interface ItemBarraInferior {
  icone: ReactNode;
  rotulo: string;
}

interface Props {
  itens: readonly ItemBarraInferior[];
  atual: number;
  aoSelecionar: (indice: number) => void;
  /** The bar's accessible name (a screen may have another navigation, its side menu). */
  rotulo?: string;
}

export function BarraInferior({ itens, atual, aoSelecionar, rotulo }: Props) {
  return (
    <nav className="barra-inferior" aria-label={rotulo}>
      {itens.map((item, indice) => (
        <button
          key={item.rotulo}
          type="button"
          className="barra-inferior-item"
          aria-current={indice === atual ? 'page' : undefined}
          onClick={() => aoSelecionar(indice)}
        >
          {item.icone}
          <span className="barra-inferior-rotulo">{item.rotulo}</span>
        </button>
      ))}
    </nav>
  );
}
