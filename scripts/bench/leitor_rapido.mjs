// Item entry at a scanner's pace: from the quantity field's action key to the barcode field
// empty and focused (the moment the next scan may start), and beside it the recording's own
// completion (the item-entry total line changed and painted), over 30 products of a new
// pre-sale, in the production build on OPFS with the page at PDV_BENCH_THROTTLE× CPU. Each code
// is typed as a scanner types it (5 ms a key, then Enter) and the quantity's Enter follows at
// once, while the product lookup is still under way; the next code waits for the recording, so
// that each figure is one entry's.
import { chromium } from '@playwright/test';
import { gerarDados } from '../../demo-service/dados.mjs';
import { startDemoService } from '../../demo-service/server.mjs';
import { ambienteBench } from './comum/ambiente.mjs';
import { abrirPrevenda, telaCelular } from './comum/app.mjs';
import { linhaP50P95 } from './comum/figuras.mjs';

const { dist, executablePath, throttle } = ambienteBench('leitor_rapido');
const quantidade = 30;

/** Products that can be recorded one by one at quantity 1: in stock, with a price, not weighed. */
const codigos = gerarDados()
  .produtos.filter(
    (p) =>
      p.saldo - p.reserva >= 1 && p.precovenda > 0 && p.undvenda !== 'KG' && p.codigo > 6 && p.codigo < 1000,
  )
  .slice(0, quantidade)
  .map((p) => String(p.codigo));

/** @typedef {{ pronto: number, quadro: number, gravado: number }} Medida */

/**
 * In the page, before the app: `pdvArmarEntrada()` makes `pdvEntradaMedida` wait for the next Enter on the quantity
 * field and completes with the time from that key to the barcode field being empty and focused,
 * to the frame painted after that, and to the frame after the total line changed.
 */
function instrumentar() {
  /** @type {((inicio: number) => void) | undefined} */
  let aoEnter;
  // Bubbling on the window: the app's own handler for the key has run by then.
  window.addEventListener('keydown', (evento) => {
    const alvo = evento.target;
    if (evento.key !== 'Enter' || !(alvo instanceof HTMLInputElement) || alvo.inputMode !== 'decimal') return;
    aoEnter?.(evento.timeStamp);
  });
  const barraPronta = () => {
    const ativo = document.activeElement;
    return (
      ativo instanceof HTMLInputElement &&
      ativo.getAttribute('enterkeyhint') === 'search' &&
      ativo.value === ''
    );
  };
  /** @returns {Promise<Medida>} */
  const medirEntrada = () =>
    new Promise((concluir) => {
      const linha = document.querySelector('.prevenda-item .prevenda-total');
      if (!linha) throw new Error('no total line');
      const antes = linha.textContent;
      let pronto = NaN;
      let quadro = NaN;
      let gravado = NaN;
      const talvezConcluir = () => {
        if (!Number.isNaN(quadro) && !Number.isNaN(gravado)) concluir({ pronto, quadro, gravado });
      };
      aoEnter = (inicio) => {
        aoEnter = undefined;
        const observador = new MutationObserver(() => {
          if (linha.textContent === antes) return;
          observador.disconnect();
          requestAnimationFrame(() => {
            gravado = performance.now() - inicio;
            talvezConcluir();
          });
        });
        observador.observe(linha, { subtree: true, childList: true, characterData: true });
        const verificar = () => {
          if (!barraPronta()) return void requestAnimationFrame(verificar);
          pronto = performance.now() - inicio;
          requestAnimationFrame(() => {
            quadro = performance.now() - inicio;
            talvezConcluir();
          });
        };
        verificar();
      };
    });
  // Armed before the keys are sent, read once they were: the keys may arrive before a pending
  // evaluation would have armed it.
  Object.assign(window, {
    pdvArmarEntrada: () => void Object.assign(window, { pdvEntradaMedida: medirEntrada() }),
  });
}

/** @param {string} rotulo @param {number[]} valores */
const linha = (rotulo, valores) => console.log(linhaP50P95(rotulo, valores, 58));

const servico = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
const navegador = await chromium.launch({ executablePath });
try {
  const contexto = await navegador.newContext(telaCelular());
  const pagina = await contexto.newPage();
  await pagina.addInitScript(instrumentar);
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

  await abrirPrevenda(pagina, servico.url);
  await pagina.getByLabel('Código Barras:').focus();

  /** @type {Medida[]} */
  const medidas = [];
  for (const codigo of codigos) {
    await pagina.evaluate(() => Reflect.get(window, 'pdvArmarEntrada')());
    await pagina.keyboard.type(codigo, { delay: 5 });
    await pagina.keyboard.press('Enter');
    await pagina.keyboard.press('Enter');
    medidas.push(
      await pagina.evaluate(() => /** @type {Promise<Medida>} */ (Reflect.get(window, 'pdvEntradaMedida'))),
    );
  }
  const dialogos = await pagina.getByRole('dialog').count();

  console.log(
    `Scanner pace, ${medidas.length} entries, page at ${throttle}× CPU (the database worker at 1×), production build on OPFS:`,
  );
  /** @type {Array<[string, keyof Medida]>} */
  const series = [
    ['quantity key → barcode field empty and focused', 'pronto'],
    ['quantity key → that frame painted (target p95 ≤ 30 ms)', 'quadro'],
    ['quantity key → recording done, total line painted', 'gravado'],
  ];
  for (const [rotulo, campo] of series)
    linha(
      rotulo,
      medidas.map((m) => m[campo]),
    );
  if (dialogos) console.log(`  (${dialogos} dialog(s) left open: some entry failed)`);
} finally {
  await navegador.close();
  await servico.close();
}
