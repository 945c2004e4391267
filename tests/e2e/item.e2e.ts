import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { semViolacoesGraves, tamanhoTexto } from './support/acessibilidade';
import { abrirLogin, entrar, expect, telefone, test } from './support/app';
import { concederArmazenamentoPermanente } from './support/armazenamento';

test.use(telefone);

const barra = (pagina: Page) => pagina.getByLabel('Código Barras:');
const quantidade = (pagina: Page) => pagina.getByLabel('Quantidade:');
const produto = (pagina: Page) => pagina.getByRole('status', { name: 'Produto' });
const total = (pagina: Page) =>
  pagina.getByRole('tabpanel', { name: 'Item' }).locator('.prevenda-total-valor');

/** Signs in and starts a new pre-sale: the barcode field has the focus. */
async function iniciarPrevenda(pagina: Page): Promise<void> {
  await abrirLogin(pagina);
  await entrar(pagina, 'vendedor', '1234');
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  await expect(barra(pagina)).toBeFocused();
}

/** Keystrokes as a scanner in keyboard mode sends them: all at once, without waiting for the page. */
async function rajada(pagina: Page, texto: string): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const teclas = [...texto].map((caractere) => ({
    key: caractere,
    code: `Digit${caractere}`,
    text: caractere,
    windowsVirtualKeyCode: caractere.charCodeAt(0),
  }));
  teclas.push({ key: 'Enter', code: 'Enter', text: '\r', windowsVirtualKeyCode: 13 });
  await Promise.all(
    teclas.flatMap((tecla) => [
      cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...tecla }),
      cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: tecla.key, code: tecla.code }),
    ]),
  );
  await cdp.detach();
}

test('a typed code, a quantity and the action key record the item; the total shows it', async ({ page }) => {
  await iniciarPrevenda(page);
  await expect(total(page)).toHaveText('\u00a00,00');
  // A new device neither sells at a typed price nor counts pieces.
  await expect(page.getByLabel('Preço Venda:')).toHaveCount(0);
  await expect(page.getByLabel('Peça:')).toHaveCount(0);
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await expect(quantidade(page)).toBeFocused();
  await expect(produto(page)).toHaveText('1 - ARROZ TIPO 1 5KG');
  await expect(page.getByText('Preço: \u00a025,00')).toBeVisible();
  await expect(page.getByText('Saldo: 120,000')).toBeVisible();

  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(total(page)).toHaveText('\u00a050,00');
  await expect(barra(page)).toBeFocused();
  await expect(barra(page)).toHaveValue('');
  await expect(produto(page)).toHaveText('');

  // A product with a wholesale price shows its red line; then the button records it.
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Atacado: \u00a07,99 (acima de 10)')).toBeVisible();
  await page.keyboard.type('10');
  await page.getByRole('button', { name: 'Adicionar Item' }).click();
  await expect(total(page)).toHaveText('\u00a0129,90');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The emptied page keeps no wholesale line of the product just recorded.
  await expect(page.getByText('Atacado:')).toHaveCount(0);
});

test('a typed scale label becomes its product and quantity', async ({ page }) => {
  await iniciarPrevenda(page);
  await page.keyboard.type('2012345012509');
  await page.keyboard.press('Enter');
  await expect(barra(page)).toHaveValue('1234');
  await expect(quantidade(page)).toHaveValue('1.25');
  await expect(produto(page)).toHaveText('1234 - PÃO FRANCÊS KG');
  await page.keyboard.press('Enter');
  await expect(total(page)).toHaveText('\u00a018,63');
});

test('a hardware scanner burst followed by Enter works as typing and the action key', async ({ page }) => {
  await iniciarPrevenda(page);
  await rajada(page, '7891234567895');
  await expect(produto(page)).toHaveText('1 - ARROZ TIPO 1 5KG');
  await expect(barra(page)).toHaveValue('7891234567895');
  await expect(quantidade(page)).toBeFocused();
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(total(page)).toHaveText('\u00a075,00');

  // Straight away the next burst, a scale label this time, and Playwright's own fastest typing.
  await expect(barra(page)).toBeFocused();
  await rajada(page, '2123450012503');
  await expect(barra(page)).toHaveValue('12345');
  await expect(quantidade(page)).toHaveValue('1.25');
  await expect(produto(page)).toHaveText('12345 - QUEIJO MUSSARELA FATIADO KG');
  await page.keyboard.press('Enter');
  await expect(total(page)).toHaveText('\u00a0137,38');
  await page.keyboard.type('78912342', { delay: 0 });
  await page.keyboard.press('Enter');
  await expect(produto(page)).toHaveText('6 - CHICLETE DE HORTELÃ 8G');
});

test('with a typed sale price and pieces allowed, both fields show; "12,5" is recorded as 12.5', async ({
  page,
}) => {
  await abrirLogin(page);
  await entrar(
    page,
    process.env.VITE_PDV_CODIGO_SUPERVISOR ?? '9999',
    process.env.VITE_PDV_SENHA_SUPERVISOR ?? 'SUP2026',
  );
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
  await page.getByRole('switch', { name: 'Libera preço de venda:' }).click();
  await page.getByRole('switch', { name: 'Controla produto por peça:' }).click();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.goBack();
  await page.getByRole('tab', { name: 'Abertas' }).click();
  await page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  await expect(barra(page)).toBeFocused();

  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  const preco = page.getByLabel('Preço Venda:');
  await expect(preco).toBeFocused();
  await page.keyboard.type('12,5');
  await expect(page.getByText('Invalida!')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(quantidade(page)).toBeFocused();
  await page.getByLabel('Peça:').fill('3');
  await quantidade(page).fill('2');
  await quantidade(page).press('Enter');
  await expect(total(page)).toHaveText('\u00a025,00');
  await expect(preco).toHaveValue('');
  await expect(page.getByText('Invalida!')).toHaveCount(0);
});

test('switching to another app and back neither looks the code up nor empties the fields', async ({
  page,
  context,
}) => {
  await iniciarPrevenda(page);
  const consultas: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().includes('/v1/produtos/')) consultas.push(pedido.url());
  });
  await page.keyboard.type('1');
  // Real window focus: the other page takes it, as another app would.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const outra = await context.newPage();
  await outra.bringToFront();
  await page.waitForFunction(() => !document.hasFocus());
  await page.bringToFront();
  await page.waitForFunction(() => document.hasFocus());
  await expect(barra(page)).toBeFocused();
  await expect(barra(page)).toHaveValue('1');
  await page.keyboard.press('Enter');
  await expect(produto(page)).toHaveText('1 - ARROZ TIPO 1 5KG');
  expect(consultas).toHaveLength(1);
});

test('the item-entry page at phone sizes, without serious accessibility faults', async ({ page }) => {
  await iniciarPrevenda(page);
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Atacado:')).toBeVisible();
  await semViolacoesGraves(page);
  await page.screenshot({ path: test.info().outputPath('item-360.png') });
  await page.setViewportSize({ width: 320, height: 568 });
  await semViolacoesGraves(page);
  await page.screenshot({ path: test.info().outputPath('item-320.png') });

  // A slow lookup: "Aguarde." turns beside the button.
  let soltar = () => {};
  const lenta = new Promise<void>((pronto) => (soltar = pronto));
  await page.route('**/v1/produtos/**', async (rota) => {
    await lenta;
    await rota.continue();
  });
  await barra(page).focus();
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  // The closing page shows the same busy flag: the item page's own indicator.
  const aguarde = page.getByRole('tabpanel', { name: 'Item' }).getByText('Aguarde.');
  await expect(aguarde).toBeVisible();
  const botao = await page.getByRole('button', { name: 'Adicionar Item' }).boundingBox();
  const indicador = await aguarde.boundingBox();
  expect(indicador!.y).toBeLessThan(botao!.y + botao!.height);
  await semViolacoesGraves(page);
  await page.screenshot({ path: test.info().outputPath('item-320-aguarde.png') });
  soltar();
  await expect(aguarde).toHaveCount(0);
});

test('at 320 pixels with the text at 130 %, a product name on two lines shows whole', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await iniciarPrevenda(page);
  await tamanhoTexto(page, 1.3);
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(produto(page)).toHaveText(/^2 - FEIJÃO/);
  const caixa = await produto(page).evaluate((e) => {
    const texto = document.createRange();
    texto.selectNodeContents(e);
    const linhas = [...texto.getClientRects()];
    const fundo = e.getBoundingClientRect().bottom;
    return {
      linhas: new Set(linhas.map((linha) => Math.round(linha.top))).size,
      cortada: linhas.some((linha) => linha.bottom > fundo + 0.5),
    };
  });
  expect(caixa.linhas).toBeGreaterThanOrEqual(2);
  expect(caixa.cortada).toBe(false);
  await page.screenshot({ path: test.info().outputPath('item-320-130.png') });
});

test('a recording at the foot of a page scrolled down brings the barcode field back into view', async ({
  page,
}) => {
  // At 320 × 568 with the text at 200 %, item entry is taller than the screen.
  await page.setViewportSize({ width: 320, height: 568 });
  await iniciarPrevenda(page);
  await tamanhoTexto(page, 2);
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await expect(produto(page)).toHaveText('1 - ARROZ TIPO 1 5KG');
  await page.getByRole('button', { name: 'Adicionar Item' }).scrollIntoViewIfNeeded();
  await expect(barra(page)).not.toBeInViewport({ ratio: 1 });
  await quantidade(page).focus();
  await page.keyboard.type('1');
  await page.keyboard.press('Enter');
  await expect(total(page)).toHaveText('\u00a025,00');
  await expect(barra(page)).toBeFocused();
  // The focus moved without scrolling; the field comes into view once the page is laid out.
  await expect(barra(page)).toBeInViewport({ ratio: 1 });
});

test('a pre-sale left is under "Abertas" and opens with its items, also after a browser restart', async ({
  playwright,
  servico,
}, testInfo) => {
  const perfil = await mkdtemp(join(tmpdir(), 'pdv-item-'));
  const abrirNavegador = () =>
    playwright.chromium.launchPersistentContext(perfil, {
      ...testInfo.project.use.launchOptions,
      ...telefone,
      baseURL: servico.url,
    });
  let contexto = await abrirNavegador();
  try {
    let page = contexto.pages()[0] ?? (await contexto.newPage());
    // A browser of its own: its phone keeps the app's data for good too, as the fixture's does.
    await concederArmazenamentoPermanente(page, servico.url);
    await iniciarPrevenda(page);
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(produto(page)).toHaveText('1 - ARROZ TIPO 1 5KG');
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await expect(total(page)).toHaveText('\u00a050,00');

    /** From home: the pre-sale under "Abertas", opened again; one more unit adds to its item. */
    const retomar = async (saldo: string, esperado: string) => {
      await page.getByRole('tab', { name: 'Abertas' }).click();
      await expect(page.getByRole('tabpanel', { name: 'Abertas' }).getByText('100001')).toBeVisible();
      await page.getByRole('button', { name: 'Editar PV 100001' }).click();
      await expect(barra(page)).toBeFocused();
      await page.keyboard.type('1');
      await page.keyboard.press('Enter');
      // The balance takes off what the pre-sale already holds: its items were loaded.
      await expect(produto(page)).toHaveText('1 - ARROZ TIPO 1 5KG');
      await expect(page.getByText(`Saldo: ${saldo}`)).toBeVisible();
      await page.keyboard.press('Enter');
      await expect(total(page)).toHaveText(`\u00a0${esperado}`);
    };
    await page.getByRole('button', { name: 'Voltar' }).click();
    await retomar('118,000', '75,00');

    await contexto.close();
    contexto = await abrirNavegador();
    page = contexto.pages()[0] ?? (await contexto.newPage());
    await concederArmazenamentoPermanente(page, servico.url);
    await abrirLogin(page);
    await entrar(page, 'vendedor', '1234');
    await retomar('117,000', '100,00');
  } finally {
    await contexto.close();
    await rm(perfil, { recursive: true, force: true });
  }
});
