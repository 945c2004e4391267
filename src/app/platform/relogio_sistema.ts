import type { Relogio } from '../utility/plataforma_ui';

/** The system clock, read anew at each use. */
export const relogioSistema: Relogio = {
  agora: () => new Date(),
};
