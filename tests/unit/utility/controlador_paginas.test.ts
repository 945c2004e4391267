import { describe, expect, it } from 'vitest';
import { ControladorPaginas } from '../../../src/app/utility/controlador_paginas';

/** Which of the four pages may be in sight. */
function vista(paginas: ControladorPaginas) {
  return [0, 1, 2, 3].filter((pagina) => paginas.podeSerVista(pagina));
}

describe('which pages may be in sight', () => {
  it.each<[string, (paginas: ControladorPaginas) => void, number[], number]>([
    ['at rest, the page shown only', () => {}, [0], 0],
    ['a slide asked for: the page it goes to, at once', (p) => p.deslizarPara(3), [3], 1],
    ['a swipe reported at its end', (p) => p.paginaMostrada(1), [1], 1],
    ['a swipe ending on the same page: nothing told', (p) => p.paginaMostrada(0), [0], 0],
    ['while the pages move: every page', (p) => p.movimento(true), [0, 1, 2, 3], 1],
    [
      'moving told once, however many scroll events',
      (p) => [1, 2, 3].forEach(() => p.movimento(true)),
      [0, 1, 2, 3],
      1,
    ],
    [
      'at rest again after moving: the page shown only',
      (p) => {
        p.movimento(true);
        p.paginaMostrada(2);
        p.movimento(false);
      },
      [2],
      3,
    ],
  ])('%s', (_, passo, visiveis, avisos) => {
    const paginas = new ControladorPaginas(4);
    let avisados = 0;
    paginas.ouvirVista(() => (avisados += 1));
    passo(paginas);
    expect([vista(paginas), avisados]).toEqual([visiveis, avisos]);
  });
});
