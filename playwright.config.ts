import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib.mjs';

// An unusual fixed port: common ones are taken by other programs on these machines.
const portaVite = 47613;
const enderecoVite = `http://127.0.0.1:${portaVite}`;

export default defineConfig({
  testDir: 'tests/e2e',
  reporter: 'list',
  // The browser tests share one OPFS origin per profile and one dev server: keep them in order.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  globalSetup: './tests/e2e/support/construir_app.ts',
  use: { baseURL: enderecoVite, trace: 'retain-on-failure' },
  webServer: [
    {
      command: `npx vite --port ${portaVite} --strictPort`,
      url: `${enderecoVite}/tests/e2e/pages/db-persistence.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
  projects: [
    {
      name: 'chromium',
      // Playwright cannot download browsers here: the Chromium of PDV_CHROMIUM or on PATH.
      use: { browserName: 'chromium', launchOptions: { executablePath: findChromium() ?? undefined } },
    },
  ],
});
