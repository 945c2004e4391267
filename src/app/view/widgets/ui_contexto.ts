/**
 * The ports a screen reaches the UI through. The navigator provides one value per screen:
 *
 *   const ui = useUi();
 *   await ui.dialogos.mostrarMensagem('Sr(a). Usuário, ...');
 *   ui.navegacao.pushNamed('/ParametroView');
 *   ui.plataforma.sair(0);
 *
 * `ui.dialogos` is the `Dialogos` to hand to a screen's state class.
 */
import { createContext, useContext } from 'react';
import type {
  Anuncios,
  Dialogos,
  LeitorCamera,
  Navegacao,
  Plataforma,
  Recarga,
  Voltar,
} from '../../utility/plataforma_ui';
import type { ServicosApp } from '../servicos_app';
import type { ConteudoDialogo } from './gestor_dialogos';

/** The screen's own ports, and the app's services (made once by the frame, the same for every screen). */
export interface UiTela extends ServicosApp {
  /** Identifies the screen in the stack. */
  readonly chave: string;
  /** false while another screen covers this one. */
  readonly ativa: boolean;
  readonly navegacao: Navegacao;
  /** Dialogs shown over this screen. */
  readonly dialogos: Dialogos;
  /** A dialog with any content (a list, say); completes when it closes. */
  readonly abrirConteudo: (titulo: string, conteudo: ConteudoDialogo) => Promise<void>;
  readonly plataforma: Plataforma;
  /** The back-handler list, for a part that must close on back (side menus do it themselves). */
  readonly voltar: Voltar;
  /** The camera barcode scanner (one camera view at a time). */
  readonly leitorCamera: LeitorCamera;
  /** What is told to a screen reader user (the app's polite live region). */
  readonly anuncios: Anuncios;
  /** The reload into a new build when a file of this one cannot be loaded; screens hold it back. */
  readonly recarga: Recarga;
}

export const UiContexto = createContext<UiTela | null>(null);

export function useUi(): UiTela {
  const ui = useContext(UiContexto);
  if (!ui) throw new Error('useUi() fora de uma tela do navegador.');
  return ui;
}
