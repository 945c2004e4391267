// `npm run bench`: figures, not pass/fail.
//  1. The production build's download by kind (JS, CSS, wasm, other), raw and gzip.
//  2. Time from navigation until the login's user field accepts typing, cold (fresh profile)
//     and warm (same profile, cached app shell), in Chromium with 4× CPU throttling; median of
//     several runs.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ensureChromium } from './ensure_chromium.mjs';
import { ensureDependencies, root, run } from './lib.mjs';
import { telaCelular } from './bench/comum/app.mjs';
import { mediana } from './bench/comum/figuras.mjs';

const runs = Number(process.env.PDV_BENCH_RUNS ?? 7);
const throttle = Number(process.env.PDV_BENCH_THROTTLE ?? 4);
const outDir = join(root, 'dist-bench');

/**
 * @param {string} dir
 * @returns {string[]}
 */
function files(dir) {
  // The build's .br/.gz copies are other codings of the same files, not more download.
  return readdirSync(dir).flatMap((name) => {
    if (/\.(br|gz)$/.test(name)) return [];
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/**
 * What a file is for: the page's own code is what the login screen waits for; the worker and
 * the wasm load beside it for the database; the service worker installs afterwards.
 * @param {string} path
 */
function kindOf(path) {
  const name = path.split('/').pop() ?? '';
  const ext = extname(name);
  if (name.startsWith('sqlite3-opfs-async-proxy')) return 'unused (other OPFS back end, never requested)';
  // Loaded with the first camera scan, not at start-up (scripts/bench/camera.mjs measures them).
  if (/^(camera_vista|decodificador_zxing|zxing_reader)-/.test(name)) return 'camera scanner (first scan)';
  if (ext === '.wasm') return 'SQLite wasm';
  if (name.startsWith('sqlite.worker')) return 'database worker JS';
  if (name === 'sw.js' || name.startsWith('workbox-') || name === 'registerSW.js') return 'service worker JS';
  // The later screens' chunks: fetched once the login has painted, not waited for.
  const inicio = paginaInicial.has(relative(outDir, path));
  if (ext === '.js' || ext === '.mjs') return inicio ? 'page JS' : 'page JS after the login (preloaded)';
  if (ext === '.css') return inicio ? 'page CSS' : 'page CSS after the login (preloaded)';
  return 'other (html, manifest, images)';
}

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

await ensureDependencies();
if (
  // A fresh folder: the sizes are this build's alone, without the earlier builds' files.
  (await run('npx', ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, PDV_OUT_DIR: outDir, VITE_PDV_WSENDERECO: '' },
  })) !== 0
) {
  process.exit(1);
}

/** The code and styles index.html itself loads: what the login waits for. */
const paginaInicial = new Set(
  [
    ...readFileSync(join(outDir, 'index.html'), 'utf8').matchAll(
      /<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+\.(?:js|css))"/g,
    ),
  ].map((achado) => achado[1]),
);

// 1. Download sizes. The service worker precaches everything, so "all" is what a first install
// fetches; the start-up figure below is what the login screen itself needs.
/** @type {Record<string, { raw: number, gzip: number, files: string[] }>} */
const sizes = {};
for (const path of files(outDir)) {
  const kind = kindOf(path);
  const body = readFileSync(path);
  const size = (sizes[kind] ??= { raw: 0, gzip: 0, files: [] });
  size.raw += body.length;
  size.gzip += gzipSync(body, { level: 9 }).length;
  size.files.push(relative(outDir, path));
}
console.log('\nProduction build, by kind (raw / gzip):');
for (const [kind, size] of Object.entries(sizes).sort()) {
  console.log(
    `  ${kind.padEnd(48)} ${kb(size.raw).padStart(10)} / ${kb(size.gzip).padStart(9)}  (${size.files.length} files)`,
  );
}
const gzipOf = (/** @type {string} */ kind) => sizes[kind]?.gzip ?? 0;
const page = gzipOf('page JS') + gzipOf('page CSS');
const allJsCss = page + gzipOf('database worker JS') + gzipOf('service worker JS');
console.log(
  `  start-up JS+CSS gzip: ${kb(page)} (target ≤ 90 KB); with the database and service workers: ${kb(allJsCss)}`,
);

// 2. Start-up time.
const { chromium } = await import('@playwright/test');
const { startDemoService } = await import('../demo-service/server.mjs');
const service = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: outDir, log: () => {} });
const browser = await chromium.launch({ executablePath: ensureChromium() });

/**
 * Milliseconds from navigation start until the user field has the keyboard focus (it takes it
 * when the login screen opens); a key typed afterwards must land in it.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<number>}
 */
async function loginUsable(page) {
  await page.addInitScript(() => {
    document.addEventListener(
      'focusin',
      (event) => {
        const target = event.target;
        if (
          target instanceof HTMLInputElement &&
          target.placeholder === 'Usuário' &&
          !('pdvUsable' in window)
        ) {
          Object.assign(window, { pdvUsable: performance.now() });
        }
      },
      true,
    );
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(service.url, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'pdvUsable' in window);
  await page.keyboard.type('a');
  const ms = await page.evaluate(() => {
    const input = document.querySelector('input[placeholder="Usuário"]');
    return input instanceof HTMLInputElement && input.value === 'a' ? Reflect.get(window, 'pdvUsable') : NaN;
  });
  await cdp.detach();
  return ms;
}

const cold = [];
const warm = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(telaCelular());
    const page = await context.newPage();
    cold.push(await loginUsable(page));
    await page.waitForTimeout(500); // let the service worker finish installing
    const again = await context.newPage();
    await page.close();
    warm.push(await loginUsable(again));
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
}
console.log(`\nLogin user field focused and typable, ${throttle}× CPU throttling, median of ${runs} runs:`);
console.log(
  `  cold: ${mediana(cold).toFixed(0)} ms   (runs: ${cold.map((v) => v.toFixed(0)).join(', ')}) (target ≤ 800 ms)`,
);
console.log(`  warm: ${mediana(warm).toFixed(0)} ms   (runs: ${warm.map((v) => v.toFixed(0)).join(', ')})`);

// 3. The other benchmarks, one module each under scripts/bench/ (run in name order, each in its
// own process so that one failing does not hide the others' figures). Each builds or reuses
// `dist-bench` through PDV_BENCH_DIST and prints its own figures.
const benchDir = join(root, 'scripts', 'bench');
// PDV_BENCH_MODULOS (names without .mjs, comma-separated) runs only those.
const chosen = process.env.PDV_BENCH_MODULOS?.split(',').filter(Boolean);
const modules = existsSync(benchDir)
  ? readdirSync(benchDir)
      .filter((name) => name.endsWith('.mjs') && (!chosen || chosen.includes(name.replace(/\.mjs$/, ''))))
      .sort()
  : [];
let failed = 0;
for (const name of modules) {
  console.log(`\n=== ${name.replace(/\.mjs$/, '')}`);
  const code = await run(process.execPath, [join(benchDir, name)], {
    env: {
      ...process.env,
      PDV_BENCH_DIST: outDir,
      PDV_BENCH_THROTTLE: String(throttle),
      PDV_CHROMIUM: ensureChromium(),
    },
  });
  if (code !== 0) failed++;
}
if (failed) process.exitCode = 1;
