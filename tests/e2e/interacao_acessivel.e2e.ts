import type { Page } from '@playwright/test';
import { semViolacoesGraves } from './support/acessibilidade';
import { abrirLogin, entrar, expect, telefone, test } from './support/app';
import { arvoreAcessivel, nosDe } from './support/arvore_acessivel';
import { enderecoSemearBanco } from './support/construir_app';
import { paginaFechamento } from './support/fechamento';
import { abrirPrevendaAberta, abrirPrevendaNova, semearBanco } from './support/prevenda_paginas';

test.use(telefone);
// The rows are read back on a plain page of the app's origin, which its service worker would answer.
test.use({ serviceWorkers: 'block' });

const idAberta = 100001;
const idFechada = 100002;
const itensAberta = [
  {
    id: 1,
    idPrevenda: idAberta,
    produto: 1,
    nomeProduto: 'ARROZ TIPO 1 5KG',
    und: 'UN',
    peca: 0,
    qtde: 3,
    preco: 25,
  },
  {
    id: 2,
    idPrevenda: idAberta,
    produto: 2,
    nomeProduto: 'FEIJÃO PRETO 1KG',
    und: 'UN',
    peca: 1,
    qtde: 1.5,
    preco: 8.9,
  },
];
const prevendas = [
  { id: idAberta, usuario: 'VENDEDOR', data: '20/12/2026', status: 0, valor: 0 },
  { id: idFechada, usuario: 'VENDEDOR', data: '19/12/2026', status: 1, valor: 50, nome: 'ANA' },
];
const itens = [
  ...itensAberta,
  {
    id: 3,
    idPrevenda: idFechada,
    produto: 1,
    nomeProduto: 'ARROZ TIPO 1 5KG',
    und: 'UN',
    peca: 0,
    qtde: 2,
    preco: 25,
  },
];

const aba = (pagina: Page, nome: string) => pagina.getByRole('tab', { name: nome });

test('one activation picks a product and opens a closed pre-sale, as a screen reader gives it', async ({
  page,
}) => {
  // A screen reader's activation (TalkBack's double tap, Enter on a virtual cursor) is a click
  // that no pointer made: `detail` 0, which HTMLElement.click() gives. Playwright's click() is a
  // pointer's, a finger's first tap, which alone does nothing (the double tap is for fingers).
  await semearBanco(page, prevendas, itens);
  await abrirLogin(page);
  await entrar(page, 'vendedor', '1234');
  const fechada = page
    .getByRole('tabpanel', { name: 'Fechadas' })
    .getByRole('button', { name: /PV: 100002/ });
  await fechada.evaluate((entrada: HTMLElement) => entrada.click());
  const itensFechada = page.getByRole('dialog', { name: 'PV: 100002' });
  await expect(itensFechada).toContainText('1 - ARROZ TIPO 1 5KG');
  await itensFechada.getByRole('button', { name: 'Fechar' }).click();
  await expect(itensFechada).toHaveCount(0);
  // Space opens it too, as any button.
  await fechada.focus();
  await page.keyboard.press(' ');
  await expect(itensFechada).toBeVisible();
  await itensFechada.getByRole('button', { name: 'Fechar' }).click();

  await aba(page, 'Abertas').click();
  await page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  await aba(page, 'Produtos').click();
  const pesquisa = page.getByRole('textbox', { name: 'Nome do Produto' });
  await pesquisa.fill('ARROZ TIPO 1');
  await pesquisa.press('Enter');
  const primeira = page.getByRole('group', { name: 'Produtos encontrados' }).getByRole('button').first();
  await expect(primeira).toContainText('1 - ARROZ TIPO 1 5KG');
  await primeira.evaluate((entrada: HTMLElement) => entrada.click());
  await expect(aba(page, 'Item')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByLabel('Código Barras:')).toHaveValue('1');
  await expect(page.getByLabel('Quantidade:')).toBeFocused();
});

test.describe('with the phone set to reduce motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a tab changes the page at once, with no frame in between; the side menu opens without animation', async ({
    page,
  }) => {
    await abrirPrevendaNova(page);
    const trilho = page.locator('.tela:not([hidden]) .paginas-deslizantes');
    const largura = await trilho.evaluate((elemento) => elemento.clientWidth);
    // Where the pages stand at each frame, from just before the tap until well after a slide's end.
    await trilho.evaluate((elemento) => {
      const posicoes: number[] = [];
      Object.assign(window, { pdvPosicoes: posicoes });
      const registrar = () => {
        posicoes.push(Math.round(elemento.scrollLeft));
        if (posicoes.length < 45) requestAnimationFrame(registrar);
      };
      requestAnimationFrame(registrar);
    });
    await aba(page, 'Fechamento').click();
    const posicoes = () => page.evaluate(() => (window as unknown as { pdvPosicoes: number[] }).pdvPosicoes);
    await expect.poll(async () => (await posicoes()).length, { timeout: 10_000 }).toBe(45);
    expect(new Set(await posicoes())).toEqual(new Set([0, 3 * largura]));

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});

/** The rows of a pre-sale's items, read on the app's origin once the app has let the database go. */
async function itensGuardados(pagina: Page, id: number) {
  await pagina.goto(enderecoSemearBanco);
  // Polled from here, not on the page's animation frames: the test's clock drives those.
  await expect.poll(() => pagina.evaluate(() => 'pdvSemearBanco' in window)).toBe(true);
  const ler = () =>
    pagina.evaluate((idPrevenda) => window.pdvSemearBanco.lerItens(idPrevenda).catch(() => null), id);
  await expect.poll(ler).not.toBeNull();
  const itensLidos = await ler();
  await pagina.evaluate(() => window.pdvSemearBanco.fechar());
  return itensLidos;
}

test('"Limpar" clears at once; for 10 s "DESFAZER" puts back the same rows and the customer; then, or at the next recording, it is gone', async ({
  page,
}) => {
  await page.clock.install();
  await semearBanco(page, prevendas, itens);
  await abrirPrevendaAberta(page, idAberta);
  await aba(page, 'Fechamento').click();
  const fechamento = paginaFechamento(page);
  await fechamento.nome.pressSequentially('ANA');
  await fechamento.fone.pressSequentially('11912345678');
  const aviso = page.locator('.aviso-desfazer');
  const desfazer = page.getByRole('button', { name: 'DESFAZER' });
  const anuncios = page.locator('.regiao-anuncios');
  const carrinho = page.getByRole('tabpanel', { name: 'Carrinho' });

  await fechamento.limpar.click();
  // No question: the items go at once, and the notice says so.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(aba(page, 'Item')).toHaveAttribute('aria-selected', 'true');
  await expect(aviso).toContainText('Itens apagados.');
  await expect(anuncios).toHaveText('Itens apagados.');
  await semViolacoesGraves(page);
  await aba(page, 'Carrinho').click();
  await expect(carrinho).toHaveText('Sr(a). Usuário, não há itens para mostrar.');

  await desfazer.click();
  await expect(carrinho.locator('.carrinho-entrada')).toHaveCount(2);
  await expect(aviso).toHaveCount(0);
  await aba(page, 'Fechamento').click();
  await expect(fechamento.nome).toHaveValue('ANA');
  await expect(fechamento.fone).toHaveValue('(11) 91234-5678');
  // The rows themselves are back: the same ids, quantities and prices, under the same pre-sale.
  expect(await itensGuardados(page, idAberta)).toEqual(
    itensAberta.map((item) => expect.objectContaining(item)),
  );

  // Gone at the next recording, which starts a pre-sale of its own.
  await abrirPrevendaAberta(page, idAberta);
  await aba(page, 'Fechamento').click();
  await fechamento.limpar.click();
  await expect(desfazer).toBeVisible();
  const barra = page.getByLabel('Código Barras:');
  await barra.fill('1');
  await barra.press('Enter');
  await page.getByLabel('Quantidade:').press('Enter');
  await expect(anuncios).toHaveText(/^ARROZ TIPO 1 5KG, 1 unidade\./);
  await expect(desfazer).toHaveCount(0);

  // Gone 10 seconds after "Limpar".
  await aba(page, 'Fechamento').click();
  await fechamento.limpar.click();
  await expect(desfazer).toBeVisible();
  await page.clock.fastForward(9_000);
  await expect(desfazer).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(desfazer).toHaveCount(0);
  await expect(aviso).toHaveCount(0);
});

test('while the pre-sale is sent, the closing buttons and item entry look and are announced disabled', async ({
  page,
}) => {
  await semearBanco(page, prevendas, itens);
  await abrirPrevendaAberta(page, idAberta);
  let soltar = () => {};
  const retida = new Promise<void>((pronto) => (soltar = pronto));
  await page.route('**/v1/prevenda', async (rota) => {
    await retida;
    await rota.continue();
  });
  await aba(page, 'Fechamento').click();
  const fechamento = paginaFechamento(page);
  await fechamento.confirmar.click();
  await expect(fechamento.regiao.getByText('Enviando a pré-venda. Aguarde.')).toBeVisible();
  await expect(fechamento.confirmar).toBeDisabled();
  await expect(fechamento.limpar).toBeDisabled();
  const desabilitados = nosDe(await arvoreAcessivel(page))
    .filter((no) => no.desabilitado)
    .map((no) => no.nome);
  expect(desabilitados).toEqual(expect.arrayContaining(['Confirmar', 'Limpar', 'Nome do Cliente:']));
  await semViolacoesGraves(page);

  await aba(page, 'Item').click();
  const barra = page.getByLabel('Código Barras:');
  await expect(barra).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Adicionar Item' })).toBeDisabled();
  // A code typed there is not taken, and the field says why it is greyed.
  await barra.click({ force: true });
  await page.keyboard.type('1');
  await expect(barra).toHaveValue('');
  await expect(
    page.getByRole('tabpanel', { name: 'Item' }).getByText('Enviando a pré-venda. Aguarde.'),
  ).toBeVisible();

  soltar();
  await expect(page.getByRole('dialog', { name: 'Sucesso ATENÇÃO:' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(barra).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('button', { name: 'Adicionar Item' })).toBeEnabled();
});

test('a message that opens right after a tap ignores taps on its backdrop for 300 ms', async ({ page }) => {
  await page.clock.install();
  await semearBanco(page, prevendas, itens);
  await abrirPrevendaAberta(page, idAberta);
  await aba(page, 'Fechamento').click();
  const fechamento = paginaFechamento(page);
  await expect(fechamento.confirmar).toBeInViewport();
  // Time stands still from the tap on: the service's answer and the message come "at once".
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await fechamento.confirmar.click();
  const sucesso = page.getByRole('dialog', { name: 'Sucesso ATENÇÃO:' });
  await expect(sucesso).toBeVisible();
  // The double tap's second tap lands on the backdrop: the message stays.
  await page.mouse.click(4, 4);
  await expect(sucesso).toBeVisible();
  await page.clock.runFor(300);
  await page.mouse.click(4, 4);
  await expect(sucesso).toHaveCount(0);
  await page.clock.resume();
});
