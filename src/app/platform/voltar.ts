/**
 * The one LIFO list of back handlers: whatever opened last (a dialog, the side menu, a pushed
 * screen) closes first. Each opener registers a handler and keeps the returned remover:
 *
 *   const remover = pilhaVoltar.registrar(() => fecharDialogo());
 *   ...
 *   remover(); // when it closes by other means ("Ok", a tap outside)
 *
 * The device's back action (the browser's history in the web build, Android's backbutton later)
 * calls `voltar()`. A handler runs at most once: `voltar()` takes it off the list before calling
 * it, so a handler that forgets to remove itself cannot swallow the next back as well.
 */
import { Notificador, type Voltar } from '../utility/plataforma_ui';

export class PilhaVoltar implements Voltar {
  #acoes: Array<() => void> = [];
  /** Signals whenever the number of handlers changes. */
  readonly mudou = new Notificador();

  get quantidade(): number {
    return this.#acoes.length;
  }

  registrar(aoVoltar: () => void): () => void {
    // Wrapped so that registering the same function twice gives two independent entries.
    const entrada = () => aoVoltar();
    this.#acoes.push(entrada);
    this.mudou.notificar();
    return () => this.#remover(entrada);
  }

  /** Runs the top handler; false when there is none (the root screen with nothing open). */
  voltar(): boolean {
    const topo = this.#acoes.pop();
    if (!topo) return false;
    this.mudou.notificar();
    topo();
    return true;
  }

  #remover(entrada: () => void): void {
    const indice = this.#acoes.lastIndexOf(entrada);
    if (indice < 0) return;
    this.#acoes.splice(indice, 1);
    this.mudou.notificar();
  }
}

/** The application's list; the navigator, dialogs and side menus register here. */
export const pilhaVoltar = new PilhaVoltar();
