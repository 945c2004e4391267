/**
 * Feeds the browser's back button into the back-handler list (web build only; the Android shell
 * feeds its backbutton event instead). Call once at start-up: `ligarVoltarAoHistorico(pilhaVoltar, window)`.
 *
 * One marked history entry sits on top of the page's own entry whenever something can be closed.
 * Back leaves it (popstate), we run the top handler and put the mark back if something is still
 * open. The history therefore never grows by more than one entry, forward has nothing to redo, and
 * a programmatic close ("Ok", a tap outside) needs no history.back() with its late popstate. With
 * nothing open the mark may stay: one back then does nothing, the next leaves the page.
 */
import type { PilhaVoltar } from './voltar';

const MARCA = 'pdvVoltar';

export interface JanelaHistorico {
  readonly history: { readonly state: unknown; pushState(estado: unknown, titulo: string): void };
  addEventListener(tipo: 'popstate', ouvinte: () => void): void;
  removeEventListener(tipo: 'popstate', ouvinte: () => void): void;
}

function ehMarca(estado: unknown): boolean {
  return typeof estado === 'object' && estado !== null && (estado as Record<string, unknown>)[MARCA] === true;
}

export function ligarVoltarAoHistorico(pilha: PilhaVoltar, janela: JanelaHistorico): () => void {
  // After a reload the browser may still stand on our mark.
  let armado = ehMarca(janela.history.state);

  const armarSePreciso = () => {
    if (armado || pilha.quantidade === 0) return;
    janela.history.pushState({ [MARCA]: true }, '');
    armado = true;
  };

  const aoVoltar = () => {
    armado = ehMarca(janela.history.state);
    // Forward onto the mark: nothing was asked to close.
    if (armado) return;
    pilha.voltar();
    armarSePreciso();
  };

  const deixarDeOuvir = pilha.mudou.ouvir(armarSePreciso);
  janela.addEventListener('popstate', aoVoltar);
  armarSePreciso();
  return () => {
    deixarDeOuvir();
    janela.removeEventListener('popstate', aoVoltar);
  };
}
