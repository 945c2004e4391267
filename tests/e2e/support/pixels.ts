/*
 * Screenshots a clip of the page and turns the PNG into plain colour triples. The chunks are
 * walked first to gather size, colour type and compressed data; the data is then inflated and each
 * row's filter undone against the row above, so rows have to be decoded from top to bottom.
 */
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

/** The colours of a strip of the page as it is painted: one [r, g, b] per pixel, row by row. */
export async function coresDaFaixa(
  pagina: Page,
  faixa: { x: number; y: number; width: number; height: number },
): Promise<[number, number, number][]> {
  return decodificarPng(await pagina.screenshot({ clip: faixa }));
}

/** The pixels of an 8-bit RGB or RGBA PNG (what Chromium's screenshots are). */
function decodificarPng(png: Buffer): [number, number, number][] {
  let posicao = 8;
  let largura = 0;
  let altura = 0;
  let tipoCor = 0;
  const dados: Buffer[] = [];
  while (posicao < png.length) {
    const tamanho = png.readUInt32BE(posicao);
    const tipo = png.toString('latin1', posicao + 4, posicao + 8);
    const corpo = png.subarray(posicao + 8, posicao + 8 + tamanho);
    if (tipo === 'IHDR') {
      largura = corpo.readUInt32BE(0);
      altura = corpo.readUInt32BE(4);
      tipoCor = corpo[9]!;
    } else if (tipo === 'IDAT') dados.push(corpo);
    // Length, type and checksum add 12 bytes to the body.
    posicao += 12 + tamanho;
  }
  const porPixel = tipoCor === 6 ? 4 : 3;
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const bruto = inflateSync(Buffer.concat(dados));
  const linha = largura * porPixel;
  let anterior = new Uint8Array(linha);
  const cores: [number, number, number][] = [];
  for (let y = 0; y < altura; y++) {
    const filtro = bruto[y * (linha + 1)]!;
    const atual = Uint8Array.from(bruto.subarray(y * (linha + 1) + 1, (y + 1) * (linha + 1)));
    for (let i = 0; i < linha; i++) {
      // The left neighbour must already be unfiltered, hence left to right.
      const a = i >= porPixel ? atual[i - porPixel]! : 0;
      const b = anterior[i]!;
      const c = i >= porPixel ? anterior[i - porPixel]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the row's filter byte, 0 to 4; sums wrap at a byte, so 250 plus 10 gives 4.
      const soma = [0, a, b, (a + b) >> 1, paeth][filtro] ?? 0;
      atual[i] = (atual[i]! + soma) & 255;
    }
    for (let x = 0; x < largura; x++)
      cores.push([atual[x * porPixel]!, atual[x * porPixel + 1]!, atual[x * porPixel + 2]!]);
    anterior = atual;
  }
  return cores;
}
