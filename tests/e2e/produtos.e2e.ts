import type { Page, Route } from '@playwright/test';
import { gerarDados } from '../../demo-service/dados.mjs';
import { tamanhoTexto } from './support/acessibilidade';
import { expect, telefone, test } from './support/app';
import { aguardarQuieto, contarRenders, rendersDurante } from './support/contagem_renders';
import { abrirPrevendaNova, fotografar, semViolacoesGraves } from './support/prevenda_paginas';

const listaVazia = 'Sr(a). Usuário, não há itens para mostrar.';
const textoConexao = 'Sr(a). Usuário, problema na conexão com o servidor.';

test.use(telefone);

const pagina = (p: Page) => p.getByRole('tabpanel', { name: 'Produtos' });
const pesquisa = (p: Page) => p.getByRole('textbox', { name: 'Nome do Produto' });
const entradas = (p: Page) => pagina(p).locator('.produto-entrada');

async function abrirPesquisa(p: Page): Promise<void> {
  await abrirPrevendaNova(p);
  await p.getByRole('tab', { name: 'Produtos' }).click();
  await expect(p.getByRole('tab', { name: 'Produtos' })).toHaveAttribute('aria-selected', 'true');
  await expect(pagina(p)).toBeInViewport();
}

async function pesquisar(p: Page, texto: string): Promise<void> {
  await pesquisa(p).fill('');
  await pesquisa(p).pressSequentially(texto);
  await pesquisa(p).press('Enter');
}

/** Holds the product queries `segurar` picks until `soltar` lets them all go on. */
async function segurarConsultas(p: Page, segurar: (corpo: { nome: string; paginaAtual: string }) => boolean) {
  const segurados: Route[] = [];
  let segurando = true;
  await p.route('**/v1/produtos/consultar', async (rota) => {
    if (segurando && segurar(rota.request().postDataJSON())) segurados.push(rota);
    else await rota.continue();
  });
  return {
    segurados,
    async soltar() {
      segurando = false;
      for (const rota of segurados.splice(0)) await rota.continue();
    },
  };
}

/**
 * The boxes of the first `quantas` entries as the salesperson sees them at rest: read together,
 * in one frame, once they are the same two frames running. A new list places its rows at the
 * last row's height and moves them when each row's own height has been measured, a frame or
 * more later on a busy machine.
 */
async function caixasEmRepouso(p: Page, quantas: number): Promise<DOMRect[]> {
  return pagina(p).evaluate(async (regiao, n) => {
    const ler = () =>
      JSON.stringify(
        [...regiao.querySelectorAll('.produto-entrada')].slice(0, n).map((e) => e.getBoundingClientRect()),
      );
    const quadro = () => new Promise((pronto) => requestAnimationFrame(pronto));
    let antes = ler();
    for (let quadros = 0; quadros < 600; quadros++) {
      await quadro();
      await quadro();
      const agora = ler();
      if (agora === antes) return JSON.parse(agora) as DOMRect[];
      antes = agora;
    }
    throw new Error(`the entries never came to rest: ${antes}`);
  }, quantas);
}

/**
 * Gives a wait for the moment the app has read every product-search answer the page has
 * received so far. The app reads an answer's body, then handles it at once (no timer, no
 * further request in between): once the count of bodies read, taken by the page itself, matches
 * the answers received, what they change is in the page. Set up before the page is opened.
 */
async function contarRespostasLidas(p: Page): Promise<() => Promise<void>> {
  const consulta = '/v1/produtos/consultar';
  let recebidas = 0;
  p.on('response', (resposta) => {
    if (resposta.url().endsWith(consulta)) recebidas += 1;
  });
  await p.addInitScript((sufixo) => {
    const ler = Response.prototype.arrayBuffer;
    const janela = window as unknown as { respostasLidas: number };
    janela.respostasLidas = 0;
    Response.prototype.arrayBuffer = async function (this: Response) {
      try {
        return await ler.call(this);
      } finally {
        if (this.url.endsWith(sufixo)) janela.respostasLidas += 1;
      }
    };
  }, consulta);
  return async () => {
    await expect
      .poll(async () => {
        const lidas = await p.evaluate(
          () => (window as unknown as { respostasLidas: number }).respostasLidas,
        );
        return lidas === recebidas;
      })
      .toBe(true);
  };
}

/** Counts the product queries the page sends. */
function contarConsultas(p: Page): () => number {
  let consultas = 0;
  p.on('request', (pedido) => {
    if (pedido.url().endsWith('/v1/produtos/consultar')) consultas += 1;
  });
  return () => consultas;
}

test('the search field: hint, upper case as typed, search key; the results with their three lines', async ({
  page,
}, testInfo) => {
  await abrirPesquisa(page);
  await expect(pagina(page).getByText(listaVazia)).toBeVisible();
  await expect(pesquisa(page)).not.toBeFocused();
  await expect(pesquisa(page)).toHaveAttribute('enterkeyhint', 'search');

  await pesquisa(page).click();
  await pesquisa(page).pressSequentially('arroz tipo 1 5');
  await expect(pesquisa(page)).toHaveValue('ARROZ TIPO 1 5');
  await pesquisa(page).press('Enter');
  // The search key closes the keyboard over the results.
  await expect(pesquisa(page)).not.toBeFocused();

  const arroz = entradas(page).filter({ hasText: '1 - ARROZ TIPO 1 5KG' });
  await expect(arroz.locator('.produto-linha')).toHaveText([
    '1 - ARROZ TIPO 1 5KG',
    /^Und:\sUN Local:\s.+ Saldo:\s120$/,
    /^GTIN:\s7891234567895 Preço:\s25,00$/,
  ]);
  await expect(pesquisa(page)).toHaveValue('ARROZ TIPO 1 5');
  const altura100 = await arroz.evaluate((e) => e.getBoundingClientRect().height);
  await fotografar(page, testInfo, 'produtos');

  // With the phone's text at 130 % a new list's entries grow with it (and take more lines).
  await tamanhoTexto(page, 1.3);
  await pesquisar(page, 'FEIJÃO PRETO');
  const linha = entradas(page).first().locator('.produto-linha').first();
  await expect(linha).toContainText('FEIJÃO PRETO');
  const caixas = await caixasEmRepouso(page, 2);
  expect(caixas).toHaveLength(2);
  const [primeira, segunda] = caixas as [DOMRect, DOMRect];
  expect(primeira.height).toBeGreaterThanOrEqual(altura100 * 1.3 - 1);
  // Placed one under the other, not overlapping.
  expect(segunda.top - primeira.top).toBeCloseTo(primeira.height, 0);
  await fotografar(page, testInfo, 'produtos-130');
});

test('a single tap does nothing; a double tap picks the product into item entry, ready for its quantity', async ({
  page,
}) => {
  await abrirPesquisa(page);
  await pesquisar(page, 'ARROZ TIPO 1 5KG');
  const arroz = entradas(page).filter({ hasText: '1 - ARROZ TIPO 1 5KG' });

  await arroz.click();
  // Nothing in the page to wait for: a single tap shows nothing, so the double tap's 350 ms are
  // let run out before the page is looked at (and before the double tap below).
  await page.waitForTimeout(500);
  await expect(page.getByRole('tab', { name: 'Produtos' })).toHaveAttribute('aria-selected', 'true');

  await arroz.dblclick();
  await expect(page.getByRole('tab', { name: 'Item' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tabpanel', { name: 'Item' })).toBeInViewport();
  await expect(page.getByLabel('Código Barras:')).toHaveValue('1');
  await expect(page.getByRole('status', { name: 'Produto' })).toHaveText('1 - ARROZ TIPO 1 5KG');
  await expect(page.getByRole('tabpanel', { name: 'Item' }).getByText('Preço: \u00a025,00')).toBeVisible();
  await expect(page.getByLabel('Quantidade:')).toBeFocused();

  // Recorded from there as any product: the cart shows it.
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tabpanel', { name: 'Item' }).locator('.prevenda-total-valor')).toHaveText(
    '\u00a050,00',
  );
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await expect(
    page.getByRole('tabpanel', { name: 'Carrinho' }).locator('.carrinho-entrada .carrinho-linha'),
  ).toHaveText(['1 - ARROZ TIPO 1 5KG', 'Und: UN Peça: 0 Qtd: 2', 'Preço: 25,00 Total: 50,00']);
  // The list keeps its result after the pick.
  await page.getByRole('tab', { name: 'Produtos' }).click();
  await expect(arroz).toBeVisible();
});

test('a pick shows the balance as the service sent it: the reserve is not taken off', async ({ page }) => {
  const reservado = gerarDados().produtos.find(
    (p) => p.codigo > 6 && p.reserva > 0 && p.saldo > 0 && p.precovenda > 0,
  )!;
  await abrirPesquisa(page);
  await pesquisar(page, String(reservado.codigo));
  await entradas(page).first().dblclick();
  await expect(page.getByRole('status', { name: 'Produto' })).toHaveText(
    `${reservado.codigo} - ${reservado.nome.toUpperCase()}`,
  );
  // The balance line shows 3 decimals while scale labels are read (the default code length).
  await expect(
    page
      .getByRole('tabpanel', { name: 'Item' })
      .getByText(`Saldo: ${reservado.saldo.toFixed(3).replace('.', ',')}`),
  ).toBeVisible();
  await expect(page.getByLabel('Quantidade:')).toBeFocused();
});

test('the field empty: the empty-list text and no query', async ({ page }) => {
  await abrirPesquisa(page);
  const consultas = contarConsultas(page);
  await pesquisar(page, 'FEIJÃO');
  await expect(entradas(page).first()).toBeVisible();
  expect(consultas()).toBeGreaterThan(0);
  const antes = consultas();

  await pesquisa(page).fill('');
  await pesquisa(page).press('Enter');
  await expect(pagina(page).getByText(listaVazia)).toBeVisible();
  expect(consultas()).toBe(antes);
});

test('nothing found: the empty-list text', async ({ page }) => {
  await abrirPesquisa(page);
  await pesquisar(page, 'NADA COM ESTE NOME');
  await expect(pagina(page).getByText(listaVazia)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the service stopped: its message, and the list is empty', async ({ page, servico }) => {
  await abrirPesquisa(page);
  await pesquisar(page, 'ARROZ');
  await expect(entradas(page).first()).toBeVisible();
  await servico.close();

  await pesquisar(page, 'FEIJÃO');
  const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
  await expect(dialogo).toContainText(textoConexao);
  await expect(pagina(page).getByText(listaVazia)).toBeVisible();
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(dialogo).toBeHidden();
});

test('two searches sent one after the other: the second decides, the first answer arriving late is dropped', async ({
  page,
}) => {
  const respostasLidas = await contarRespostasLidas(page);
  await abrirPesquisa(page);
  // The first search's pages are held until the second search's list is shown.
  const { segurados, soltar } = await segurarConsultas(page, (corpo) => corpo.nome === 'ARROZ');

  await pesquisar(page, 'ARROZ');
  await expect.poll(() => segurados.length).toBe(1);
  await pesquisar(page, 'FEIJÃO PRETO');
  await expect(entradas(page).first()).toContainText('FEIJÃO PRETO');
  const feijoes = await entradas(page).count();

  const consultasArroz = page.waitForResponse(
    (resposta) =>
      resposta.request().postDataJSON()?.nome === 'ARROZ' &&
      resposta.request().postDataJSON()?.paginaAtual === '2',
  );
  await soltar();
  // The first search has gone on to its next page, and the app has read every answer that came.
  await consultasArroz;
  await respostasLidas();
  await expect(entradas(page).filter({ hasText: 'ARROZ' })).toHaveCount(0);
  await expect(entradas(page)).toHaveCount(feijoes);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('about 5,000 results scroll to the end with only the rows in view built; pulling down refreshes', async ({
  page,
}) => {
  await abrirPesquisa(page);
  // A blank matches every name in the demonstration catalogue.
  await pesquisa(page).fill(' ');
  await pesquisa(page).press('Enter');
  await expect(entradas(page).first()).toBeVisible({ timeout: 15_000 });
  const lista = pagina(page).locator('.lista-virtual');
  // The first page shows at once; the list grows to some 4,900 entries of about 90 px each (the
  // products without price left out) as the next pages come.
  await expect.poll(() => lista.evaluate((elemento) => elemento.scrollHeight)).toBeGreaterThan(4_500 * 70);
  expect(await entradas(page).count()).toBeLessThan(40);

  await lista.evaluate((elemento) => elemento.scrollTo({ top: elemento.scrollHeight }));
  await expect(entradas(page).last()).toBeInViewport();
  expect(await entradas(page).count()).toBeLessThan(40);

  await lista.evaluate((elemento) => elemento.scrollTo({ top: 0 }));
  await expect(entradas(page).first()).toBeInViewport();
  const primeira = (await entradas(page).first().textContent()) ?? '';
  const cdp = await page.context().newCDPSession(page);
  const ponto = { x: 180, y: 300 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [ponto] });
  for (let passo = 1; passo <= 10; passo++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: ponto.x, y: ponto.y + passo * 25 }],
    });
  }
  await expect(page.getByTestId('indicador-atualizar')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(page.getByTestId('indicador-atualizar')).toHaveCount(0);
  // The refresh changes nothing.
  await expect(entradas(page).first()).toHaveText(primeira);
  await semViolacoesGraves(page);

  // A new search's list starts at its top.
  await lista.evaluate((elemento) => elemento.scrollTo({ top: elemento.scrollHeight / 2 }));
  await pesquisar(page, 'ARROZ TIPO 1 5KG');
  await expect(entradas(page).first()).toContainText('1 - ARROZ TIPO 1 5KG');
  await expect(entradas(page).first()).toBeInViewport();
});

test('a list growing as the next pages of its search arrive stays where it was scrolled', async ({
  page,
}) => {
  await abrirPesquisa(page);
  // The pages after the first are held until the list has been scrolled.
  const { segurados, soltar } = await segurarConsultas(page, (corpo) => corpo.paginaAtual !== '1');
  await pesquisa(page).fill(' ');
  await pesquisa(page).press('Enter');
  await expect(entradas(page).first()).toBeVisible();
  await expect.poll(() => segurados.length).toBe(1);
  const lista = pagina(page).locator('.lista-virtual');
  const altura = await lista.evaluate((elemento) => elemento.scrollHeight);
  await lista.evaluate((elemento) => elemento.scrollTo({ top: 600 }));
  await soltar();
  await expect.poll(() => lista.evaluate((elemento) => elemento.scrollHeight)).toBeGreaterThan(altura);
  expect(await lista.evaluate((elemento) => elemento.scrollTop)).toBe(600);
  await expect(entradas(page).first()).toBeVisible();
});

test('scrolling the results: a small scroll renders nothing and changes nothing; a long one, a block now and then', async ({
  page,
}) => {
  await contarRenders(page);
  await abrirPesquisa(page);
  await pesquisa(page).fill(' ');
  await pesquisa(page).press('Enter');
  const lista = pagina(page).locator('.lista-virtual');
  // Every page of the answer in: the list no longer grows while it is scrolled.
  await expect.poll(() => lista.evaluate((elemento) => elemento.scrollHeight)).toBeGreaterThan(4_500 * 70);
  await aguardarQuieto(page);
  // The render hooks are connected: the search's rows were counted.
  expect(await page.evaluate(() => window.rendersComponentes)).toBeGreaterThan(0);
  await lista.evaluate((elemento) => {
    const registro = { mudancas: 0 };
    Object.assign(window, { pdvMudancasLista: registro });
    new MutationObserver((mudancas) => (registro.mudancas += mudancas.length)).observe(elemento, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  const mudancas = () => page.evaluate(() => Reflect.get(window, 'pdvMudancasLista').mudancas as number);
  /** Scrolls by `passo` px a frame for `quadros` frames; per frame, whether the page changed and what shows at the list's middle. */
  const rolar = (passo: number, quadros: number) =>
    lista.evaluate(
      async (elemento, { passo, quadros }) => {
        const registro = Reflect.get(window, 'pdvMudancasLista') as { mudancas: number };
        const caixa = elemento.getBoundingClientRect();
        const quadro = () =>
          new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
        const vistos: { mudou: boolean; entrada: boolean }[] = [];
        for (let i = 0; i < quadros; i++) {
          const antes = registro.mudancas;
          elemento.scrollTop += passo;
          await quadro();
          const meio = document.elementFromPoint(caixa.left + caixa.width / 2, caixa.top + caixa.height / 2);
          vistos.push({ mudou: registro.mudancas !== antes, entrada: !!meio?.closest('.produto-entrada') });
        }
        return vistos;
      },
      { passo, quadros },
    );

  const pequena = await rendersDurante(page, async () => {
    const vistos = await rolar(40, 3);
    expect(vistos.every((visto) => visto.entrada)).toBe(true);
  });
  expect([pequena, await mudancas()]).toEqual([0, 0]);

  // Some six screens, a brisk flick's 33 px a frame: rows under the finger all the way, and the
  // page changed in a few frames only (a screen of rows added, one dropped).
  const vistos = await rolar(33, 100);
  expect(vistos.filter((visto) => !visto.entrada)).toEqual([]);
  const comMudanca = vistos.filter((visto) => visto.mudou).length;
  expect(comMudanca).toBeGreaterThan(0);
  expect(comMudanca).toBeLessThanOrEqual(10);
});
