import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

/** Playwright cannot download browsers here: drive the Chromium named by PDV_CHROMIUM or found on PATH. */
function chromium(): string | undefined {
  const escolhido = process.env.PDV_CHROMIUM;
  if (escolhido) return escolhido;
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of ['chromium', 'chromium-browser']) {
      const caminho = join(pasta, nome);
      if (existsSync(caminho)) return caminho;
    }
  }
  return undefined;
}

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
      use: { browserName: 'chromium', launchOptions: { executablePath: chromium() } },
    },
  ],
});
