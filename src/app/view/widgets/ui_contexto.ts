/**
 * The ports a screen reaches the UI through. The navigator provides one value per screen:
 *
 *   const ui = useUi();
 *   await ui.dialogos.showDialogMsg('Sr(a). Usuário, ...');
 *   ui.navegacao.pushNamed('/ParametroView');
 *   ui.plataforma.sair(0);
 *
 * `ui.dialogos` is the `Dialogos` to hand to a screen's state class.
 */
import { createContext, useContext } from 'react';
import type { PrevendasController } from '../../controller/prevendas_controller';
import type { AvisoArmazenamento } from '../../utility/aviso_armazenamento';
import type {
  Anuncios,
  Armazenamento,
  Arquivos,
  Dialogos,
  LeitorCamera,
  Navegacao,
  Plataforma,
  Recarga,
  Relogio,
  Tons,
  Voltar,
} from '../../utility/plataforma_ui';
import type { ConteudoDialogo } from './gestor_dialogos';

export interface UiTela {
  /** Identifies the screen in the stack. */
  readonly chave: string;
  /** false while another screen covers this one. */
  readonly ativa: boolean;
  readonly navegacao: Navegacao;
  /** Dialogs shown over this screen. */
  readonly dialogos: Dialogos;
  /** What is told to a screen reader user (the app's polite live region). */
  readonly anuncios: Anuncios;
  /** A dialog with any content (a list, say); completes when it closes. */
  readonly abrirConteudo: (titulo: string, conteudo: ConteudoDialogo) => Promise<void>;
  readonly plataforma: Plataforma;
  /** The back-handler list, for a part that must close on back (side menus do it themselves). */
  readonly voltar: Voltar;
  /** The camera barcode scanner (one camera view at a time) and the system tones. */
  readonly leitorCamera: LeitorCamera;
  readonly tons: Tons;
  /** Today's date is read from it when a pre-sale starts and when it is confirmed. */
  readonly relogio: Relogio;
  /** The pre-sales the app holds while work is pending for them (one for the whole app). */
  readonly prevendas: PrevendasController;
  /** The reload into a new build when a file of this one cannot be loaded; screens hold it back. */
  readonly recarga: Recarga;
  /** The browser's storage, and the warning (once per start) when it is not kept for good. */
  readonly armazenamento: Armazenamento;
  readonly avisoArmazenamento: AvisoArmazenamento;
  /** Files handed to the user (downloads). */
  readonly arquivos: Arquivos;
}

export const UiContexto = createContext<UiTela | null>(null);

export function useUi(): UiTela {
  const ui = useContext(UiContexto);
  if (!ui) throw new Error('useUi() fora de uma tela do navegador.');
  return ui;
}
