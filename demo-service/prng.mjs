// @ts-check

/**
 * @typedef {object} Gerador
 * @property {() => number} proximo a number in [0, 1)
 * @property {(min: number, max: number) => number} inteiro an integer in [min, max]
 * @property {(min: number, max: number, casas: number) => number} decimal a number in [min, max] rounded to `casas` decimals
 * @property {(probabilidade: number) => boolean} chance true with the given probability
 * @property {<T>(lista: readonly T[]) => T} escolher one element of a non-empty list
 * @property {(quantidade: number) => string} digitos a text of random decimal digits
 * @property {<T>(lista: T[]) => T[]} embaralhar shuffles the list in place and returns it
 */

/**
 * A seeded pseudo-random generator (mulberry32). Its sequence depends only on the seed, so the
 * demonstration data is the same on every start and on every machine.
 * @param {number} semente
 * @returns {Gerador}
 */
export function criarGerador(semente) {
  let estado = semente >>> 0;

  function proximo() {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** @param {number} min @param {number} max */
  function inteiro(min, max) {
    return min + Math.floor(proximo() * (max - min + 1));
  }

  return {
    proximo,
    inteiro,
    decimal(min, max, casas) {
      const escala = 10 ** casas;
      return Math.round((min + proximo() * (max - min)) * escala) / escala;
    },
    chance(probabilidade) {
      return proximo() < probabilidade;
    },
    escolher(lista) {
      if (lista.length === 0) throw new RangeError('escolher: lista vazia');
      return /** @type {any} */ (lista[inteiro(0, lista.length - 1)]);
    },
    digitos(quantidade) {
      let texto = '';
      for (let i = 0; i < quantidade; i++) texto += String(inteiro(0, 9));
      return texto;
    },
    embaralhar(lista) {
      for (let i = lista.length - 1; i > 0; i--) {
        const j = inteiro(0, i);
        const troca = /** @type {any} */ (lista[i]);
        lista[i] = /** @type {any} */ (lista[j]);
        lista[j] = troca;
      }
      return lista;
    },
  };
}
