/**
 * A long list of rows of one fixed height (in rem, so that it follows the user's text size),
 * drawn a few screens at a time, so that most frames of a scroll run no script and change
 * nothing in the page: the browser alone moves what is drawn.
 *
 *   <ListaEmBlocos rotulo="Produtos encontrados" quantidade={lista.length} alturaRem={7.4}
 *     linha={(i) => <Entrada produto={lista[i]!} />} reiniciar={lista} />
 *
 * The rows are grouped in blocks of about one screen each. Four blocks are in the page (the one
 * above the view, the one or two under it, the one below): the view can move a whole screen
 * either way before a row is missing. Nothing listens to the scroll itself; an
 * IntersectionObserver tells when a block leaves or enters the view, and only when the block at
 * the top of the view has changed does the list render again, adding one block and dropping one.
 * A block renders again only when its rows do (`linha` or the list's length changes).
 *
 * The list is its own vertical scroller (taking the keyboard focus: the arrow keys scroll it,
 * named by `rotulo`) and fills its parent's height.
 */
import { memo, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

interface Props {
  quantidade: number;
  linha: (indice: number) => ReactNode;
  /** Every row's height, in rem. */
  alturaRem: number;
  className?: string;
  /** The accessible name of the scrolling list (give one: it takes the focus). */
  rotulo?: string;
  /** When this value changes (a new result list, say), the list goes back to its top. */
  reiniciar?: unknown;
  /**
   * What row i shows (its record): a block whose rows all show the same as before is not drawn
   * again for a new `linha` (a list that grew at its end). Without it, every new `linha`
   * redraws the blocks in the page.
   */
  identidade?: (indice: number) => unknown;
}

/** Rows per block until the list's height is known. */
const LINHAS_POR_BLOCO_INICIAL = 8;

/** Blocks in the page: one above the view's top block, and two after it. */
const BLOCOS_ACIMA = 1;
const BLOCOS_ABAIXO = 2;

interface PropsBloco {
  indice: number;
  linhasPorBloco: number;
  /** Rows in this block (the last one may be short). */
  linhas: number;
  alturaRem: number;
  linha: (indice: number) => ReactNode;
  identidade?: (indice: number) => unknown;
}

/** The same rows, showing the same records: nothing to draw again. */
function mesmoBloco(antes: PropsBloco, depois: PropsBloco): boolean {
  if (
    antes.indice !== depois.indice ||
    antes.linhasPorBloco !== depois.linhasPorBloco ||
    antes.linhas !== depois.linhas ||
    antes.alturaRem !== depois.alturaRem
  )
    return false;
  if (antes.linha === depois.linha) return true;
  const { identidade: de, indice, linhasPorBloco, linhas } = depois;
  if (!de || !antes.identidade) return false;
  for (let i = indice * linhasPorBloco; i < indice * linhasPorBloco + linhas; i++)
    if (!Object.is(antes.identidade(i), de(i))) return false;
  return true;
}

/** One block of rows, placed at its own offset in the list's full height. */
const Bloco = memo(function Bloco({ indice, linhasPorBloco, linhas, alturaRem, linha }: PropsBloco) {
  const primeira = indice * linhasPorBloco;
  const estilo: CSSProperties = { top: `${primeira * alturaRem}rem`, height: `${linhas * alturaRem}rem` };
  const filhos: ReactNode[] = [];
  for (let i = primeira; i < primeira + linhas; i++) {
    filhos.push(
      <div key={i} className="lista-blocos-linha">
        {linha(i)}
      </div>,
    );
  }
  return (
    <div className="lista-blocos-bloco" data-bloco={indice} style={estilo}>
      {filhos}
    </div>
  );
}, mesmoBloco);

/** The pixels of one rem: the root font size the user chose. */
function pixelsPorRem(documento: Document): number {
  const tamanho = Number.parseFloat(getComputedStyle(documento.documentElement).fontSize);
  return Number.isFinite(tamanho) && tamanho > 0 ? tamanho : 16;
}

export function ListaEmBlocos(props: Props) {
  const { quantidade, linha, alturaRem, className, rotulo, reiniciar, identidade } = props;
  const rolagem = useRef<HTMLDivElement>(null);
  const [linhasPorBloco, setLinhasPorBloco] = useState(LINHAS_POR_BLOCO_INICIAL);
  // The block at the top of the view, for the list it was found in: a new list starts at its top.
  const [topo, setTopo] = useState({ de: reiniciar, bloco: 0 });
  const blocoTopo = Object.is(topo.de, reiniciar) ? topo.bloco : 0;
  // What the observers' callbacks read, as of the last render.
  const atual = useRef({ linhasPorBloco, alturaRem, reiniciar });
  useLayoutEffect(() => {
    atual.current = { linhasPorBloco, alturaRem, reiniciar };
  });

  const blocos = Math.ceil(quantidade / linhasPorBloco);
  const primeiro = Math.max(0, Math.min(blocoTopo, blocos - 1) - BLOCOS_ACIMA);
  const ultimo = Math.min(blocos, blocoTopo + BLOCOS_ABAIXO + 1);

  const observador = useRef<IntersectionObserver | null>(null);
  useLayoutEffect(() => {
    const elemento = rolagem.current;
    if (!elemento) return;
    const alturaLinha = () => atual.current.alturaRem * pixelsPorRem(elemento.ownerDocument);
    // A block came into the view or left it: where the view's top is now (the page has just
    // been laid out, so reading the scroll position costs nothing). The same block: no render.
    const io = new IntersectionObserver(
      () => {
        // A list not laid out (a covered screen) keeps the blocks it shows.
        if (elemento.clientHeight === 0) return;
        const { linhasPorBloco: porBloco, reiniciar: de } = atual.current;
        const bloco = Math.floor(Math.floor(elemento.scrollTop / alturaLinha()) / porBloco);
        setTopo((antes) => (Object.is(antes.de, de) && antes.bloco === bloco ? antes : { de, bloco }));
      },
      { root: elemento },
    );
    observador.current = io;
    // About one screen of rows per block; a hidden list (a covered screen) keeps its blocks.
    const ro = new ResizeObserver(([entrada]) => {
      const altura = entrada?.contentRect.height ?? 0;
      if (altura > 0) setLinhasPorBloco(Math.max(1, Math.ceil(altura / alturaLinha())));
    });
    ro.observe(elemento);
    return () => {
      io.disconnect();
      ro.disconnect();
      observador.current = null;
    };
  }, []);

  // The blocks in the page are the ones observed; each newly observed one is reported once, so
  // a view that moved on while they were drawn (a fast fling, another row or block size) is
  // caught up with.
  useLayoutEffect(() => {
    const io = observador.current;
    const elemento = rolagem.current;
    if (!io || !elemento) return;
    io.disconnect();
    for (const bloco of elemento.querySelectorAll('.lista-blocos-bloco')) io.observe(bloco);
  });

  useLayoutEffect(() => {
    rolagem.current?.scrollTo({ top: 0 });
  }, [reiniciar]);

  const itens: ReactNode[] = [];
  for (let indice = primeiro; indice < ultimo; indice++) {
    itens.push(
      <Bloco
        key={indice}
        indice={indice}
        linhasPorBloco={linhasPorBloco}
        linhas={Math.min(linhasPorBloco, quantidade - indice * linhasPorBloco)}
        alturaRem={alturaRem}
        linha={linha}
        identidade={identidade}
      />,
    );
  }
  return (
    <div
      ref={rolagem}
      className={['lista-virtual', 'lista-blocos', className].filter(Boolean).join(' ')}
      tabIndex={0}
      role={rotulo ? 'group' : undefined}
      aria-label={rotulo}
      style={{ '--altura-linha': `${alturaRem}rem` } as CSSProperties}
    >
      <div className="lista-blocos-altura" style={{ height: `${quantidade * alturaRem}rem` }}>
        {itens}
      </div>
    </div>
  );
}
