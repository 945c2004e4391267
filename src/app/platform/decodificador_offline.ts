/**
 * Keeps the WebAssembly barcode decoder for scans without a network, but only on a device that
 * will use it: a phone with a native `BarcodeDetector` never downloads its ~400 KB (gzip). The
 * service worker's precache leaves it out and answers it from this cache instead; where the
 * decoder is needed, start-up fills the cache once the app's own service worker is active.
 */
import enderecoWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { usaDecodificadorWasm } from './detector_barras';

/** The service worker answers the decoder from this cache (the same name in vite.config.ts). */
export const CACHE_DECODIFICADOR = 'pdv-decodificador';

export interface AmbienteCache {
  readonly caches?: CacheStorage;
  readonly serviceWorker?: { readonly ready: Promise<unknown> };
  /** Absolute address of the decoder's file in this build. */
  readonly endereco: string;
  readonly usaWasm: () => Promise<boolean>;
}

function ambienteNavegador(): AmbienteCache {
  return {
    caches: globalThis.caches,
    serviceWorker: globalThis.navigator?.serviceWorker,
    endereco: new URL(enderecoWasm, document.baseURI).href,
    usaWasm: usaDecodificadorWasm,
  };
}

/**
 * Puts this build's decoder into the cache when scans here need it and it is not there yet, and
 * drops an earlier build's copy. Never fails: offline or refused, the first scan online fetches
 * it (and the service worker keeps it then).
 */
export async function guardarDecodificadorOffline(
  ambiente: AmbienteCache = ambienteNavegador(),
): Promise<void> {
  const { caches, serviceWorker, endereco } = ambiente;
  // Without a service worker nothing would ever answer from this cache.
  if (!caches || !serviceWorker) return;
  try {
    if (!(await ambiente.usaWasm())) return;
    await serviceWorker.ready;
    const cache = await caches.open(CACHE_DECODIFICADOR);
    for (const pedido of await cache.keys()) {
      if (pedido.url !== endereco) await cache.delete(pedido);
    }
    if (!(await cache.match(endereco))) await cache.add(endereco);
  } catch {
    // Left for the first scan: see above.
  }
}
