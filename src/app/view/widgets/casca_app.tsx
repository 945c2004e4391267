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
import { AvisoArmazenamento } from '../../utility/aviso_armazenamento';
import type { Armazenamento, Arquivos, LeitorCamera, Relogio, Tons } from '../../utility/plataforma_ui';
import { RecargaSegura } from '../../utility/recarga_segura';
import { armazenamentoWeb } from '../../platform/armazenamento_web';
import { arquivosWeb } from '../../platform/arquivos_web';
import { atualizacaoWeb, memoriaRecargaWeb, type AtualizacaoWeb } from '../../platform/atualizacao_web';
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
  atualizacao?: Pick<AtualizacaoWeb, 'novaDisponivel' | 'recarregarNaNova'>;
  armazenamento?: Armazenamento;
  arquivos?: Arquivos;
  relogio?: Relogio;
}

/** Every `ms` milliseconds until stopped. */
function repetir(verificar: () => void, ms: number): () => void {
  const relogio = setInterval(verificar, ms);
  return () => clearInterval(relogio);
}

export function CascaApp({
  rotas,
  inicial = '/',
  plataforma = plataformaWeb,
  voltar = pilhaVoltar,
  leitorCamera,
  tons = tonsWeb,
  atualizacao = atualizacaoWeb,
  armazenamento = armazenamentoWeb,
  arquivos = arquivosWeb,
  relogio = relogioSistema,
}: Props) {
  // Created once: rebuilding the frame (a theme signal) keeps the stack and the open dialogs.
  const [anuncios] = useState(() => new QuadroAnuncios());
  const [portas] = useState<Portas>(() => {
    const pilha = new PilhaTelas({ nome: inicial }, voltar);
    const gestorDialogos = new GestorDialogos(voltar);
    const recarga = new RecargaSegura({
      novaDisponivel: () => atualizacao.novaDisponivel(),
      recarregar: () => atualizacao.recarregarNaNova(),
      // Over the screen on top: the one the salesperson is looking at.
      avisar: (texto) => gestorDialogos.daTela(pilha.entradas.at(-1)?.chave ?? '').showDialogMsg(texto),
      memoria: memoriaRecargaWeb,
      dialogoAberto: () => gestorDialogos.abertos.length > 0,
      repetir,
    });
    // The app's pre-sales and their transmissions, on the process's pdv.db: they outlive every
    // screen, and a reload waits while work is pending for any of them.
    const prevendas = new PrevendasController(new EnvioPrevendaController());
    recarga.impedirEnquanto(() => prevendas.trabalhando);
    return {
      pilha,
      gestorDialogos,
      anuncios,
      plataforma,
      voltar,
      // The device's back closes the camera view first, like any dialog.
      leitorCamera: leitorCamera ?? new LeitorCameraWeb(voltar, recarga),
      tons,
      relogio,
      prevendas,
      recarga,
      armazenamento,
      // One per start of the app: home warns at its first opening only.
      avisoArmazenamento: new AvisoArmazenamento(armazenamento),
      arquivos,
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
