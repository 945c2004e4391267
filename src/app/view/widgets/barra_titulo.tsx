/**
 * Title bar: dark slate background, white title, an optional leading button (back arrow or the
 * side-menu button), trailing actions, and an optional row under it (the icon tabs).
 *
 *   <BarraTitulo titulo="PRÉ-VENDA" inicio={<BotaoVoltarTitulo />}
 *     acoes={<BotaoIcone cor="claro" rotulo="Ler código" icone={<img src={cdbarras} alt="" />} onClick={ler} />}>
 *     <AbasIcones ... />
 *   </BarraTitulo>
 */
import { ArrowLeft, Menu } from 'lucide-react';
import type { ReactNode } from 'react';
import { BotaoIcone } from './botoes';
import { useUi } from './ui_contexto';

interface Props {
  titulo?: ReactNode;
  inicio?: ReactNode;
  acoes?: ReactNode;
  /** Shown under the title row, still on the bar's background. */
  children?: ReactNode;
}

export function BarraTitulo({ titulo, inicio, acoes, children }: Props) {
  return (
    <header className="barra-titulo">
      <div className="barra-titulo-linha">
        {inicio}
        <h1 className="barra-titulo-texto">{titulo}</h1>
        {acoes && <div className="barra-titulo-acoes">{acoes}</div>}
      </div>
      {children}
    </header>
  );
}

/** The back arrow: closes this screen. */
export function BotaoVoltarTitulo({ aoVoltar }: { aoVoltar?: () => void }) {
  const { navegacao } = useUi();
  return (
    <BotaoIcone
      cor="claro"
      rotulo="Voltar"
      icone={<ArrowLeft />}
      onClick={aoVoltar ?? (() => navegacao.pop())}
    />
  );
}

/** The button that opens the side menu. */
export function BotaoMenuTitulo({ aoAbrir }: { aoAbrir: () => void }) {
  return <BotaoIcone cor="claro" rotulo="Abrir menu" icone={<Menu />} onClick={aoAbrir} />;
}
