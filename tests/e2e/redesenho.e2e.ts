import { abrirLogin, campo, expect, test, telefone } from './support/app';
import { aguardarQuieto, contarRenders, rendersDurante } from './support/contagem_renders';
import { abrirPrevendaNova } from './support/prevenda_paginas';

test.use(telefone);

/** Renders per character typed, over a few characters. */
async function rendersPorCaractere(pagina: import('@playwright/test').Page, texto: string) {
  await aguardarQuieto(pagina);
  let total = 0;
  for (const caractere of texto) total += await rendersDurante(pagina, () => pagina.keyboard.type(caractere));
  return total / texto.length;
}

test('typing on any pre-sale page re-renders only the field that shows the text', async ({ page }) => {
  await contarRenders(page);
  await abrirPrevendaNova(page);
  const barra = page.getByLabel('Código Barras:');
  await expect(barra).toBeFocused();

  const porCaractereBarra = await rendersPorCaractere(page, '4321');
  await expect(barra).toHaveValue('4321');

  await barra.fill('1');
  await page.keyboard.press('Enter');
  const quantidade = page.getByLabel('Quantidade:');
  await expect(quantidade).toBeFocused();
  await expect(page.getByRole('status', { name: 'Produto' })).toHaveText('1 - ARROZ TIPO 1 5KG');
  const porCaractereQuantidade = await rendersPorCaractere(page, '123');
  await expect(quantidade).toHaveValue('123');

  await page.getByRole('tab', { name: 'Produtos' }).click();
  await page.getByPlaceholder('Nome do Produto').focus();
  const porCaracterePesquisa = await rendersPorCaractere(page, 'ARR');

  await page.getByRole('tab', { name: 'Fechamento' }).click();
  await page.getByLabel('Nome do Cliente:').focus();
  const porCaractereNome = await rendersPorCaractere(page, 'ANA');

  const figuras = {
    codigo: porCaractereBarra,
    quantidade: porCaractereQuantidade,
    pesquisa: porCaracterePesquisa,
    nome: porCaractereNome,
  };
  test.info().annotations.push({ type: 'renders por caractere', description: JSON.stringify(figuras) });
  // The text field itself, nothing around it; the customer name's check runs, its message is unchanged.
  expect(figuras).toEqual({ codigo: 1, quantidade: 1, pesquisa: 1, nome: 1 });
});

test('typing at sign-in and in the settings re-renders only the field, until a message shows', async ({
  page,
}) => {
  await contarRenders(page);
  await abrirLogin(page);
  const porCaractereUsuario = await rendersPorCaractere(page, 'gere');
  await page.keyboard.type('nte');
  await campo(page, 'Senha').fill('GERENTE4');
  await page.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
  const nome = page.getByLabel('Nome da Filial');
  await nome.focus();
  await page.keyboard.press('End');
  const porCaractereFilial = await rendersPorCaractere(page, 'XY');
  // Emptying a required field shows its message: the screen re-renders for it.
  await nome.fill('');
  await expect(page.getByText('Informe o nome')).toBeVisible();
  test.info().annotations.push({
    type: 'renders por caractere',
    description: JSON.stringify({ usuario: porCaractereUsuario, filial: porCaractereFilial }),
  });
  expect({ usuario: porCaractereUsuario, filial: porCaractereFilial }).toEqual({ usuario: 1, filial: 1 });
});
