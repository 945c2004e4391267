// Benchmark: the app on the shop's network.
//  1. The login page as the host serves it, with the build's compressed copies and without
//     them (the same build): first contentful paint, largest contentful paint and bytes on the
//     wire, in Chromium with Lighthouse's mobile conditions (slow 4G as DevTools applies it,
//     4× CPU), fresh profile each run, median of several runs.
//  2. The forwarding overhead: a /v1/ request through the host in forwarding mode minus the
//     same request straight to the shop's service (a plain server on 127.0.0.1), p50/p95 over
//     200 requests each.
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startDemoService } from '../../demo-service/server.mjs';
import { telaCelular } from './comum/app.mjs';
import { mediana } from './comum/figuras.mjs';

const dist = process.env.PDV_BENCH_DIST;
if (!dist) {
  console.error('PDV_BENCH_DIST is not set: run this through `npm run bench`.');
  process.exit(1);
}
const runs = Number(process.env.PDV_BENCH_RUNS ?? 5);
const throttle = Number(process.env.PDV_BENCH_THROTTLE ?? 4);
// Lighthouse's mobile preset with DevTools throttling: 562.5 ms RTT, 1.4745 Mbit/s down,
// 675 kbit/s up.
const network = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.5 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

/** @param {number[]} values @param {number} p */
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
};
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The same build without its .br/.gz copies: what a host without compression sends. */
function plainCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'pdv-bench-plain-'));
  cpSync(/** @type {string} */ (dist), dir, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
  return dir;
}

/** @param {string} dir @returns {number} */
function countCompressed(dir) {
  return readdirSync(dir).reduce((total, name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return total + countCompressed(path);
    return total + (name.endsWith('.br') ? 1 : 0);
  }, 0);
}

/**
 * One cold load of the login: paints from PerformanceObserver, the page's bytes on the wire
 * until the login is usable, and apart the SQLite engine that the database worker fetches beside
 * it. The service worker's precaching, which follows, is not counted.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 */
async function loadLogin(browser, url) {
  const context = await browser.newContext(telaCelular());
  const page = await context.newPage();
  await page.addInitScript(() => {
    const marks = { fcp: NaN, lcp: NaN };
    Object.assign(window, { pdvPaints: marks });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1);
      if (last) marks.lcp = last.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  let bytes = 0;
  let counting = true;
  cdp.on('Network.loadingFinished', (event) => {
    if (counting) bytes += event.encodedDataLength;
  });
  // The database worker's downloads are reported to the page by Playwright.
  /** @type {Promise<number>[]} */
  const engine = [];
  page.on('requestfinished', (request) => {
    if (/\/assets\/sqlite3-[^/]*\.wasm$/.test(new URL(request.url()).pathname)) {
      // The body's length as sent (compressed or not): the host always sends Content-Length.
      engine.push(
        request
          .response()
          .then(async (response) => Number((await response?.headerValue('content-length')) ?? NaN)),
      );
    }
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.getByPlaceholder('Usuário').filter({ visible: true }).waitFor();
  await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
  counting = false;
  // LCP is final once the page has painted its last large element; nothing grows after the login.
  await page.waitForTimeout(300);
  const { fcp, lcp } = await page.evaluate(
    () => /** @type {{ fcp: number, lcp: number }} */ (Reflect.get(window, 'pdvPaints')),
  );
  // The engine loads beside the login (the database opens in the background); wait for it.
  for (let i = 0; i < 600 && engine.length === 0; i++) await page.waitForTimeout(100);
  const engineBytes = (await Promise.all(engine)).reduce((a, b) => a + b, 0);
  await context.close();
  return { fcp, lcp, bytes, engineBytes };
}

async function measurePage() {
  const plain = plainCopy();
  const browser = await chromium.launch({ executablePath: process.env.PDV_CHROMIUM });
  try {
    console.log(
      `Login page, ${throttle}× CPU, ${network.latency} ms RTT, ${(network.downloadThroughput * 8) / 1024} kbit/s down; median of ${runs} cold loads (${countCompressed(/** @type {string} */ (dist))} files have a .br copy):`,
    );
    for (const [label, dir] of /** @type {const} */ ([
      ['without compression', plain],
      ['compressed (br)', dist],
    ])) {
      const host = await startDemoService({
        host: '127.0.0.1',
        port: 0,
        staticDir: /** @type {string} */ (dir),
        log: () => {},
      });
      try {
        const results = [];
        for (let i = 0; i < runs; i++) results.push(await loadLogin(browser, `${host.url}/`));
        const fcp = mediana(results.map((r) => r.fcp));
        const lcp = mediana(results.map((r) => r.lcp));
        const bytes = mediana(results.map((r) => r.bytes));
        const engineBytes = mediana(results.map((r) => r.engineBytes));
        console.log(
          `  ${label.padEnd(20)} FCP ${(fcp / 1000).toFixed(2)} s   LCP ${(lcp / 1000).toFixed(2)} s   on the wire: page ${kb(bytes)}, SQLite engine ${kb(engineBytes)}`,
        );
      } finally {
        await host.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(plain, { recursive: true, force: true });
  }
}

/**
 * @param {Agent} agent
 * @param {string} url
 * @param {{ method: string, headers: Record<string, string>, body?: Buffer }} options
 * @returns {Promise<number>} milliseconds until the whole answer has arrived
 */
function timed(agent, url, { method, headers, body }) {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    const req = request(url, { agent, method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve(Number(process.hrtime.bigint() - start) / 1e6));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function measureForwarding() {
  const user = Buffer.from(
    JSON.stringify({
      id: 12,
      login: 'vendedor',
      senha: 'x'.repeat(12),
      tipo: 1,
      validade: '2030-01-01',
      idfuncionario: 7,
    }),
  );
  const shop = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (req.method === 'POST') res.writeHead(201).end();
      else
        res
          .writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': user.length,
          })
          .end(user);
    });
  });
  await new Promise((ready) => shop.listen(0, '127.0.0.1', () => ready(undefined)));
  const shopUrl = `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (shop.address()).port}`;
  const host = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: /** @type {string} */ (dist),
    log: () => {},
    serviceUrl: shopUrl,
  });
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    Authorization: 'Basic b3J2by1kZW1vOmRlbW8tMjAyNg==',
  };
  const presale = Buffer.from(
    JSON.stringify({
      idPrevenda: 100001,
      itens: Array.from({ length: 50 }, (_, i) => ({ codigo: i + 1, qtde: 1.5, valor: 8.99 })),
    }),
  );
  /** @type {[string, string, { method: string, headers: Record<string, string>, body?: Buffer }][]} */
  const cases = [
    ['GET /v1/usuarios/login/vendedor', '/v1/usuarios/login/vendedor', { method: 'GET', headers }],
    [
      `POST /v1/prevenda (${kb(presale.length)})`,
      '/v1/prevenda',
      { method: 'POST', headers: { ...headers, 'Content-Length': String(presale.length) }, body: presale },
    ],
  ];
  const count = 200;
  try {
    console.log(
      `\nForwarding overhead (through the host minus straight to the service), ${count} requests each, kept-alive connections:`,
    );
    for (const [label, path, options] of cases) {
      for (let i = 0; i < 30; i++) {
        await timed(agent, shopUrl + path, options);
        await timed(agent, host.url + path, options);
      }
      /** @type {number[]} */
      const direct = [];
      /** @type {number[]} */
      const through = [];
      for (let i = 0; i < count; i++) {
        direct.push(await timed(agent, shopUrl + path, options));
        through.push(await timed(agent, host.url + path, options));
      }
      const line = (/** @type {number} */ p) =>
        `p${p} ${(percentile(through, p) - percentile(direct, p)).toFixed(3)} ms (direct ${percentile(direct, p).toFixed(3)}, through ${percentile(through, p).toFixed(3)})`;
      console.log(`  ${label}: ${line(50)}; ${line(95)}   (target ≤ 2 ms p95)`);
    }
  } finally {
    agent.destroy();
    await host.close();
    await new Promise((closed) => shop.close(() => closed(undefined)));
  }
}

await measurePage();
await measureForwarding();
