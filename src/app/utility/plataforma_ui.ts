/**
 * The small interfaces through which the screens' state classes reach the user interface and the
 * platform. The React views (and the Android shell later) implement them; unit tests use doubles.
 */

/**
 * The rebuild signal of a state class: the view listens (`ouvir`) and re-renders on `notificar`.
 * `ouvir` gives the call that stops listening.
 */
export class Notificador {
  #ouvintes = new Set<() => void>();
  #versao = 0;

  ouvir(ouvinte: () => void): () => void {
    this.#ouvintes.add(ouvinte);
    return () => {
      this.#ouvintes.delete(ouvinte);
    };
  }

  notificar(): void {
    this.#versao += 1;
    for (const ouvinte of [...this.#ouvintes]) ouvinte();
  }

  /** How many times it has notified: a view that read it before tells whether it missed one. */
  get versao(): number {
    return this.#versao;
  }
}

/**
 * What a message tells: a warning (an error, a refusal: the default) or a success. The title
 * stays "ATENÇÃO:" either way; the icon and colour beside it tell them apart.
 */
export type TipoMensagem = 'aviso' | 'sucesso';

/** How a message or yes/no dialog is shown. */
export interface OpcoesMensagem {
  /** Keys pressed within this many milliseconds of the opening do not close it (taps still do). */
  readonly teclasIgnoradasMs?: number;
  /** A message only: a warning unless told. */
  readonly tipo?: TipoMensagem;
  /** What the text is about, shown under it (the product an item deletion would remove). */
  readonly detalhe?: string;
}

/** Message and yes/no dialogs, shown over the calling screen. */
export interface Dialogos {
  /** Completes when the dialog is closed ("Ok", a tap outside or back). */
  mostrarMensagem(mensagem: string, opcoes?: OpcoesMensagem): Promise<void>;
  /** true for "Sim"; false for "Não", a tap outside or back. */
  perguntarSimNao(pergunta: string, opcoes?: OpcoesMensagem): Promise<boolean>;
}

/**
 * What a screen reader user is told of a change they cannot see happen (an item recorded, a
 * product found): politely, after what is being read.
 */
export interface Anuncios {
  anunciar(texto: string): void;
}

/** Runs an action once after a delay; gives the call that cancels it. */
export interface Temporizador {
  depois(ms: number, acao: () => void): () => void;
}

/**
 * The device's back action, as the UI registers with it: whatever registered last is closed
 * first by the next back. `registrar` gives the remover to call when it closes by other means.
 */
export interface Voltar {
  registrar(aoVoltar: () => void): () => void;
}

/** Keyboard focus of one field, moved by the program. */
export interface AlvoFoco {
  focar(): void;
  soltar(): void;
}

/** Which of a screen's swipeable pages is shown. */
export interface ControlePagina {
  readonly paginaAtual: number;
  /** Slides to the page (animated). */
  deslizarPara(pagina: number): void;
  /** Jumps to the page without animation. */
  irPara(pagina: number): void;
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
  /** Pushes the screen of a named route on top ("/ParametroView"), opened with `argumento`. */
  pushNamed<T = unknown>(nome: string, argumento?: unknown): Promise<T | undefined>;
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

/** How the camera barcode scanner is opened. */
export interface OpcoesLeitorCamera {
  /** Text of the button that closes the camera view without a read ("Cancelar"). */
  readonly textoCancelar: string;
  /** Colour of the scan line ("#ff6666"). */
  readonly corLinha: string;
  /** Whether the flash (torch) switch is shown. */
  readonly mostrarFlash: boolean;
  /** One read per opening when false. */
  readonly continuo: boolean;
  /** 'barras': 1-D product barcodes only, no two-dimensional codes. */
  readonly modo: 'barras';
}

/**
 * The camera and scanner failed as a platform (permission refused, no camera, no secure
 * context, the decoder could not load), as opposed to a fault of the app's own.
 */
export class ErroPlataforma extends Error {
  constructor(mensagem: string, options?: ErrorOptions) {
    super(mensagem, options);
    this.name = 'ErroPlataforma';
  }
}

/**
 * The camera could not be opened at all: permission refused, no camera, the camera taken by
 * another app, or no secure context to ask for it in.
 */
export class ErroCamera extends ErroPlataforma {
  constructor(mensagem: string, options?: ErrorOptions) {
    super(mensagem, options);
    this.name = 'ErroCamera';
  }
}

/** What `LeitorCamera.ler` completes with when the user closed the camera without a read. */
export const LEITURA_CANCELADA = '-1';

/** The camera barcode scanner. */
export interface LeitorCamera {
  /**
   * Opens the camera view over the screen; completes with the code read, or "-1" when the
   * user cancelled (the button or the device's back). A platform failure rejects with
   * `ErroPlataforma`, a camera that cannot be opened with `ErroCamera`. The camera is released
   * before it completes, whichever way.
   */
  ler(opcoes: OpcoesLeitorCamera): Promise<string>;
  /** Closes a camera view still open, as a cancel: the screen behind it is going away. */
  encerrar(): void;
}

/**
 * The device's clock. Today's date is read from it each time it is needed (a pre-sale started,
 * a pre-sale confirmed), so a device left on overnight dates the next day's sales right.
 */
export interface Relogio {
  agora(): Date;
}

/** The numbered system tones: 24 a short beep on a read, 25 the error tone. */
export type Tom = 24 | 25;

export interface Tons {
  /**
   * Called from a tap (the scan button): browsers start audio only after a user gesture, so the
   * first tone of the scan that follows is heard.
   */
  preparar(): void;
  tocar(tom: Tom): void;
}

/**
 * Reloading the app into its newest build when a file of the running one cannot be loaded (a
 * screen's code, the camera's), at a moment where nothing typed is lost.
 */
export interface Recarga {
  /**
   * A file of this build could not be loaded. Completes with whether the app will reload: false
   * when it will not (it did once already for this build, or no newer build can be had), and the
   * failure stands; true when a newer build is there, and the app reloads into it, after a
   * message saying so, as soon as no screen holds an entry typed and not recorded and no dialog
   * is open.
   */
  pedir(): Promise<boolean>;
  /** Whether a reload asked for is waiting for its moment. */
  readonly aguardando: boolean;
  /**
   * While `pendente()` is true, a reload waits (a screen with something typed and not recorded,
   * work under way). Gives the call that takes it back, for when the screen goes.
   */
  impedirEnquanto(pendente: () => boolean): () => void;
}

/** The browser's storage for the app's data. */
export interface Armazenamento {
  /**
   * Whether the browser has promised to keep the app's data under storage pressure (it does for
   * an installed app, as a rule); false too when it cannot tell.
   */
  permanente(): Promise<boolean>;
}

/** Files handed to the user: downloads in the web build. */
export interface Arquivos {
  /** Offers the content as a file of that name and type ("application/json"). */
  baixar(nome: string, tipo: string, conteudo: Uint8Array | string): void;
}
