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
import { startDemoService } from '../../demo-service/server.mjs';
import { ambienteBench } from './comum/ambiente.mjs';
import { abrirPrevenda, telaCelular } from './comum/app.mjs';
import { linhaP50P95 } from './comum/figuras.mjs';
import { codigosParaGravar, gravarItens, instrumentarGravacao } from './comum/gravacao_itens.mjs';
import { limitarWorkers } from './comum/limitar_workers.mjs';

const { dist, executablePath, throttle } = ambienteBench('gravacao');
const codigos = codigosParaGravar(30);

/** @typedef {{ consultar: number[], executar: number[] }} TemposBanco */

/**
 * In the page, before the app: the time the page waits on the database worker (from a request
 * posted while none was pending until the last pending one is answered: `pdvTempoNoBanco()`),
 * and each request's round trip by kind.
 */
function contarTempoNoBanco() {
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
  Object.assign(window, { pdvTempoNoBanco: () => banco.ocupado, pdvBancoPorOperacao: porOperacao });
}

/** @param {string} rotulo @param {number[]} valores */
const linha = (rotulo, valores) => console.log(linhaP50P95(rotulo, valores, 54));

const servico = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
// A profile on disk, as an installed app's: a throw-away context adds an inter-process round
// trip to every OPFS write.
const pastaPerfil = mkdtempSync(join(tmpdir(), 'pdv-bench-gravacao-'));
const contexto = await chromium.launchPersistentContext(pastaPerfil, {
  executablePath,
  ...telaCelular(),
});
try {
  const pagina = contexto.pages()[0] ?? (await contexto.newPage());
  await pagina.addInitScript(contarTempoNoBanco);
  await pagina.addInitScript(instrumentarGravacao);
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const workerLimitado = limitarWorkers(cdp, throttle);

  await abrirPrevenda(pagina, servico.url);
  const medidas = await gravarItens(pagina, codigos);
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
  /** @type {Array<[string, (m: import('./comum/gravacao_itens.mjs').MedidaGravacao) => number]>} */
  const series = [
    ['action key → total line changed (DOM)', (m) => m.dom],
    ['action key → next frame after it (target p95 ≤ 50 ms)', (m) => m.quadro],
    ['  of which waiting on the database worker', (m) => m.banco],
  ];
  if (aceito !== 'yes')
    series.push([
      `  the same with that wait ${throttle}× (an upper bound)`,
      (m) => m.quadro + (throttle - 1) * m.banco,
    ]);
  for (const [rotulo, valor] of series) linha(rotulo, medidas.map(valor));
  linha('  one request to the worker: a query', porOperacao.consultar);
  linha('  one request to the worker: a write', porOperacao.executar);
  if (dialogos) console.log(`  (${dialogos} dialog(s) left open: some recording failed)`);
} finally {
  await contexto.close();
  rmSync(pastaPerfil, { recursive: true, force: true });
  await servico.close();
}
