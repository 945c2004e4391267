/*
 * Follows one seeded pre-sale from item entry through the cart and the closing page to its dialog
 * on home, comparing the amounts at each stop. `linhas` is both the seed and the expectation: each
 * entry pairs an item with the text its line must show. The stops have to run in this order, since
 * the pre-sale is seeded open and is looked for under "Fechadas" only after it was confirmed.
 */
import type { Page } from '@playwright/test';
import type { ItemPVModel } from '../../src/app/model/item_pv_model';
import { expect, telefone, test } from './support/app';
import { fecharMensagem, irParaFechamento, paginaFechamento } from './support/fechamento';
import { abrirPrevendaAberta, semearBanco } from './support/prevenda_paginas';

test.use(telefone);

const idPrevenda = 100001;

/** Lines whose doubles sit a hair off their cents, or whose cents six significant digits lose. */
const linhas: [Partial<ItemPVModel>, string][] = [
  [
    { produto: 12345, nomeProduto: 'QUEIJO MUSSARELA FATIADO KG', und: 'KG', qtde: 1, preco: 12345.67 },
    '12.345,67',
  ],
  [{ produto: 1, nomeProduto: 'ARROZ TIPO 1 5KG', und: 'UN', qtde: 3, preco: 4999.99 }, '14.999,97'],
  [{ produto: 1234, nomeProduto: 'PÃO FRANCÊS KG', und: 'KG', qtde: 1.25, preco: 14.9 }, '18,63'],
  [
    { produto: 5, nomeProduto: 'CAFÉ TORRADO E MOÍDO SERRA ALTA 500G', und: 'UN', qtde: 1, preco: 50 },
    '50,00',
  ],
  [{ produto: 2, nomeProduto: 'FEIJÃO CARIOCA BOA SAFRA 1KG', und: 'UN', qtde: 3, preco: 8.99 }, '26,97'],
];
/** The lines above added up, cent by cent. */
const total = '27.441,24';

/** "12.345,67" as a number of cents. */
const centavos = (texto: string) => Number(texto.replace(/\D/g, ''));

/**
 * Goes up from the label to its parent, whose text holds the amount too.
 */
const caixaTotal = (pagina: Page, regiao: string) =>
  pagina.getByRole('tabpanel', { name: regiao }).getByText('TOTAL ->').locator('..');

test("every total shown and sent is the cart's lines added up", async ({ page, servico }) => {
  // `valor` is seeded as 0, so a total merely read back from the stored row would not match.
  await semearBanco(
    page,
    [{ id: idPrevenda, usuario: 'vendedor', idColabor: 7, data: '20/12/2026', status: 0, valor: 0 }],
    linhas.map(([item], i) => ({ id: i + 1, idPrevenda, peca: 0, ...item })),
  );
  await abrirPrevendaAberta(page, idPrevenda);
  await expect(caixaTotal(page, 'Item')).toContainText(total);

  await page.getByRole('tab', { name: 'Carrinho' }).click();
  const totaisLinhas = page
    .getByRole('tabpanel', { name: 'Carrinho' })
    .locator('.carrinho-entrada .carrinho-linha:nth-child(3)');
  // The array form waits for exactly as many lines as entries, in the same order; the texts read
  // right after it are therefore complete.
  await expect(totaisLinhas).toHaveText(
    linhas.map(([, valor]) => new RegExp(`Total:\\s*${valor.replace('.', '\\.')}$`)),
  );
  const mostrados = (await totaisLinhas.allInnerTexts()).map((texto) => centavos(texto.split('Total:')[1]!));
  // Whole cents add up exactly: 1234567 + 1499997 + 1863 + 5000 + 2697 = 2744124.
  expect(mostrados.reduce((soma, valor) => soma + valor, 0)).toBe(centavos(total));

  await irParaFechamento(page);
  await expect(caixaTotal(page, 'Fechamento')).toContainText(total);
  await paginaFechamento(page).confirmar.click();
  await fecharMensagem(page, 'Sr(a). Usuário, transmissão efetuado com sucesso.');
  // A single element: one pre-sale reached the shop, with its value as a number and not as
  // formatted text.
  expect(servico.received.map((recebida) => recebida.prevenda['valor'])).toEqual([27441.24]);

  // The closed pre-sale's dialog on home: the same lines, the same total.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('tab', { name: 'Fechadas' }).click();
  const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
  await expect(fechadas.locator('.home-entrada', { hasText: String(idPrevenda) })).toContainText(total);
  await fechadas.getByText(String(idPrevenda)).dblclick();
  const itens = page.getByRole('dialog', { name: `PV: ${idPrevenda}` });
  // The leading \s keeps a longer amount from passing: 150,00 does not match the pattern for
  // 50,00.
  await expect(itens.locator('.home-item-valores span:last-child')).toHaveText(
    linhas.map(([, valor]) => new RegExp(`\\s${valor.replace('.', '\\.')}$`)),
  );
  await expect(itens.locator('.home-itens-total')).toContainText(total);
});
