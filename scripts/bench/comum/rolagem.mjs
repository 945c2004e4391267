// Scrolling a list as a brisk flick does, for the product-list figures: a steady speed, one step
// a frame, the frames' intervals kept (quadrosPerdidos in figuras.mjs counts the dropped ones).

export const rolagemMs = 2000;
/** px per ms: some 22 entries of the product list a second. */
export const velocidade = 2;
/** One frame's time at 60 Hz. */
export const intervaloQuadro = 1000 / 60;

/**
 * In the page: scrolls `seletor` from its top at `velocidade` px/ms for `ms`, one step a frame;
 * resolves with the intervals between the frames seen.
 * @param {{ seletor: string, ms: number, velocidade: number }} opcoes
 * @returns {Promise<number[]>}
 */
export function rolar({ seletor, ms, velocidade }) {
  const lista = /** @type {HTMLElement} */ (document.querySelector(seletor));
  lista.scrollTop = 0;
  return new Promise((pronto) => {
    /** @type {number[]} */
    const quadros = [];
    let inicio = 0;
    let anterior = 0;
    /** @param {number} agora */
    const passo = (agora) => {
      if (!inicio) inicio = anterior = agora;
      else quadros.push(agora - anterior);
      anterior = agora;
      lista.scrollTop = (agora - inicio) * velocidade;
      if (agora - inicio < ms) requestAnimationFrame(passo);
      else pronto(quadros);
    };
    requestAnimationFrame(passo);
  });
}
