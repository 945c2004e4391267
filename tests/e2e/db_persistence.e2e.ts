import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
// The page's window.pdvBanco.
import type {} from './pages/db_persistence';

const enderecoPagina = '/tests/e2e/pages/db_persistence.html';

async function carregar(aba: Page): Promise<void> {
  await aba.goto(enderecoPagina);
  await aba.waitForFunction(() => 'pdvBanco' in window);
}

test('rows written through AcessoDB survive a reload and a browser restart; a second tab gets a clear failure', async ({
  playwright,
}, testInfo) => {
  const perfil = await mkdtemp(join(tmpdir(), 'pdv-perfil-'));
  const { baseURL } = testInfo.project.use;
  const abrirNavegador = (): Promise<BrowserContext> =>
    playwright.chromium.launchPersistentContext(perfil, { ...testInfo.project.use.launchOptions, baseURL });
  let contexto = await abrirNavegador();
  try {
    const aba = contexto.pages()[0] ?? (await contexto.newPage());
    await carregar(aba);
    expect(await aba.evaluate(() => window.pdvBanco.abrir())).toBe('ok');
    expect(await aba.evaluate((id) => window.pdvBanco.gravarPrevenda(id), 100001)).toBe(100001);
    expect(await aba.evaluate((id) => window.pdvBanco.gravarPrevenda(id), 100002)).toBe(100002);

    await test.step('a second tab is refused while the first keeps working', async () => {
      const segunda = await contexto.newPage();
      await carregar(segunda);
      expect(await segunda.evaluate(() => window.pdvBanco.abrir())).toMatch(
        /já está aberto em outra aba ou janela/,
      );
      expect(await segunda.evaluate((id) => window.pdvBanco.gravarPrevenda(id), 999)).toMatch(
        /^abertura: .*já está aberto em outra aba ou janela/,
      );
      expect(await aba.evaluate((id) => window.pdvBanco.gravarPrevenda(id), 100003)).toBe(100003);
      // A retry runs in a new worker and fails for the same, real reason.
      expect(await segunda.evaluate(() => window.pdvBanco.abrir())).toMatch(
        /já está aberto em outra aba ou janela/,
      );
      await segunda.close();
      expect(await aba.evaluate(() => window.pdvBanco.listarPrevendas())).toEqual([100001, 100002, 100003]);
    });

    await test.step('the rows survive a reload', async () => {
      await aba.reload();
      await aba.waitForFunction(() => 'pdvBanco' in window);
      await expect.poll(() => aba.evaluate(() => window.pdvBanco.abrir())).toBe('ok');
      expect(await aba.evaluate(() => window.pdvBanco.listarPrevendas())).toEqual([100001, 100002, 100003]);
    });

    await test.step('the rows survive closing and relaunching the browser on the same profile', async () => {
      await contexto.close();
      contexto = await abrirNavegador();
      const primeira = contexto.pages()[0] ?? (await contexto.newPage());
      await carregar(primeira);
      expect(await primeira.evaluate(() => window.pdvBanco.listarPrevendas())).toEqual([
        100001, 100002, 100003,
      ]);

      // Once the tab holding the database is gone, another one can open it.
      const outra = await contexto.newPage();
      await carregar(outra);
      expect(await outra.evaluate(() => window.pdvBanco.abrir())).toMatch(/já está aberto/);
      await primeira.close();
      await expect.poll(() => outra.evaluate(() => window.pdvBanco.abrir())).toBe('ok');
      expect(await outra.evaluate(() => window.pdvBanco.listarPrevendas())).toEqual([100001, 100002, 100003]);
      await outra.evaluate(() => window.pdvBanco.fechar());
      expect(await outra.evaluate(() => window.pdvBanco.listarPrevendas())).toBe(
        'abertura: O banco de dados pdv.db já foi fechado.',
      );
    });
  } finally {
    await contexto.close();
    await rm(perfil, { recursive: true, force: true });
  }
});

test('a file made with a rollback journal opens in write-ahead mode and keeps its rows', async ({ page }) => {
  await carregar(page);
  expect(await page.evaluate(() => window.pdvBanco.criarArquivoAntigo())).toBe('delete');
  expect(await page.evaluate(() => window.pdvBanco.versoesArquivo())).toEqual([1, 1]);

  expect(await page.evaluate(() => window.pdvBanco.abrir())).toBe('ok');
  expect(await page.evaluate(() => window.pdvBanco.listarPrevendas())).toEqual([100001]);
  expect(await page.evaluate((id) => window.pdvBanco.gravarPrevenda(id), 100002)).toBe(100002);
  await page.evaluate(() => window.pdvBanco.fechar());
  expect(await page.evaluate(() => window.pdvBanco.versoesArquivo())).toEqual([2, 2]);

  // Reopened in write-ahead mode, which needs exclusive locking before the first read.
  await page.reload();
  await page.waitForFunction(() => 'pdvBanco' in window);
  expect(await page.evaluate(() => window.pdvBanco.abrir())).toBe('ok');
  expect(await page.evaluate(() => window.pdvBanco.listarPrevendas())).toEqual([100001, 100002]);
});
