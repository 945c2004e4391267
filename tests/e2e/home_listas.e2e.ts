import type { Page } from '@playwright/test';
import { enderecoSemearBanco } from './support/construir_app';
import { abrirLogin, entrar, expect, telefone, test } from './support/app';
import { fotografar, semearBanco } from './support/prevenda_paginas';

test.use(telefone);

const listaVazia = 'Sr(a). Usuário, não há itens para mostrar.';
const preparandoListas = 'Sr(a). Usuário, preparando as listas de pré-vendas. Aguarde.';

declare global {
  interface Window {
    /** Every text the home lists' busy or empty blocks have shown, in order. */
    pdvTextosListas: string[];
  }
}

/**
 * Records, from the first paint on, every text a home list's busy or empty block shows: a
 * text that showed for one frame only is caught too.
 */
async function registrarTextosListas(pagina: Page): Promise<void> {
  await pagina.addInitScript(() => {
    window.pdvTextosListas = [];
    const anotar = () => {
      for (const bloco of document.querySelectorAll('.home-vazia')) {
        const texto = bloco.textContent ?? '';
        if (window.pdvTextosListas.at(-1) !== texto) window.pdvTextosListas.push(texto);
      }
    };
    new MutationObserver(anotar).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const textosVistos = (pagina: Page) => pagina.evaluate(() => window.pdvTextosListas);

test('the home lists are busy until their first read, never "no items" on a device that has some', async ({
  page,
}) => {
  await semearBanco(page, [{ id: 100001, status: 1, data: '05/03/2024', nome: 'CLIENTE UM', valor: 25 }], []);
  await registrarTextosListas(page);
  await abrirLogin(page);
  await entrar(page, 'vendedor', '1234');
  const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
  await expect(fechadas.getByText('100001')).toBeVisible();
  // "Abertas" has none: its empty text comes, but only after its read.
  await expect(page.getByRole('tabpanel', { name: 'Abertas' }).getByText(listaVazia)).toBeAttached();

  const vistos = await textosVistos(page);
  expect(vistos[0]).toBe('Aguarde.');
  expect(vistos.indexOf(listaVazia)).toBeGreaterThan(0);
  await expect(fechadas.getByText(listaVazia)).toHaveCount(0);
});

test('a big file from before the lists had their indexes: prepared once, under its line', async ({
  page,
}, testInfo) => {
  test.slow();
  await page.goto(enderecoSemearBanco);
  await page.waitForFunction(() => 'pdvSemearBanco' in window);
  await page.evaluate(() => window.pdvSemearBanco.gravarFechadasSemIndices(100_000));
  await page.evaluate(() => window.pdvSemearBanco.fechar());

  await registrarTextosListas(page);
  await abrirLogin(page);
  await entrar(page, 'vendedor', '1234');
  const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
  await expect(fechadas.getByText('PV:').first()).toBeVisible({ timeout: 30_000 });
  expect(await textosVistos(page)).toContain(preparandoListas);
  await fotografar(page, testInfo, 'home-fechadas-100000');

  // Signed in again (the same file, a new open): nothing left to prepare.
  await abrirLogin(page);
  await entrar(page, 'vendedor', '1234');
  await expect(fechadas.getByText('PV:').first()).toBeVisible();
  expect(await textosVistos(page)).not.toContain(preparandoListas);
});
