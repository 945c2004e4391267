/**
 * The message dialog, the yes/no dialog and the busy indicator. `contexto` is the calling
 * screen's `useUi()` value (or anything carrying its `dialogos`):
 *
 *   const ui = useUi();
 *   await showDialogMsg(ui, 'Sr(a). Usuário, ...');
 *   if (await showDialogSimNao(ui, 'Excluir item do inventário?')) ...
 *   {circularProgresso(processando)}
 */
import type { ReactNode } from 'react';
import type { Dialogos } from './plataforma_ui';
import { Spinner } from '../view/widgets/spinner';

export interface ContextoDialogo {
  readonly dialogos: Dialogos;
}

/** Title "ATENÇÃO:", button "Ok"; completes when closed ("Ok", a tap outside or back). */
export function showDialogMsg(contexto: ContextoDialogo, texto: string): Promise<void> {
  return contexto.dialogos.showDialogMsg(texto);
}

/** Buttons "Não" and "Sim"; closing it without an answer counts as "Não". */
export function showDialogSimNao(contexto: ContextoDialogo, texto: string): Promise<boolean> {
  return contexto.dialogos.showDialogSimNao(texto);
}

/**
 * true: spinner, gap, "Aguarde." centred; false: nothing, taking no space. A status that screen
 * readers announce once: the spinner beside the text is decorative.
 */
export function circularProgresso(flag: boolean): ReactNode {
  if (!flag) return null;
  return (
    <div className="progresso-circular" role="status">
      <Spinner decorativo />
      <span className="progresso-texto">Aguarde.</span>
    </div>
  );
}
