import type { CDPSession, Page } from '@playwright/test';
import { gerarDados } from '../../demo-service/dados.mjs';
import { expect, quadros, telefone, test } from './support/app';
import { abrirPrevendaNova, fotografar } from './support/prevenda_paginas';

test.use(telefone);

const barra = (pagina: Page) => pagina.getByLabel('Código Barras:');
const quantidade = (pagina: Page) => pagina.getByLabel('Quantidade:');
const carrinho = (pagina: Page) => pagina.getByRole('tabpanel', { name: 'Carrinho' });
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

  // A window tall enough for the whole cart: the list builds only the entries in view.
  await page.setViewportSize({ width: 360, height: 1600 });
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(entradas(page)).toHaveCount(10);
  const primeiras = entradas(page).locator('.carrinho-linha:first-child');
  const nomes = await primeiras.allTextContents();
  expect(nomes.map((texto) => Number(texto.split(' - ')[0]))).toEqual(codigos);
  await expect(entradas(page).locator('.carrinho-linha:nth-child(2)')).toHaveText(
    codigos.map(() => /Qtd:\s1$/),
  );
  expect(await page.evaluate(() => Reflect.get(window, 'pdvDialogosAbertos'))).toBe(0);
});

test("a refusal during a scanner session is not closed by the next code's Enter, a later key closes it", async ({
  page,
}) => {
  // Product 3 has no stock: its lookup refuses it while the entry waits for it. At full speed, so
  // that the Enter below surely comes within the message's first 300 ms.
  await abrirPrevendaNova(page);
  await expect(barra(page)).toBeFocused();
  await escanearComQuantidade(page, '3');
  const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
  await dialogo.waitFor();
  // The scanner's next Enter lands on the message.
  await page.keyboard.press('Enter');
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('produto sem saldo');
  // Past the 300 ms the message ignores keys for (counted from its opening, before this wait):
  // a time the app keeps, with nothing in the page to wait for instead.
  await page.waitForTimeout(350);
  await page.keyboard.press('Enter');
  await expect(dialogo).toHaveCount(0);
});

test('the notices of item entry are seen: "PRODUTO SEM PREÇO!" stays, "1,5,5" is told and kept', async ({
  page,
}, testInfo) => {
  const produto = page.getByRole('status', { name: 'Produto' });
  await abrirPrevendaNova(page);
  await expect(barra(page)).toBeFocused();
  // Product 4 has no price.
  await page.keyboard.type('4');
  await page.keyboard.press('Enter');
  await expect(produto).toHaveText(/^4 - /);
  await page.keyboard.press('Enter');
  await expect(barra(page)).toBeFocused();
  await expect(produto).toHaveText('PRODUTO SEM PREÇO!');
  // Still there after the frames that follow, with the barcode field empty and focused.
  await quadros(page, 3);
  await expect(produto).toHaveText('PRODUTO SEM PREÇO!');
  await fotografar(page, testInfo, 'aviso-sem-preco');
  await page.setViewportSize({ width: 360, height: 740 });

  await barra(page).focus();
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await expect(produto).toHaveText('1 - ARROZ TIPO 1 5KG');
  await page.keyboard.type('1,5,5');
  await page.keyboard.press('Enter');
  const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
  await expect(dialogo).toContainText('Sr(a). Usuário, quantidade inválida.');
  await fotografar(page, testInfo, 'quantidade-invalida');
  await page.setViewportSize({ width: 360, height: 740 });
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(quantidade(page)).toBeFocused();
  await expect(quantidade(page)).toHaveValue('1,5,5');
});

test('three codes scanned at 4x CPU, the third lookup slow, then back at once: all three stored and on home', async ({
  page,
}) => {
  const codigos = dezProdutos().slice(0, 3).map(String);
  await abrirPrevendaNova(page);
  await expect(barra(page)).toBeFocused();
  // The third code's lookup answers only once the salesperson is back on home.
  let soltar = () => {};
  const lenta = new Promise<void>((pronto) => (soltar = pronto));
  await page.route(new RegExp(`/v1/produtos/[^/]+/${codigos[2]}$`), async (rota) => {
    await lenta;
    await rota.continue();
  });
  const cdp = await cpuLenta(page);
  for (const codigo of codigos) await escanearComQuantidade(page, codigo);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).toBeVisible();
  soltar();

  const abertas = page.getByRole('tabpanel', { name: 'Abertas' });
  await expect(abertas.getByText('100001')).toBeVisible();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: 'Editar PV 100001' }).click();
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(entradas(page)).toHaveCount(3);
  const nomes = await entradas(page).locator('.carrinho-linha:first-child').allTextContents();
  expect(nomes.map((texto) => texto.split(' - ')[0])).toEqual(codigos);
});
