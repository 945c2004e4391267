/**
 * The app's frame: the phone-width column with the screen stack and the dialogs over it, or the
 * final screen once the app has been ended. `AppPrevenda` renders it with the app's routes and
 * services; a test page can render it with its own.
 *
 *   <CascaApp rotas={{ '/': LoginView, HomePage }} plataforma={plataformaWeb} voltar={pilhaVoltar} servicos={servicos} />
 */
import { useState, useSyncExternalStore } from 'react';
import type { PlataformaWeb } from '../../platform/plataforma_web';
import type { PilhaVoltar } from '../../platform/voltar';
import type { ServicosApp } from '../servicos_app';
import { GestorDialogos } from './gestor_dialogos';
import { HostDialogos } from './host_dialogos';
import { Navegador, type Portas, type TabelaRotas } from './navegador';
import { PilhaTelas } from './pilha_telas';
import { TelaFinal } from './tela_final';

interface Props {
  rotas: TabelaRotas;
  /** The first screen's route. */
  inicial?: string;
  plataforma: PlataformaWeb;
  voltar: PilhaVoltar;
  /** What the composition root made for the screens. */
  servicos: ServicosApp;
}

export function CascaApp({ rotas, inicial = '/', plataforma, voltar, servicos }: Props) {
  // Created once: the stack and the open dialogs live as long as the frame.
  const [portas] = useState<Portas>(() => ({
    pilha: new PilhaTelas({ nome: inicial }, voltar),
    gestorDialogos: new GestorDialogos(voltar),
    plataforma,
    voltar,
    servicos,
  }));
  const finalizado = useSyncExternalStore(
    (avisar) => plataforma.mudou.ouvir(avisar),
    () => plataforma.finalizado,
  );

  if (finalizado) return <TelaFinal />;
  return (
    <div className="coluna-app">
      <Navegador rotas={rotas} portas={portas} />
      <HostDialogos gestor={portas.gestorDialogos} />
    </div>
  );
}
