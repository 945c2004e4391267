/**
 * The small interfaces through which the screens' state classes reach the user interface and the
 * platform. The React views (and the Android shell later) implement them; unit tests use doubles.
 */

/** The rebuild signal of a state class: the view subscribes and re-renders on `notificar`. */
export class Notificador {
  #ouvintes = new Set<() => void>();

  addListener(ouvinte: () => void): () => void {
    this.#ouvintes.add(ouvinte);
    return () => this.removeListener(ouvinte);
  }

  removeListener(ouvinte: () => void): void {
    this.#ouvintes.delete(ouvinte);
  }

  notificar(): void {
    for (const ouvinte of [...this.#ouvintes]) ouvinte();
  }
}

/** Message and yes/no dialogs, shown over the calling screen. */
export interface Dialogos {
  /** Completes when the dialog is closed ("Ok", a tap outside or back). */
  showDialogMsg(mensagem: string): Promise<void>;
  /** true for "Sim"; false for "Não", a tap outside or back. */
  showDialogSimNao(pergunta: string): Promise<boolean>;
}

/**
 * The device's back action, as the UI registers with it: whatever registered last is closed
 * first by the next back. `registrar` gives the remover to call when it closes by other means.
 */
export interface Voltar {
  registrar(handler: () => void): () => void;
}

/** Keyboard focus of one field, moved by the program. */
export interface AlvoFoco {
  requestFocus(): void;
  unfocus(): void;
}

/** Which of a screen's swipeable pages is shown. */
export interface ControlePagina {
  readonly paginaAtual: number;
  /** Slides to the page (animated). */
  animateToPage(pagina: number): void;
  /** Jumps to the page without animation. */
  jumpToPage(pagina: number): void;
}

/**
 * A screen to open: the name of a named route ("/", "/ParametroView") or of an unnamed screen
 * ("HomePage", "PrevendaView"), and what it is opened with (the pre-sale record, say). The view
 * layer maps the name to the screen it creates; each opening creates a fresh screen.
 */
export interface Rota {
  readonly nome: string;
  readonly argumento?: unknown;
}

/** Screen stack. */
export interface Navegacao {
  /** Pushes a screen on top; completes with the value it was popped with, when it closes. */
  push<T = unknown>(tela: Rota): Promise<T | undefined>;
  /** Pushes the screen of a named route on top ("/ParametroView"). */
  pushNamed<T = unknown>(nome: string): Promise<T | undefined>;
  /** Replaces the top screen by a fresh screen of a named route ("/"). */
  pushReplacementNamed(nome: string): void;
  /** Closes the top screen. */
  pop(valor?: unknown): void;
}

/** Process-level services: orientation and the end of the app. */
export interface Plataforma {
  /** Asks for portrait-up only; a refusal is ignored. */
  orientacaoRetrato(): Promise<void>;
  /** Ends the app (the web build shows a final screen; the Android shell ends the process). */
  sair(codigo: number): void;
}
