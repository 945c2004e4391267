// Recording latency: from the quantity field's action key to the item-entry total line showing
// the new total, over 30 items of a new pre-sale, in the production build on OPFS (a profile on
// disk) with the page at PDV_BENCH_THROTTLE× CPU. Each product is looked up first and its answer
// waited for: the service's time is the network's, not the recording's.
//
// The database worker: Chromium is asked to throttle it as well, on the worker's own DevTools
// session. Where it refuses, the figures say so, and the time the page spent waiting on the
// worker inside each recording is measured, so that the worker's share can be scaled.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { gerarDados } from '../../demo-service/dados.mjs';
import { startDemoService } from '../../demo-service/server.mjs';
import { linhaP50P95 } from './comum/figuras.mjs';
import { limitarWorkers } from './comum/limitar_workers.mjs';

const dist = process.env.PDV_BENCH_DIST;
const throttle = Number(process.env.PDV_BENCH_THROTTLE ?? 4);
const executablePath = process.env.PDV_CHROMIUM;
const quantidade = 30;
if (!dist || !executablePath) {
  console.error('gravacao: PDV_BENCH_DIST and PDV_CHROMIUM are set by `npm run bench`.');
  process.exit(1);
}

/** Products that can be recorded one by one at quantity 1: in stock, with a price. */
const codigos = gerarDados()
  .produtos.filter((p) => p.saldo >= 1 && p.precovenda > 0 && p.codigo > 6 && p.codigo < 1000)
  .slice(0, quantidade)
  .map((p) => String(p.codigo));

/**
 * @typedef {{ dom: number, quadro: number, banco: number }} Medida
 * @typedef {{ consultar: number[], executar: number[] }} TemposBanco
 */

/**
 * In the page, before the app: the time the page waits on the database worker (from a request
 * posted while none was pending until the last pending one is answered, and each request's
 * round trip by kind), and the measurement of one recording (`pdvMedirGravacao`).
 */
function instrumentar() {
  const banco = { ocupado: 0, pendentes: 0, desde: 0 };
  /** @type {Map<unknown, { op: string, inicio: number }>} */
  const pedidos = new Map();
  /** @type {Record<string, number[]>} */
  const porOperacao = { consultar: [], executar: [] };
  const Original = window.Worker;
  class WorkerMedido extends Original {
    /** @param {ConstructorParameters<typeof Worker>} argumentos */
    constructor(...argumentos) {
      super(...argumentos);
      this.addEventListener('message', (evento) => {
        const pedido = pedidos.get(evento.data?.id);
        if (pedido) {
          pedidos.delete(evento.data.id);
          porOperacao[pedido.op]?.push(performance.now() - pedido.inicio);
        }
        if (banco.pendentes === 0) return;
        banco.pendentes -= 1;
        if (banco.pendentes === 0) banco.ocupado += performance.now() - banco.desde;
      });
    }

    /**
     * @override
     * @param {any} mensagem
     * @param {any} [opcoes]
     */
    postMessage(mensagem, opcoes) {
      if (banco.pendentes++ === 0) banco.desde = performance.now();
      pedidos.set(mensagem?.id, { op: String(mensagem?.op), inicio: performance.now() });
      super.postMessage(mensagem, opcoes);
    }
  }
  window.Worker = WorkerMedido;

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

  /** @returns {Promise<Medida>} once the total line's text changes: from the key to the DOM and the next frame */
  const medirGravacao = () => {
    const linha = document.querySelector('section[aria-label="Item"] .prevenda-total');
    if (!linha) throw new Error('no total line');
    const antes = linha.textContent;
    const bancoAntes = banco.ocupado;
    return new Promise((pronto) => {
      const observador = new MutationObserver(() => {
        if (linha.textContent === antes) return;
        const dom = performance.now();
        observador.disconnect();
        requestAnimationFrame(() =>
          pronto({
            dom: dom - inicio,
            quadro: performance.now() - inicio,
            banco: banco.ocupado - bancoAntes,
          }),
        );
      });
      observador.observe(linha, { subtree: true, childList: true, characterData: true });
    });
  };
  Object.assign(window, { pdvMedirGravacao: medirGravacao, pdvBancoPorOperacao: porOperacao });
}

/** @param {string} rotulo @param {number[]} valores */
const linha = (rotulo, valores) => console.log(linhaP50P95(rotulo, valores, 54));

const servico = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
// A profile on disk, as an installed app's: a throw-away context adds an inter-process round
// trip to every OPFS write.
const pastaPerfil = mkdtempSync(join(tmpdir(), 'pdv-bench-gravacao-'));
const contexto = await chromium.launchPersistentContext(pastaPerfil, {
  executablePath,
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
});
try {
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  await pagina.addInitScript(instrumentar);
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const workerLimitado = limitarWorkers(cdp, throttle);

  await pagina.goto(servico.url);
  await pagina.getByPlaceholder('Usuário').fill('vendedor');
  await pagina.getByPlaceholder('Senha').fill('1234');
  await pagina.getByRole('button', { name: 'ENTRAR' }).click();
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  const barra = pagina.getByLabel('Código Barras:');
  const produto = pagina.getByRole('status', { name: 'Produto' });
  await barra.waitFor();

  /** @type {Medida[]} */
  const medidas = [];
  for (const codigo of codigos) {
    await barra.focus();
    await pagina.keyboard.type(codigo);
    await pagina.keyboard.press('Enter');
    await produto.filter({ hasText: new RegExp(`^${codigo} - `) }).waitFor();
    await pagina.getByLabel('Quantidade:').focus();
    await pagina.keyboard.type('1');
    const medida = pagina.evaluate(() =>
      /** @type {() => Promise<Medida>} */ (Reflect.get(window, 'pdvMedirGravacao'))(),
    );
    await pagina.keyboard.press('Enter');
    medidas.push(await medida);
  }
  const dialogos = await pagina.getByRole('dialog').count();
  /** @type {TemposBanco} */
  const porOperacao = await pagina.evaluate(() => Reflect.get(window, 'pdvBancoPorOperacao'));
  const aceito = await Promise.race([
    workerLimitado,
    new Promise((pronto) => setTimeout(() => pronto('no answer'), 2000)),
  ]);

  console.log(
    `Recording latency, ${medidas.length} items, page at ${throttle}× CPU, production build on OPFS, profile on disk:`,
  );
  console.log(`  database worker throttled ${throttle}× as well: ${aceito}`);
  linha(
    'action key → total line changed (DOM)',
    medidas.map((m) => m.dom),
  );
  linha(
    'action key → next frame after it (target p95 ≤ 50 ms)',
    medidas.map((m) => m.quadro),
  );
  linha(
    '  of which waiting on the database worker',
    medidas.map((m) => m.banco),
  );
  if (aceito !== 'yes') {
    linha(
      `  the same with that wait ${throttle}× (an upper bound)`,
      medidas.map((m) => m.quadro + (throttle - 1) * m.banco),
    );
  }
  linha('  one request to the worker: a query', porOperacao.consultar);
  linha('  one request to the worker: a write', porOperacao.executar);
  if (dialogos) console.log(`  (${dialogos} dialog(s) left open: some recording failed)`);
} finally {
  await contexto.close();
  rmSync(pastaPerfil, { recursive: true, force: true });
  await servico.close();
}
