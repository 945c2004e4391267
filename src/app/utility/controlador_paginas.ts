import type { ControlePagina } from './plataforma_ui';

/** The element side of a page controller: the swipeable pages widget. */
export interface VisaoPaginas {
  mostrarPagina(pagina: number, animado: boolean): void;
}

/**
 * Which of a screen's swipeable pages is shown. The state class owns it; the pages widget
 * binds to it (`ligar`), scrolls when asked, and reports pages reached by swiping through
 * `paginaMostrada`. Works without a DOM.
 */
export class ControladorPaginas implements ControlePagina {
  #pagina: number;
  #visao: VisaoPaginas | null = null;
  readonly #aoMudar: (pagina: number) => void;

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
  }

  #ir(pagina: number, animado: boolean): void {
    const alvo = Math.max(0, Math.min(this.quantidade - 1, pagina));
    this.#visao?.mostrarPagina(alvo, animado);
    if (alvo !== this.#pagina) {
      this.#pagina = alvo;
      this.#aoMudar(alvo);
    }
  }
}
