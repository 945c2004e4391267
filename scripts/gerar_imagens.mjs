// Draws the app's images (logo, install icons, barcode button) as PNG files with no
// dependencies: each pixel is 4×4 supersampled from simple shapes, then written with zlib.
// Run: node scripts/gerar_imagens.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { root } from './lib.mjs';

/** @typedef {readonly [number, number, number, number]} Cor RGBA, 0–255 */
/** @typedef {(x: number, y: number) => Cor | null} Cena */

/** @type {Cor} */
const ardosia = [0x1c, 0x2d, 0x3c, 255];
/** @type {Cor} */
const verde = [0x4c, 0xaf, 0x50, 255];
/** @type {Cor} */
const branco = [255, 255, 255, 255];
/** @type {Cor} */
const preto = [0x21, 0x21, 0x21, 255];
/** @type {Cor} */
const vermelho = [0xf4, 0x43, 0x36, 255];

const tabelaCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = /** @type {number} */ (tabelaCrc[(c ^ b) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} tipo @param {Buffer} dados */
function bloco(tipo, dados) {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length, 0);
  cabeca.write(tipo, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])), 0);
  return Buffer.concat([cabeca, dados, crc]);
}

/** @param {number} largura @param {number} altura @param {Buffer} rgba */
function png(largura, altura, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  const linhas = Buffer.alloc((largura * 4 + 1) * altura);
  for (let y = 0; y < altura; y++) {
    rgba.copy(linhas, y * (largura * 4 + 1) + 1, y * largura * 4, (y + 1) * largura * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(linhas, { level: 9 })),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * `cena(x, y)` gives the colour at a point of the unit square (or null: transparent).
 * @param {number} tamanho @param {Cena} cena
 */
function desenhar(tamanho, cena) {
  const amostras = 4;
  const rgba = Buffer.alloc(tamanho * tamanho * 4);
  for (let py = 0; py < tamanho; py++) {
    for (let px = 0; px < tamanho; px++) {
      let [r, g, b, cobertura] = [0, 0, 0, 0];
      for (let sy = 0; sy < amostras; sy++) {
        for (let sx = 0; sx < amostras; sx++) {
          const cor = cena((px + (sx + 0.5) / amostras) / tamanho, (py + (sy + 0.5) / amostras) / tamanho);
          if (!cor) continue;
          const a = cor[3] / 255;
          r += cor[0] * a;
          g += cor[1] * a;
          b += cor[2] * a;
          cobertura += a;
        }
      }
      const n = amostras * amostras;
      const o = (py * tamanho + px) * 4;
      if (cobertura)
        rgba.set(
          [r, g, b].map((canal) => Math.round(canal / cobertura)),
          o,
        );
      rgba[o + 3] = Math.round((cobertura / n) * 255);
    }
  }
  return png(tamanho, tamanho, rgba);
}

/** @param {number} x @param {number} y @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {number} raio */
function dentroRetanguloArredondado(x, y, x0, y0, x1, y1, raio) {
  const cx = Math.min(Math.max(x, x0 + raio), x1 - raio);
  const cy = Math.min(Math.max(y, y0 + raio), y1 - raio);
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && (x - cx) ** 2 + (y - cy) ** 2 <= raio ** 2;
}

/**
 * The logo: a white ring (the O of ORVO) around a green dot on dark slate.
 * @param {boolean} cantoArredondado @returns {Cena}
 */
function logo(cantoArredondado) {
  return (x, y) => {
    const fundo = cantoArredondado ? dentroRetanguloArredondado(x, y, 0, 0, 1, 1, 0.22) : true;
    if (!fundo) return null;
    const d = Math.hypot(x - 0.5, y - 0.5);
    if (d <= 0.1) return verde;
    if (Math.abs(d - 0.27) <= 0.055) return branco;
    return ardosia;
  };
}

/** Barcode button: black bars on a white card, crossed by a red scan line. @type {Cena} */
function codigoBarras(x, y) {
  if (!dentroRetanguloArredondado(x, y, 0.04, 0.14, 0.96, 0.86, 0.1)) return null;
  if (Math.abs(y - 0.5) <= 0.025 && x > 0.1 && x < 0.9) return vermelho;
  const larguras = [2, 1, 1, 3, 1, 2, 1, 1, 2, 3, 1, 1, 2, 1, 3, 1, 1, 2];
  const total = larguras.reduce((a, b) => a + b, 0) + larguras.length - 1;
  const inicio = 0.14;
  const unidade = (0.86 - inicio) / total;
  if (y < 0.26 || y > 0.74 || x < inicio) return branco;
  let posicao = inicio;
  for (const largura of larguras) {
    if (x < posicao + largura * unidade) return preto;
    posicao += (largura + 1) * unidade;
    if (x < posicao) return branco;
  }
  return branco;
}

/** @type {Array<[string, number, Cena]>} */
const arquivos = [
  ['assets/images/iconorvo.png', 300, logo(true)],
  ['assets/images/cdbarras.png', 96, codigoBarras],
  ['public/icons/icon-192.png', 192, logo(false)],
  ['public/icons/icon-512.png', 512, logo(false)],
  ['public/favicon.png', 64, logo(true)],
];

for (const [caminho, tamanho, cena] of arquivos) {
  const destino = join(root, caminho);
  mkdirSync(dirname(destino), { recursive: true });
  writeFileSync(destino, desenhar(tamanho, cena));
  console.log(`${caminho} (${tamanho}×${tamanho})`);
}
