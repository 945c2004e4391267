/**
 * Which barcode decoder a scan uses: the platform's `BarcodeDetector` where it exists and reads
 * every product format (Chrome and WebView on Android), else the WebAssembly one, loaded once on
 * first use. A failed load is not kept: the next scan tries again.
 */

/** 1-D product codes only: EAN-13/8, UPC-A/E, Code 128, Code 39, ITF. */
export const FORMATOS_BARRAS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'itf'] as const;
export type FormatoBarras = (typeof FORMATOS_BARRAS)[number];

export interface CodigoDetectado {
  readonly rawValue: string;
  readonly format: string;
}

export interface DetectorBarras {
  detect(imagem: HTMLVideoElement): Promise<readonly CodigoDetectado[]>;
}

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
