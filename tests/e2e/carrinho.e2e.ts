import type { Page } from '@playwright/test';
import { deslizar, expect, telefone, test } from './support/app';
import {
  abrirPrevendaAberta,
  abrirPrevendaNova,
  fotografar,
  semearBanco,
  semViolacoesGraves,
} from './support/prevenda_paginas';

const listaVazia = 'Sr(a). Usuário, não há itens para mostrar.';
const idPrevenda = 100001;

test.use(telefone);

const prevenda = { id: idPrevenda, usuario: 'VENDEDOR', data: '20/12/2026', status: 0, valor: 0 };

const itens = [
  {
    id: 1,
    idPrevenda,
    produto: 1,
    nomeProduto: 'ARROZ TIPO 1 5KG',
    und: 'UN',
    peca: 0,
    qtde: 3.0,
    preco: 2.5,
  },
  {
    id: 2,
    idPrevenda,
    produto: 1234,
    nomeProduto: 'PÃO FRANCÊS KG',
    und: 'KG',
    peca: 2,
    qtde: 1.25,
    preco: 14.9,
  },
  {
    id: 3,
    idPrevenda,
    produto: 2,
    nomeProduto: 'FEIJÃO CARIOCA BOA SAFRA 1KG',
    und: 'UN',
    peca: 0,
    qtde: 100.0,
    preco: 25.0,
  },
];

const carrinho = (pagina: Page) => pagina.getByRole('tabpanel', { name: 'Carrinho' });
const entradas = (pagina: Page) => carrinho(pagina).locator('.carrinho-entrada');

async function abrirCarrinho(pagina: Page): Promise<void> {
  await pagina.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(pagina.getByRole('tab', { name: 'Carrinho' })).toHaveAttribute('aria-selected', 'true');
  await expect(carrinho(pagina)).toBeInViewport();
}

test('a new pre-sale shows only the empty-cart text', async ({ page }, testInfo) => {
  await abrirPrevendaNova(page);
  await abrirCarrinho(page);
  await expect(carrinho(page)).toHaveText(listaVazia);
  await fotografar(page, testInfo, 'carrinho-vazio');
});

test('the stored items, one entry each with its three lines; the piece count always shows', async ({
  page,
}, testInfo) => {
  await semearBanco(page, [prevenda], itens);
  await abrirPrevendaAberta(page, idPrevenda);
  await abrirCarrinho(page);

  await expect(entradas(page)).toHaveCount(3);
  const linhas = (i: number) => entradas(page).nth(i).locator('.carrinho-linha');
  await expect(linhas(0)).toHaveText([
    '1 - ARROZ TIPO 1 5KG',
    'Und: UN Peça: 0 Qtd: 3',
    'Preço: 2,50 Total: 7,50',
  ]);
  await expect(linhas(1)).toHaveText([
    '1234 - PÃO FRANCÊS KG',
    'Und: KG Peça: 2 Qtd: 1,25',
    'Preço: 14,90 Total: 18,63',
  ]);
  await expect(linhas(2).nth(2)).toHaveText('Preço: 25,00 Total: 2.500,00');
  // Named by its product, not by a position.
  await expect(
    entradas(page).nth(0).getByRole('button', { name: 'Excluir 1 - ARROZ TIPO 1 5KG', exact: true }),
  ).toBeVisible();
  await fotografar(page, testInfo, 'carrinho');
});

test('deleting: "Não" keeps the item, "Sim" removes it for good; the last one leaves the empty text', async ({
  page,
}) => {
  await semearBanco(page, [prevenda], itens);
  await abrirPrevendaAberta(page, idPrevenda);
  await abrirCarrinho(page);
  const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });

  const excluirPao = page.getByRole('button', { name: 'Excluir 1234 - PÃO FRANCÊS KG' });
  await excluirPao.click();
  // The question, and under it the product it would delete: read out with the dialog.
  await expect(dialogo).toHaveAccessibleDescription('Excluir item do inventário? 1234 - PÃO FRANCÊS KG');
  await dialogo.getByRole('button', { name: 'Não' }).click();
  await expect(dialogo).toBeHidden();
  await expect(entradas(page)).toHaveCount(3);

  await excluirPao.click();
  await dialogo.getByRole('button', { name: 'Sim' }).click();
  await expect(entradas(page)).toHaveCount(2);
  await expect(carrinho(page)).not.toContainText('PÃO FRANCÊS');
  // The focus goes on to the entry that took its place, not to the page.
  await expect(page.getByRole('button', { name: 'Excluir 2 - FEIJÃO CARIOCA BOA SAFRA 1KG' })).toBeFocused();

  // The row is gone from pdv.db: the pre-sale opened again shows the two others.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: `Editar PV ${idPrevenda}` }).click();
  await abrirCarrinho(page);
  await expect(entradas(page)).toHaveCount(2);
  await expect(entradas(page).locator('.carrinho-linha:first-child')).toHaveText([
    '1 - ARROZ TIPO 1 5KG',
    '2 - FEIJÃO CARIOCA BOA SAFRA 1KG',
  ]);

  // The last entry deleted: the focus goes back up to the one before it, then to the page.
  await page.getByRole('button', { name: 'Excluir 2 - FEIJÃO CARIOCA BOA SAFRA 1KG' }).click();
  await dialogo.getByRole('button', { name: 'Sim' }).click();
  await expect(dialogo).toBeHidden();
  const excluirArroz = page.getByRole('button', { name: 'Excluir 1 - ARROZ TIPO 1 5KG' });
  await expect(excluirArroz).toBeFocused();
  await excluirArroz.click();
  await dialogo.getByRole('button', { name: 'Sim' }).click();
  await expect(dialogo).toBeHidden();
  await expect(carrinho(page)).toHaveText(listaVazia);
  await expect(carrinho(page)).toBeFocused();
  await semViolacoesGraves(page);
});

test('reaching the cart by a swipe closes the keyboard: no field keeps the focus', async ({ page }) => {
  await semearBanco(page, [prevenda], itens);
  await abrirPrevendaAberta(page, idPrevenda);
  await page.getByRole('tab', { name: 'Produtos' }).click();
  const pesquisa = page.getByRole('textbox', { name: 'Nome do Produto' });
  await pesquisa.click();
  await expect(pesquisa).toBeFocused();

  // A swipe to the right, from the search page to the cart, moves no focus by itself.
  await deslizar(page, { x: 60, y: 400 }, { x: 320, y: 400 });
  await expect(page.getByRole('tab', { name: 'Carrinho' })).toHaveAttribute('aria-selected', 'true');
  await expect(pesquisa).not.toBeFocused();
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
});

test('a scroll of the pages the salesperson did not make leaves the cart shown and usable', async ({
  page,
}) => {
  // A slow phone can snap the pages again after the cart's rows changed size, right after the
  // slide: the browser scrolls the rail back, with no touch. The cart must stay the page shown.
  await semearBanco(page, [prevenda], itens);
  await abrirPrevendaAberta(page, idPrevenda);
  await abrirCarrinho(page);
  const trilho = page.locator('.tela:not([hidden]) .paginas-deslizantes');
  const largura = await trilho.evaluate((elemento) => elemento.clientWidth);
  await expect.poll(() => trilho.evaluate((elemento) => elemento.scrollLeft)).toBe(largura);

  await trilho.evaluate((elemento) => elemento.scrollTo({ left: 0, behavior: 'instant' }));

  await expect.poll(() => trilho.evaluate((elemento) => elemento.scrollLeft)).toBe(largura);
  await expect(page.getByRole('tab', { name: 'Carrinho' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Excluir 1 - ARROZ TIPO 1 5KG' }).click({ timeout: 5_000 });
  await expect(page.getByRole('dialog')).toContainText('Excluir item do inventário?');
});

test('a long cart is built as it scrolls: few entries in the page, the last one reachable', async ({
  page,
}) => {
  const muitos = Array.from({ length: 300 }, (_, i) => ({
    id: i + 1,
    idPrevenda,
    produto: i + 1,
    nomeProduto: `PRODUTO ${i + 1}`,
    und: 'UN',
    peca: 0,
    qtde: 1.0,
    preco: 1.0,
  }));
  await semearBanco(page, [prevenda], muitos);
  await abrirPrevendaAberta(page, idPrevenda);
  await abrirCarrinho(page);
  await expect(entradas(page).first()).toContainText('1 - PRODUTO 1');
  expect(await entradas(page).count()).toBeLessThan(40);

  await carrinho(page)
    .locator('.lista-virtual')
    .evaluate((lista) => lista.scrollTo({ top: lista.scrollHeight }));
  await expect(carrinho(page).getByText('300 - PRODUTO 300')).toBeInViewport();
  await page.getByRole('button', { name: 'Excluir 300 - PRODUTO 300' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Sim' }).click();
  await expect(carrinho(page).getByText('300 - PRODUTO 300')).toHaveCount(0);
  await expect(carrinho(page).getByText('299 - PRODUTO 299')).toBeVisible();
});
