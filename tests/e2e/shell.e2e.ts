import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
// The page's window.registroShell.
import type {} from './pages/shell/shell';
import { concederArmazenamentoPermanente } from './support/armazenamento';

const enderecoPagina = '/tests/e2e/pages/shell/index.html';

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

async function abrir(pagina: Page) {
  await pagina.goto(enderecoPagina);
  await expect(pagina.getByRole('heading', { name: 'Raiz' })).toBeVisible();
}

const campoVisivel = (pagina: Page, dica: string) => pagina.getByPlaceholder(dica).filter({ visible: true });

const registro = (pagina: Page) => pagina.evaluate(() => [...window.registroShell]);

async function arrastar(pagina: Page, de: { x: number; y: number }, para: { x: number; y: number }) {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [de] });
  for (let passo = 1; passo <= 10; passo++) {
    const x = de.x + ((para.x - de.x) * passo) / 10;
    const y = de.y + ((para.y - de.y) * passo) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('dialogs', () => {
  test('message dialog: title, text with its line break, "Ok" as written, completes when closed', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'MENSAGEM' }).click();
    const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(dialogo).toBeVisible();
    await expect(dialogo.getByRole('heading')).toHaveText('ATENÇÃO:');
    expect(await dialogo.locator('.dialogo-texto').evaluate((e) => (e as HTMLElement).innerText)).toBe(
      'Linha 1\nLinha 2',
    );
    expect(await dialogo.getByRole('button').evaluate((e) => (e as HTMLElement).innerText)).toBe('Ok');
    // showModal keeps the focus inside the dialog and the screen under it takes no clicks.
    expect(await dialogo.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await registro(page)).toEqual([]);
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    await expect(dialogo).toBeHidden();
    expect(await registro(page)).toEqual(['msg fechada']);
  });

  test('dialogs opened one after another stack; back closes the top one, a backdrop tap the next', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'DUAS' }).click();
    const dialogos = page.getByRole('dialog');
    await expect(dialogos).toHaveCount(2);
    const topo = dialogos.nth(1);
    expect(await topo.getByRole('button').allInnerTexts()).toEqual(['Não', 'Sim']);
    expect(await topo.evaluate((d) => d.contains(document.activeElement))).toBe(true);

    await page.goBack();
    await expect(dialogos).toHaveCount(1);
    await expect(dialogos.first()).toContainText('Primeira');
    expect(await registro(page)).toEqual(['segunda: false']);

    // Opened by the tap on "DUAS": their backdrop lets taps pass only 300 ms after they opened (the
    // second tap of a double tap must not close them unread). Time is the only thing to wait for.
    await page.waitForTimeout(300);
    await page.mouse.click(8, 8);
    await expect(dialogos).toHaveCount(0);
    expect(await registro(page)).toEqual(['segunda: false', 'primeira fechada']);
    // Nothing else was closed: the root is still there.
    await expect(page.getByRole('heading', { name: 'Raiz' })).toBeVisible();
  });

  test('"Sim" answers true; a tap inside the box does not close it', async ({ page }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'DUAS' }).click();
    const topo = page.getByRole('dialog').nth(1);
    await topo.getByRole('heading').click();
    await expect(page.getByRole('dialog')).toHaveCount(2);
    await topo.getByRole('button', { name: 'Sim' }).click();
    expect(await registro(page)).toEqual(['segunda: true']);
  });

  test('busy indicator: spinner and "Aguarde." when busy, nothing at all otherwise', async ({ page }) => {
    await abrir(page);
    const area = page.getByTestId('progresso');
    expect(await area.evaluate((e) => [e.childElementCount, e.getBoundingClientRect().height])).toEqual([
      0, 0,
    ]);
    await page.getByRole('button', { name: 'OCUPADO' }).click();
    // One status, read once: the spinner beside the text is hidden from screen readers.
    await expect(area.getByRole('status')).toHaveText('Aguarde.');
    await expect(area.locator('.spinner')).toBeVisible();
    await expect(area.locator('.spinner')).toHaveAttribute('aria-hidden', 'true');
    await expect(area.getByRole('progressbar')).toHaveCount(0);
    await expect(area).toHaveText('Aguarde.');
    await expect(area.locator('.progresso-texto')).toHaveCSS('font-size', '18px');
  });
});

test.describe('screen stack', () => {
  test('a covered screen stays mounted, hidden and inert; its typed text survives; push completes with the pop value', async ({
    page,
  }) => {
    await abrir(page);
    const campo = page.getByLabel('Texto da raiz');
    await campo.fill('abc');
    await page.getByRole('button', { name: 'ABRIR SEGUNDA' }).click();
    await expect(page.getByRole('heading', { name: /^Segunda/ })).toBeVisible();
    await expect(page.getByTestId('argumento')).toHaveText('argumento 7');
    const raiz = page.locator('div.tela').first();
    await expect(raiz).toBeHidden();
    expect(await raiz.evaluate((e: HTMLElement) => [e.hidden, e.inert])).toEqual([true, true]);

    await page.getByRole('button', { name: 'POP COM VALOR' }).click();
    await expect(page.getByTestId('retorno')).toHaveText('voltou: valor-x');
    await expect(campo).toHaveValue('ABC');
    await expect(page.locator('div.tela')).toHaveCount(1);
  });

  test('back pops the top screen, the list keeps its scroll under a covering screen, the root stays', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'ABRIR SEGUNDA' }).click();
    const lista = page.locator('.lista-virtual');
    await lista.evaluate((e) => e.scrollTo({ top: 4000 }));
    await expect(page.getByText('Item 100', { exact: true })).toBeVisible();
    // Rows measured as they come into view may shift the offset a little: take it once it holds.
    const rolagem = () => lista.first().evaluate((e) => e.scrollTop);
    let antes = await rolagem();
    await expect
      .poll(async () => {
        const agora = await rolagem();
        const parado = agora === antes;
        antes = agora;
        return parado;
      })
      .toBe(true);
    expect(antes).toBeGreaterThan(3000);
    await page.getByRole('button', { name: 'EMPILHAR' }).click();
    await expect(page.getByTestId('argumento').last()).toHaveText('argumento de cima');

    await page.goBack();
    await expect(page.locator('div.tela')).toHaveCount(2);
    expect(await rolagem()).toBe(antes);

    await page.goBack();
    await expect(page.getByTestId('retorno')).toHaveText('voltou: undefined');
    await expect(page.getByRole('heading', { name: 'Raiz' })).toBeVisible();
    // At the root nothing is left to close: no entry of ours, so the next back leaves the app.
    expect(await page.evaluate(() => history.state)).toBeNull();
  });

  test('replacing the top screen gives a fresh instance and completes the replaced push', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'ABRIR SEGUNDA' }).click();
    await expect(page.getByRole('heading', { name: 'Segunda 1' })).toBeVisible();
    await page.getByRole('button', { name: 'SUBSTITUIR' }).click();
    await expect(page.getByRole('heading', { name: 'Segunda 2' })).toBeVisible();
    await expect(page.locator('div.tela')).toHaveCount(2);
    await expect(page.getByTestId('retorno')).toHaveText('voltou: undefined');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('heading', { name: 'Raiz' })).toBeVisible();
  });

  test('side menu: back closes the menu before the screen; a tap on the scrim closes it; a dialog from it closes first', async ({
    page,
  }) => {
    await abrir(page);
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await expect(menu).toBeVisible();
    await page.getByRole('button', { name: 'Mensagem do menu' }).click();
    await expect(page.getByRole('dialog')).toContainText('Usuário sem, permissão.');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();

    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.mouse.click(350, 400);
    await expect(menu).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Raiz' })).toBeVisible();
  });
});

test.describe('error screen', () => {
  for (const [caso, botao, texto] of [
    ['a screen that fails to build', 'QUEBRADA', 'Erro! \n Error: boom'],
    ['an unknown route', 'INEXISTENTE', 'Erro! \n Error: Rota desconhecida: Inexistente'],
  ] as const) {
    test(`${caso} shows the error frame and the app keeps running`, async ({ page }) => {
      await abrir(page);
      await page.getByRole('button', { name: botao }).click();
      const erro = page.locator('div.tela').last().getByRole('alert');
      await expect(erro.locator('.tela-erro-corpo')).toHaveText(texto, { useInnerText: false });
      await expect(erro.locator('.tela-erro-corpo')).toHaveCSS('white-space', 'pre-wrap');
      await expect(erro.locator('.barra-titulo')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Raiz' })).toBeVisible();
    });
  }

  test('a screen loaded on demand: busy until its code arrives; a failed load no new build can mend is tried again on the next opening', async ({
    page,
  }) => {
    await abrir(page);
    const cargas = () => page.evaluate(() => window.cargasSobDemanda.length);
    await page.getByRole('button', { name: 'SOB DEMANDA' }).click();
    const tela = page.locator('div.tela').last();
    await expect(tela.getByRole('progressbar', { name: 'Aguarde.' })).toBeVisible();
    await page.evaluate(() => window.cargasSobDemanda[0]?.falhar('sem rede'));
    await expect(tela.getByRole('alert')).toHaveText('Erro! \n Error: sem rede', { useInnerText: false });
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Raiz' })).toBeVisible();

    await page.getByRole('button', { name: 'SOB DEMANDA' }).click();
    await expect.poll(cargas).toBe(2);
    await page.evaluate(() => window.cargasSobDemanda[1]?.entregar());
    // The focus, left behind with the screen below, goes to the heading once the code has come.
    await expect(page.getByRole('heading', { name: 'Carregada' })).toBeFocused();
    await expect(page.getByTestId('argumento').filter({ visible: true })).toHaveText('argumento arg');
    // Once loaded, later openings find the code at once.
    await page.goBack();
    await page.getByRole('button', { name: 'SOB DEMANDA' }).click();
    await expect(page.getByRole('heading', { name: 'Carregada' })).toBeVisible();
    expect(await cargas()).toBe(2);
    expect(await registro(page)).toEqual([]);
  });

  test('a screen whose code cannot be loaded while a new build can be reached: busy, and the app reloads into it', async ({
    page,
  }) => {
    await abrir(page);
    await page.evaluate(() => (window.atualizacaoShell.novaAlcancavel = true));
    await page.getByRole('button', { name: 'SOB DEMANDA' }).click();
    await page.evaluate(() => window.cargasSobDemanda[0]?.falhar('arquivo de um build anterior'));
    const tela = page.locator('div.tela').last();
    await expect(tela.getByRole('progressbar', { name: 'Aguarde.' })).toBeVisible();
    const aviso = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(aviso).toContainText('Sr(a). Usuário, o aplicativo foi atualizado e será reiniciado.');
    expect(await registro(page)).toEqual([]);
    await aviso.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => registro(page)).toEqual(['recarga']);
    await expect(tela.getByRole('alert')).toHaveCount(0);
  });

  test('a failing part is replaced inside the screen, the rest of the screen works', async ({ page }) => {
    await abrir(page);
    await expect(page.locator('.linha-parte').getByRole('alert')).toHaveText(
      'Erro! \n TypeError: parte falhou',
    );
    await page.getByRole('button', { name: 'MENSAGEM' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
  });
});

test.describe('primitives', () => {
  test('upper-case filter keeps the caret where it was typed; the maximum length holds', async ({ page }) => {
    await abrir(page);
    const campo = page.getByLabel('Texto da raiz');
    await campo.pressSequentially('abc');
    await campo.press('ArrowLeft');
    await campo.press('ArrowLeft');
    await campo.pressSequentially('x');
    await expect(campo).toHaveValue('AXBC');
    expect(await campo.evaluate((e: HTMLInputElement) => [e.selectionStart, e.selectionEnd])).toEqual([2, 2]);
    await campo.pressSequentially('yyyyyyyy');
    await expect(campo).toHaveValue('AXYYYYBC');
  });

  test('pages: a tab tap slides there, a swipe moves the tab, the tabs by keyboard, only the page shown reachable', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'PAGINAS' }).click();
    const trilho = page.locator('.paginas-deslizantes');
    const aba = (nome: string) => page.getByRole('tab', { name: nome });
    await expect(aba('Item')).toHaveAttribute('aria-selected', 'true');
    expect(await trilho.evaluate((e) => getComputedStyle(e).scrollSnapType)).toBe('x mandatory');

    await aba('Fechamento').click();
    await expect(aba('Fechamento')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => trilho.evaluate((e) => e.scrollLeft / e.clientWidth)).toBe(3);

    await arrastar(page, { x: 60, y: 300 }, { x: 300, y: 300 });
    await expect(aba('Fechamento')).toHaveAttribute('aria-selected', 'false');
    await expect(aba('Lista')).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('navigation').getByRole('tab', { name: 'Fechadas' }).click();
    await expect(aba('Item')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Fechadas' })).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => trilho.evaluate((e) => e.scrollLeft)).toBe(0);

    // Each tab controls its page, which it names; only the page shown is reachable.
    await expect(page.getByRole('tabpanel')).toHaveCount(4);
    const painel = page.locator('[role="tabpanel"]:not([inert])');
    await expect(painel).toHaveCount(1);
    await expect(painel).toHaveAccessibleName('Item');
    await expect(painel).toHaveAttribute('id', (await aba('Item').getAttribute('aria-controls'))!);
    expect(await page.getByText('Página 2').evaluate((e) => e.closest('[inert]') !== null)).toBe(true);

    // The ARIA tabs keys, with one tab in the Tab order: arrows wrap round, Home and End.
    await aba('Item').focus();
    for (const [tecla, esperada] of [
      ['ArrowRight', 'Carrinho'],
      ['ArrowRight', 'Lista'],
      ['End', 'Fechamento'],
      ['ArrowRight', 'Item'],
      ['ArrowLeft', 'Fechamento'],
      ['Home', 'Item'],
    ] as const) {
      await page.keyboard.press(tecla);
      await expect(aba(esperada)).toBeFocused();
      await expect(aba(esperada)).toHaveAttribute('aria-selected', 'true');
      await expect(aba(esperada)).toHaveAttribute('tabindex', '0');
      await expect(painel).toHaveAccessibleName(esperada);
    }
    await expect(page.locator('.abas-icones [tabindex="0"]')).toHaveCount(1);

    // A field on a page not shown cannot take the focus, even from code: the page stays.
    await page.getByRole('button', { name: 'FOCAR NA 2' }).click();
    await expect(page.getByLabel('Campo da 2')).not.toBeFocused();
    await expect(aba('Item')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => trilho.evaluate((e) => e.scrollLeft)).toBe(0);
  });

  test('double tap: two quick taps on the same row fire once, taps on two rows do not', async ({ page }) => {
    await abrir(page);
    await page.getByTestId('linha-0').click();
    await page.getByTestId('linha-1').click();
    expect(await registro(page)).toEqual([]);
    await page.getByTestId('linha-1').click();
    expect(await registro(page)).toEqual(['toque duplo 1']);
  });

  test('pull-to-refresh: dragging down at the top shows the indicator and runs the refresh', async ({
    page,
  }) => {
    await abrir(page);
    await page.getByRole('button', { name: 'ABRIR SEGUNDA' }).click();
    const caixa = await page.locator('.lista-virtual').boundingBox();
    if (!caixa) throw new Error('lista sem caixa');
    await arrastar(page, { x: caixa.x + 100, y: caixa.y + 20 }, { x: caixa.x + 100, y: caixa.y + 260 });
    await expect(page.getByTestId('indicador-atualizar')).toBeVisible();
    expect(await registro(page)).toEqual(['atualizou']);
    await expect(page.getByTestId('indicador-atualizar')).toBeHidden();

    // Scrolled down, the same drag only scrolls the list.
    await page.locator('.lista-virtual').evaluate((e) => e.scrollTo({ top: 400 }));
    await arrastar(page, { x: caixa.x + 100, y: caixa.y + 20 }, { x: caixa.x + 100, y: caixa.y + 260 });
    expect(await registro(page)).toEqual(['atualizou']);
  });
});

test('exit shows the final screen, whose button opens the app again', async ({ page }) => {
  await abrir(page);
  await page.getByRole('button', { name: 'SAIR' }).click();
  await expect(page.getByText('Aplicativo finalizado.')).toBeVisible();
  await expect(page.locator('div.tela')).toHaveCount(0);
  await page.getByRole('button', { name: 'ABRIR NOVAMENTE' }).click();
  await expect(page.getByRole('heading', { name: 'Raiz' })).toBeVisible();
});

test('the app shows in a phone-width column on a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await abrir(page);
  const coluna = await page.locator('.coluna-app').boundingBox();
  expect(coluna).toMatchObject({ x: 400, width: 480 });
});

test.describe('installable web app', () => {
  let servidor: PreviewServer;
  let endereco: string;
  let pasta: string;

  test.beforeAll(async () => {
    pasta = await mkdtemp(join(tmpdir(), 'pdv-pwa-'));
    await build({ logLevel: 'silent', build: { outDir: pasta, emptyOutDir: true } });
    servidor = await preview({
      logLevel: 'silent',
      build: { outDir: pasta },
      preview: { port: 0, strictPort: false },
    });
    endereco = servidor.resolvedUrls?.local[0] ?? '';
  });

  test.afterAll(async () => {
    await servidor?.close();
    await rm(pasta, { recursive: true, force: true });
  });

  test('manifest: name, portrait-primary, standalone, theme and both icons', async ({ request }) => {
    const manifesto = await (await request.get(new URL('manifest.webmanifest', endereco).href)).json();
    expect(manifesto).toMatchObject({
      name: 'ORVO PDV',
      display: 'standalone',
      orientation: 'portrait-primary',
      theme_color: '#1c2d3c',
    });
    const tamanhos = manifesto.icons.map((icone: { sizes: string }) => icone.sizes);
    expect(tamanhos).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icone of manifesto.icons as { src: string }[]) {
      const resposta = await request.get(new URL(icone.src, endereco).href);
      expect(resposta.headers()['content-type']).toBe('image/png');
    }
  });

  test('the later screens are fetched while the login shows and kept: offline, the supervisor opens home and a new pre-sale', async ({
    page,
    context,
  }) => {
    const pedidos: string[] = [];
    page.on('request', (pedido) => pedidos.push(new URL(pedido.url()).pathname));
    // An installed app's storage: home opens without the warning of a browser that may clear it.
    await concederArmazenamentoPermanente(page, endereco);
    await page.goto(endereco);
    await expect(page.getByRole('heading', { name: 'ORVO PDV' })).toBeVisible();
    const telas = ['home_view', 'prevenda_view', 'parametro_view'];
    const pedida = (tela: string) =>
      pedidos.some((url) => new RegExp(`/assets/${tela}-[\\w-]+\\.js$`).test(url));
    // Nobody has signed in: the login's first paint alone set them loading.
    await expect.poll(() => telas.filter(pedida)).toEqual(telas);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((pronto) => navigator.serviceWorker.addEventListener('controllerchange', pronto));
      }
    });
    const precache = await page.evaluate(async () => {
      const nome = (await caches.keys()).find((chave) => chave.includes('precache'));
      return nome
        ? (await (await caches.open(nome)).keys()).map((pedido) => new URL(pedido.url).pathname)
        : [];
    });
    for (const tela of telas) expect(precache.some((url) => url.startsWith(`/assets/${tela}-`))).toBe(true);

    await context.setOffline(true);
    try {
      await page.reload();
      await campoVisivel(page, 'Usuário').fill(process.env.VITE_PDV_CODIGO_SUPERVISOR ?? '9999');
      await campoVisivel(page, 'Senha').fill(process.env.VITE_PDV_SENHA_SUPERVISOR ?? 'SUP2026');
      await page.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
      await page.getByRole('tab', { name: 'Abertas' }).click();
      await page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
      await expect(page.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Código Barras:' })).toBeVisible();
    } finally {
      await context.setOffline(false);
    }
  });

  test('opens without a network once installed, the SQLite engine included; /v1 is never answered by the worker', async ({
    page,
    context,
  }) => {
    await page.goto(endereco);
    await expect(page.getByRole('heading', { name: 'ORVO PDV' })).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((pronto) => navigator.serviceWorker.addEventListener('controllerchange', pronto));
      }
    });
    const emCache = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const nome of await caches.keys()) {
        for (const pedido of await (await caches.open(nome)).keys()) urls.push(new URL(pedido.url).pathname);
      }
      return urls;
    });
    expect(emCache.some((url) => url.endsWith('.wasm'))).toBe(true);
    expect(emCache.some((url) => /sqlite\.worker.*\.js$/.test(url))).toBe(true);
    expect(emCache.some((url) => url.startsWith('/v1'))).toBe(false);

    await context.setOffline(true);
    try {
      await page.reload();
      await expect(page.getByRole('heading', { name: 'ORVO PDV' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
      const api = await page.evaluate(() =>
        fetch('/v1/usuarios/login/X').then(
          (resposta) => `respondido ${resposta.status}`,
          () => 'falhou',
        ),
      );
      expect(api).toBe('falhou');
      await expect(page.goto(new URL('/v1/usuarios/login/X', endereco).href)).rejects.toThrow();
    } finally {
      await context.setOffline(false);
    }
  });
});
