/**
 * A label shown with a sign a screen reader would spell out ("TOTAL -> "), read as the word it
 * stands for instead ("Total"). The shown text is hidden from screen readers; the word is there
 * for them only. Both go straight into the parent (a fragment), so the shown label is the parent's
 * own child like any text beside it.
 *
 *   <RotuloLido visivel="TOTAL -> " lido="Total" />
 */
export function RotuloLido({ visivel, lido }: { visivel: string; lido: string }) {
  return (
    <>
      <span aria-hidden="true">{visivel}</span>
      <span className="so-leitor">{lido}</span>
    </>
  );
}
