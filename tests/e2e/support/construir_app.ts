import { join } from 'node:path';
import { build } from 'vite';

/** Where the browser tests' production build goes. */
export const pastaAppE2e = join(import.meta.dirname, '..', '..', '..', 'dist-e2e');

/** Where the page that writes test rows into the app origin's pdv.db lands in that build. */
export const enderecoSemearBanco = '/tests/e2e/pages/semear-banco.html';

/**
 * Global set-up: one production build for the app tests. It is built without a service
 * address, so each test's own demonstration service (on its own port) is the app's service.
 * The build also carries a test page that writes rows into the database, on the app's origin.
 */
export default async function construirApp(): Promise<void> {
  process.env.VITE_PDV_WSENDERECO = '';
  const raiz = join(import.meta.dirname, '..', '..', '..');
  await build({
    logLevel: 'warn',
    build: {
      outDir: pastaAppE2e,
      emptyOutDir: true,
      rollupOptions: {
        input: { index: join(raiz, 'index.html'), semear: join(raiz, enderecoSemearBanco.slice(1)) },
      },
    },
  });
}
