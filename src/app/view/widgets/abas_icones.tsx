/**
 * Icon-only tabs under a title bar (the pre-sale screen's four pages). Each tab needs an
 * accessible name since it shows no text.
 *
 *   <AbasIcones atual={pagina} aoSelecionar={(i) => pc.animateToPage(i)}
 *     abas={[{ icone: <Warehouse />, rotulo: 'Item' }, { icone: <ShoppingCart />, rotulo: 'Carrinho' }, ...]} />
 */
import type { ReactNode } from 'react';

export interface AbaIcone {
  icone: ReactNode;
  rotulo: string;
}

interface Props {
  abas: readonly AbaIcone[];
  atual: number;
  aoSelecionar: (indice: number) => void;
}

export function AbasIcones({ abas, atual, aoSelecionar }: Props) {
  return (
    <div className="abas-icones" role="tablist">
      {abas.map((aba, indice) => (
        <button
          key={aba.rotulo}
          type="button"
          role="tab"
          aria-label={aba.rotulo}
          aria-selected={indice === atual}
          className="aba-icone"
          onClick={() => aoSelecionar(indice)}
        >
          {aba.icone}
        </button>
      ))}
    </div>
  );
}
