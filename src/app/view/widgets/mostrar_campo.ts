/**
 * Keeps a focused field whole in view: label, input line and message, inside the page that
 * scrolls it and above the on-screen keyboard (which shrinks the window, or at least the visual
 * viewport). The browser itself scrolls only the input into view, which leaves its label under
 * the title bar's tabs. Given a part above it that belongs with it (the product line above the
 * quantity), that part stays in view too when both fit; a part that sticks to the top of the page
 * (`position: sticky`) is always in view, and the field is kept clear of it.
 */

/** Room kept around the field for its 2-pixel focus ring and the ring's offset. */
const FOLGA_ANEL_PX = 4;

/** The nearest box that may scroll the element vertically (its page), if any. */
function paginaDe(elemento: HTMLElement): HTMLElement | undefined {
  for (let pai = elemento.parentElement; pai; pai = pai.parentElement) {
    const { overflowY } = getComputedStyle(pai);
    if (overflowY === 'auto' || overflowY === 'scroll') return pai;
  }
  return undefined;
}

/** The nearest box that scrolls the element vertically now, if any. */
function roladorVertical(elemento: HTMLElement): HTMLElement | undefined {
  for (let pagina = paginaDe(elemento); pagina; pagina = paginaDe(pagina)) {
    if (pagina.scrollHeight > pagina.clientHeight) return pagina;
  }
  return undefined;
}

/** The part of the screen the scroller shows and the keyboard does not cover. */
function areaVisivel(rolador: HTMLElement): { topo: number; base: number } {
  const caixa = rolador.getBoundingClientRect();
  const visual = rolador.ownerDocument.defaultView?.visualViewport;
  const base = visual ? visual.offsetTop + visual.height : Infinity;
  return { topo: caixa.top, base: Math.min(caixa.bottom, base) };
}

function mostrarCampo(campo: HTMLElement, junto?: HTMLElement | null): void {
  const rolador = roladorVertical(campo);
  if (!rolador) return;
  const area = areaVisivel(rolador);
  const altura = area.base - area.topo;
  const caixa = campo.getBoundingClientRect();
  let topo = caixa.top - FOLGA_ANEL_PX;
  const base = caixa.bottom + FOLGA_ANEL_PX;
  if (junto && getComputedStyle(junto).position === 'sticky') {
    // Stuck at the top or in its place above the field: either way the field starts below it.
    area.topo += junto.offsetHeight;
  } else if (junto) {
    const acima = junto.getBoundingClientRect().top;
    if (acima < topo && base - acima <= altura) topo = acima;
  }
  // The bottom first, then the top wins: a field taller than the room shows its label and input.
  let deslocamento = 0;
  if (base > area.base) deslocamento = base - area.base;
  if (topo - deslocamento < area.topo) deslocamento = topo - area.topo;
  if (Math.abs(deslocamento) >= 1) rolador.scrollTop += deslocamento;
}

/**
 * While the field has the focus, it is kept whole in view whenever the window or the visual
 * viewport changes size (the on-screen keyboard opening), and whenever a part of its page does
 * (a lookup's product line taking more lines above it); `seletorJunto` names, within its page,
 * the part kept in view with it. Returns the call that stops it.
 */
export function manterCampoVisivel(campo: HTMLElement, seletorJunto?: string): () => void {
  const janela = campo.ownerDocument.defaultView;
  const pagina = paginaDe(campo);
  const mostrar = () =>
    mostrarCampo(campo, seletorJunto ? pagina?.querySelector<HTMLElement>(seletorJunto) : undefined);
  mostrar();
  janela?.addEventListener('resize', mostrar);
  janela?.visualViewport?.addEventListener('resize', mostrar);
  const observador = typeof ResizeObserver === 'function' ? new ResizeObserver(mostrar) : undefined;
  for (const parte of pagina?.children ?? []) observador?.observe(parte);
  return () => {
    janela?.removeEventListener('resize', mostrar);
    janela?.visualViewport?.removeEventListener('resize', mostrar);
    observador?.disconnect();
  };
}
