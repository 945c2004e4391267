import { mkdirSync, writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  cabeNaLargura,
  nadaCortado,
  semViolacoesGraves,
  sufixoTexto,
  tamanhosTexto,
  tamanhoTexto,
  telas,
} from './support/acessibilidade';
import { abrirLogin, campo, entrar, expect, test } from './support/app';
import { arvoreAcessivel, leituraDaArvore, nosDe } from './support/arvore_acessivel';
import { paginaFechamento } from './support/fechamento';
import { coresDaFaixa } from './support/pixels';
import { abrirPrevendaAberta, abrirPrevendaNova, semearBanco } from './support/prevenda_paginas';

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

const idFechada = 100002;
/** Sent, for more than a million: line totals of five digits and more, the counts in the thousands. */
const fechada = {
  id: idFechada,
  usuario: 'VENDEDOR',
  data: '19/12/2026',
  status: 1,
  valor: 1234641.63,
  cpf: '11222333000181',
  nome: 'MERCADO BOM PRECO LTDA',
};
const itensFechada = (
  [
    ['ARROZ TIPO 1 5KG', 'PCT', 3, 31.5],
    ['FEIJÃO CARIOCA BOA SAFRA 2KG CX 12UN', 'CX', 1000, 1234.56],
    ['PAPEL HIGIÊNICO FOLHA DUPLA 12 ROLOS', 'CX', 37, 1000.99],
  ] as const
).map(([nomeProduto, und, qtde, preco], i) => ({
  id: 11 + i,
  idPrevenda: idFechada,
  produto: 3170 + i,
  nomeProduto,
  und,
  peca: 0,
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

const aba = (pagina: Page, nome: string) => pagina.getByRole('tab', { name: nome });

async function irPara(pagina: Page, nome: string): Promise<void> {
  await aba(pagina, nome).click();
  await expect(aba(pagina, nome)).toHaveAttribute('aria-selected', 'true');
  // The slide has ended: the page is where the pictures and the measures see it.
  await expect(pagina.getByRole('tabpanel', { name: nome })).toBeInViewport({ ratio: 1 });
}

for (const tela of telas) {
  for (const fator of tamanhosTexto) {
    test.describe(`${tela.nome}, text ${fator * 100} %`, () => {
      test.use({ viewport: tela.viewport, hasTouch: true, isMobile: true });

      test('nothing of any page or dialog is cut, overlaps or scrolls sideways', async ({ page }) => {
        await semearBanco(page, [prevenda, fechada], [...itens, ...itensFechada]);
        await abrirPrevendaAberta(page, idPrevenda);
        await tamanhoTexto(page, fator);
        const sufixo = sufixoTexto(fator);
        // The screen's title wraps rather than end in "…"; the total's amount goes under its label.
        await nadaCortado(
          page,
          '.barra-titulo-texto, .prevenda-item .campo-rotulo, .prevenda-item .prevenda-total',
        );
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
        // The totals of 1.271.741,10 and 1.042 volumes, and both buttons, whole: the page does not
        // scroll sideways (at 200 % the amounts go under their labels and the buttons stack).
        await nadaCortado(page, '.fechamento .prevenda-total, .fechamento-botao');
        await cabeNaLargura(page, '.fechamento');
        await semViolacoesGraves(page);
        await foto(page, `fechamento${sufixo}`);
        await fechamento.limpar.scrollIntoViewIfNeeded();
        await foto(page, `fechamento-botoes${sufixo}`);

        // A message's title, beside its icon, is whole too.
        await fechamento.confirmar.click();
        const recusa = page.getByRole('dialog', { name: 'ATENÇÃO:' });
        await expect(recusa).toContainText('Nome não informado!');
        await nadaCortado(page, '.dialogo-titulo, .dialogo-texto');
        await cabeNaLargura(page, '.dialogo-caixa');
        await foto(page, `dialogo-aviso${sufixo}`);
        await recusa.getByRole('button', { name: 'Ok' }).click();

        // A closed pre-sale of more than a million: every line total whole, closed by "Fechar".
        await page.getByRole('button', { name: 'Voltar' }).click();
        await page.getByRole('tab', { name: 'Fechadas' }).click();
        const entrada = page
          .getByRole('tabpanel', { name: 'Fechadas' })
          .getByRole('button', { name: /PV: 100002/ });
        await entrada.focus();
        await page.keyboard.press('Enter');
        const itensDialogo = page.getByRole('dialog', { name: 'PV: 100002' });
        await expect(itensDialogo).toContainText('37.036,63');
        // Each line whole; the list itself scrolls up and down, never sideways.
        await nadaCortado(page, '.dialogo-titulo, .home-item, .home-itens-total');
        await cabeNaLargura(page, '.dialogo-caixa, .dialogo-conteudo');
        await semViolacoesGraves(page);
        await foto(page, `dialogo-fechada${sufixo}`);
        const fechar = itensDialogo.getByRole('button', { name: 'Fechar' });
        await fechar.scrollIntoViewIfNeeded();
        await expect(fechar).toBeInViewport({ ratio: 1 });
        await fechar.click();
        await expect(itensDialogo).toHaveCount(0);
      });
    });
  }
}

/**
 * Whether the field of this input (label, input line, message) lies whole within the part of its
 * page that shows, under the title bar's tabs and above the bottom of the window; with `junto`,
 * that part above it too. Says what sticks out otherwise.
 */
function foraDeVista(entrada: Locator, junto?: string): Promise<string> {
  return entrada.evaluate((elemento, seletorJunto) => {
    const pagina = elemento.closest('.prevenda-pagina')!;
    const area = pagina.getBoundingClientRect();
    const base = Math.min(area.bottom, window.visualViewport?.height ?? window.innerHeight);
    const partes = [elemento.closest('.campo')!];
    if (seletorJunto) partes.push(pagina.querySelector(seletorJunto)!);
    return partes
      .map((parte) => {
        const caixa = parte.getBoundingClientRect();
        return caixa.top < area.top - 0.5 || caixa.bottom > base + 0.5
          ? `${parte.className}: ${Math.round(caixa.top)}–${Math.round(caixa.bottom)} outside ${Math.round(area.top)}–${Math.round(base)}`
          : '';
      })
      .filter(Boolean)
      .join('; ');
  }, junto);
}

/** The focus ring's colour (`--cor-foco`). */
const corFoco = [0x15, 0x65, 0xc0];

/**
 * How much of the bottom edge of the focus ring round this input's field is painted: the share
 * of its columns that show the ring's colour in the 4 pixels under the field (the ring is 2 px
 * wide, 2 px off the field).
 */
async function anelEmbaixo(pagina: Page, entrada: Locator): Promise<number> {
  const caixa = await entrada.evaluate((elemento) => {
    const { left, right, bottom } = elemento.closest('.campo')!.getBoundingClientRect();
    return { left, right, bottom };
  });
  // The rounded corners left out.
  const x = Math.ceil(caixa.left + 8);
  const largura = Math.floor(caixa.right - 8) - x;
  const cores = await coresDaFaixa(pagina, { x, y: Math.floor(caixa.bottom), width: largura, height: 6 });
  const ehFoco = ([r, g, b]: [number, number, number]) =>
    Math.abs(r - corFoco[0]!) + Math.abs(g - corFoco[1]!) + Math.abs(b - corFoco[2]!) < 60;
  let pintadas = 0;
  for (let coluna = 0; coluna < largura; coluna++) {
    const daColuna = Array.from({ length: 6 }, (_, linha) => cores[linha * largura + coluna]!);
    if (daColuna.some(ehFoco)) pintadas++;
  }
  return pintadas / largura;
}

test.describe('on its side, 740×360, text at 200 %', () => {
  test.use({ viewport: { width: 740, height: 360 }, hasTouch: true, isMobile: true });

  test('the focused field is whole in view under the tabs and over the keyboard; the product stays in view while its quantity is typed', async ({
    page,
  }) => {
    await abrirPrevendaNova(page);
    await tamanhoTexto(page, 2);
    const barra = page.getByLabel('Código Barras:');
    const quantidade = page.getByLabel('Quantidade:');
    for (const codigo of ['1', '2']) {
      await barra.fill(codigo);
      await barra.press('Enter');
      await expect(quantidade).toBeFocused();
      await expect(page.getByRole('status', { name: 'Produto' })).toContainText(`${codigo} - `);
      await expect.poll(() => foraDeVista(quantidade, '.prevenda-produto')).toBe('');
      await quantidade.pressSequentially('2');
      await quantidade.press('Enter');
      // After the recording the barcode field has the focus, label and all in view, and its
      // focus ring whole: the product line under it covers none of it.
      await expect(barra).toBeFocused();
      await expect.poll(() => foraDeVista(barra)).toBe('');
      await expect.poll(() => anelEmbaixo(page, barra)).toBe(1);
    }
    await foto(page, 'item-deitado-200');

    // The on-screen keyboard takes the lower part of the window: the field stays whole above it.
    await quantidade.focus();
    await page.setViewportSize({ width: 740, height: 260 });
    await expect.poll(() => foraDeVista(quantidade)).toBe('');
    await barra.focus();
    await expect.poll(() => foraDeVista(barra)).toBe('');
  });
});

test.describe('320×568, text 200 %', () => {
  test.use({ viewport: { width: 320, height: 568 }, hasTouch: true, isMobile: true });

  test('a customer name longer than its field, put in by a lookup, shows its beginning', async ({ page }) => {
    await abrirPrevendaNova(page);
    await tamanhoTexto(page, 2);
    await aba(page, 'Fechamento').click();
    const fechamento = paginaFechamento(page);
    await fechamento.fone.pressSequentially('11987654321');
    await fechamento.fone.press('Enter');
    await expect(fechamento.nome).toHaveValue('MARIA APARECIDA DA SILVA');
    await expect(fechamento.nome).toBeFocused();
    const vista = await fechamento.nome.evaluate((campo: HTMLInputElement) => ({
      maior: campo.scrollWidth > campo.clientWidth,
      inicio: campo.scrollLeft,
      cursor: campo.selectionStart,
    }));
    expect(vista).toEqual({ maior: true, inicio: 0, cursor: 0 });
  });
});

test.describe('by ear and by keyboard', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the item page as a screen reader reads it: itself alone, one name per control, the tabs named, the total as "Total"; the arrow keys move between the tabs', async ({
    page,
  }) => {
    await semearBanco(page, [prevenda], itens);
    await abrirPrevendaAberta(page, idPrevenda);
    const nos = nosDe(await arvoreAcessivel(page));
    const arvore = nos.map((no) => no.nome).join('\n');
    expect(arvore).toContain('Código Barras:');
    expect(nos.find((no) => no.papel === 'tablist')?.nome).toBe('Páginas da pré-venda');
    // The scanner beside the field is the title bar's again: read once.
    expect(nos.filter((no) => no.nome === 'Ler código de barras')).toHaveLength(1);
    // No control says its name a second time as its description.
    expect(nos.filter((no) => no.descricao !== '' && no.descricao === no.nome)).toEqual([]);
    // The page is named once, by its tab: no region of the same name inside it.
    expect(nos.filter((no) => no.nome === 'Item').map((no) => no.papel)).toEqual(['tab', 'tabpanel']);
    expect(arvore).toContain('Total');
    expect(arvore).not.toContain('->');
    for (const deOutraPagina of [
      'Nome do Produto',
      'CPF/CNPJ:',
      'Telefone:',
      'E-Mail:',
      'Confirmar',
      'Excluir 3170',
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

  test('what a lookup, a recording and a search did is told politely; the search is busy meanwhile', async ({
    page,
  }) => {
    await abrirPrevendaNova(page);
    const barra = page.getByLabel('Código Barras:');
    const quantidade = page.getByLabel('Quantidade:');
    const anuncios = page.locator('.regiao-anuncios');
    await barra.fill('1');
    await barra.press('Enter');
    await expect(quantidade).toBeFocused();
    // Name, price and balance, not the name alone.
    await expect(anuncios).toHaveText(/^ARROZ TIPO 1 5KG\. Preço 25,00\. Saldo [\d.,]+$/);
    const aposPesquisa = leituraDaArvore(await arvoreAcessivel(page));
    await quantidade.fill('2');
    await quantidade.press('Enter');
    const gravado = 'ARROZ TIPO 1 5KG, 2 unidades. Total 50,00';
    await expect(anuncios).toHaveText(gravado);
    const arvore = await arvoreAcessivel(page);
    const regiao = nosDe(arvore).find((no) => no.vivo && leituraDaArvore(no).includes(gravado));
    expect(regiao).toMatchObject({ papel: 'status', vivo: 'polite' });
    const leitura = process.env.PDV_LEITURA;
    if (leitura) {
      const titulo = (texto: string) => [`${texto}, as Chromium gives it to a screen reader:`, ''];
      writeFileSync(
        leitura,
        [
          ...titulo('The item page once code 1 is looked up'),
          aposPesquisa,
          '',
          ...titulo('The item page after its recording (quantity 2)'),
          leituraDaArvore(arvore),
          '',
        ].join('\n'),
      );
    }

    // A search: busy while it waits (never the empty text), then how many it found.
    let soltar = () => {};
    const retida = new Promise<void>((pronto) => (soltar = pronto));
    await page.route('**/v1/produtos/consultar', async (rota) => {
      await retida;
      await rota.continue();
    });
    await aba(page, 'Produtos').click();
    const produtos = page.getByRole('tabpanel', { name: 'Produtos' });
    const pesquisa = page.getByRole('textbox', { name: 'Nome do Produto' });
    await pesquisa.fill('FEIJAO');
    await pesquisa.press('Enter');
    await expect(produtos.getByRole('status')).toHaveText('Aguarde.');
    await expect(produtos).not.toContainText('não há itens');
    // The focus waits on the page, not dropped to the document.
    await expect(produtos).toBeFocused();
    soltar();
    await expect(anuncios).toHaveText(/^\d+ produtos encontrados$/);
    await expect(produtos.getByRole('status')).toHaveCount(0);
    await pesquisa.fill('NADA ASSIM EXISTE');
    await pesquisa.press('Enter');
    await expect(anuncios).toHaveText('Sr(a). Usuário, não há itens para mostrar.');
    await expect(produtos).toBeFocused();
  });

  test('the errors are alerts tied to their fields; the message icons have names read with the dialog', async ({
    page,
  }) => {
    await abrirLogin(page);
    // Labels above the fields, there while typing (the hints inside are gone then).
    for (const rotulo of ['Usuário', 'Senha'])
      await expect(
        page.locator('label.campo-rotulo', { hasText: rotulo }).filter({ visible: true }),
      ).toBeVisible();
    await entrar(page, 'vendedor', 'errada');
    const senha = campo(page, 'Senha');
    await expect(page.getByRole('alert').filter({ visible: true })).toHaveText('Usuário ou Senha invalida !');
    await expect(senha).toHaveAttribute('aria-invalid', 'true');
    await expect(senha).toHaveAccessibleDescription('Usuário ou Senha invalida !');

    await entrar(page, 'vendedor', '1234');
    await aba(page, 'Abertas').click();
    await page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
    await aba(page, 'Fechamento').click();
    const fechamento = paginaFechamento(page);
    await fechamento.email.pressSequentially('ana@');
    await expect(fechamento.regiao.getByRole('alert')).toHaveText('Email inválido');
    await expect(fechamento.email).toHaveAttribute('aria-invalid', 'true');
    await expect(fechamento.email).toHaveAccessibleDescription('Email inválido');
    await fechamento.email.fill('');

    // A warning is told from a success by its icon's name, read as part of the dialog's name.
    await fechamento.confirmar.click();
    const aviso = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(aviso).toHaveAccessibleName('Aviso ATENÇÃO:');
    await expect(aviso).toHaveAccessibleDescription('Sr(a). Usuário, impossível executar valor zerado.');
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
    // The search key puts the focus on the first product found, a button to a screen reader.
    const resultados = page.getByRole('group', { name: 'Produtos encontrados' });
    const primeira = resultados.getByRole('button').first();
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
    await expect(sucesso).toHaveAccessibleName('Sucesso ATENÇÃO:');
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
