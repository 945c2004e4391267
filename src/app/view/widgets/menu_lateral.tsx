/**
 * Side menu (drawer) over the screen, with a scrim. A tap on the scrim, Escape or back closes it.
 * While it is open the rest of the screen is inert: neither the keyboard nor a screen reader
 * reaches what lies behind it. Closed, it gives the focus back to what had it (the menu button).
 *
 *   <BarraTitulo inicio={<BotaoMenuTitulo aoAbrir={() => estado.abrirMenu()} />} ... />
 *   <MenuLateral aberto={estado.menuAberto} aoFechar={() => estado.fecharMenu()}>
 *     <ItemMenu icone={<House />} texto="Volta a Tela de Login" aoTocar={...} />
 *   </MenuLateral>
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useUi } from './ui_contexto';

interface Props {
  aberto: boolean;
  aoFechar: () => void;
  children?: ReactNode;
}

export function MenuLateral({ aberto, aoFechar, children }: Props) {
  const { voltar } = useUi();
  const aoFecharRef = useRef(aoFechar);
  const painel = useRef<HTMLElement>(null);
  const raiz = useRef<HTMLDivElement>(null);
  useEffect(() => {
    aoFecharRef.current = aoFechar;
  });

  useEffect(() => {
    if (!aberto) return;
    return voltar.registrar(() => aoFecharRef.current());
  }, [aberto, voltar]);

  useEffect(() => {
    if (!aberto) return;
    // Taken before the screen behind goes inert (which would take the focus from it).
    const origem = document.activeElement;
    const atras = tornarIrmaosInertes(raiz.current);
    painel.current?.focus();
    // Escape closes it wherever the focus is (past the last entry it is on the page itself).
    const aoTeclar = (evento: KeyboardEvent) => {
      // A dialog opened from the menu takes its own Escape first.
      if (evento.key === 'Escape' && !document.querySelector('dialog[open]')) aoFecharRef.current();
    };
    document.addEventListener('keydown', aoTeclar);
    return () => {
      document.removeEventListener('keydown', aoTeclar);
      atras();
      // Only when the focus went with the menu: an entry that opened another screen or a
      // dialog has put it there already.
      const ativo = document.activeElement;
      if (origem instanceof HTMLElement && (ativo === null || ativo === document.body)) origem.focus();
    };
  }, [aberto]);

  if (!aberto) return null;
  return (
    <div className="menu-lateral" ref={raiz}>
      <div className="menu-lateral-veu" onClick={aoFechar} aria-hidden="true" />
      <nav className="menu-lateral-painel" ref={painel} tabIndex={-1} aria-label="Menu">
        {children}
      </nav>
    </div>
  );
}

/** Makes the element's siblings inert (the screen's bar, body and bottom bar); gives the undo. */
function tornarIrmaosInertes(elemento: HTMLElement | null): () => void {
  const irmaos = [...(elemento?.parentElement?.children ?? [])].filter(
    (irmao): irmao is HTMLElement => irmao !== elemento && irmao instanceof HTMLElement && !irmao.inert,
  );
  for (const irmao of irmaos) irmao.inert = true;
  return () => {
    for (const irmao of irmaos) irmao.inert = false;
  };
}

/** One entry: an icon and a text. */
export function ItemMenu({
  icone,
  texto,
  aoTocar,
}: {
  icone: ReactNode;
  texto: string;
  aoTocar: () => void;
}) {
  return (
    <button type="button" className="item-menu" onClick={aoTocar}>
      <span className="item-menu-icone">{icone}</span>
      <span>{texto}</span>
    </button>
  );
}
