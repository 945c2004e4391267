// The product search list with about 5,000 results, in the production build, the page at
// PDV_BENCH_THROTTLE× CPU: a blank searched (it matches every name of the demonstration
// catalogue: 5,001 products answered, those without price or stock left out), then
//  - the time from the service's last answer to the first rows painted (target ≤ 100 ms);
//  - the DOM size with the list shown (elements, target ≤ 800; and DevTools' node count);
//  - frames dropped while the list is scrolled for 2 s at a steady speed.
// The database worker is asked to be throttled as well; the figures say whether Chromium agreed.
// It has no part in these figures: the list comes from the service, not from pdv.db.
import { chromium } from '@playwright/test';
import { startDemoService } from '../../demo-service/server.mjs';
import { limitarWorkers } from './comum/limitar_workers.mjs';
import { ambienteBench } from './comum/ambiente.mjs';
import { abrirBuscaDeProdutos, telaCelular } from './comum/app.mjs';
import { mediana, quadrosPerdidos } from './comum/figuras.mjs';
import { intervaloQuadro, rolagemMs, rolar, velocidade } from './comum/rolagem.mjs';

const { dist, executablePath, throttle } = ambienteBench('lista_produtos');
const runs = Number(process.env.PDV_BENCH_RUNS_LISTA ?? 5);

/** In the page, before the app: a promise of the moment the first entry of the list is painted. */
function instrumentar() {
  // A promise rather than polling from the test: polling would add work to the frames measured.
  const primeiraLinha = new Promise((pronto) => {
    new MutationObserver((_mudancas, observador) => {
      if (!document.querySelector('.produto-entrada')) return;
      observador.disconnect();
      // The task after the next frame runs once that frame (with the rows) has been painted.
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => pronto(performance.now());
        canal.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true });
  });
  Object.assign(window, { pdvPrimeiraLinha: primeiraLinha });
}

/**
 * One run in a fresh browser context: sign in, open a pre-sale, search, measure, scroll.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
async function umaVez(browser, url) {
  const context = await browser.newContext(telaCelular());
  const page = await context.newPage();
  await page.addInitScript(instrumentar);
  const cdp = await context.newCDPSession(page);
  const worker = limitarWorkers(cdp, throttle);

  // What the list shows: the products answered, less those without a price or (stock being
  // controlled) without stock.
  let listados = 0;
  page.on('response', async (resposta) => {
    if (!resposta.url().endsWith('/v1/produtos/consultar')) return;
    /** @type {{ lista: { precovenda: number, saldo: number }[] }} */
    const pagina = await resposta.json().catch(() => ({ lista: [] }));
    listados += pagina.lista.filter((p) => p.precovenda !== 0 && p.saldo !== 0).length;
  });

  await abrirBuscaDeProdutos(page, url);
  const campo = page.getByRole('textbox', { name: 'Nome do Produto' });
  await campo.fill(' ');

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const inicio = await page.evaluate(() => performance.now());
  await campo.press('Enter');
  const medida = await page.evaluate(async () => {
    const primeiraLinha = await Reflect.get(window, 'pdvPrimeiraLinha');
    const consultas = /** @type {PerformanceResourceTiming[]} */ (
      performance.getEntriesByType('resource')
    ).filter((entrada) => entrada.name.endsWith('/v1/produtos/consultar'));
    return {
      ultimaResposta: Math.max(...consultas.map((entrada) => entrada.responseEnd)),
      primeiraLinha,
      consultas: consultas.length,
      elementos: document.getElementsByTagName('*').length,
    };
  });
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const quadros = await page.evaluate(rolar, {
    seletor: '.prevenda-resultados .lista-virtual',
    ms: rolagemMs,
    velocidade,
  });
  const elementosDepois = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const resultado = {
    respostaAtePintura: medida.primeiraLinha - medida.ultimaResposta,
    teclaAtePintura: medida.primeiraLinha - inicio,
    consultas: medida.consultas,
    listados,
    elementos: Math.max(medida.elementos, elementosDepois),
    nos: nodes,
    quadros: quadros.length,
    perdidos: quadrosPerdidos(quadros, intervaloQuadro),
    piorQuadro: Math.max(...quadros),
    worker: await Promise.race([
      worker,
      new Promise((pronto) => setTimeout(() => pronto('no worker seen'), 1000)),
    ]),
  };
  await context.close();
  return resultado;
}

const service = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
const browser = await chromium.launch({ executablePath });
/** @type {Awaited<ReturnType<typeof umaVez>>[]} */
const resultados = [];
try {
  for (let i = 0; i < runs; i++) resultados.push(await umaVez(browser, service.url));
} finally {
  await browser.close();
  await service.close();
}

/** @typedef {'respostaAtePintura' | 'teclaAtePintura' | 'elementos' | 'nos' | 'perdidos' | 'piorQuadro' | 'quadros'} Medida */
/** @param {Medida} chave */
const serie = (chave) => resultados.map((r) => r[chave].toFixed(0)).join(', ');
/** @param {Medida} chave */
const med = (chave) => mediana(resultados.map((r) => r[chave])).toFixed(0);
const primeiro = resultados[0];
console.log(
  `Product search answered with ${primeiro?.listados} products to list (${primeiro?.consultas} page requests), ` +
    `page at ${throttle}× CPU, median of ${runs} runs:`,
);
console.log(
  `  last answer → first rows painted: ${med('respostaAtePintura')} ms (runs: ${serie('respostaAtePintura')}) (target ≤ 100 ms)`,
);
console.log(
  `  search key → first rows painted, the service's time included: ${med('teclaAtePintura')} ms (runs: ${serie('teclaAtePintura')})`,
);
console.log(`  DOM: ${med('elementos')} elements (target ≤ 800); DevTools node count ${med('nos')}`);
console.log(
  `  scrolling ${rolagemMs / 1000} s at ${velocidade * 1000} px/s: ${med('perdidos')} frames dropped of ` +
    `${Math.round(rolagemMs / intervaloQuadro)} (runs: ${serie('perdidos')}); worst frame ${med('piorQuadro')} ms`,
);
console.log(`  database worker throttled too: ${primeiro?.worker}`);
