/**
 * Side menu (drawer) over the screen, with a scrim. A tap on the scrim or back closes it.
 *
 *   <BarraTitulo inicio={<BotaoMenuTitulo aoAbrir={() => estado._abrirMenu()} />} ... />
 *   <MenuLateral aberto={estado._menuAberto} aoFechar={() => estado._fecharMenu()}>
 *     <ItemMenu icone={<House />} texto="Volta a Tela de Login" onClick={...} />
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
  useEffect(() => {
    aoFecharRef.current = aoFechar;
  });

  useEffect(() => {
    if (!aberto) return;
    painel.current?.focus();
    return voltar.registrar(() => aoFecharRef.current());
  }, [aberto, voltar]);

  if (!aberto) return null;
  return (
    <div className="menu-lateral">
      <div className="menu-lateral-veu" onClick={aoFechar} aria-hidden="true" />
      <nav className="menu-lateral-painel" ref={painel} tabIndex={-1} aria-label="Menu">
        {children}
      </nav>
    </div>
  );
}

/** One entry: an icon and a text. */
export function ItemMenu({
  icone,
  texto,
  onClick,
}: {
  icone: ReactNode;
  texto: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="item-menu" onClick={onClick}>
      <span className="item-menu-icone">{icone}</span>
      <span>{texto}</span>
    </button>
  );
}
