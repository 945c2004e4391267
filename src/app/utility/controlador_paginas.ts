import { Notificador, type ControlePagina } from './plataforma_ui';

/** The element side of a page controller: the swipeable pages widget. */
export interface VisaoPaginas {
  mostrarPagina(pagina: number, animado: boolean): void;
}

/**
 * Which of a screen's swipeable pages is shown. The state class owns it; the pages widget
 * binds to it (`ligar`), scrolls when asked, and reports pages reached by swiping through
 * `paginaMostrada`, and when the pages start and stop moving. Works without a DOM.
 */
export class ControladorPaginas implements ControlePagina {
  #pagina: number;
  #visao: VisaoPaginas | null = null;
  #movendo = false;
  readonly #aoMudar: (pagina: number) => void;
  readonly #vista = new Notificador();

  constructor(
    readonly quantidade: number,
    paginaInicial = 0,
    aoMudar: (pagina: number) => void = () => {},
  ) {
    this.#pagina = paginaInicial;
    this.#aoMudar = aoMudar;
  }

  get paginaAtual(): number {
    return this.#pagina;
  }

  /**
   * Whether the page may be in sight: the page shown, or any page while the pages move (a
   * swipe or a slide passes over them).
   */
  podeSerVista(pagina: number): boolean {
    return this.#movendo || pagina === this.#pagina;
  }

  /** Hears each change of which pages may be in sight; returns the call that stops it. */
  ouvirVista(ouvinte: () => void): () => void {
    return this.#vista.ouvir(ouvinte);
  }

  ligar(visao: VisaoPaginas | null): void {
    this.#visao = visao;
    visao?.mostrarPagina(this.#pagina, false);
  }

  deslizarPara(pagina: number): void {
    this.#ir(pagina, true);
  }

  irPara(pagina: number): void {
    this.#ir(pagina, false);
  }

  /** Called by the widget when the user swiped to a page. */
  paginaMostrada(pagina: number): void {
    if (pagina === this.#pagina) return;
    this.#pagina = pagina;
    this.#aoMudar(pagina);
    this.#vista.notificar();
  }

  /** Called by the widget: the pages started moving (a swipe, a slide) or came to rest. */
  movimento(movendo: boolean): void {
    if (movendo === this.#movendo) return;
    this.#movendo = movendo;
    this.#vista.notificar();
  }

  #ir(pagina: number, animado: boolean): void {
    const alvo = Math.max(0, Math.min(this.quantidade - 1, pagina));
    this.#visao?.mostrarPagina(alvo, animado);
    if (alvo !== this.#pagina) {
      this.#pagina = alvo;
      this.#aoMudar(alvo);
      this.#vista.notificar();
    }
  }
}
