/**
 * Bottom bar of tabs: icon + label per entry, the current one marked. Its tabs control the pages
 * of a `PaginasDeslizantes` given the same `idAbas`.
 *
 *   const idAbas = useId();
 *   <BarraInferior idAbas={idAbas} atual={pagina} aoSelecionar={(i) => pc.deslizarPara(i)}
 *     itens={[{ icone: <List />, rotulo: 'Fechadas' }, { icone: <Store />, rotulo: 'Abertas' }]} />
 */
import type { ReactNode } from 'react';
import { propsAba } from './abas_teclado';

export interface ItemBarraInferior {
  icone: ReactNode;
  rotulo: string;
}

interface Props {
  itens: readonly ItemBarraInferior[];
  atual: number;
  aoSelecionar: (indice: number) => void;
  idAbas: string;
  /** The bar's accessible name (a screen may have another navigation, its side menu). */
  rotulo?: string;
}

export function BarraInferior({ itens, atual, aoSelecionar, idAbas, rotulo }: Props) {
  return (
    <nav className="barra-inferior" aria-label={rotulo}>
      <div className="barra-inferior-abas" role="tablist" aria-label={rotulo}>
        {itens.map((item, indice) => (
          <button
            key={item.rotulo}
            type="button"
            className="barra-inferior-item"
            onClick={() => aoSelecionar(indice)}
            {...propsAba(idAbas, indice, atual, itens.length, aoSelecionar)}
          >
            {/* The label names the tab; the icon only decorates it. */}
            <span className="barra-inferior-icone" aria-hidden="true">
              {item.icone}
            </span>
            <span className="barra-inferior-rotulo">{item.rotulo}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
