import type { ReactNode } from 'react';

/**
 * How a list entry's texts are written: as text (`comoTexto`), or, in an entry drawn only to
 * be measured, as generated content (`comoMedida`): laid out the same, but no text of the page,
 * so nothing looking for an entry's text finds the copy.
 */
export type Escrita = (texto: string) => ReactNode;

export const comoTexto: Escrita = (texto) => texto;

export const comoMedida: Escrita = (texto) => <span className="texto-medido" data-texto={texto} />;

/**
 * A grey label and its value on one line of a list entry, flat (the label a span, the value
 * plain text): an entry is made for every row in view, and fewer elements make it quicker to
 * show. A no-break space keeps the label with its value; a blank after the pair lets the line
 * wrap there (`ultimo`: the last pair of its line, none).
 */
export function valorRotulado(rotulo: string, texto: string, ultimo = false, escrever: Escrita = comoTexto) {
  return [
    <span className="prevenda-rotulo" key={rotulo}>
      {escrever(rotulo)}
    </span>,
    escrever(`\u00a0${texto.trimStart()}${ultimo ? '' : ' '}`),
  ];
}
