/**
 * A screen's frame: title bar on top, a body that fills the rest (scrolling when its content is
 * taller, e.g. when the keyboard covers part of it), an optional bottom bar and side menu. The
 * body is the screen's `main` landmark; the title bar is a `header`, the bottom bar a `nav`.
 *
 *   <EstruturaTela barra={<BarraTitulo titulo="ORVO PDV" />} rodape={<BarraInferior ... />}
 *     menu={<MenuLateral ... />}>
 *     ...body...
 *   </EstruturaTela>
 */
import type { ReactNode } from 'react';

interface Props {
  barra?: ReactNode;
  rodape?: ReactNode;
  menu?: ReactNode;
  children?: ReactNode;
  className?: string;
}

export function EstruturaTela({ barra, rodape, menu, children, className }: Props) {
  return (
    <div className={['estrutura-tela', className].filter(Boolean).join(' ')}>
      {barra}
      <main className="corpo-tela">{children}</main>
      {rodape}
      {menu}
    </div>
  );
}
