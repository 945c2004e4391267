/**
 * The route table: named routes ("/", "/LoginView", "/ParametroView") and the unnamed screens
 * pushed with `{ nome, argumento }` ("HomePage", "PrevendaView"). Every opening creates a fresh
 * screen instance.
 *
 * Only the first screens are in the start-up code; home, settings and the pre-sale screen are
 * chunks of their own, fetched while the login shows (`precarregarTelas`).
 */
import type { MotivoSemArmazenamento } from './db/disponibilidade_banco';
import type { ListasHome } from './view/home_listas';
import { LoginView } from './view/login_view';
import type { ServicosApp } from './view/servicos_app';
import { SemArmazenamentoView } from './view/sem_armazenamento_view';
import type { TabelaRotas } from './view/widgets/navegador';
import { telaSobDemanda } from './view/widgets/tela_sob_demanda';

type ModuloHome = typeof import('./view/home_view');

/** The home screen's code once it has arrived (it is fetched while the login shows). */
let moduloHome: ModuloHome | undefined;

const HomePage = telaSobDemanda(() =>
  import('./view/home_view').then((modulo) => {
    moduloHome = modulo;
    return modulo.HomePage;
  }),
);
const ParametroView = telaSobDemanda(() =>
  import('./view/parametro_view').then((modulo) => modulo.ParametroView),
);
const PrevendaView = telaSobDemanda(() =>
  import('./view/prevenda_view').then((modulo) => modulo.PrevendaView),
);

/** Fetches the later screens' code ahead of their first opening; a failure waits for that opening. */
export async function precarregarTelas(): Promise<void> {
  await Promise.all([HomePage.precarregar(), PrevendaView.precarregar(), ParametroView.precarregar()]);
}

/**
 * What the home screen is opened with at a sign-in: its lists, their first reading started at
 * once, where the home screen's code is here (otherwise the screen reads them when it opens).
 */
function iniciarHome(servicos: ServicosApp): Promise<ListasHome> | undefined {
  return moduloHome?.iniciarListasHome(servicos);
}

/** What the app's screens are given by start-up. */
export interface ServicosRotas {
  /** true once the browser's storage for the database is known to be there; a sign-in waits for it. */
  readonly armazenamentoDisponivel: Promise<boolean>;
}

export function rotasPrevenda({ armazenamentoDisponivel }: ServicosRotas): TabelaRotas {
  const Login = () => (
    <LoginView armazenamentoDisponivel={armazenamentoDisponivel} iniciarHome={iniciarHome} />
  );
  return {
    '/': Login,
    '/LoginView': Login,
    '/ParametroView': ParametroView,
    HomePage,
    PrevendaView,
  };
}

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
