/**
 * Keyboard and naming of a row of tabs that show swipeable pages. One tab is in the Tab order
 * (the selected one); the arrow keys move to the previous or next tab, wrapping round, and Home
 * and End to the first and last, selecting as they go (a page is already made, so showing it
 * costs nothing). Each tab controls the page of the same index, named by the tab.
 *
 *   const id = useId();
 *   <AbasIcones idAbas={id} ... />  <PaginasDeslizantes idAbas={id} ... />
 */
import type { KeyboardEvent } from 'react';

export const idAba = (idAbas: string, indice: number) => `${idAbas}-aba-${indice}`;
export const idPainel = (idAbas: string, indice: number) => `${idAbas}-painel-${indice}`;

/** The tab a key moves to from `atual`, or undefined for a key that is not a tab key. */
export function abaDaTecla(tecla: string, atual: number, quantidade: number): number | undefined {
  switch (tecla) {
    case 'ArrowRight':
      return (atual + 1) % quantidade;
    case 'ArrowLeft':
      return (atual - 1 + quantidade) % quantidade;
    case 'Home':
      return 0;
    case 'End':
      return quantidade - 1;
    default:
      return undefined;
  }
}

/** The attributes of tab `indice`, and its keys: select the tab reached and move the focus there. */
export function propsAba(
  idAbas: string,
  indice: number,
  atual: number,
  quantidade: number,
  aoSelecionar: (indice: number) => void,
) {
  return {
    id: idAba(idAbas, indice),
    role: 'tab',
    'aria-selected': indice === atual,
    'aria-controls': idPainel(idAbas, indice),
    tabIndex: indice === atual ? 0 : -1,
    onKeyDown: (evento: KeyboardEvent<HTMLElement>) => {
      const destino = abaDaTecla(evento.key, indice, quantidade);
      if (destino === undefined) return;
      evento.preventDefault();
      aoSelecionar(destino);
      const lista = evento.currentTarget.parentElement;
      lista?.querySelector<HTMLElement>(`#${CSS.escape(idAba(idAbas, destino))}`)?.focus();
    },
  } as const;
}
