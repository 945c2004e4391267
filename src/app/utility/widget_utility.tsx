/**
 * The busy indicator. The message and yes/no dialogs are the calling screen's `Dialogos`
 * (plataforma_ui): a state class is given them, a view takes them from `useUi()`:
 *
 *   await this.#servicos.dialogos.mostrarMensagem('Sr(a). Usuário, ...');
 *   if (await ui.dialogos.perguntarSimNao('Excluir item do inventário?')) ...
 *   {circularProgresso(processando)}
 */
import type { ReactNode } from 'react';
import { Spinner } from './spinner';

export { mensagemListaVazia } from './global_utility';

/**
 * true: spinner, gap, "Aguarde." (or what is being waited for) centred; false: nothing, taking
 * no space. A status that screen readers announce once: the spinner beside the text is decorative.
 */
export function circularProgresso(flag: boolean, texto = 'Aguarde.'): ReactNode {
  if (!flag) return null;
  return (
    <div className="progresso-circular" role="status">
      <Spinner decorativo />
      <span className="progresso-texto">{texto}</span>
    </div>
  );
}
