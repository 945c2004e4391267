import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { abrirLogin, deslizar, entrar, expect, telefone, test } from './support/app';
import { opcoesCameraFalsa } from './support/camera_falsa';

const EAN = '7891234567895';
const mensagemTamanho = 'Sr(a). Usuário codigo de barra com tamanho < 11 digitos, verificar.';
const mensagemSemCamera =
  'Sr(a). Usuário, não foi possível abrir a câmera. Verifique a permissão do aplicativo.';

// Chromium's fake camera plays a barcode drawn by bwip-js.
test.use({ ...telefone, ...opcoesCameraFalsa(EAN) });

interface Registro {
  /** Every camera track the page was given, as `readyState`. */
  trilhas: string[];
  /** Every tone oscillator started: the audio context's state at that moment and the pitch. */
  tons: { estado: string; frequencia: number }[];
  /** A context the page made at load, before any tap: the browser's autoplay rule. */
  sondaAudio: string;
  /** For each AudioContext the app made or resumed: whether a tap had just happened (transient activation). */
  audioNoToque: boolean[];
  torch: boolean[];
}

declare global {
  interface Window {
    registroCamera: {
      trilhas: MediaStreamTrack[];
      tons: Registro['tons'];
      sonda: AudioContext;
      torch: boolean[];
      audioNoToque: boolean[];
    };
  }
}

/**
 * Watches, from before the app starts, the camera tracks and the tones; nothing here is a user
 * gesture (`page.evaluate` would be one and would start the audio by itself).
 */
async function observar(pagina: Page, { comLanterna = false } = {}): Promise<void> {
  await pagina.addInitScript((lanterna: boolean) => {
    const registro = {
      trilhas: [] as MediaStreamTrack[],
      tons: [] as Registro['tons'],
      torch: [] as boolean[],
      audioNoToque: [] as boolean[],
    };
    const sonda = new AudioContext();
    const Original = AudioContext;
    window.AudioContext = class extends Original {
      constructor(opcoes?: AudioContextOptions) {
        super(opcoes);
        registro.audioNoToque.push(navigator.userActivation.isActive);
      }
    };
    const resume = AudioContext.prototype.resume;
    AudioContext.prototype.resume = function (this: AudioContext) {
      registro.audioNoToque.push(navigator.userActivation.isActive);
      return resume.call(this);
    };
    const getUserMedia = MediaDevices.prototype.getUserMedia;
    MediaDevices.prototype.getUserMedia = async function (this: MediaDevices, restricoes) {
      const stream = await getUserMedia.call(this, restricoes);
      registro.trilhas.push(...stream.getTracks());
      return stream;
    };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, quando?: number) {
      registro.tons.push({ estado: this.context.state, frequencia: this.frequency.value });
      start.call(this, quando);
    };
    if (lanterna) {
      // The fake camera has no torch; this stands in for a phone's rear camera that has one.
      const capacidades = MediaStreamTrack.prototype.getCapabilities;
      MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
        return { ...capacidades.call(this), torch: true } as MediaTrackCapabilities;
      };
      MediaStreamTrack.prototype.applyConstraints = function (restricoes?: MediaTrackConstraints) {
        const torch = (restricoes?.advanced?.[0] as { torch?: boolean } | undefined)?.torch;
        if (torch !== undefined) registro.torch.push(torch);
        return Promise.resolve();
      };
    }
    window.registroCamera = { ...registro, sonda };
  }, comLanterna);
}

async function registro(pagina: Page): Promise<Registro> {
  return pagina.evaluate(() => ({
    trilhas: window.registroCamera.trilhas.map((t) => t.readyState),
    tons: window.registroCamera.tons,
    sondaAudio: window.registroCamera.sonda.state,
    audioNoToque: window.registroCamera.audioNoToque,
    torch: window.registroCamera.torch,
  }));
}

async function abrirPrevenda(pagina: Page): Promise<void> {
  await abrirLogin(pagina);
  await entrar(pagina, 'vendedor', '1234');
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  await expect(pagina.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
}

/**
 * Swipes to the cart page. (A tap on its tab would first take the focus from the barcode field,
 * whose own rules may bring item entry back.)
 */
async function irParaCarrinho(pagina: Page): Promise<void> {
  const aba = pagina.getByRole('tab', { name: 'Carrinho' });
  // A swipe while the screen is still settling may not take: swipe again.
  await expect(async () => {
    if ((await aba.getAttribute('aria-selected')) !== 'true')
      await deslizar(pagina, { x: 320, y: 420 }, { x: 30, y: 420 });
    await expect(aba).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
}

const vistaCamera = (pagina: Page) => pagina.getByRole('dialog', { name: 'Leitor de código de barras' });
const botaoTitulo = (pagina: Page) =>
  pagina
    .locator('.barra-titulo')
    .getByRole('button', { name: 'Ler código de barras' })
    .filter({ visible: true });

test.describe('camera scan', () => {
  test('a read on item entry places the code and moves the focus to the quantity, with the beep heard', async ({
    page,
  }) => {
    await observar(page);
    await abrirPrevenda(page);
    const requisicoes: string[] = [];
    page.on('request', (r) => requisicoes.push(r.url()));
    await botaoTitulo(page).click();
    await expect(page.getByRole('textbox', { name: 'Código Barras:' })).toHaveValue(EAN);
    await expect(page.getByRole('textbox', { name: 'Quantidade:' })).toBeFocused();
    // Leaving the barcode field looked the product up.
    await expect(page.getByText('1 - ARROZ TIPO 1 5KG')).toBeVisible();
    await expect(vistaCamera(page)).toHaveCount(0);
    const { trilhas, tons, sondaAudio, audioNoToque } = await registro(page);
    expect(trilhas.length).toBeGreaterThan(0);
    expect(trilhas.every((estado) => estado === 'ended')).toBe(true);
    expect(sondaAudio).toBe('suspended');
    expect(audioNoToque.length).toBeGreaterThan(0);
    expect(audioNoToque.every(Boolean)).toBe(true);
    expect(tons).toEqual([{ estado: 'running', frequencia: 1800 }]);
    // The browser here has no native BarcodeDetector: the app's own wasm decoded it.
    expect(requisicoes.some((url) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(url))).toBe(true);

    // A later scan cancelled: the barcode field, which took the reader's text over, empties.
    await page.evaluate(() => {
      const original = MediaDevices.prototype.getUserMedia;
      MediaDevices.prototype.getUserMedia = function (this: MediaDevices) {
        return original.call(this, { video: { width: 64, height: 48 } });
      };
    });
    await botaoTitulo(page).click();
    await vistaCamera(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.getByRole('textbox', { name: 'Código Barras:' })).toHaveValue('');
    await expect(page.getByRole('textbox', { name: 'Código Barras:' })).toBeFocused();
    expect((await registro(page)).trilhas).toEqual(['ended', 'ended']);
  });

  test('the camera view: rear camera full screen, scan line, "Cancelar"; cancel releases the camera', async ({
    page,
  }) => {
    await observar(page);
    await abrirPrevenda(page);
    await irParaCarrinho(page);
    // Something the decoder cannot read: the view stays open until cancelled.
    await page.evaluate(() => {
      const original = MediaDevices.prototype.getUserMedia;
      MediaDevices.prototype.getUserMedia = function (this: MediaDevices, restricoes) {
        Object.assign(window, { restricoesCamera: restricoes });
        return original.call(this, { video: { width: 64, height: 48 } });
      };
    });
    await botaoTitulo(page).click();
    const vista = vistaCamera(page);
    await expect(vista).toBeVisible();
    expect(await vista.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
    await expect(vista.locator('.leitor-camera-linha')).toHaveCSS('background-color', 'rgb(255, 102, 102)');
    // The fake camera has no torch: the flash switch is not shown.
    await expect(vista.getByRole('switch')).toHaveCount(0);
    await expect.poll(async () => (await registro(page)).trilhas).toEqual(['live']);
    expect(await page.evaluate(() => Reflect.get(window, 'restricoesCamera'))).toMatchObject({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('camera-360x740.png') });
    await page.setViewportSize({ width: 320, height: 568 });
    expect(await vista.boundingBox()).toEqual({ x: 0, y: 0, width: 320, height: 568 });
    await expect(vista.getByRole('button', { name: 'Cancelar' })).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('camera-320x568.png') });

    await vista.getByRole('button', { name: 'Cancelar' }).click();
    await expect(vista).toHaveCount(0);
    const depois = await registro(page);
    expect(depois.trilhas).toEqual(['ended']);

    // Escape works as "Cancelar" too.
    await botaoTitulo(page).click();
    await expect(vista).toBeVisible();
    await expect.poll(async () => (await registro(page)).trilhas).toEqual(['ended', 'live']);
    await page.keyboard.press('Escape');
    await expect(vista).toHaveCount(0);
    expect((await registro(page)).trilhas).toEqual(['ended', 'ended']);
    expect(depois.tons).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test("the device's back closes the camera view like Cancelar and stays on the pre-sale", async ({
    page,
  }) => {
    await observar(page);
    await abrirPrevenda(page);
    const titulo = await new AxeBuilder({ page })
      .include('.barra-titulo')
      .withTags(['wcag2a', 'wcag2aa'])
      .analyze();
    expect(titulo.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('prevenda-360x740.png') });
    await page.evaluate(() => {
      const original = MediaDevices.prototype.getUserMedia;
      MediaDevices.prototype.getUserMedia = function (this: MediaDevices) {
        return original.call(this, { video: { width: 64, height: 48 } });
      };
    });
    await botaoTitulo(page).click();
    await expect(vistaCamera(page)).toBeVisible();
    await expect.poll(async () => (await registro(page)).trilhas).toEqual(['live']);
    await page.goBack();
    await expect(vistaCamera(page)).toHaveCount(0);
    expect((await registro(page)).trilhas).toEqual(['ended']);
    await expect(page.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
    // The back was the camera's: the next back leaves the screen.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).toBeVisible();
  });

  test('a read on the cart page places nothing; the flash switch turns the torch on and off', async ({
    page,
  }) => {
    await observar(page, { comLanterna: true });
    await abrirPrevenda(page);
    await irParaCarrinho(page);
    await page.evaluate(() => {
      const original = MediaDevices.prototype.getUserMedia;
      let vez = 0;
      // First opening: a picture with no barcode, to work the switch; the second reads.
      MediaDevices.prototype.getUserMedia = function (this: MediaDevices, restricoes) {
        vez += 1;
        return original.call(this, vez === 1 ? { video: { width: 64, height: 48 } } : restricoes);
      };
    });
    await botaoTitulo(page).click();
    const flash = vistaCamera(page).getByRole('switch', { name: 'Flash' });
    await expect(flash).not.toBeChecked();
    await page.screenshot({ path: test.info().outputPath('camera-flash-360x740.png') });
    const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await flash.click();
    await expect(flash).toBeChecked();
    await flash.click();
    await expect(flash).not.toBeChecked();
    expect((await registro(page)).torch).toEqual([true, false]);
    await vistaCamera(page).getByRole('button', { name: 'Cancelar' }).click();

    await botaoTitulo(page).click();
    await expect.poll(async () => (await registro(page)).tons.length).toBe(1);
    await expect(vistaCamera(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Carrinho' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('textbox', { name: 'Código Barras:' })).toHaveValue('');
    expect((await registro(page)).trilhas).toEqual(['ended', 'ended']);
  });
});

test('offline once installed: the scanner and its decoder come from the service worker', async ({
  page,
  servico,
}) => {
  await observar(page);
  await abrirPrevenda(page);
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  // This browser has no native detector: the app keeps the wasm decoder itself, outside the
  // precache, so its first scan offline finds it.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open('pdv-decodificador')).keys()).map((pedido) => new URL(pedido.url).pathname),
      ),
    )
    .toEqual([expect.stringMatching(/^\/assets\/zxing_reader-[\w-]+\.wasm$/)]);
  const precache = await page.evaluate(async () => {
    const nome = (await caches.keys()).find((chave) => chave.includes('precache'));
    return nome ? (await (await caches.open(nome)).keys()).map((pedido) => pedido.url) : [];
  });
  expect(precache.filter((url) => url.endsWith('.wasm'))).toEqual([expect.stringMatching(/sqlite3-/)]);
  await irParaCarrinho(page);
  await servico.close();
  await botaoTitulo(page).click();
  await expect.poll(async () => (await registro(page)).tons.map((t) => t.frequencia)).toEqual([1800]);
  await expect(vistaCamera(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Carrinho' })).toHaveAttribute('aria-selected', 'true');
});

test("the scanner button beside the barcode field: a touch keeps the field's focus, the code is placed and looked up", async ({
  page,
}) => {
  await observar(page);
  await abrirPrevenda(page);
  const barra = page.getByRole('textbox', { name: 'Código Barras:' });
  await expect(barra).toBeFocused();
  // For the finger: the title bar's button is the one screen readers and the keyboard reach.
  const botao = page.getByRole('tabpanel', { name: 'Item' }).locator('.prevenda-barra .botao-leitor');
  const axe = await new AxeBuilder({ page })
    .include('.prevenda-barra')
    .withTags(['wcag2a', 'wcag2aa'])
    .analyze();
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
  await botao.tap();
  await expect(barra).toHaveValue(EAN);
  await expect(page.getByRole('textbox', { name: 'Quantidade:' })).toBeFocused();
  await expect(page.getByText('1 - ARROZ TIPO 1 5KG')).toBeVisible();
  expect((await registro(page)).tons.map((t) => t.frequencia)).toEqual([1800]);
  await page.screenshot({ path: test.info().outputPath('item-360x740.png') });
  await page.setViewportSize({ width: 320, height: 568 });
  await expect(botao).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('item-320x568.png') });
});

test.describe('camera refused', () => {
  test.use({ permissions: [] });

  test('permission refused: the error tone, the camera message, no camera left open', async ({ page }) => {
    await observar(page);
    await abrirPrevenda(page);
    await botaoTitulo(page).click();
    const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(dialogo).toContainText(mensagemSemCamera);
    await expect(dialogo).not.toContainText(mensagemTamanho);
    await expect(vistaCamera(page)).toHaveCount(0);
    const { trilhas, tons, audioNoToque } = await registro(page);
    expect(trilhas).toEqual([]);
    expect(audioNoToque).toEqual([true]);
    expect(tons.map((t) => t.estado)).toEqual(['running', 'running']);
    expect(tons.map((t) => t.frequencia)).toEqual([440, 294]);
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    await expect(dialogo).toBeHidden();
  });
});

test.describe('decoder unavailable', () => {
  // Straight to the network, so that the route below reaches the decoder's file.
  test.use({ serviceWorkers: 'block' });

  test('a decoder that cannot load is a platform failure; the next scan loads it again', async ({ page }) => {
    await observar(page);
    await page.route(/\/assets\/zxing_reader-[\w-]+\.wasm$/, (rota) => rota.abort());
    await abrirPrevenda(page);
    await irParaCarrinho(page);
    await botaoTitulo(page).click();
    const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(dialogo).toContainText(mensagemTamanho);
    await expect(vistaCamera(page)).toHaveCount(0);
    expect((await registro(page)).trilhas).toEqual(['ended']);
    await dialogo.getByRole('button', { name: 'Ok' }).click();

    await page.unroute(/\/assets\/zxing_reader-[\w-]+\.wasm$/);
    await botaoTitulo(page).click();
    await expect
      .poll(async () => (await registro(page)).tons.map((t) => t.frequencia))
      .toEqual([440, 294, 1800]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await registro(page)).trilhas).toEqual(['ended', 'ended']);
  });
});

test('a scan after a tab change records the scanned product, not the one recorded before', async ({
  page,
}) => {
  await abrirPrevenda(page);
  const barra = page.getByRole('textbox', { name: 'Código Barras:' });
  const quantidade = page.getByRole('textbox', { name: 'Quantidade:' });
  await expect(barra).toBeFocused();
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(page.getByText('2 - FEIJÃO CARIOCA BOA SAFRA 1KG')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(barra).toHaveValue('');
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  await page.getByRole('tab', { name: 'Item' }).click();
  await expect(page.getByRole('tab', { name: 'Item' })).toHaveAttribute('aria-selected', 'true');
  await expect(barra).not.toBeFocused();
  // Slid back in whole: a page not shown (the cart, still in view mid-slide) takes no tap.
  await expect(page.getByRole('tabpanel', { name: 'Item' })).toBeInViewport({ ratio: 1 });
  await page.getByRole('tabpanel', { name: 'Item' }).locator('.prevenda-barra .botao-leitor').click();
  await expect(barra).toHaveValue(EAN);
  await expect(quantidade).toBeFocused();
  await expect(page.getByText('1 - ARROZ TIPO 1 5KG')).toBeVisible();
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(barra).toHaveValue('');
  await page.getByRole('tab', { name: 'Carrinho' }).click();
  const entradas = page.getByRole('tabpanel', { name: 'Carrinho' }).locator('.carrinho-entrada');
  await expect(entradas.locator('.carrinho-linha:first-child')).toHaveText([
    '2 - FEIJÃO CARIOCA BOA SAFRA 1KG',
    '1 - ARROZ TIPO 1 5KG',
  ]);
  await expect(entradas.locator('.carrinho-linha:nth-child(2)')).toHaveText([/Qtd:\s1$/, /Qtd:\s3$/]);
});
