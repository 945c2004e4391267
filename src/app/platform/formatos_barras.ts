/** What a barcode decoder reads and gives back, whichever decoder it is. */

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
