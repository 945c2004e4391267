// Figures of the cheap-phone bench: a series of samples summed up, and the line that sets an
// app's figure beside its reference from the same run. Pure, so that the rounding and the ratio
// are unit-tested.

/**
 * @typedef {{ n: number, min: number, mediana: number, max: number, p95: number }} Resumo
 */

/**
 * The nearest-rank percentile: the smallest sample with at least p % of the samples at or below it.
 * @param {readonly number[]} valores
 * @param {number} p
 */
export function percentil(valores, p) {
  const ordenados = valores.filter(Number.isFinite).sort((a, b) => a - b);
  if (ordenados.length === 0) return NaN;
  return (
    ordenados[Math.min(ordenados.length - 1, Math.max(0, Math.ceil((p / 100) * ordenados.length) - 1))] ?? NaN
  );
}

/**
 * The middle sample (of an even number of them, the upper of the two in the middle), as the
 * "median of N runs" lines print it; samples that did not come out (NaN) are left out.
 * @param {readonly number[]} valores
 */
export function mediana(valores) {
  const ordenados = valores.filter(Number.isFinite).sort((a, b) => a - b);
  return ordenados[Math.floor(ordenados.length / 2)] ?? NaN;
}

/**
 * One line of a series' median and p95, in milliseconds, the label padded to `largura`.
 * @param {string} rotulo
 * @param {readonly number[]} valores
 * @param {number} largura
 */
export function linhaP50P95(rotulo, valores, largura) {
  const ms = (/** @type {number} */ valor) => `${valor.toFixed(1)} ms`.padStart(9);
  return `  ${rotulo.padEnd(largura)} p50 ${ms(percentil(valores, 50))}   p95 ${ms(percentil(valores, 95))}`;
}

/**
 * Samples that did not come out (NaN: a run that failed) are left out of the figures, and
 * counted: n says how many there really are.
 * @param {readonly number[]} valores
 * @returns {Resumo}
 */
export function resumir(valores) {
  const validos = valores.filter(Number.isFinite);
  return {
    n: validos.length,
    min: validos.length ? Math.min(...validos) : NaN,
    mediana: percentil(validos, 50),
    max: validos.length ? Math.max(...validos) : NaN,
    p95: percentil(validos, 95),
  };
}

/**
 * A number as the tables print it: whole above 100, one decimal below (small storage times).
 * @param {number} valor
 */
export function numero(valor) {
  if (!Number.isFinite(valor)) return '—';
  return Math.abs(valor) >= 100 ? Math.round(valor).toLocaleString('en') : valor.toFixed(1);
}

/**
 * "min / median / max unit (n N)", with the p95 where asked for.
 * @param {Resumo} resumo
 * @param {string} unidade
 * @param {{ p95?: boolean }} [opcoes]
 */
export function textoResumo(resumo, unidade, opcoes = {}) {
  if (resumo.n === 0) return 'no sample';
  const base = `${numero(resumo.min)} / ${numero(resumo.mediana)} / ${numero(resumo.max)} ${unidade}`;
  return `${base}${opcoes.p95 ? ` (p95 ${numero(resumo.p95)})` : ''} (n ${resumo.n})`;
}

/**
 * The reference's part of a row: its description and figures, or, when it could not be measured
 * (it failed, or no run came out), that it could not and why, so a missing ratio is never read
 * as a met target.
 * @param {string} descricao
 * @param {Resumo} resumo
 * @param {string} unidade
 * @param {string} [falha] why it failed, when it did
 */
export function textoReferencia(descricao, resumo, unidade, falha) {
  if (falha !== undefined) return `${descricao}: could not be measured (${falha})`;
  if (resumo.n === 0) return `${descricao}: could not be measured (no run came out)`;
  return `${descricao}: ${textoResumo(resumo, unidade)}`;
}

/**
 * Runs a measurement, catching its failure: the samples, or none and the failure's text.
 * @template T
 * @param {() => Promise<T>} medir
 * @returns {Promise<{ valor?: T, falha?: string }>}
 */
export async function medirOuFalha(medir) {
  try {
    return { valor: await medir() };
  } catch (erro) {
    return { falha: erro instanceof Error ? erro.message.split('\n')[0] : String(erro) };
  }
}

/**
 * How many times the reference the app's figure is, e.g. "3.3×"; "—" when either is missing or
 * the reference is zero (a ratio to nothing says nothing).
 * @param {number} app
 * @param {number} referencia
 */
export function razao(app, referencia) {
  if (!Number.isFinite(app) || !Number.isFinite(referencia) || referencia === 0) return '—';
  return `${(app / referencia).toFixed(2)}×`;
}

/**
 * The slow-down a mode really gives: the busy loop's time under it over its time at full speed.
 * @param {readonly number[]} limitado
 * @param {readonly number[]} livre
 */
export function textoFator(limitado, livre) {
  const lento = resumir(limitado).mediana;
  const rapido = resumir(livre).mediana;
  return `${razao(lento, rapido)} (${numero(lento)} ms against ${numero(rapido)} ms at full speed)`;
}

/**
 * One row of a mode's table.
 * @param {{ figura: string, app: string, referencia: string, razao: string, alvo: string }} linha
 */
export function linhaTabela({ figura, app, referencia, razao: vezes, alvo }) {
  return [
    `  ${figura}`,
    `      app:       ${app}`,
    `      reference: ${referencia}`,
    `      ratio:     ${vezes}   target: ${alvo}`,
  ].join('\n');
}

/**
 * Frames dropped in a run of frame intervals: an interval of k frames' time drops k - 1 (rounded).
 * @param {readonly number[]} intervalos milliseconds between one frame and the next
 * @param {number} [intervalo] one frame's time (60 Hz unless given)
 */
export function quadrosPerdidos(intervalos, intervalo = 1000 / 60) {
  return intervalos.reduce((soma, q) => soma + Math.max(0, Math.round(q / intervalo) - 1), 0);
}

/**
 * Dropped frames set against the reference's: a ratio says little when the reference dropped
 * none, so the difference is always given.
 * @param {number} app
 * @param {number} referencia
 */
export function comparacaoQuadros(app, referencia) {
  if (!Number.isFinite(app) || !Number.isFinite(referencia)) return '—';
  const diferenca = app - referencia;
  if (diferenca === 0) return 'as many as the reference';
  const texto = `${numero(Math.abs(diferenca))} frames ${diferenca > 0 ? 'more' : 'fewer'} than the reference`;
  return referencia === 0 ? texto : `${razao(app, referencia)} (${texto})`;
}
