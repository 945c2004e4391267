/**
 * Buttons: orange and grey rounded text buttons, a round icon button (red by default, white in
 * title bars). Icons come from lucide-react as inline SVG.
 *
 *   <BotaoLaranja onClick={entrar} largura="calc(100% - 40px)">ENTRAR</BotaoLaranja>
 *   <BotaoCinza onClick={entrar}>ATUALIZAR V.1.00</BotaoCinza>
 *   <BotaoIcone rotulo="Editar" icone={<Pencil />} onClick={editar} />           // red
 *   <BotaoIcone rotulo="Sair" icone={<LogOut />} cor="claro" onClick={sair} />   // title bar
 */
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';

type PropsBotao = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  /** A CSS width ("100%", "calc(100% - 40px)"); by default as wide as its text. */
  largura?: CSSProperties['width'];
};

function BotaoArredondado({ classe, largura, className, style, ...resto }: PropsBotao & { classe: string }) {
  return (
    <button
      type="button"
      className={[classe, className].filter(Boolean).join(' ')}
      style={largura === undefined ? style : { ...style, width: largura }}
      {...resto}
    />
  );
}

export function BotaoLaranja(props: PropsBotao) {
  return <BotaoArredondado classe="botao botao-laranja" {...props} />;
}

export function BotaoCinza(props: PropsBotao) {
  return <BotaoArredondado classe="botao botao-cinza" {...props} />;
}

type PropsBotaoIcone = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'children'> & {
  /** Accessible name (the icon has no text). */
  rotulo: string;
  icone: ReactNode;
  cor?: 'vermelho' | 'claro' | 'escuro';
};

export function BotaoIcone({ rotulo, icone, cor = 'vermelho', className, ...resto }: PropsBotaoIcone) {
  return (
    <button
      type="button"
      // The name only: a title with the same text would be read again as its description.
      aria-label={rotulo}
      className={['botao-icone', `botao-icone-${cor}`, className].filter(Boolean).join(' ')}
      {...resto}
    >
      {icone}
    </button>
  );
}
