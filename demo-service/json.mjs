// @ts-check
// JSON.stringify writes 10.0 as 10. The shop's service writes its floating-point fields with a
// fraction (10.0), and the demonstration answers the same way, so it writes its answers itself,
// marking by key which numbers are floating point. (The app reads a whole number there as well.)

/**
 * The shortest text that reads back as the same double, always with a fraction or an exponent.
 * @param {number} valor
 */
export function textoDouble(valor) {
  if (Object.is(valor, -0)) return '-0.0';
  const texto = String(valor);
  return Number.isInteger(valor) && !texto.includes('e') ? `${texto}.0` : texto;
}

/**
 * Compact JSON of plain data, keys in insertion order, non-ASCII written as itself. Numbers
 * under a key of `chavesDouble` are written with a fraction (10.0); other whole numbers as
 * integers.
 * @param {unknown} valor
 * @param {ReadonlySet<string>} chavesDouble
 * @returns {string}
 */
export function escreverJson(valor, chavesDouble) {
  return escrever(valor, undefined, chavesDouble);
}

/**
 * @param {unknown} valor
 * @param {string | undefined} chave the key the value sits under (arrays pass theirs on)
 * @param {ReadonlySet<string>} chavesDouble
 * @returns {string}
 */
function escrever(valor, chave, chavesDouble) {
  if (valor === null) return 'null';
  switch (typeof valor) {
    case 'string':
      return JSON.stringify(valor);
    case 'boolean':
      return valor ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(valor)) throw new RangeError(`escreverJson: número não finito em ${chave}`);
      return chave !== undefined && chavesDouble.has(chave) ? textoDouble(valor) : String(valor);
    case 'object': {
      if (Array.isArray(valor))
        return `[${valor.map((item) => escrever(item, chave, chavesDouble)).join(',')}]`;
      const campos = Object.entries(valor).map(
        ([nome, item]) => `${JSON.stringify(nome)}:${escrever(item, nome, chavesDouble)}`,
      );
      return `{${campos.join(',')}}`;
    }
    default:
      throw new TypeError(`escreverJson: valor ${typeof valor} em ${chave}`);
  }
}
