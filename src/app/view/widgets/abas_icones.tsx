/**
 * Icon-only tabs under a title bar (the pre-sale screen's four pages). Each tab needs an
 * accessible name since it shows no text; it names the page it controls, which
 * `PaginasDeslizantes` with the same `idAbas` makes the tab panel.
 *
 *   const idAbas = useId();
 *   <AbasIcones idAbas={idAbas} rotulo="Páginas da pré-venda" atual={pagina} aoSelecionar={(i) => pc.deslizarPara(i)}
 *     abas={[{ icone: <Warehouse />, rotulo: 'Item' }, { icone: <ShoppingCart />, rotulo: 'Carrinho' }, ...]} />
 */
import type { ReactNode } from 'react';
import { propsAba } from './abas_teclado';

export interface AbaIcone {
  icone: ReactNode;
  rotulo: string;
}

interface Props {
  abas: readonly AbaIcone[];
  atual: number;
  aoSelecionar: (indice: number) => void;
  idAbas: string;
  /** The tab list's name: what its tabs choose between. */
  rotulo: string;
}

export function AbasIcones({ abas, atual, aoSelecionar, idAbas, rotulo }: Props) {
  return (
    <div className="abas-icones" role="tablist" aria-label={rotulo}>
      {abas.map((aba, indice) => (
        <button
          key={aba.rotulo}
          type="button"
          aria-label={aba.rotulo}
          className="aba-icone"
          onClick={() => aoSelecionar(indice)}
          {...propsAba(idAbas, indice, atual, abas.length, aoSelecionar)}
        >
          {aba.icone}
        </button>
      ))}
    </div>
  );
}
