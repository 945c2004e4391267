// Recording latency: from the quantity field's action key to the item-entry total line showing
// the new total, over 30 items of a new pre-sale, in the production build on OPFS with the page
// at PDV_BENCH_THROTTLE× CPU. Each product is looked up first and its answer waited for: the
// service's time is the network's, not the recording's.
//
// The database worker: Chromium is asked to throttle it as well, on the worker's own DevTools
// session. Where it refuses, the figures say so, and the time the page spent waiting on the
// worker inside each recording is measured, so that the worker's share can be scaled.
import { chromium } from '@playwright/test';
import { gerarDados } from '../../demo-service/dados.mjs';
import { startDemoService } from '../../demo-service/server.mjs';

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
 * In the page, before the app: the time the page waits on the database worker (from a request
 * posted while none was pending until the last pending one is answered), and the measurement of
 * one recording.
 */
function instrumentar() {
  const banco = {
    ocupado: 0,
    pendentes: 0,
    desde: 0,
    pedidos: new Map(),
    porOperacao: { consultar: [], executar: [] },
  };
  const Original = window.Worker;
  window.Worker = class extends Original {
    constructor(...argumentos) {
      super(...argumentos);
      this.addEventListener('message', (evento) => {
        const pedido = banco.pedidos.get(evento.data?.id);
        if (pedido) {
          banco.pedidos.delete(evento.data.id);
          banco.porOperacao[pedido.op]?.push(performance.now() - pedido.inicio);
        }
        if (banco.pendentes === 0) return;
        banco.pendentes -= 1;
        if (banco.pendentes === 0) banco.ocupado += performance.now() - banco.desde;
      });
    }
    postMessage(mensagem, ...resto) {
      if (banco.pendentes++ === 0) banco.desde = performance.now();
      banco.pedidos.set(mensagem?.id, { op: mensagem?.op, inicio: performance.now() });
      return super.postMessage(mensagem, ...resto);
    }
  };
  window.pdvBancoPorOperacao = banco.porOperacao;
  let inicio = 0;
  document.addEventListener(
    'keydown',
    (evento) => {
      if (
        evento.key === 'Enter' &&
        evento.target instanceof HTMLInputElement &&
        evento.target.inputMode === 'decimal'
      )
        inicio = performance.now();
    },
    true,
  );
  /** Resolves once the total line's text changes: times from the key to the DOM and to the next frame. */
  window.pdvMedirGravacao = () => {
    const linha = document.querySelector('section[aria-label="Item"] .prevenda-total');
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
}

/** Throttles every dedicated worker the page starts; true when Chromium accepted it. */
async function limitarWorkers(cdp) {
  let aceito;
  const resposta = new Promise((pronto) => (aceito = pronto));
  let id = 0;
  const pedidosLimite = new Set();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const mensagem = JSON.parse(message);
    if (!pedidosLimite.has(mensagem.id)) return;
    aceito(mensagem.error ? `no, Chromium answers "${mensagem.error.message}"` : 'yes');
  });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    const enviar = (method, params = {}) => {
      id += 1;
      void cdp.send('Target.sendMessageToTarget', {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      });
      return id;
    };
    if (targetInfo.type === 'worker')
      pedidosLimite.add(enviar('Emulation.setCPUThrottlingRate', { rate: throttle }));
    enviar('Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return resposta;
}

const percentil = (valores, p) => {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)];
};
const ms = (valor) => `${valor.toFixed(1)} ms`;

const servico = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
const navegador = await chromium.launch({ executablePath });
try {
  const contexto = await navegador.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
  });
  const pagina = await contexto.newPage();
  await pagina.addInitScript(instrumentar);
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const workerLimitado = limitarWorkers(cdp);

  await pagina.goto(servico.url);
  await pagina.getByPlaceholder('Usuário').fill('vendedor');
  await pagina.getByPlaceholder('Senha').fill('1234');
  await pagina.getByRole('button', { name: 'ENTRAR' }).click();
  await pagina.getByRole('button', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  const barra = pagina.getByLabel('Código Barras:');
  const produto = pagina.getByRole('status', { name: 'Produto' });
  await barra.waitFor();

  const medidas = [];
  for (const codigo of codigos) {
    await barra.focus();
    await pagina.keyboard.type(codigo);
    await pagina.keyboard.press('Enter');
    await pagina.waitForFunction(
      ([elemento, prefixo]) => elemento.textContent.startsWith(prefixo),
      [await produto.elementHandle(), `${codigo} - `],
    );
    await pagina.getByLabel('Quantidade:').focus();
    await pagina.keyboard.type('1');
    const medida = pagina.evaluate(() => window.pdvMedirGravacao());
    await pagina.keyboard.press('Enter');
    medidas.push(await medida);
  }
  const dialogos = await pagina.getByRole('dialog').count();
  const porOperacao = await pagina.evaluate(() => window.pdvBancoPorOperacao);

  const linha = (rotulo, valores) =>
    console.log(
      `  ${rotulo.padEnd(52)} p50 ${ms(percentil(valores, 50)).padStart(9)}   p95 ${ms(percentil(valores, 95)).padStart(9)}`,
    );
  const aceito = await Promise.race([
    workerLimitado,
    new Promise((pronto) => setTimeout(() => pronto('no answer'), 2000)),
  ]);
  console.log(
    `Recording latency, ${medidas.length} items, page at ${throttle}× CPU, production build on OPFS:`,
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
      `  estimate with that wait ${throttle}× (upper bound)`,
      medidas.map((m) => m.quadro + (throttle - 1) * m.banco),
    );
  }
  linha('  one request to the worker: a query (SELECT MAX)', porOperacao.consultar);
  linha('  one request to the worker: a write (INSERT)', porOperacao.executar);
  if (dialogos) console.log(`  (${dialogos} dialog(s) left open: some recording failed)`);
} finally {
  await navegador.close();
  await servico.close();
}
