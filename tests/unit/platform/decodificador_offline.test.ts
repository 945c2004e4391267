import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CACHE_DECODIFICADOR,
  guardarDecodificadorOffline,
  type AmbienteCache,
} from '../../../src/app/platform/decodificador_offline';
import { usaDecodificadorWasm } from '../../../src/app/platform/detector_barras';
import { FORMATOS_BARRAS } from '../../../src/app/platform/formatos_barras';

const ATUAL = 'https://pdv.loja.test/assets/zxing_reader-NOVO.wasm';
const ANTERIOR = 'https://pdv.loja.test/assets/zxing_reader-VELHO.wasm';

/** The Cache Storage of one origin, with what `add` fetched recorded. */
function cachesFalsos(inicial: string[] = [], falhaAoBuscar = false) {
  const guardados = new Map<string, string[]>([[CACHE_DECODIFICADOR, [...inicial]]]);
  const buscados: string[] = [];
  const abertos: string[] = [];
  const caches = {
    async open(nome: string) {
      abertos.push(nome);
      if (!guardados.has(nome)) guardados.set(nome, []);
      const urls = guardados.get(nome)!;
      return {
        keys: async () => urls.map((url) => ({ url })),
        match: async (url: string) => (urls.includes(url) ? { url } : undefined),
        delete: async (pedido: { url: string }) => {
          urls.splice(urls.indexOf(pedido.url), 1);
          return true;
        },
        add: async (url: string) => {
          buscados.push(url);
          if (falhaAoBuscar) throw new TypeError('Failed to fetch');
          urls.push(url);
        },
      };
    },
  } as unknown as CacheStorage;
  return { caches, buscados, abertos, guardado: () => guardados.get(CACHE_DECODIFICADOR) };
}

function ambiente(
  falsos: ReturnType<typeof cachesFalsos>,
  usaWasm: boolean,
  serviceWorker: AmbienteCache['serviceWorker'] = { ready: Promise.resolve() },
): AmbienteCache {
  return { caches: falsos.caches, serviceWorker, endereco: ATUAL, usaWasm: async () => usaWasm };
}

describe('the camera decoder kept for offline scans', () => {
  it.each([
    { caso: 'nothing kept yet: fetched once', inicial: [], buscados: [ATUAL], fica: [ATUAL] },
    { caso: "an earlier build's copy: replaced", inicial: [ANTERIOR], buscados: [ATUAL], fica: [ATUAL] },
    { caso: 'already kept: not fetched again', inicial: [ATUAL], buscados: [], fica: [ATUAL] },
  ])('a browser that decodes with the wasm, $caso', async ({ inicial, buscados, fica }) => {
    const falsos = cachesFalsos(inicial);
    await guardarDecodificadorOffline(ambiente(falsos, true));
    expect(falsos.buscados).toEqual(buscados);
    expect(falsos.guardado()).toEqual(fica);
  });

  it('a browser with a native detector neither fetches nor keeps it', async () => {
    const falsos = cachesFalsos();
    await guardarDecodificadorOffline(ambiente(falsos, false));
    expect(falsos.buscados).toEqual([]);
    expect(falsos.abertos).toEqual([]);
  });

  it("waits for the app's service worker, without which nothing would answer from the cache", async () => {
    const falsos = cachesFalsos();
    let ativar!: () => void;
    const pronto = new Promise<void>((resolver) => (ativar = resolver));
    const guardando = guardarDecodificadorOffline(ambiente(falsos, true, { ready: pronto }));
    await new Promise((resolver) => setTimeout(resolver, 10));
    expect(falsos.buscados).toEqual([]);
    ativar();
    await guardando;
    expect(falsos.guardado()).toEqual([ATUAL]);

    const semWorker = cachesFalsos();
    await guardarDecodificadorOffline({ ...ambiente(semWorker, true), serviceWorker: undefined });
    expect(semWorker.abertos).toEqual([]);
  });

  it('a fetch that fails (offline) is left to the first scan, without an error', async () => {
    const falsos = cachesFalsos([], true);
    await expect(guardarDecodificadorOffline(ambiente(falsos, true))).resolves.toBeUndefined();
    expect(falsos.buscados).toEqual([ATUAL]);
    expect(falsos.guardado()).toEqual([]);
  });
});

describe('which decoder a scan uses', () => {
  afterEach(() => vi.unstubAllGlobals());

  const nativo = (formatos: readonly string[]) =>
    Object.assign(function BarcodeDetector() {}, { getSupportedFormats: async () => [...formatos] });

  it.each([
    { caso: 'no native detector', detector: undefined, wasm: true },
    {
      caso: 'a native detector reading every product format',
      detector: nativo(FORMATOS_BARRAS),
      wasm: false,
    },
    { caso: 'a native detector without ITF', detector: nativo(['ean_13', 'ean_8', 'upc_a']), wasm: true },
  ])('$caso: the wasm one is needed = $wasm', async ({ detector, wasm }) => {
    vi.stubGlobal('BarcodeDetector', detector);
    expect(await usaDecodificadorWasm()).toBe(wasm);
  });
});
