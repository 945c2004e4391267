import { join } from 'node:path';
import { build } from 'vite';

/** Where the browser tests' production build goes. */
export const pastaAppE2e = join(import.meta.dirname, '..', '..', '..', 'dist-e2e');

/** The app's HTTPS address the browser tests' build names (scripts/test_all.mjs sets the same). */
export const enderecoHttpsE2e = 'https://pdv.loja.test/';

/**
 * Global set-up: one production build for the app tests. It is built without a service
 * address, so each test's own demonstration service (on its own port) is the app's service,
 * and with the app's HTTPS address set, so the screens that show it can be seen doing so.
 * `npm test` makes this same build as a stage of its own just before and says so in
 * PDV_E2E_APP_CONSTRUIDO; it is then not made twice.
 */
export default async function construirApp(): Promise<void> {
  if (process.env.PDV_E2E_APP_CONSTRUIDO !== pastaAppE2e) {
    process.env.VITE_PDV_WSENDERECO = '';
    process.env.VITE_PDV_ENDERECO_HTTPS = enderecoHttpsE2e;
    await build({ logLevel: 'warn', build: { outDir: pastaAppE2e, emptyOutDir: true } });
  }
  // Test pages, not part of the app: made here in either case.
  await construirPaginasTeste();
}

/** The page that writes pre-sales and items into pdv.db, on the app's own origin. */
export const enderecoSemearBanco = '/teste/tests/e2e/pages/semear_banco.html';

/**
 * The test pages, built on their own into the app's folder under /teste/: without the app's
 * plugins, so they neither replace the app's service worker nor enter its precache.
 */
async function construirPaginasTeste(): Promise<void> {
  const raiz = join(import.meta.dirname, '..', '..', '..');
  await build({
    configFile: false,
    root: raiz,
    base: '/teste/',
    logLevel: 'warn',
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      outDir: join(pastaAppE2e, 'teste'),
      emptyOutDir: true,
      rollupOptions: {
        input: {
          semearBanco: join(raiz, 'tests', 'e2e', 'pages', 'semear_banco.html'),
        },
      },
    },
  });
}
