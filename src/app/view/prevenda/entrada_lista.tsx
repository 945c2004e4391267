/**
 * A grey label and its value on one line of a list entry, flat (the label a span, the value
 * plain text): an entry is made for every row in view, and fewer elements make it quicker to
 * show. A no-break space keeps the label with its value; a blank after the pair lets the line
 * wrap there (`ultimo`: the last pair of its line, none).
 */
export function valorRotulado(rotulo: string, texto: string, ultimo = false) {
  return [
    <span className="prevenda-rotulo" key={rotulo}>
      {rotulo}
    </span>,
    `\u00a0${texto.trimStart()}${ultimo ? '' : ' '}`,
  ];
}
