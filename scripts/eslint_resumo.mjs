// ESLint formatter for `npm test`: ESLint's usual report, then one line saying how many files
// were linted (`eslint . --format ./scripts/eslint_resumo.mjs`).
import { ESLint } from 'eslint';
import { resumoLint } from './resumo.mjs';

/** @param {import('eslint').ESLint.LintResult[]} resultados */
export default async function formatar(resultados) {
  const usual = await new ESLint().loadFormatter('stylish');
  const relatorio = await usual.format(resultados);
  return `${relatorio}${relatorio.endsWith('\n') || relatorio === '' ? '' : '\n'}${resumoLint(resultados)}`;
}
