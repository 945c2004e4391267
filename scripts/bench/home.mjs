// The home screen of a device that has worked for a year: 10,000 and 100,000 closed pre-sales.
// For each, from the sign-in tap to the first rows of "Fechadas" painted, the main thread's long
// tasks in that time, and the JS heap of the page and of the database worker afterwards; with the
// CPU of the page and of the database worker throttled alike. Figures, not pass/fail.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { semearPrevendas } from '../../tests/e2e/support/semear_banco.mjs';
import { telaCelular } from './comum/app.mjs';
import { entrarAteFechadas, instrumentarHome } from './comum/entrada_home.mjs';
import { mediana } from './comum/figuras.mjs';

// Throttling a worker needs a flattened CDP session of its own, which Playwright's sessions do
// not offer: this module speaks CDP over the browser's WebSocket, global in Node 22 and behind a
// flag in Node 20.
if (typeof WebSocket === 'undefined') {
  const args = ['--experimental-websocket', '--no-warnings', ...process.argv.slice(1)];
  process.exit(spawnSync(process.execPath, args, { stdio: 'inherit' }).status ?? 1);
}

const dist = process.env.PDV_BENCH_DIST ?? join(import.meta.dirname, '..', '..', 'dist-bench');
const throttle = Number(process.env.PDV_BENCH_THROTTLE ?? 4);
const runs = Number(process.env.PDV_BENCH_HOME_RUNS ?? 5);
const sizes = (process.env.PDV_BENCH_HOME_SIZES ?? '10000,100000').split(',').map(Number);

const { chromium } = await import('@playwright/test');
const { startDemoService } = await import('../../demo-service/server.mjs');

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** A free loopback port for the browser's DevTools endpoint. */
function portaLivre() {
  return new Promise((resolver, rejeitar) => {
    const servidor = createServer();
    servidor.listen(0, '127.0.0.1', () => {
      const endereco = servidor.address();
      servidor.close(() => (typeof endereco === 'object' && endereco ? resolver(endereco.port) : rejeitar()));
    });
  });
}

/**
 * A flattened CDP connection to the whole browser: commands go to any session by its id.
 * @param {number} porta
 */
async function conectarCdp(porta) {
  const versao = await (await fetch(`http://127.0.0.1:${porta}/json/version`)).json();
  const socket = new WebSocket(versao.webSocketDebuggerUrl);
  await new Promise((resolver, rejeitar) => {
    socket.onopen = resolver;
    socket.onerror = rejeitar;
  });
  let proximo = 1;
  /** @type {Map<number, (mensagem: any) => void>} */
  const esperando = new Map();
  /** @type {Array<(mensagem: any) => void>} */
  const ouvintes = [];
  socket.onmessage = (evento) => {
    const mensagem = JSON.parse(String(evento.data));
    if (mensagem.id !== undefined) esperando.get(mensagem.id)?.(mensagem);
    else for (const ouvinte of ouvintes) ouvinte(mensagem);
  };
  return {
    /**
     * @param {string} method
     * @param {object} [params]
     * @param {string} [sessionId]
     * @returns {Promise<any>}
     */
    enviar(method, params = {}, sessionId) {
      const id = proximo++;
      return new Promise((resolver, rejeitar) => {
        esperando.set(id, (mensagem) => {
          esperando.delete(id);
          if (mensagem.error) rejeitar(new Error(`${method}: ${mensagem.error.message}`));
          else resolver(mensagem.result);
        });
        socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
      });
    },
    /** @param {(mensagem: any) => void} ouvinte */
    ouvir(ouvinte) {
      ouvintes.push(ouvinte);
    },
    fechar() {
      socket.close();
    },
  };
}

/**
 * Throttles the page, and attaches every worker it starts (the database worker among them)
 * before its first instruction. The worker is throttled too where the browser allows it; this
 * Chromium refuses CPU throttling on worker targets ("only supported for pages"), so its CPU time
 * is measured with the sampling profiler instead and reported beside the page's figures.
 * @param {Awaited<ReturnType<typeof conectarCdp>>} cdp
 * @param {string} targetId
 */
async function throttleTudo(cdp, targetId) {
  const { sessionId } = await cdp.enviar('Target.attachToTarget', { targetId, flatten: true });
  /** @type {string[]} */
  const workers = [];
  const estado = { workerThrottled: /** @type {boolean | string} */ (false) };
  cdp.ouvir((mensagem) => {
    if (mensagem.method !== 'Target.attachedToTarget' || mensagem.sessionId !== sessionId) return;
    const filho = mensagem.params.sessionId;
    if (mensagem.params.targetInfo.type === 'worker') workers.push(filho);
    void cdp
      .enviar('Emulation.setCPUThrottlingRate', { rate: throttle }, filho)
      .then(() => (estado.workerThrottled = true))
      .catch((erro) => (estado.workerThrottled = String(erro.message)))
      .then(() => cdp.enviar('Profiler.enable', {}, filho))
      .then(() => cdp.enviar('Profiler.setSamplingInterval', { interval: 200 }, filho))
      .finally(() => cdp.enviar('Runtime.runIfWaitingForDebugger', {}, filho));
  });
  await cdp.enviar('Emulation.setCPUThrottlingRate', { rate: throttle }, sessionId);
  await cdp.enviar(
    'Target.setAutoAttach',
    { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
    sessionId,
  );
  return { sessionId, workers, estado };
}

/**
 * Milliseconds of a CPU profile spent running (anything but idle).
 * @param {{ nodes: Array<{ id: number, callFrame: { functionName: string } }>, samples: number[], timeDeltas: number[] }} perfil
 */
function tempoOcupado(perfil) {
  const nomes = new Map(perfil.nodes.map((no) => [no.id, no.callFrame.functionName]));
  let micros = 0;
  perfil.samples.forEach((no, i) => {
    // The delta before a sample is the time that sample stands for.
    if (nomes.get(no) !== '(idle)') micros += perfil.timeDeltas[i] ?? 0;
  });
  return micros / 1000;
}

const LACO =
  '(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 3e7; i++) x += i; return performance.now() - t; })()';

const service = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });

try {
  console.log(
    `Home with many closed pre-sales, ${throttle}× CPU throttling (page; database worker where the browser allows), median of ${runs} runs:`,
  );
  for (const quantidade of sizes) {
    // A profile of its own on disk (its own OPFS, written as an installed app's is), without the
    // service worker: seeding leaves the app for a plain file of the origin, which the service
    // worker would answer with the app.
    const pastaPerfil = mkdtempSync(join(tmpdir(), 'pdv-bench-home-'));
    const porta = await portaLivre();
    const context = await chromium.launchPersistentContext(pastaPerfil, {
      executablePath: process.env.PDV_CHROMIUM,
      args: [`--remote-debugging-port=${porta}`, '--remote-debugging-address=127.0.0.1'],
      baseURL: service.url,
      ...telaCelular(),
      serviceWorkers: 'block',
    });
    const cdp = await conectarCdp(porta);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await page.getByPlaceholder('Usuário').waitFor();
    await page.waitForTimeout(1000);
    const inicioSemear = performance.now();
    await semearPrevendas(page, dist, [{ quantidade, primeiro: 100001, status: 1 }]);
    const semeadura = performance.now() - inicioSemear;
    await page.addInitScript(instrumentarHome, { longas: true });
    const paginas = (await cdp.enviar('Target.getTargets')).targetInfos.filter(
      (/** @type {{ type: string, url: string }} */ alvo) =>
        alvo.type === 'page' && alvo.url.startsWith(service.url),
    );
    const { sessionId, workers, estado } = await throttleTudo(cdp, paginas[0].targetId);

    /** @type {{ ate: number, longas: number, somaLongas: number, maiorLonga: number, heap: number, heapWorker: number, cpuWorker: number }[]} */
    const medidas = [];
    for (let i = 0; i < runs; i++) {
      workers.length = 0;
      /** @type {string | undefined} */
      let workerAtual;
      const antesDoToque = async () => {
        workerAtual = workers.at(-1);
        if (workerAtual) await cdp.enviar('Profiler.start', {}, workerAtual);
      };
      await entrarAteFechadas(page, '/', { timeout: 60_000, antesDoToque });
      const perfil = workerAtual ? (await cdp.enviar('Profiler.stop', {}, workerAtual)).profile : undefined;
      await page.waitForTimeout(1000);
      const marcas = await page.evaluate(() => Reflect.get(window, 'pdvHome'));
      const longas = marcas.longas.filter(
        (/** @type {[number, number]} */ [inicio, duracao]) =>
          inicio + duracao >= marcas.toque && inicio <= marcas.linhas,
      );
      await cdp.enviar('HeapProfiler.collectGarbage', {}, sessionId);
      const { usedSize } = await cdp.enviar('Runtime.getHeapUsage', {}, sessionId);
      const worker = workers.at(-1);
      const heapWorker = worker ? (await cdp.enviar('Runtime.getHeapUsage', {}, worker)).usedSize : NaN;
      medidas.push({
        ate: marcas.linhas - marcas.toque,
        longas: longas.length,
        somaLongas: longas.reduce(
          (/** @type {number} */ soma, /** @type {[number, number]} */ [, d]) => soma + d,
          0,
        ),
        maiorLonga: Math.max(0, ...longas.map((/** @type {[number, number]} */ [, d]) => d)),
        heap: usedSize,
        heapWorker: Number(heapWorker),
        cpuWorker: perfil ? tempoOcupado(perfil) : NaN,
      });
    }
    // The worker's throttle at work: a fixed loop, timed inside it.
    const laco = (
      await cdp.enviar('Runtime.evaluate', { expression: LACO, returnByValue: true }, workers.at(-1))
    ).result.value;
    cdp.fechar();
    await context.close();
    rmSync(pastaPerfil, { recursive: true, force: true });

    const de = (/** @type {keyof (typeof medidas)[number]} */ campo) => mediana(medidas.map((m) => m[campo]));
    console.log(
      `  ${quantidade.toLocaleString('en')} closed pre-sales (seeded in ${(semeadura / 1000).toFixed(1)} s):`,
    );
    console.log(
      `    sign-in tap → first rows painted: ${de('ate').toFixed(0)} ms (runs: ${medidas.map((m) => m.ate.toFixed(0)).join(', ')}); target ≤ 400 ms pauses + 100 ms`,
    );
    console.log(
      `    main-thread long tasks in that time: ${de('longas')} (total ${de('somaLongas').toFixed(0)} ms, longest ${de('maiorLonga').toFixed(0)} ms)`,
    );
    console.log(`    JS heap after it, page: ${mb(de('heap'))}; database worker: ${mb(de('heapWorker'))}`);
    console.log(
      `    database worker CPU from the tap to the first rows: ${de('cpuWorker').toFixed(0)} ms, ` +
        (estado.workerThrottled === true
          ? `throttled ${throttle}×`
          : `NOT throttled (${estado.workerThrottled}); at ${throttle}× about ${(throttle * de('cpuWorker')).toFixed(0)} ms`),
    );
    console.log(`    (a fixed busy loop took ${Number(laco).toFixed(0)} ms inside the database worker)`);
  }
} finally {
  await service.close();
}
