import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { nadaCortado, semViolacoesGraves, tamanhoTexto, telas } from './support/acessibilidade';
import { abrirLogin, campo, expect, test } from './support/app';
import { paginaFechamento } from './support/fechamento';
import { abrirPrevendaAberta, semearBanco } from './support/prevenda_paginas';

const idPrevenda = 100001;
const prevenda = { id: idPrevenda, usuario: 'VENDEDOR', data: '20/12/2026', status: 0, valor: 0 };
/** Two products told apart only by their pack sizes, at the end of long names. */
const itens = (
  [
    ['FEIJÃO CARIOCA BOA SAFRA 1KG PCT 3UN', 'PCT', 3, 31.5],
    ['FEIJÃO CARIOCA BOA SAFRA 2KG CX 12UN', 'CX', 120, 1485.6],
    ['PAPEL HIGIÊNICO FOLHA DUPLA CORAÇÃO MINEIRO 12 ROLOS CX 12UN', 'CX', 1, 145.56],
  ] as const
).map(([nomeProduto, und, qtde, preco], i) => ({
  id: i + 1,
  idPrevenda,
  produto: 3170 + i,
  nomeProduto,
  und,
  peca: 12,
  qtde,
  preco,
}));

/** Where the pictures of each page go (outside the repository). */
const pastaFotos = process.env.PDV_FOTOS_TELAS;

async function foto(pagina: Page, nome: string): Promise<void> {
  if (!pastaFotos) return;
  mkdirSync(pastaFotos, { recursive: true });
  const { width, height } = pagina.viewportSize()!;
  await pagina.screenshot({ path: `${pastaFotos}/${nome}-${width}x${height}.png` });
}

/**
 * The names a screen reader finds: Chromium's own accessibility tree, without the nodes it
 * ignores (Playwright's snapshot of the page would still list what is inert).
 */
async function arvoreAcessivel(pagina: Page): Promise<string> {
  const cdp = await pagina.context().newCDPSession(pagina);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes
    .filter((no) => !no.ignored)
    .map((no) => String(no.name?.value ?? ''))
    .join('\n');
}

const aba = (pagina: Page, nome: string) => pagina.getByRole('tab', { name: nome });

async function irPara(pagina: Page, nome: string): Promise<void> {
  await aba(pagina, nome).click();
  await expect(aba(pagina, nome)).toHaveAttribute('aria-selected', 'true');
  // The slide has ended: the page is where the pictures and the measures see it.
  await expect(pagina.getByRole('tabpanel', { name: nome })).toBeInViewport({ ratio: 1 });
}

for (const tela of telas) {
  for (const fator of [1, 1.3]) {
    test.describe(`${tela.nome}, text ${fator * 100} %`, () => {
      test.use({ viewport: tela.viewport, hasTouch: true, isMobile: true });

      test('no value of a search entry, a cart entry or a closing field is cut', async ({ page }) => {
        await semearBanco(page, [prevenda], itens);
        await abrirPrevendaAberta(page, idPrevenda);
        await tamanhoTexto(page, fator);
        const sufixo = fator === 1 ? '' : '-130';
        await foto(page, `item${sufixo}`);
        // "Adicionar Item" is reached within the page, whole.
        const gravar = page.getByRole('button', { name: 'Adicionar Item' });
        await gravar.scrollIntoViewIfNeeded();
        await expect(gravar).toBeInViewport({ ratio: 1 });

        await irPara(page, 'Carrinho');
        const carrinho = page.getByRole('tabpanel', { name: 'Carrinho' });
        await expect(
          carrinho.getByText('FEIJÃO CARIOCA BOA SAFRA 2KG CX 12UN', { exact: false }),
        ).toBeVisible();
        await nadaCortado(page, '.carrinho-entrada');
        await foto(page, `carrinho${sufixo}`);

        // The longest names and locations of the catalogue, and four-digit codes.
        await irPara(page, 'Produtos');
        const pesquisa = page.getByRole('textbox', { name: 'Nome do Produto' });
        for (const texto of ['PAPEL HIGIENICO FOLHA DUPLA', 'FEIJAO CARIOCA']) {
          await pesquisa.fill(texto);
          await pesquisa.press('Enter');
          const entradas = page.getByRole('tabpanel', { name: 'Produtos' }).locator('.produto-entrada');
          await expect(entradas.first()).toBeVisible();
          // A result shows at once at the last height measured; its own is measured a frame later.
          await expect(() => nadaCortado(page, '.produto-entrada')).toPass({ timeout: 5000 });
        }
        await expect(page.getByText('Toque duas vezes num produto para escolhê-lo.')).toBeVisible();
        await foto(page, `produtos${sufixo}`);

        await irPara(page, 'Fechamento');
        const fechamento = paginaFechamento(page);
        await fechamento.cpf.pressSequentially('11222333000181');
        await fechamento.fone.pressSequentially('11912345678');
        await expect(fechamento.cpf).toHaveValue('11.222.333/0001-81');
        await expect(fechamento.fone).toHaveValue('(11) 91234-5678');
        await nadaCortado(page, '.fechamento .campo-entrada');
        await nadaCortado(page, '.fechamento .campo-rotulo');
        await semViolacoesGraves(page);
        await foto(page, `fechamento${sufixo}`);
      });
    });
  }
}

test.describe('by ear and by keyboard', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the item page alone is in the accessibility tree; the arrow keys move between the tabs', async ({
    page,
  }) => {
    await semearBanco(page, [prevenda], itens);
    await abrirPrevendaAberta(page, idPrevenda);
    const arvore = await arvoreAcessivel(page);
    expect(arvore).toContain('Código Barras:');
    for (const deOutraPagina of [
      'Nome do Produto',
      'CPF/CNPJ:',
      'Telefone:',
      'E-Mail:',
      'Confirmar',
      'Excluir item',
      'FEIJÃO CARIOCA',
    ])
      expect(arvore, deOutraPagina).not.toContain(deOutraPagina);

    await aba(page, 'Item').focus();
    await page.keyboard.press('ArrowRight');
    await expect(aba(page, 'Carrinho')).toBeFocused();
    await expect(page.locator('div.tela:not([hidden]) [role="tabpanel"]:not([inert])')).toHaveAccessibleName(
      'Carrinho',
    );
    await page.keyboard.press('End');
    await expect(aba(page, 'Fechamento')).toHaveAttribute('aria-selected', 'true');
    // Tab goes from the tabs into the page shown (the page, then its first field), not
    // through the others.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tabpanel', { name: 'Fechamento' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(paginaFechamento(page).cpf).toBeFocused();
  });

  test('a whole pre-sale by keyboard alone, every message read with its dialog', async ({ page }) => {
    await abrirLogin(page);
    await page.keyboard.type('vendedor');
    await page.keyboard.press('Enter');
    await expect(campo(page, 'Senha')).toBeFocused();
    await page.keyboard.type('1234');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The home screen: the focus on its heading, not lost to the page.
    await expect(page.getByRole('heading', { name: 'ORVO PDV' })).toBeFocused();

    // The side menu, closed by Escape, gives the focus back to its button.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Abrir menu' })).toBeFocused();
    // To "Abertas" by its tab (past the empty closed page), then back into its page.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('tabpanel', { name: 'Fechadas' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(aba(page, 'Fechadas')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(aba(page, 'Abertas')).toBeFocused();
    await expect(page.getByRole('tabpanel', { name: 'Abertas' })).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).toBeFocused();
    await page.keyboard.press('Enter');

    // A typed code and its quantity.
    const barra = page.getByLabel('Código Barras:');
    const quantidade = page.getByLabel('Quantidade:');
    await expect(barra).toBeFocused();
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(quantidade).toBeFocused();
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await expect(barra).toBeFocused();
    await expect(barra).toHaveValue('');

    // A search, and the pick of a result by Enter: back through the page to its tab.
    await page.keyboard.press('Shift+Tab');
    await expect(page.getByRole('tabpanel', { name: 'Item' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(aba(page, 'Item')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(aba(page, 'Produtos')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('textbox', { name: 'Nome do Produto' })).toBeFocused();
    await page.keyboard.type('feijão preto');
    await page.keyboard.press('Enter');
    const resultados = page.getByRole('group', { name: 'Produtos encontrados' });
    await expect(resultados.locator('.produto-entrada').first()).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(resultados).toBeFocused();
    await page.keyboard.press('Tab');
    const primeira = resultados.locator('.produto-entrada').first();
    await expect(primeira).toBeFocused();
    const codigo = (await primeira.locator('.produto-nome').textContent())!.split(' - ')[0]!;
    await page.keyboard.press('Enter');
    await expect(aba(page, 'Item')).toHaveAttribute('aria-selected', 'true');
    await expect(barra).toHaveValue(codigo);
    await expect(quantidade).toBeFocused();
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(barra).toBeFocused();

    // The closing page: a refused document is read out with its dialog, then the real one.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('End');
    await expect(aba(page, 'Fechamento')).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const fechamento = paginaFechamento(page);
    await expect(fechamento.cpf).toBeFocused();
    await page.keyboard.type('11111111111');
    await fechamento.confirmar.focus();
    await page.keyboard.press('Enter');
    const recusa = page.getByRole('dialog', { name: 'ATENÇÃO:', description: 'CPF Invalido!' });
    await expect(recusa).toBeVisible();
    await expect(recusa.getByRole('button', { name: 'Ok' })).toBeFocused();
    await expect(recusa.locator('.dialogo-icone-aviso')).toBeVisible();
    await semViolacoesGraves(page);
    await foto(page, 'dialogo-aviso');
    await page.keyboard.press('Enter');
    await expect(fechamento.cpf).toBeFocused();

    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('52998224725');
    await page.keyboard.press('Tab');
    await expect(fechamento.fone).toBeFocused();
    await page.keyboard.type('11912345678');
    await page.keyboard.press('Tab');
    await expect(fechamento.nome).toBeFocused();
    await page.keyboard.type('ANA');
    await page.keyboard.press('Tab');
    await expect(fechamento.email).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(fechamento.confirmar).toBeFocused();
    await page.keyboard.press('Enter');

    const sucesso = page.getByRole('dialog', {
      name: 'ATENÇÃO:',
      description: 'Sr(a). Usuário, transmissão efetuado com sucesso.',
    });
    await expect(sucesso).toBeVisible();
    await expect(sucesso.locator('.dialogo-icone-sucesso')).toBeVisible();
    await expect(sucesso.getByRole('button', { name: 'Ok' })).toBeFocused();
    await semViolacoesGraves(page);
    await foto(page, 'dialogo-sucesso');
    await page.keyboard.press('Enter');
    await expect(sucesso).toHaveCount(0);
    await expect(aba(page, 'Item')).toHaveAttribute('aria-selected', 'true');
    await expect(barra).toBeFocused();

    // Back home: the focus on its heading; the sent pre-sale opens from its entry by Enter.
    await page.getByRole('button', { name: 'Voltar' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'ORVO PDV' })).toBeFocused();
    await aba(page, 'Fechadas').focus();
    await page.keyboard.press('Enter');
    await expect(aba(page, 'Fechadas')).toHaveAttribute('aria-selected', 'true');
    const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
    const entrada = fechadas.locator('.home-entrada').first();
    await entrada.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: `PV: ${idPrevenda}` })).toBeVisible();
  });

  test('an open pre-sale opens from its entry by Enter', async ({ page }) => {
    await semearBanco(page, [prevenda], itens);
    await abrirLogin(page);
    await page.keyboard.type('vendedor');
    await page.keyboard.press('Enter');
    await page.keyboard.type('1234');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await aba(page, 'Abertas').click();
    const entrada = page.getByRole('tabpanel', { name: 'Abertas' }).locator('.home-entrada').first();
    await entrada.focus();
    await expect(entrada).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
    await expect(page.getByLabel('Código Barras:')).toBeFocused();
  });
});
