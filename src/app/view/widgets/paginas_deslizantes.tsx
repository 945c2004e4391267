/**
 * Swipeable pages side by side (CSS scroll snap), bound to a `PageController` that the screen's
 * state owns. Swipes are reported to the controller when the scroll ends; a tab tap calls
 * `pc.animateToPage(i)` and the pages slide there smoothly. Focus moved by code into a field of
 * another page scrolls there and is reported too, so the tabs stay in step. Each page has its
 * own error boundary.
 *
 *   <PaginasDeslizantes controlador={estado.pc}>
 *     <PaginaFechadas />
 *     <PaginaAbertas />
 *   </PaginasDeslizantes>
 */
import { Children, useEffect, useRef, type ReactNode } from 'react';
import type { PageController, VisaoPaginas } from '../../utility/page_controller';
import { LimiteErro } from './limite_erro';

/** Without `scrollend`, the scroll counts as ended after this much quiet. */
const QUIETUDE_ROLAGEM_MS = 120;

export function PaginasDeslizantes({
  controlador,
  children,
}: {
  controlador: PageController;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const trilho = ref.current;
    if (!trilho) return;
    const largura = () => Math.max(1, trilho.clientWidth);
    const visao: VisaoPaginas = {
      mostrarPagina(pagina, animado) {
        trilho.scrollTo({ left: pagina * largura(), behavior: animado ? 'smooth' : 'instant' });
      },
    };
    controlador.attach(visao);

    const relatar = () => controlador.paginaMostrada(Math.round(trilho.scrollLeft / largura()));
    let espera: ReturnType<typeof setTimeout> | undefined;
    const aoRolar = () => {
      clearTimeout(espera);
      espera = setTimeout(relatar, QUIETUDE_ROLAGEM_MS);
    };
    const temScrollEnd = 'onscrollend' in trilho;
    trilho.addEventListener(temScrollEnd ? 'scrollend' : 'scroll', temScrollEnd ? relatar : aoRolar);

    const aoFocar = (evento: FocusEvent) => {
      const pagina = [...trilho.children].findIndex((filho) => filho.contains(evento.target as Node));
      if (pagina < 0) return;
      controlador.paginaMostrada(pagina);
      visao.mostrarPagina(pagina, false);
    };
    trilho.addEventListener('focusin', aoFocar);

    // A new width (window resized) would leave the rail between two pages.
    const observador = new ResizeObserver(() => visao.mostrarPagina(controlador.paginaAtual, false));
    observador.observe(trilho);

    return () => {
      clearTimeout(espera);
      trilho.removeEventListener('scrollend', relatar);
      trilho.removeEventListener('scroll', aoRolar);
      trilho.removeEventListener('focusin', aoFocar);
      observador.disconnect();
      controlador.attach(null);
    };
  }, [controlador]);

  return (
    <div className="paginas-deslizantes" ref={ref}>
      {Children.toArray(children).map((pagina, indice) => (
        <div className="pagina-deslizante" key={indice}>
          <LimiteErro>{pagina}</LimiteErro>
        </div>
      ))}
    </div>
  );
}
