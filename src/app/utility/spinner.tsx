/**
 * Indeterminate circular progress indicator (CSS-animated SVG ring).
 *
 *   <Spinner />  <Spinner tamanho={24} />
 */
export function Spinner({ tamanho = 24, rotulo }: { tamanho?: number; rotulo?: string }) {
  return (
    <svg
      className="spinner"
      width={tamanho}
      height={tamanho}
      viewBox="0 0 50 50"
      role="progressbar"
      aria-label={rotulo ?? 'Aguarde.'}
    >
      <circle className="spinner-arco" cx="25" cy="25" r="20" fill="none" strokeWidth="5" />
    </svg>
  );
}
