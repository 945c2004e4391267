/**
 * Indeterminate circular progress indicator (CSS-animated SVG ring).
 *
 *   <Spinner />  <Spinner tamanho={24} />
 *   <Spinner decorativo />   // a text beside it already says what is going on
 */
interface Props {
  tamanho?: number;
  rotulo?: string;
  /** Hidden from screen readers, so the text beside it is announced once. */
  decorativo?: boolean;
}

export function Spinner({ tamanho = 24, rotulo, decorativo = false }: Props) {
  return (
    <svg
      className="spinner"
      width={tamanho}
      height={tamanho}
      viewBox="0 0 50 50"
      {...(decorativo
        ? { 'aria-hidden': true }
        : { role: 'progressbar', 'aria-label': rotulo ?? 'Aguarde.' })}
    >
      <circle className="spinner-arco" cx="25" cy="25" r="20" fill="none" strokeWidth="5" />
    </svg>
  );
}
