// @ts-check
// Which precompressed copy of a file a request may get. The build writes `name.br` and
// `name.gz` beside each text file (scripts/precomprimir.mjs); the host only picks one.

/** @typedef {'br' | 'gzip'} Codificacao */

/** Preferred first: Brotli is smaller than gzip for the same file. */
const porPreferencia = /** @type {const} */ (['br', 'gzip']);

/** The suffix of each copy on disk. */
export const sufixoCodificacao = /** @type {const} */ ({ br: '.br', gzip: '.gz' });

/**
 * The weight ("q") the Accept-Encoding header gives each coding; `*` stands for any coding it
 * does not name. An absent header allows only the plain file.
 * @param {string | undefined} cabecalho
 * @returns {Map<string, number>}
 */
function pesos(cabecalho) {
  const mapa = new Map();
  for (const item of (cabecalho ?? '').split(',')) {
    const [nome = '', ...parametros] = item.split(';').map((parte) => parte.trim().toLowerCase());
    if (nome === '') continue;
    let q = 1;
    for (const parametro of parametros) {
      const [chave, valor] = parametro.split('=').map((parte) => parte.trim());
      if (chave === 'q') q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(valor ?? '') ? Number(valor) : 0;
    }
    mapa.set(nome === 'x-gzip' ? 'gzip' : nome, q);
  }
  return mapa;
}

/**
 * The best coding both sides have: the highest weight, Brotli on a tie; undefined for the plain
 * file. Only codings of which a copy exists are offered.
 * @param {string | undefined} acceptEncoding
 * @param {ReadonlySet<Codificacao>} disponiveis
 * @returns {Codificacao | undefined}
 */
export function escolherCodificacao(acceptEncoding, disponiveis) {
  const aceitas = pesos(acceptEncoding);
  const curinga = aceitas.get('*');
  let melhor;
  let melhorPeso = 0;
  for (const codificacao of porPreferencia) {
    if (!disponiveis.has(codificacao)) continue;
    const peso = aceitas.get(codificacao) ?? curinga ?? 0;
    if (peso > melhorPeso) {
      melhor = codificacao;
      melhorPeso = peso;
    }
  }
  return melhor;
}
