/**
 * The app's frame: the phone-width column with the screen stack and the dialogs over it, or the
 * final screen once the app has been ended. `AppPrevenda` renders it with the app's routes, the
 * web platform and the services the composition root made; a test page can render it with its
 * own.
 *
 *   <CascaApp rotas={rotas} plataforma={plataformaWeb} voltar={pilhaVoltar} atualizacao={atualizacaoWeb} servicos={servicos} />
 */
import { useState, useSyncExternalStore } from 'react';
import { RecargaSegura } from '../../utility/recarga_segura';
import { memoriaRecargaWeb, type AtualizacaoWeb } from '../../platform/atualizacao_web';
import { LeitorCameraWeb } from '../../platform/leitor_camera_web';
import type { PlataformaWeb } from '../../platform/plataforma_web';
import type { PilhaVoltar } from '../../platform/voltar';
import type { ServicosApp } from '../servicos_app';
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
  plataforma: PlataformaWeb;
  voltar: PilhaVoltar;
  /** Whether a newer build can be had, and the reload into it. */
  atualizacao: Pick<AtualizacaoWeb, 'novaDisponivel' | 'recarregarNaNova'>;
  /** What the composition root made for the screens. */
  servicos: ServicosApp;
}

/** Every `ms` milliseconds until stopped. */
function repetir(verificar: () => void, ms: number): () => void {
  const relogio = setInterval(verificar, ms);
  return () => clearInterval(relogio);
}

export function CascaApp({ rotas, inicial = '/', plataforma, voltar, atualizacao, servicos }: Props) {
  // Created once: the stack, the open dialogs and the live region live as long as the frame.
  const [anuncios] = useState(() => new QuadroAnuncios());
  const [portas] = useState<Portas>(() => {
    const pilha = new PilhaTelas({ nome: inicial }, voltar);
    const gestorDialogos = new GestorDialogos(voltar);
    const recarga = new RecargaSegura({
      novaDisponivel: () => atualizacao.novaDisponivel(),
      recarregar: () => atualizacao.recarregarNaNova(),
      // Over the screen on top: the one the salesperson is looking at.
      avisar: (texto) => gestorDialogos.daTela(pilha.entradas.at(-1)?.chave ?? '').mostrarMensagem(texto),
      memoria: memoriaRecargaWeb,
      dialogoAberto: () => gestorDialogos.abertos.length > 0,
      repetir,
    });
    // A reload waits while work is pending for any of the app's pre-sales.
    recarga.impedirEnquanto(() => servicos.prevendas.trabalhando);
    return {
      pilha,
      gestorDialogos,
      anuncios,
      plataforma,
      voltar,
      // The device's back closes the camera view first, like any dialog.
      leitorCamera: new LeitorCameraWeb(voltar, recarga),
      recarga,
      servicos,
    };
  });
  const finalizado = useSyncExternalStore(
    (avisar) => plataforma.mudou.ouvir(avisar),
    () => plataforma.finalizado,
  );

  // Opening again is a start: a new build that arrived meanwhile runs.
  if (finalizado) return <TelaFinal reabrir={() => atualizacao.recarregarNaNova()} />;
  return (
    <div className="coluna-app">
      <Navegador rotas={rotas} portas={portas} />
      <RegiaoAnuncios quadro={anuncios} />
      <HostDialogos gestor={portas.gestorDialogos} />
    </div>
  );
}
