/**
 * The route table: named routes ("/", "/LoginView", "/ParametroView") and the unnamed screens
 * pushed with `{ nome, argumento }` ("HomePage", "PrevendaView"). Every opening creates a fresh
 * screen instance.
 */
import type { TabelaRotas } from './view/widgets/navegador';
import { HomePage } from './view/home_view';
import { LoginView } from './view/login_view';
import { ParametroView } from './view/parametro_view';
import { PrevendaView } from './view/prevenda_view';

export const rotasPrevenda: TabelaRotas = {
  '/': LoginView,
  '/LoginView': LoginView,
  '/ParametroView': ParametroView,
  HomePage,
  PrevendaView,
};
