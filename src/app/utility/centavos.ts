/**
 * Money in whole cents, worked out on the decimal values the salesperson sees. A quantity and a
 * price are doubles; their product as a double is often a hair off the decimal one (1,25 × 14,90
 * is 18,625, and 1 × 2,675 is 2,675 although the double 2.675 lies just below it). Each is read
 * as its shortest decimal text (the one the screens show), multiplied exactly, and rounded to
 * cents once, halves away from zero.
 */

/** A finite double as an exact decimal: `digitos` × 10^-`escala` (the scale may be negative). */
interface Decimal {
  readonly digitos: bigint;
  readonly escala: number;
}

const textoNumero = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function decimalDe(valor: number): Decimal {
  const partes = textoNumero.exec(String(valor));
  if (!Number.isFinite(valor) || !partes) throw new Error(`valor que não é dinheiro: ${valor}`);
  const [, sinal = '', inteiro = '0', fracao = '', expoente = '0'] = partes;
  return { digitos: BigInt(`${sinal}${inteiro}${fracao}`), escala: fracao.length - Number(expoente) };
}

const potencia = (n: number) => 10n ** BigInt(n);

/** A decimal rounded to whole cents, halves away from zero. */
function emCentavos({ digitos, escala }: Decimal): bigint {
  if (escala <= 2) return digitos * potencia(2 - escala);
  const divisor = potencia(escala - 2);
  const quociente = digitos / divisor;
  const resto = digitos % divisor;
  const meio = 2n * (resto < 0n ? -resto : resto) >= divisor;
  return meio ? quociente + (digitos < 0n ? -1n : 1n) : quociente;
}

/** The value of a line, quantity × unit price, in whole cents. */
export function centavosDaLinha(qtde: number, preco: number): number {
  const q = decimalDe(qtde);
  const p = decimalDe(preco);
  return Number(emCentavos({ digitos: q.digitos * p.digitos, escala: q.escala + p.escala }));
}

/** Cents as the money value the records carry (1863 → 18.63). */
export function reaisDeCentavos(centavos: number): number {
  return centavos / 100;
}
