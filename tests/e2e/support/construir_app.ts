import { join } from 'node:path';
import { build } from 'vite';

/** Where the browser tests' production build goes. */
export const pastaAppE2e = join(import.meta.dirname, '..', '..', '..', 'dist-e2e');

/**
 * Where the page that writes test rows into the app origin's pdv.db lands in that build: the
 * build carries it when PDV_E2E_PAGINAS is 1 (vite.config.ts).
 */
export const enderecoSemearBanco = '/tests/e2e/pages/semear-banco.html';

/**
 * Global set-up: one production build for the app tests. It is built without a service
 * address, so each test's own demonstration service (on its own port) is the app's service.
 * `npm test` makes this same build as a stage of its own just before and says so in
 * PDV_E2E_APP_CONSTRUIDO; it is then not made twice.
 */
export default async function construirApp(): Promise<void> {
  if (process.env.PDV_E2E_APP_CONSTRUIDO === pastaAppE2e) return;
  process.env.VITE_PDV_WSENDERECO = '';
  process.env.PDV_E2E_PAGINAS = '1';
  await build({ logLevel: 'warn', build: { outDir: pastaAppE2e, emptyOutDir: true } });
}
