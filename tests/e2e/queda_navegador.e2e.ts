import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { abrirLogin, entrar, expect, telefone, test } from './support/app';
import { concederArmazenamentoPermanente } from './support/armazenamento';
import { abrirPrevendaNova } from './support/prevenda_paginas';

test.use(telefone);

const total = (pagina: Page) =>
  pagina.getByRole('tabpanel', { name: 'Item' }).locator('.prevenda-total-valor');

/**
 * The browser's main process for this profile (the one without a `--type=` of a child): the
 * test launched it, so it may end it by its id.
 */
async function pidDoNavegador(perfil: string): Promise<number> {
  for (const entrada of await readdir('/proc')) {
    if (!/^\d+$/.test(entrada)) continue;
    const linha = await readFile(`/proc/${entrada}/cmdline`, 'utf8').catch(() => '');
    const argumentos = linha.split('\0');
    if (argumentos.includes(`--user-data-dir=${perfil}`) && !argumentos.some((a) => a.startsWith('--type=')))
      return Number(entrada);
  }
  throw new Error(`nenhum navegador com o perfil ${perfil}`);
}

test('an item whose recording showed is there after the browser is killed', async ({
  playwright,
  servico,
}, testInfo) => {
  const perfil = await mkdtemp(join(tmpdir(), 'pdv-queda-'));
  const abrirNavegador = () =>
    playwright.chromium.launchPersistentContext(perfil, {
      ...testInfo.project.use.launchOptions,
      ...telefone,
      baseURL: servico.url,
    });
  let contexto: BrowserContext = await abrirNavegador();
  try {
    let page = contexto.pages()[0] ?? (await contexto.newPage());
    // A browser of its own: its phone keeps the app's data for good too, as the fixture's does.
    await concederArmazenamentoPermanente(page, servico.url);
    await abrirPrevendaNova(page);
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status', { name: 'Produto' })).toHaveText('1 - ARROZ TIPO 1 5KG');
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect(total(page)).toHaveText('\u00a075,00');

    // No close, no unload: the process is gone the moment the total shows.
    process.kill(await pidDoNavegador(perfil), 'SIGKILL');
    await contexto.close().catch(() => undefined);

    contexto = await abrirNavegador();
    page = contexto.pages()[0] ?? (await contexto.newPage());
    await concederArmazenamentoPermanente(page, servico.url);
    await abrirLogin(page);
    await entrar(page, 'vendedor', '1234');
    await page.getByRole('tab', { name: 'Abertas' }).click();
    await page.getByRole('button', { name: 'Editar PV 100001' }).click();
    await expect(total(page)).toHaveText('\u00a075,00');
    await page.getByRole('tab', { name: 'Carrinho' }).click();
    await expect(
      page.getByRole('tabpanel', { name: 'Carrinho' }).getByText('ARROZ TIPO 1 5KG'),
    ).toBeVisible();
  } finally {
    await contexto.close().catch(() => undefined);
    await rm(perfil, { recursive: true, force: true });
  }
});
