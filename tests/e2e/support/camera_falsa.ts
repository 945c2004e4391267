import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { findChromium } from '../../../scripts/lib.mjs';

/**
 * A video for Chromium's fake camera (`--use-file-for-fake-video-capture`) showing one barcode
 * drawn by an independent encoder (bwip-js), as a Y4M file: a header line, then raw YUV 4:2:0
 * frames (luma plane, then two quarter-size chroma planes). Grey chroma (128) gives black bars
 * on white. Made in the test run, never committed (each frame is 460 KB).
 */
export function videoCodigoBarras(codigo: string, bcid = 'ean13'): string {
  const pasta = join(tmpdir(), 'pdv-camera-falsa');
  const arquivo = join(pasta, `${bcid}-${codigo}.y4m`);
  if (existsSync(arquivo)) return arquivo;
  const largura = 640;
  const altura = 480;
  const modulo = 4;
  const alturaBarras = 200;

  const [simbolo] = bwipjs.raw({ bcid, text: codigo });
  if (!simbolo || !('sbs' in simbolo)) throw new Error(`bwip-js gave no 1-D symbol for ${bcid}`);
  // sbs: bar and space widths in modules, alternating, starting with a bar.
  const larguraTotal = simbolo.sbs.reduce((soma, w) => soma + w, 0) * modulo;
  if (larguraTotal > largura - 20 * modulo) throw new Error('barcode too wide for the frame');

  const luma = Buffer.alloc(largura * altura, 235);
  const topo = Math.floor((altura - alturaBarras) / 2);
  let x = Math.floor((largura - larguraTotal) / 2);
  simbolo.sbs.forEach((w, indice) => {
    const px = w * modulo;
    if (indice % 2 === 0) {
      for (let y = topo; y < topo + alturaBarras; y++) luma.fill(16, y * largura + x, y * largura + x + px);
    }
    x += px;
  });
  const croma = Buffer.alloc((largura / 2) * (altura / 2) * 2, 128);
  const quadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  const cabecalho = Buffer.from(`YUV4MPEG2 W${largura} H${altura} F15:1 Ip A1:1 C420jpeg\n`);

  mkdirSync(pasta, { recursive: true });
  // Written whole under a temporary name: a second process never reads half a file.
  const temporario = `${arquivo}.${process.pid}`;
  writeFileSync(temporario, Buffer.concat([cabecalho, quadro, quadro]));
  renameSync(temporario, arquivo);
  return arquivo;
}

/**
 * Browser options of a test file whose camera shows `codigo` (an EAN-13 unless `bcid` names
 * another bwip-js symbology): Chromium's fake camera playing that barcode, the camera permission given (Playwright's permissions, per context) and any
 * prompt left refused, as a user saying no would. The camera is a launch option: one per file.
 */
export function opcoesCameraFalsa(codigo: string, bcid = 'ean13') {
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${videoCodigoBarras(codigo, bcid)}`,
        '--deny-permission-prompts',
      ],
    },
  };
}
