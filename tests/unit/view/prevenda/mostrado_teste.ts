import type { Mostrado } from '../../../../src/app/view/estado_tela';
import type { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';

/** Whether a part re-renders for what `passo` does: one of its values is not the same as before. */
export async function mudou(
  mostrado: Mostrado<_PrevendaViewState>,
  tela: _PrevendaViewState,
  passo: () => unknown,
): Promise<boolean> {
  const antes = mostrado.valores(tela);
  await passo();
  const depois = mostrado.valores(tela);
  return antes.length !== depois.length || antes.some((valor, i) => !Object.is(valor, depois[i]));
}
