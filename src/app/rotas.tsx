/**
 * The route table: named routes ("/", "/LoginView", "/ParametroView") and the unnamed screens
 * pushed with `{ nome, argumento }` ("HomePage", "PrevendaView"). Every opening creates a fresh
 * screen instance.
 */
import type { MotivoSemArmazenamento } from './db/disponibilidade_banco';
import type { TabelaRotas } from './view/widgets/navegador';
import { HomePage } from './view/home_view';
import { LoginView } from './view/login_view';
import { ParametroView } from './view/parametro_view';
import { PrevendaView } from './view/prevenda_view';
import { SemArmazenamentoView } from './view/sem_armazenamento_view';

export const rotasPrevenda: TabelaRotas = {
  '/': LoginView,
  '/LoginView': LoginView,
  '/ParametroView': ParametroView,
  HomePage,
  PrevendaView,
};

/**
 * Where the browser offers no storage: the refusal takes the place of the login, and the
 * settings stay reachable from it (for the supervisor) so the service address can be read.
 */
export function rotasSemArmazenamento(motivo: MotivoSemArmazenamento): TabelaRotas {
  return {
    '/': () => <SemArmazenamentoView motivo={motivo} />,
    '/ParametroView': ParametroView,
  };
}
