import { expect, telefone, test } from './support/app';
import { opcoesCameraFalsa } from './support/camera_falsa';
import { abrirPrevendaNova } from './support/prevenda_paginas';

const EAN = '7891234567895';

// Chromium's fake camera plays a barcode drawn by bwip-js.
test.use({ ...telefone, ...opcoesCameraFalsa(EAN) });

test('a scan on the search page places the code in the search field with the focus; the search runs on the action key', async ({
  page,
}) => {
  await abrirPrevendaNova(page);
  await page.getByRole('tab', { name: 'Produtos' }).click();
  const produtos = page.getByRole('tabpanel', { name: 'Produtos' });
  await expect(produtos).toBeInViewport();
  const consultas: string[] = [];
  page.on('request', (pedido) => {
    if (pedido.url().endsWith('/v1/produtos/consultar')) consultas.push(pedido.postData() ?? '');
  });

  await page.locator('.barra-titulo').getByRole('button', { name: 'Ler código de barras' }).click();
  const pesquisa = page.getByRole('textbox', { name: 'Nome do Produto' });
  await expect(pesquisa).toHaveValue(EAN);
  await expect(pesquisa).toBeFocused();
  await expect(page.getByLabel('Código Barras:')).toHaveValue('');
  expect(consultas).toEqual([]);

  await pesquisa.press('Enter');
  await expect.poll(() => consultas.length).toBeGreaterThan(0);
  expect(JSON.parse(consultas[0]!)).toMatchObject({ codigo: Number(EAN), nome: '' });
  await expect(produtos.getByText('Sr(a). Usuário, não há itens para mostrar.')).toBeVisible();
});
