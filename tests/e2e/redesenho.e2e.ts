import { abrirLogin, campo, expect, test, telefone } from './support/app';
import {
  aguardarQuieto,
  commitsDurante,
  contarRenders,
  rendersDurante,
  type CommitContado,
} from './support/contagem_renders';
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

/** Types a code and its action key, waits for the product, types the quantity into its field. */
async function prepararEntrada(pagina: import('@playwright/test').Page, codigo: string) {
  const barra = pagina.getByLabel('Código Barras:');
  await expect(barra).toBeFocused();
  await pagina.keyboard.type(codigo);
  await pagina.keyboard.press('Enter');
  await expect(pagina.getByLabel('Quantidade:')).toBeFocused();
  await expect(pagina.getByRole('status', { name: 'Produto' })).toHaveText(new RegExp(`^${codigo} - `));
  await pagina.keyboard.type('1');
}

/** What a commit showed and whom it rendered, in the terms the test checks. */
function resumo(commit: CommitContado) {
  const { 0: item = 0, ...outras } = commit.porPagina;
  return {
    total: commit.total,
    barraVaziaEFocada: commit.barraVazia && commit.barraFocada,
    linhasCarrinho: commit.linhasCarrinho,
    outrasPaginas: Object.values(outras).reduce((soma, n) => soma + n, 0),
    rendersItem: item,
  };
}

test('a recording is one commit for its key and one for its answer, and renders nothing of the hidden pages', async ({
  page,
}) => {
  await contarRenders(page);
  await abrirPrevendaNova(page);
  const total = page.locator('.prevenda-total-cinza .prevenda-total-valor');
  // A cart with entries, then a product new to it and one it holds already (its line changes).
  for (const codigo of ['1', '6']) {
    await prepararEntrada(page, codigo);
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Código Barras:')).toBeFocused();
  }
  await expect(total).toHaveText('\u00a026,50');
  const figuras: Record<string, ReturnType<typeof resumo>[]> = {};
  for (const [codigo, antes, depois] of [
    ['8', '\u00a026,50', '\u00a051,52'],
    ['1', '\u00a051,52', '\u00a076,52'],
  ] as const) {
    await prepararEntrada(page, codigo);
    await aguardarQuieto(page);
    const todos = await commitsDurante(page, () => page.keyboard.press('Enter'));
    await expect(total).toHaveText(depois);
    // The live region, outside the screen, says what the recording did: a commit of its own.
    expect(todos.filter((commit) => commit.soAnuncio)).toHaveLength(1);
    const commits = todos.filter((commit) => !commit.soAnuncio);
    figuras[codigo] = commits.map(resumo);
    const vistos = commits.map(({ total: mostrado, barraVazia, barraFocada }) => ({
      mostrado,
      barra: barraVazia && barraFocada,
    }));
    // The key empties the fields and focuses the barcode field; the write's answer shows the total.
    expect(vistos).toEqual([
      { mostrado: antes, barra: true },
      { mostrado: depois, barra: true },
    ]);
    expect(commits.map((commit) => resumo(commit).outrasPaginas)).toEqual([0, 0]);
    expect(commits.map((commit) => commit.linhasCarrinho)).toEqual([0, 0]);
  }
  test.info().annotations.push({ type: 'commits por gravação', description: JSON.stringify(figuras) });
  // The cart shows both once it is opened.
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  const lista = page.getByRole('group', { name: 'Itens da pré-venda' });
  await expect(lista.getByText('8 - AÇÚCAR CRISTAL TERRA FIRME 5KG CX 6UN')).toBeVisible();
  await expect(lista.locator('.carrinho-entrada').first()).toContainText('Qtd: 2');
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
