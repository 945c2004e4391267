import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildsAnteriores } from './scripts/builds_anteriores.mjs';
import { identificacaoBuild } from './scripts/identificacao_build.mjs';
import { precomprimir } from './scripts/precomprimir.mjs';

/**
 * The cache the page fills with the camera decoder where it needs it (the same name as in
 * src/app/platform/decodificador_offline.ts); the service worker answers the decoder from it.
 */
const CACHE_DECODIFICADOR = 'pdv-decodificador';

/**
 * The app is written against React's API and runs on Preact's compatibility layer: React's
 * modules are replaced by Preact's at build time, which makes the login's start-up code about a
 * third of React's. PDV_REACT=1 builds the same source on React itself (to compare, or should
 * a difference between the two ever show).
 */
const comPreact = process.env.PDV_REACT !== '1';
const aliasPreact = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react\/compiler-runtime$/, replacement: 'preact/compat/compiler-runtime' },
];

export default defineConfig({
  resolve: { alias: comPreact ? aliasPreact : [] },
  define: {
    // Which library renders, for the code that connects its developer tools.
    'import.meta.env.PDV_PREACT': JSON.stringify(comPreact),
    // Which build this is, shown on the settings screen and in the side menu.
    'import.meta.env.PDV_BUILD': JSON.stringify(identificacaoBuild()),
  },
  plugins: [
    react(),
    VitePWA({
      // A new build waits until the next start of the app: a page never changes build under
      // its salesperson. src/app/platform/atualizacao_web.ts registers the worker and decides
      // when the waiting build takes over (by the worker's SKIP_WAITING message).
      registerType: 'prompt',
      injectRegister: false,
      // The glob below already takes public/'s icons; listing them again would duplicate entries.
      includeManifestIcons: false,
      manifest: {
        name: 'ORVO PDV',
        short_name: 'ORVO PDV',
        description: 'Pré-venda no salão de vendas',
        lang: 'pt-BR',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait-primary',
        theme_color: '#1c2d3c',
        background_color: '#1c2d3c',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app must open without a network: the shell, the SQLite engine (wasm, worker) and
        // the images are precached; sqlite3.wasm alone is close to 1 MB.
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,ico}'],
        // The engine's proxy for the other OPFS back end; the SAH pool never loads it. The
        // camera's WebAssembly decoder is kept only where the browser has no native barcode
        // detector: the page puts it into its own cache then (decodificador_offline.ts).
        globIgnores: ['**/sqlite3-opfs-async-proxy-*.js', '**/zxing_reader-*.wasm'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The web service's paths are never answered from the cache.
        navigateFallbackDenylist: [/^\/v1(\/|$)/],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/zxing_reader-[\w-]+\.wasm$/,
            handler: 'CacheFirst',
            options: { cacheName: CACHE_DECODIFICADOR },
          },
        ],
        cleanupOutdatedCaches: true,
        // The first visit is already served by the worker, so the app works offline at once.
        // A later build's worker waits (no skipWaiting): until it takes over, the open page's
        // own build answers from the precache, whole.
        clientsClaim: true,
      },
    }),
    // Brotli and gzip copies of the built files, the service worker included.
    precomprimir(),
    // Last: the new build takes the served folder's place, the earlier builds' files kept in it.
    buildsAnteriores(),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', outDir: process.env.PDV_OUT_DIR ?? 'dist' },
  server: {
    host: '127.0.0.1',
    proxy: { '/v1': process.env.PDV_DEV_SERVICE ?? 'http://127.0.0.1:8787' },
  },
  preview: { host: '127.0.0.1' },
});
