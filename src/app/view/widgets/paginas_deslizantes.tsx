/**
 * Swipeable pages side by side (CSS scroll snap), bound to a `ControladorPaginas` that the screen's
 * state owns. Swipes are reported to the controller when the scroll ends; a tab tap calls
 * `pc.deslizarPara(i)` and the pages slide there smoothly (at once when the phone asks for reduced
 * motion). Each page has its own error boundary.
 *
 * Each page is the tab panel of the tab of the same index (`idAbas`, as given to the tabs), and
 * only the page shown is in the Tab order and the accessibility tree: the others are inert, so a
 * screen reader reads the page the salesperson sees and Tab never slides another one into view.
 *
 *   <PaginasDeslizantes controlador={estado.pc} idAbas={idAbas}>
 *     <PaginaFechadas />
 *     <PaginaAbertas />
 *   </PaginasDeslizantes>
 */
import { Children, useEffect, useRef, type ReactNode } from 'react';
import type { ControladorPaginas, VisaoPaginas } from '../../utility/controlador_paginas';
import { idAba, idPainel } from './abas_teclado';
import { LimiteErro } from './limite_erro';

/** Without `scrollend`, the scroll counts as ended after this much quiet. */
const QUIETUDE_ROLAGEM_MS = 120;

/** The phone's "reduce motion" setting, read at each slide: a tab tap then changes the page at once. */
function movimentoReduzido(janela: Window | null): boolean {
  return janela?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * Only the page shown may be reached. Set on the element itself, at once: a state class that
 * switches the page and then moves the focus into it (a product picked from the search list, to
 * the quantity) finds the page already open to the focus, before React has drawn anything.
 */
function abrirSomente(trilho: HTMLElement, pagina: number): void {
  [...trilho.children].forEach((filho, indice) => {
    if (filho instanceof HTMLElement) filho.inert = indice !== pagina;
  });
}

export function PaginasDeslizantes({
  controlador,
  idAbas,
  children,
}: {
  controlador: ControladorPaginas;
  idAbas: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const trilho = ref.current;
    if (!trilho) return;
    const largura = () => Math.max(1, trilho.clientWidth);
    // Only the user's own swipe changes the page by scrolling. Any other scroll of the rail (the
    // browser bringing something into view, or snapping again after the pages' content changed
    // size, which a slow phone can do right after a slide) leaves the page shown as it was: the
    // rail goes back to it. `destino` is where a slide asked for by the program is heading.
    // `doUsuario` holds from a touch, the mouse or the wheel on the pages until the next tap or
    // slide asked for by the program: a swipe may end after the slide it cut short reported.
    let destino: number | undefined;
    let doUsuario = false;
    const visao: VisaoPaginas = {
      mostrarPagina(pagina, animado) {
        const deslizar = animado && !movimentoReduzido(trilho.ownerDocument.defaultView);
        destino = deslizar ? pagina : undefined;
        doUsuario = false;
        abrirSomente(trilho, pagina);
        trilho.scrollTo({ left: pagina * largura(), behavior: deslizar ? 'smooth' : 'instant' });
      },
    };
    controlador.ligar(visao);

    const relatar = () => {
      controlador.movimento(false);
      const pagina = Math.round(trilho.scrollLeft / largura());
      if (!doUsuario) {
        const mostrada = destino ?? controlador.paginaAtual;
        if (pagina !== mostrada) {
          trilho.scrollTo({ left: mostrada * largura(), behavior: 'instant' });
          return;
        }
      }
      destino = undefined;
      controlador.paginaMostrada(pagina);
      abrirSomente(trilho, controlador.paginaAtual);
    };
    const aoUsuario = () => {
      destino = undefined;
      doUsuario = true;
    };
    // A tap is not a swipe: after its click, a scroll is the browser's again.
    const aoClicar = () => (doUsuario = false);
    // Arrow keys scroll the rail only when it holds the focus itself (a click on its background).
    const aoTeclar = (evento: KeyboardEvent) => {
      if (evento.target === trilho) aoUsuario();
    };
    for (const tipo of ['touchstart', 'pointerdown', 'wheel'] as const)
      trilho.addEventListener(tipo, aoUsuario, { passive: true });
    trilho.addEventListener('click', aoClicar);
    trilho.addEventListener('keydown', aoTeclar);
    let espera: ReturnType<typeof setTimeout> | undefined;
    const aoRolar = () => {
      clearTimeout(espera);
      espera = setTimeout(relatar, QUIETUDE_ROLAGEM_MS);
    };
    // Moving, the pages beside the one shown come into sight: those left behind catch up now.
    const aoMover = () => controlador.movimento(true);
    trilho.addEventListener('scroll', aoMover, { passive: true });
    // The focus entering the page shown while it is still sliding in (Tab pressed at once after
    // a tab key) makes the browser scroll to it, which could leave the rail on the page before:
    // the page of the focus is the one shown, and the rail goes straight there.
    const aoFocar = (evento: FocusEvent) => {
      const pagina = [...trilho.children].findIndex((filho) => filho.contains(evento.target as Node));
      if (pagina < 0) return;
      // Within the page shown, at rest, by the program (the next field of item entry): the rail
      // stays where it is, and is not measured in the middle of a key's handler.
      if (pagina === controlador.paginaAtual && destino === undefined && !doUsuario) return;
      // A touch that starts a swipe may focus what it lands on: the swipe is still the user's.
      const usuario = doUsuario;
      controlador.paginaMostrada(pagina);
      visao.mostrarPagina(pagina, false);
      doUsuario = usuario;
    };
    trilho.addEventListener('focusin', aoFocar);
    const temScrollEnd = 'onscrollend' in trilho;
    trilho.addEventListener(temScrollEnd ? 'scrollend' : 'scroll', temScrollEnd ? relatar : aoRolar);

    // A new width (window resized) would leave the rail between two pages.
    const observador = new ResizeObserver(() => visao.mostrarPagina(controlador.paginaAtual, false));
    observador.observe(trilho);

    return () => {
      clearTimeout(espera);
      trilho.removeEventListener('scrollend', relatar);
      trilho.removeEventListener('scroll', aoRolar);
      trilho.removeEventListener('scroll', aoMover);
      trilho.removeEventListener('focusin', aoFocar);
      for (const tipo of ['touchstart', 'pointerdown', 'wheel'] as const)
        trilho.removeEventListener(tipo, aoUsuario);
      trilho.removeEventListener('click', aoClicar);
      trilho.removeEventListener('keydown', aoTeclar);
      observador.disconnect();
      controlador.ligar(null);
    };
  }, [controlador]);

  return (
    // Out of the Tab order: the browser would make the sideways scroller a stop of its own, with
    // nothing to say; the tabs move between the pages.
    <div className="paginas-deslizantes" ref={ref} tabIndex={-1}>
      {Children.toArray(children).map((pagina, indice) => (
        <div
          className="pagina-deslizante"
          key={indice}
          id={idPainel(idAbas, indice)}
          role="tabpanel"
          aria-labelledby={idAba(idAbas, indice)}
          // A page is a stop of its own (a screen reader says which one it is entering), and
          // the way by keyboard into a page with nothing else to focus, an empty list say.
          tabIndex={0}
        >
          <LimiteErro>{pagina}</LimiteErro>
        </div>
      ))}
    </div>
  );
}
