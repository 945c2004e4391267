import { spawnSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib.mjs';

/**
 * A port the system reports free, chosen once per run: the config is read again by each worker,
 * which inherits the runner's environment and so the same port. Two runs on one machine never clash.
 */
function portaLivre(): number {
  const escolhida = process.env.PDV_E2E_PORTA_VITE;
  if (escolhida) return Number(escolhida);
  const programa =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  const porta = Number(spawnSync(process.execPath, ['-e', programa], { encoding: 'utf8' }).stdout.trim());
  if (!Number.isInteger(porta) || porta <= 0)
    throw new Error('Could not find a free port for the Vite dev server.');
  process.env.PDV_E2E_PORTA_VITE = String(porta);
  return porta;
}

const portaVite = portaLivre();
const enderecoVite = `http://127.0.0.1:${portaVite}`;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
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
      url: `${enderecoVite}/tests/e2e/pages/db_persistence.html`,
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
