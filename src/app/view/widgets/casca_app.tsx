/**
 * The app's frame: the phone-width column with the screen stack and the dialogs over it, or the
 * final screen once the app has been ended. `AppPrevenda` renders it with the app's routes; a
 * test page can render it with its own.
 *
 *   <CascaApp rotas={{ '/': LoginView, HomePage }} />
 */
import { useState, useSyncExternalStore } from 'react';
import { EnvioPrevendaController } from '../../controller/envio_prevenda_controller';
import { PrevendasController } from '../../controller/prevendas_controller';
import type { LeitorCamera, Relogio, Tons } from '../../utility/plataforma_ui';
import { LeitorCameraWeb } from '../../platform/leitor_camera_web';
import { plataformaWeb, type PlataformaWeb } from '../../platform/plataforma_web';
import { relogioSistema } from '../../platform/relogio_sistema';
import { tonsWeb } from '../../platform/tons_web';
import { pilhaVoltar, type PilhaVoltar } from '../../platform/voltar';
import { GestorDialogos } from './gestor_dialogos';
import { HostDialogos } from './host_dialogos';
import { Navegador, type Portas, type TabelaRotas } from './navegador';
import { PilhaTelas } from './pilha_telas';
import { QuadroAnuncios, RegiaoAnuncios } from './regiao_anuncios';
import { TelaFinal } from './tela_final';

interface Props {
  rotas: TabelaRotas;
  /** The first screen's route. */
  inicial?: string;
  plataforma?: PlataformaWeb;
  voltar?: PilhaVoltar;
  leitorCamera?: LeitorCamera;
  tons?: Tons;
  relogio?: Relogio;
}

export function CascaApp({
  rotas,
  inicial = '/',
  plataforma = plataformaWeb,
  voltar = pilhaVoltar,
  leitorCamera,
  tons = tonsWeb,
  relogio = relogioSistema,
}: Props) {
  // Created once: rebuilding the frame (a theme signal) keeps the stack and the open dialogs.
  const [anuncios] = useState(() => new QuadroAnuncios());
  const [portas] = useState<Portas>(() => ({
    pilha: new PilhaTelas({ nome: inicial }, voltar),
    gestorDialogos: new GestorDialogos(voltar),
    anuncios,
    plataforma,
    voltar,
    // The device's back closes the camera view first, like any dialog.
    leitorCamera: leitorCamera ?? new LeitorCameraWeb(voltar),
    tons,
    relogio,
    // The app's pre-sales and their transmissions, on the process's pdv.db: they outlive every screen.
    prevendas: new PrevendasController(new EnvioPrevendaController()),
  }));
  const finalizado = useSyncExternalStore(
    (avisar) => plataforma.mudou.ouvir(avisar),
    () => plataforma.finalizado,
  );

  if (finalizado) return <TelaFinal />;
  return (
    <div className="coluna-app">
      <Navegador rotas={rotas} portas={portas} />
      <RegiaoAnuncios quadro={anuncios} />
      <HostDialogos gestor={portas.gestorDialogos} />
    </div>
  );
}
