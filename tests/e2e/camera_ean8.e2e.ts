/*
 * Scans an eight-digit code on a new pre-sale and follows it from the camera to the barcode field,
 * the product look-up and the focus on the quantity.
 */
import { expect, telefone, test } from './support/app';
import { opcoesCameraFalsa } from './support/camera_falsa';
import { abrirPrevendaNova } from './support/prevenda_paginas';

const EAN8 = '78912342';

// Chromium's fake camera plays an EAN-8 drawn by bwip-js: the camera is one per file.
test.use({ ...telefone, ...opcoesCameraFalsa(EAN8, 'ean8') });

test('an EAN-8 read by the camera is placed and looked up like a typed one', async ({ page }) => {
  await abrirPrevendaNova(page);
  const item = page.getByRole('tabpanel', { name: 'Item' });
  await page.locator('.barra-titulo').getByRole('button', { name: 'Ler código de barras' }).click();
  await expect(item.getByLabel('Código Barras:')).toHaveValue(EAN8);
  await expect(item.getByLabel('Quantidade:')).toBeFocused();
  await expect(item.getByText('6 - CHICLETE DE HORTELÃ 8G')).toBeVisible();
  // Eight digits are fewer than the 11 that the app's length warning names, so a short code from
  // the camera must not raise it.
  await expect(page.getByRole('dialog', { name: 'ATENÇÃO:' })).toHaveCount(0);
});
