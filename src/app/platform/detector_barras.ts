/**
 * Which barcode decoder a scan uses: the platform's `BarcodeDetector` where it exists and reads
 * every product format (Chrome and WebView on Android), else the WebAssembly one, loaded once on
 * first use. A failed load is not kept: the next scan tries again.
 */

import { FORMATOS_BARRAS, type DetectorBarras } from './formatos_barras';

interface ClasseDetectorNativo {
  new (opcoes: { formats: string[] }): DetectorBarras;
  getSupportedFormats(): Promise<string[]>;
}

async function detectorNativo(): Promise<DetectorBarras | undefined> {
  const Classe = (globalThis as { BarcodeDetector?: ClasseDetectorNativo }).BarcodeDetector;
  if (typeof Classe?.getSupportedFormats !== 'function') return undefined;
  try {
    const suportados = new Set(await Classe.getSupportedFormats());
    if (!FORMATOS_BARRAS.every((formato) => suportados.has(formato))) return undefined;
    return new Classe({ formats: [...FORMATOS_BARRAS] });
  } catch {
    return undefined;
  }
}

/** Whether scans here use the WebAssembly decoder, i.e. the platform offers no usable detector. */
export async function usaDecodificadorWasm(): Promise<boolean> {
  return (await detectorNativo()) === undefined;
}

let carregando: Promise<DetectorBarras> | undefined;

export function obterDetector(): Promise<DetectorBarras> {
  carregando ??= (async () => {
    const nativo = await detectorNativo();
    if (nativo) return nativo;
    const { criarDetectorZxing } = await import('./decodificador_zxing');
    return criarDetectorZxing(FORMATOS_BARRAS);
  })();
  carregando.catch(() => (carregando = undefined));
  return carregando;
}
