import type { Temporizador } from '../utility/plataforma_ui';

/** The browser's own timer. */
export const temporizadorWeb: Temporizador = {
  depois(ms, acao) {
    const espera = setTimeout(acao, ms);
    return () => clearTimeout(espera);
  },
};
