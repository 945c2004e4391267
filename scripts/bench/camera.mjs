// The camera scanner: its download (loaded with the first scan, never at start-up) and the time
// from a tap on the scan button to the decoded code, with Chromium's fake camera playing an
// EAN-13 drawn by bwip-js. Measured on the cart page, where a read is placed in no field, so no
// product lookup mixes in. The page is CPU-throttled as PDV_BENCH_THROTTLE says (the decoder
// runs on the page's thread), and unthrottled for comparison.
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import bwipjs from 'bwip-js/node';
import { chromium } from '@playwright/test';
import { startDemoService } from '../../demo-service/server.mjs';
import { ambienteBench } from './comum/ambiente.mjs';
import { abrirPrevenda, telaCelular } from './comum/app.mjs';
import { mediana } from './comum/figuras.mjs';

const { dist, executablePath, throttle } = ambienteBench('camera');
const scans = Number(process.env.PDV_BENCH_SCANS ?? 7);

const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// 1. What the first scan downloads.
const assets = join(dist, 'assets');
console.log('Camera scanner files, fetched on the first scan (raw / gzip):');
let raw = 0;
let gzip = 0;
for (const name of readdirSync(assets).filter((n) =>
  /^(camera_vista|decodificador_zxing|zxing_reader)-/.test(n),
)) {
  const body = readFileSync(join(assets, name));
  const packed = gzipSync(body, { level: 9 }).length;
  raw += body.length;
  gzip += packed;
  console.log(`  ${name.padEnd(44)} ${kb(body.length).padStart(10)} / ${kb(packed).padStart(9)}`);
}
console.log(`  total${' '.repeat(39)} ${kb(raw).padStart(10)} / ${kb(gzip).padStart(9)}`);

/**
 * A video for the fake camera: Y4M header, then raw 4:2:0 frames of one EAN-13.
 * @param {string} codigo
 */
function y4m(codigo) {
  const [largura, altura, modulo, barras] = [640, 480, 4, 200];
  const simbolo = /** @type {{ sbs: number[] }} */ (bwipjs.raw({ bcid: 'ean13', text: codigo })[0]);
  const total = simbolo.sbs.reduce((a, b) => a + b, 0) * modulo;
  const luma = Buffer.alloc(largura * altura, 235);
  const topo = (altura - barras) / 2;
  let x = Math.floor((largura - total) / 2);
  simbolo.sbs.forEach((w, i) => {
    if (i % 2 === 0)
      for (let y = topo; y < topo + barras; y++) luma.fill(16, y * largura + x, y * largura + x + w * modulo);
    x += w * modulo;
  });
  const quadro = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((largura * altura) / 2, 128)]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${largura} H${altura} F15:1 Ip A1:1 C420jpeg\n`),
    quadro,
    quadro,
  ]);
}

// 2. Tap to decoded code.
const pasta = await mkdtemp(join(tmpdir(), 'pdv-bench-camera-'));
const video = join(pasta, 'ean13.y4m');
await writeFile(video, y4m('7891234567895'));
const service = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
const browser = await chromium.launch({
  executablePath,
  args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
});

/**
 * One session: sign in, open a pre-sale on its cart page, then scan `scans` times; each figure
 * is from the tap (pointerdown on the button) to the read's beep, the moment the code is known.
 * @param {number} rate CPU slow-down of the page
 */
async function medir(rate) {
  const context = await browser.newContext({
    ...telaCelular(),
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const marcas = { toque: 0, leituras: /** @type {number[]} */ ([]) };
    Object.assign(window, { marcasBench: marcas });
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (e.target instanceof Element && e.target.closest('[aria-label="Ler código de barras"]'))
          marcas.toque = performance.now();
      },
      true,
    );
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (/** @type {number | undefined} */ quando) {
      if (this.frequency.value === 1800) marcas.leituras.push(performance.now() - marcas.toque);
      start.call(this, quando);
    };
  });
  const wasm = [];
  page.on('request', (r) => {
    if (/zxing_reader|decodificador_zxing|camera_vista/.test(r.url())) wasm.push(r.url());
  });
  await abrirPrevenda(page, service.url);
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  const antes = wasm.length;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const botao = page
    .locator('.barra-titulo')
    .getByRole('button', { name: 'Ler código de barras' })
    .filter({ visible: true });
  for (let i = 1; i <= scans; i++) {
    await botao.click();
    await page.waitForFunction((n) => Reflect.get(window, 'marcasBench').leituras.length >= n, i, {
      timeout: 30_000,
    });
    await page.getByRole('dialog', { name: 'Leitor de código de barras' }).waitFor({ state: 'detached' });
  }
  /** @type {number[]} */
  const leituras = await page.evaluate(() => Reflect.get(window, 'marcasBench').leituras);
  await context.close();
  return { leituras, antes };
}

try {
  console.log(`\nTap on the scan button → code decoded (fake camera, ${scans} scans per session):`);
  for (const rate of [1, throttle]) {
    const { leituras, antes } = await medir(rate);
    const [primeira = NaN, ...outras] = leituras;
    console.log(
      `  ${rate}× CPU: first scan (loads view + decoder) ${primeira.toFixed(0)} ms; later scans median ` +
        `${mediana(outras).toFixed(0)} ms (${outras.map((v) => v.toFixed(0)).join(', ')})` +
        (antes ? `  [!] ${antes} scanner files fetched before the first tap` : ''),
    );
  }
} finally {
  await browser.close();
  await service.close();
  await rm(pasta, { recursive: true, force: true });
}
