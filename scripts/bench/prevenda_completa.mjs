// @ts-check
// A whole 20-item pre-sale, production build, page and database worker at the CPU slow-down of
// PDV_BENCH_THROTTLE: from the first code typed into "Código Barras:" to the text "Sr(a). Usuário,
// transmissão efetuado com sucesso.", less the time spent waiting for the service's answers (each
// /v1/ request's requestStart → responseEnd, from the page's resource timings). Figures only.
import { chromium } from '@playwright/test';
import { startDemoService } from '../../demo-service/server.mjs';
import { gerarDados } from '../../demo-service/dados.mjs';
import { ambienteBench } from './comum/ambiente.mjs';
import { abrirPrevenda, telaCelular } from './comum/app.mjs';
import { mediana } from './comum/figuras.mjs';

const { dist, executablePath, throttle } = ambienteBench('prevenda_completa');
const runs = Number(process.env.PDV_BENCH_RUNS_FLUXO ?? 3);
const quantidadeItens = 20;
const textoSucesso = 'Sr(a). Usuário, transmissão efetuado com sucesso.';

// Twenty products that record without a question: in stock, with a price, sold by the unit.
const produtos = gerarDados()
  .produtos.filter((p) => p.saldo > 10 && p.precovenda > 0 && p.undvenda !== 'KG' && p.qtatacado === 0)
  .slice(0, quantidadeItens);

/** What became of the attempt to slow the database worker (Chromium may refuse it). */
const freioWorker = { pedidos: 0, recusas: /** @type {string[]} */ ([]) };

/**
 * Slows the page and tries to slow every worker it starts (the database's) by the factor: the
 * worker is reached through auto-attach, its commands wrapped in Target.sendMessageToTarget, and
 * held at its start until then.
 * @param {import('@playwright/test').Page} page
 */
async function frear(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  let id = 1;
  const freios = new Set();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const resposta = JSON.parse(message);
    if (freios.has(resposta.id) && resposta.error) freioWorker.recusas.push(resposta.error.message);
  });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    const enviar = (/** @type {string} */ method, /** @type {object} */ params = {}) => {
      const numero = id++;
      if (method === 'Emulation.setCPUThrottlingRate') freios.add(numero);
      return cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: numero, method, params }),
        })
        .catch(() => {});
    };
    if (targetInfo.type === 'worker') {
      freioWorker.pedidos += 1;
      void enviar('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    void enviar('Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

/** The item page's total line text. @param {import('@playwright/test').Page} page */
const totalItem = (page) =>
  page.getByRole('region', { name: 'Item' }).getByText('TOTAL ->').locator('..').innerText();

/** @param {import('@playwright/test').Page} page @param {string} url */
async function umaPrevenda(page, url) {
  await abrirPrevenda(page, url);
  const item = page.getByRole('region', { name: 'Item' });
  const barra = item.getByLabel('Código Barras:');
  const quantidade = item.getByLabel('Quantidade:');
  const adicionar = item.getByRole('button', { name: 'Adicionar Item' });
  if ((await barra.count()) === 0 || (await adicionar.count()) === 0) {
    throw new Error('this build has no item entry ("Código Barras:", "Adicionar Item")');
  }
  await page.evaluate(() => performance.clearResourceTimings());
  const inicio = await page.evaluate(() => performance.now());
  for (const produto of produtos) {
    const antes = await totalItem(page);
    // As a scanner types: the code and its action key, then the quantity, then the button.
    await barra.focus();
    await page.keyboard.type(String(produto.codigo));
    await page.keyboard.press('Enter');
    // The product is shown once its lookup has answered.
    await page.waitForFunction((nome) => {
      const pagina = document.querySelector('.prevenda-item');
      const valores = [...(pagina?.querySelectorAll('input') ?? [])].map((campo) => campo.value);
      return valores.includes(nome) || (pagina?.textContent ?? '').includes(nome);
    }, produto.nome);
    await quantidade.focus();
    await quantidade.fill('1');
    await adicionar.click();
    // Recorded: the item page's total has moved on and the fields are empty for the next code
    // (typing earlier would race their clearing).
    await page.waitForFunction(
      ({ anterior, nome }) => {
        const pagina = document.querySelector('.prevenda-item');
        return (
          pagina?.querySelector('.prevenda-total')?.textContent !== anterior &&
          !(pagina?.textContent ?? '').includes(nome)
        );
      },
      { anterior: antes, nome: produto.nome },
    );
  }
  await page.getByRole('tab', { name: 'Fechamento' }).click();
  // The slide has ended: a page not shown cannot be reached (it is inert), and a click while the
  // page still slides in could land on the page before.
  await page.waitForFunction(() => {
    const trilho = document.querySelector('div.tela:not([hidden]) .paginas-deslizantes');
    return trilho !== null && Math.abs(trilho.scrollLeft - 3 * trilho.clientWidth) < 1;
  });
  await page.getByRole('region', { name: 'Fechamento' }).getByRole('button', { name: 'Confirmar' }).click();
  await page.getByRole('dialog', { name: 'ATENÇÃO:' }).getByText(textoSucesso).waitFor();
  return page.evaluate((inicioFluxo) => {
    const fim = performance.now();
    let servico = 0;
    for (const entrada of performance.getEntriesByType('resource')) {
      const tempo = /** @type {PerformanceResourceTiming} */ (entrada);
      if (new URL(tempo.name).pathname.startsWith('/v1/')) servico += tempo.responseEnd - tempo.requestStart;
    }
    return { total: fim - inicioFluxo, servico };
  }, inicio);
}

const servico = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
const browser = await chromium.launch({ executablePath });
const medidas = [];
let codigo = 0;
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(telaCelular());
    const page = await context.newPage();
    await frear(page);
    medidas.push(await umaPrevenda(page, servico.url));
    await context.close();
  }
} catch (erro) {
  console.error(`  could not run: ${erro instanceof Error ? erro.message : String(erro)}`);
  codigo = 1;
} finally {
  await browser.close();
  await servico.close();
}
if (medidas.length > 0) {
  const semServico = medidas.map((m) => m.total - m.servico);
  const recusa = freioWorker.recusas[0];
  console.log(
    `A ${quantidadeItens}-item pre-sale, first code to the success text, page at ${throttle}× CPU, driven by Playwright (its steps included), median of ${medidas.length}:`,
  );
  console.log(
    `  without the service's own time: ${mediana(semServico).toFixed(0)} ms (runs: ${semServico.map((v) => v.toFixed(0)).join(', ')}); per item ≈ ${(mediana(semServico) / quantidadeItens).toFixed(0)} ms`,
  );
  console.log(`  with it: ${mediana(medidas.map((m) => m.total)).toFixed(0)} ms`);
  console.log(
    recusa
      ? `  database worker at 1×: Chromium refused to slow it ("${recusa}")`
      : `  database worker slowed ${throttle}× as well (${freioWorker.pedidos} worker(s) reached)`,
  );
}
process.exit(codigo);
