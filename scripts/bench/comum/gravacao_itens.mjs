// Recording items one after another on the item page, as the recording figures time it: each
// product's lookup answered first (the service's time is the network's), then quantity 1 and the
// quantity field's action key, timed in the page up to the total line showing the new total.
import { gerarDados } from '../../../demo-service/dados.mjs';

/**
 * @typedef {{ dom: number, quadro: number, pintado: number, banco: number }} MedidaGravacao
 * milliseconds from the action key to the total line changed in the DOM (`dom`), to the start of
 * the next frame (`quadro`), to the task after that frame, once it is painted (`pintado`); and
 * the time the page waited on the database worker meanwhile (`banco`, NaN where not counted)
 */

/**
 * Codes of demonstration products that record one by one at quantity 1: in stock, with a price.
 * @param {number} quantidade
 */
export function codigosParaGravar(quantidade) {
  return gerarDados()
    .produtos.filter((p) => p.saldo >= 1 && p.precovenda > 0 && p.codigo > 6 && p.codigo < 1000)
    .slice(0, quantidade)
    .map((p) => String(p.codigo));
}

/**
 * In the page, before the app (`addInitScript`): `pdvArmarGravacao()`, called before the
 * quantity field's action key is sent, makes `pdvGravacaoMedida` a promise of that recording's
 * `MedidaGravacao`. Where
 * the page counts its time waiting on the database worker in `pdvTempoNoBanco()`, the wait
 * during the recording is part of it.
 */
export function instrumentarGravacao() {
  let inicio = 0;
  document.addEventListener(
    'keydown',
    (evento) => {
      const alvo = evento.target;
      if (evento.key === 'Enter' && alvo instanceof HTMLInputElement && alvo.inputMode === 'decimal')
        inicio = performance.now();
    },
    true,
  );
  /** @returns {number} */
  const tempoNoBanco = () => Reflect.get(window, 'pdvTempoNoBanco')?.() ?? NaN;
  const medir = () => {
    const linha = document.querySelector('.prevenda-item .prevenda-total');
    if (!linha) throw new Error('no total line');
    const antes = linha.textContent;
    const bancoAntes = tempoNoBanco();
    return new Promise((pronto) => {
      const observador = new MutationObserver(() => {
        if (linha.textContent === antes) return;
        const dom = performance.now() - inicio;
        observador.disconnect();
        requestAnimationFrame(() => {
          const quadro = performance.now() - inicio;
          const banco = tempoNoBanco() - bancoAntes;
          const canal = new MessageChannel();
          canal.port1.onmessage = () => pronto({ dom, quadro, pintado: performance.now() - inicio, banco });
          canal.port2.postMessage(null);
        });
      });
      observador.observe(linha, { subtree: true, childList: true, characterData: true });
    });
  };
  // Armed (and awaited) before the key is sent, read once it was: a measurement asked for
  // together with the key may start after the recording it was meant to time.
  Object.assign(window, {
    pdvArmarGravacao: () => void Object.assign(window, { pdvGravacaoMedida: medir() }),
  });
}

/**
 * Records each code on the open item page (instrumented with `instrumentarGravacao`) and returns
 * the measures; a recording not seen within 20 s gives none.
 * @param {import('@playwright/test').Page} pagina
 * @param {readonly string[]} codigos
 * @returns {Promise<MedidaGravacao[]>}
 */
export async function gravarItens(pagina, codigos) {
  const barra = pagina.getByLabel('Código Barras:');
  const produto = pagina.getByRole('status', { name: 'Produto' });
  await barra.waitFor();
  /** @type {MedidaGravacao[]} */
  const medidas = [];
  for (const codigo of codigos) {
    await barra.focus();
    await pagina.keyboard.type(codigo);
    await pagina.keyboard.press('Enter');
    await produto.filter({ hasText: new RegExp(`^${codigo} - `) }).waitFor();
    await pagina.getByLabel('Quantidade:').focus();
    await pagina.keyboard.type('1');
    await pagina.evaluate(() => Reflect.get(window, 'pdvArmarGravacao')());
    await pagina.keyboard.press('Enter');
    const medida = pagina.evaluate(
      () => /** @type {Promise<MedidaGravacao>} */ (Reflect.get(window, 'pdvGravacaoMedida')),
    );
    const feita = await Promise.race([medida, pagina.waitForTimeout(20_000).then(() => undefined)]);
    if (feita) medidas.push(feita);
  }
  return medidas;
}
