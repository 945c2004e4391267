/**
 * The WebAssembly barcode decoder, for browsers without a native `BarcodeDetector` (desktop
 * Chromium, Firefox, Safari). Loaded by a dynamic import on the first scan, so neither this code
 * nor its ~1 MB wasm is part of the start-up download; the service worker precaches both, so it
 * works offline once the app is installed. The wasm comes from the app's own files: without the
 * override the library would fetch it from a CDN.
 */
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill';
import enderecoWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DetectorBarras, FormatoBarras } from './formatos_barras';

// One object for every call: the library reloads the module when the overrides differ.
const substituicoes = {
  locateFile: (caminho: string, prefixo: string) =>
    caminho.endsWith('.wasm') ? new URL(enderecoWasm, document.baseURI).href : prefixo + caminho,
};

export async function criarDetectorZxing(formatos: readonly FormatoBarras[]): Promise<DetectorBarras> {
  try {
    await prepareZXingModule({ overrides: substituicoes, fireImmediately: true });
  } catch (erro) {
    // A failed instantiation stays cached: the next scan must try again from scratch.
    purgeZXingModule();
    throw erro;
  }
  return new BarcodeDetector({ formats: [...formatos] });
}
