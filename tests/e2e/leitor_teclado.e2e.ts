import type { CDPSession, Page } from '@playwright/test';
import { gerarDados } from '../../demo-service/dados.mjs';
import { expect, telefone, test } from './support/app';
import { abrirPrevendaNova } from './support/prevenda_paginas';

test.use(telefone);

const barra = (pagina: Page) => pagina.getByLabel('Código Barras:');
const quantidade = (pagina: Page) => pagina.getByLabel('Quantidade:');
const carrinho = (pagina: Page) => pagina.getByRole('region', { name: 'Carrinho' });
const entradas = (pagina: Page) => carrinho(pagina).locator('.carrinho-entrada');

/** Ten products of the demonstration service a salesperson can sell one of, by code. */
function dezProdutos(): number[] {
  return gerarDados()
    .produtos.filter(
      (p) =>
        p.codigo > 100 &&
        p.codigo <= 5000 &&
        p.undvenda !== 'KG' &&
        p.precovenda > 0 &&
        p.saldo - p.reserva >= 2,
    )
    .slice(0, 10)
    .map((p) => p.codigo);
}

/** The page (not its workers) runs four times slower, as on a cheap phone. */
async function cpuLenta(pagina: Page): Promise<CDPSession> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/**
 * A scanner in keyboard mode: the code at 5 ms a key and Enter, into whatever has the focus; the
 * salesperson's Enter on the quantity straight after it, with no pause before the next code.
 */
async function escanearComQuantidade(pagina: Page, codigo: string): Promise<void> {
  await pagina.keyboard.type(codigo, { delay: 5 });
  await pagina.keyboard.press('Enter');
  await pagina.keyboard.press('Enter');
}

test('a wedge scanner session at 4x CPU records every code with quantity 1, in order, with no message', async ({
  page,
}) => {
  const codigos = dezProdutos();
  expect(codigos).toHaveLength(10);
  await abrirPrevendaNova(page);
  await expect(barra(page)).toBeFocused();
  const cdp = await cpuLenta(page);
  // Any dialog opened during the session, even one closed again at once, is counted.
  await page.evaluate(() => {
    Reflect.set(window, 'pdvDialogosAbertos', 0);
    new MutationObserver((mudancas) => {
      for (const mudanca of mudancas)
        for (const no of mudanca.addedNodes)
          if (no instanceof HTMLDialogElement)
            Reflect.set(window, 'pdvDialogosAbertos', Number(Reflect.get(window, 'pdvDialogosAbertos')) + 1);
    }).observe(document.body, { childList: true, subtree: true });
  });
  for (const codigo of codigos) await escanearComQuantidade(page, String(codigo));
  await expect(barra(page)).toBeFocused();
  await expect(barra(page)).toHaveValue('');
  await expect(quantidade(page)).toHaveValue('');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(entradas(page)).toHaveCount(10);
  const primeiras = entradas(page).locator('.carrinho-linha:first-child');
  const nomes = await primeiras.allTextContents();
  expect(nomes.map((texto) => Number(texto.split(' - ')[0]))).toEqual(codigos);
  await expect(entradas(page).locator('.carrinho-linha:nth-child(2)')).toHaveText(
    codigos.map(() => /Qtd: 1$/),
  );
  expect(await page.evaluate(() => Reflect.get(window, 'pdvDialogosAbertos'))).toBe(0);
});

test("a refusal during a scanner session is not closed by the next code's Enter", async ({ page }) => {
  // Product 4 has no price; product 3 no stock: the second is refused by a message.
  await abrirPrevendaNova(page);
  await expect(barra(page)).toBeFocused();
  await cpuLenta(page);
  await escanearComQuantidade(page, '3');
  const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
  await expect(dialogo).toBeVisible();
  // The scanner goes on at once: its Enter lands on the message.
  await page.keyboard.type('1', { delay: 5 });
  await page.keyboard.press('Enter');
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('produto sem saldo');
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(dialogo).toHaveCount(0);
});
