/**
 * A shop's update as its IT person makes it (build into the served folder, restart the host)
 * under phones that have the app open and installed (its service worker active and in charge):
 * the open page keeps working on its own build, the camera and the screens included; the next
 * start runs the new build; a rollback (the previous build made again) reaches them the same way;
 * and a file that a phone can no longer get reloads the app into the new build only once nothing
 * typed would be lost.
 */
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { startDemoService } from '../../demo-service/server.mjs';
import { telefone } from './support/app';
import { concederArmazenamentoPermanente } from './support/armazenamento';
import { opcoesCameraFalsa } from './support/camera_falsa';
import { fecharMensagem, irParaFechamento, paginaFechamento } from './support/fechamento';

const EAN = '7891234567895';
const camera = opcoesCameraFalsa(EAN);
test.use({ launchOptions: camera.launchOptions });
/** Each test's phones: one browser profile for all the starts of the app on that phone. */
const novoContexto = (navegador: Browser) =>
  navegador.newContext({ ...telefone, permissions: camera.permissions });
// Three builds and several starts of the app on a busy machine.
test.describe.configure({ mode: 'serial', timeout: 300_000 });

/** Builds A and B differ in a deployment setting the side menu shows, as two releases would. */
const suporte = { A: 'suporte-a@loja.example', B: 'suporte-b@loja.example' } as const;

let base: string;
/** Build A alone, and build B made into a copy of A's folder (so A's files are kept beside it). */
let pastaA: string;
let pastaAB: string;

/** `vite build` into `pasta` with the app's configuration, as `npm run build` makes it. */
async function construir(pasta: string, versao: keyof typeof suporte): Promise<void> {
  const anteriores = { ...process.env };
  Object.assign(process.env, { VITE_PDV_WSENDERECO: '', VITE_PDV_EMAIL_SUPORTE: suporte[versao] });
  try {
    await build({ logLevel: 'warn', build: { outDir: pasta } });
  } finally {
    for (const chave of ['VITE_PDV_WSENDERECO', 'VITE_PDV_EMAIL_SUPORTE'] as const) {
      if (anteriores[chave] === undefined) delete process.env[chave];
      else process.env[chave] = anteriores[chave];
    }
  }
}

test.beforeAll(async () => {
  test.setTimeout(300_000);
  base = await mkdtemp(join(tmpdir(), 'pdv-atualizacao-'));
  pastaA = join(base, 'a');
  pastaAB = join(base, 'ab');
  await construir(pastaA, 'A');
  await cp(pastaA, pastaAB, { recursive: true });
  await construir(pastaAB, 'B');
});

test.afterAll(async () => {
  await rm(base, { recursive: true, force: true });
});

/** The entry script a folder's index.html loads: it names the build. */
async function scriptDe(pasta: string): Promise<string> {
  const indice = await readFile(join(pasta, 'index.html'), 'utf8');
  const achado = /src="(\/assets\/index-[\w-]+\.js)"/.exec(indice);
  if (!achado?.[1]) throw new Error(`no entry script in ${pasta}/index.html`);
  return achado[1];
}

/** The camera's chunk a folder's build loads with the first scan. */
async function cameraDe(pasta: string): Promise<string> {
  const trabalhador = await readFile(join(pasta, 'sw.js'), 'utf8');
  const achado = /assets\/camera_vista-[\w-]+\.js/.exec(trabalhador);
  if (!achado) throw new Error(`no camera chunk in ${pasta}/sw.js`);
  return `/${achado[0]}`;
}

/** The build the page runs. */
function rodando(pagina: Page): Promise<string | null | undefined> {
  return pagina
    .evaluate(() =>
      document.querySelector('script[type="module"][src*="/assets/index-"]')?.getAttribute('src'),
    )
    .catch(() => undefined);
}

/** The shop's host: the demonstration service serving the app's folder, started and restarted on one port. */
class Host {
  #servico: Awaited<ReturnType<typeof startDemoService>> | undefined;
  #porta = 0;
  constructor(readonly pasta: string) {}

  get url(): string {
    return this.#servico?.url ?? '';
  }

  get recebidas(): number {
    return this.#servico?.received.length ?? 0;
  }

  async iniciar(): Promise<void> {
    this.#servico = await startDemoService({
      host: '127.0.0.1',
      port: this.#porta,
      staticDir: this.pasta,
      log: () => {},
    });
    this.#porta = Number(new URL(this.#servico.url).port);
  }

  async reiniciar(): Promise<void> {
    await this.parar();
    await this.iniciar();
  }

  async parar(): Promise<void> {
    await this.#servico?.close();
    this.#servico = undefined;
  }
}

/** A phone: its own profile, its data kept for good (installed), a page on the host. */
async function abrirTelefone(contexto: BrowserContext, host: Host): Promise<Page> {
  const pagina = await contexto.newPage();
  await concederArmazenamentoPermanente(pagina, host.url);
  return pagina;
}

/** Opens the app and waits until its service worker is in charge of it (the app is installed). */
async function abrirApp(pagina: Page, host: Host): Promise<void> {
  await pagina.goto(`${host.url}/`);
  await pagina.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 60_000,
  });
}

/** The host is asked for a new build, as the browser does by itself now and then; it installs and waits. */
async function buscarNovaVersao(pagina: Page): Promise<void> {
  await pagina.evaluate(async () => {
    const registro = await navigator.serviceWorker.getRegistration();
    if (!registro) throw new Error('sem service worker');
    await registro.update();
    for (let i = 0; i < 600 && !registro.waiting; i += 1)
      await new Promise((pronto) => setTimeout(pronto, 100));
    if (!registro.waiting) throw new Error('a nova versão não ficou à espera');
  });
}

const campo = (pagina: Page, dica: string) => pagina.getByPlaceholder(dica).filter({ visible: true });

async function entrar(pagina: Page): Promise<void> {
  await campo(pagina, 'Usuário').fill('vendedor');
  await campo(pagina, 'Senha').fill('1234');
  await pagina.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
  await expect(pagina.getByRole('heading', { name: 'ORVO PDV' })).toBeVisible();
}

/** The side menu's header: the support e-mail of the build's settings and which build it is. */
async function cabecalhoMenu(pagina: Page): Promise<string> {
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  const menu = pagina.getByRole('navigation', { name: 'Menu' });
  await expect(menu).toContainText(/Versão \d+\.\d{2}(\.\d+)? — \d{4}-\d{2}-\d{2}/);
  const texto = await menu.locator('.home-menu-cabecalho').innerText();
  await pagina.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  return texto;
}

const botaoLeitor = (pagina: Page) =>
  pagina
    .locator('.barra-titulo')
    .getByRole('button', { name: 'Ler código de barras' })
    .filter({ visible: true });

/** From home: a new pre-sale whose item comes from the camera, sent to the shop and accepted. */
async function venderComCamera(pagina: Page): Promise<void> {
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  const barra = pagina.getByRole('textbox', { name: 'Código Barras:' });
  await expect(barra).toBeFocused();
  await botaoLeitor(pagina).click();
  await expect(barra).toHaveValue(EAN);
  await expect(pagina.getByText('1 - ARROZ TIPO 1 5KG')).toBeVisible();
  await pagina.keyboard.press('Enter');
  await expect(barra).toHaveValue('');
  await irParaFechamento(pagina);
  const { cpf, fone, nome, confirmar } = paginaFechamento(pagina);
  await fone.click();
  await fone.pressSequentially('11912345678');
  await cpf.click();
  await cpf.pressSequentially('11222333000181');
  await cpf.press('Enter');
  await expect(nome).toHaveValue('MERCADO BOM PRECO LTDA');
  await confirmar.click();
  await fecharMensagem(pagina, 'Sr(a). Usuário, transmissão efetuado com sucesso.');
  await pagina.getByRole('button', { name: 'Voltar' }).click();
  await expect(pagina.getByRole('heading', { name: 'ORVO PDV' })).toBeVisible();
}

test('an update under an open, installed app: the open page keeps its build whole, the next start runs the new one; a rollback likewise', async ({
  browser,
}) => {
  const host = new Host(join(base, 'loja'));
  await cp(pastaA, host.pasta, { recursive: true });
  await host.iniciar();
  const contexto = await novoContexto(browser);
  try {
    const [scriptA, scriptB, cameraA, cameraB] = await Promise.all([
      scriptDe(pastaA),
      scriptDe(pastaAB),
      cameraDe(pastaA),
      cameraDe(pastaAB),
    ]);
    // The builds differ where it matters: another entry and another camera chunk.
    expect(scriptB).not.toBe(scriptA);
    expect(cameraB).not.toBe(cameraA);

    const aberta = await abrirTelefone(contexto, host);
    await abrirApp(aberta, host);
    await entrar(aberta);
    expect(await cabecalhoMenu(aberta)).toContain(suporte.A);

    // The update: build B (made into A's folder) in place of the served folder, the host restarted.
    await cp(pastaAB, host.pasta, { recursive: true, force: true });
    await host.reiniciar();
    await buscarNovaVersao(aberta);
    // The host still has A's files for pages of A that need them.
    expect((await contexto.request.get(`${host.url}${cameraA}`)).status()).toBe(200);

    // The open page, already in use, stays on A, whole: its camera (loaded only now), its
    // screens and a sale.
    expect(await rodando(aberta)).toBe(scriptA);
    const camerasPedidas: string[] = [];
    aberta.on('request', (pedido) => {
      if (/\/assets\/camera_vista-[\w-]+\.js$/.test(pedido.url()))
        camerasPedidas.push(new URL(pedido.url()).pathname);
    });
    await venderComCamera(aberta);
    expect(camerasPedidas).toEqual([cameraA]);
    expect(await rodando(aberta)).toBe(scriptA);
    expect(host.recebidas).toBe(1);

    // The next start runs B: its settings, its camera, a sale.
    await aberta.close();
    const proxima = await contexto.newPage();
    await abrirApp(proxima, host);
    await expect.poll(() => rodando(proxima)).toBe(scriptB);
    await entrar(proxima);
    expect(await cabecalhoMenu(proxima)).toContain(suporte.B);
    await venderComCamera(proxima);
    expect(host.recebidas).toBe(2);

    // Rolling back: the previous build made again into the served folder, the host restarted.
    await construir(host.pasta, 'A');
    await host.reiniciar();
    await buscarNovaVersao(proxima);
    await proxima.close();
    const depois = await contexto.newPage();
    await abrirApp(depois, host);
    await expect.poll(() => rodando(depois)).toBe(await scriptDe(host.pasta));
    await entrar(depois);
    expect(await cabecalhoMenu(depois)).toContain(suporte.A);
    await venderComCamera(depois);
    expect(host.recebidas).toBe(1);
    // B's camera is still there for a page of B that needs it.
    expect((await contexto.request.get(`${host.url}${cameraB}`)).status()).toBe(200);
  } finally {
    await contexto.close();
    await host.parar();
  }
});

test('a file of the running build that the phone can no longer get: the app reloads into the new build, once nothing typed would be lost', async ({
  browser,
}) => {
  const host = new Host(join(base, 'loja-2'));
  await cp(pastaA, host.pasta, { recursive: true });
  await host.iniciar();
  const contexto = await novoContexto(browser);
  try {
    const [scriptB, cameraA] = await Promise.all([scriptDe(pastaAB), cameraDe(pastaA)]);
    const pagina = await abrirTelefone(contexto, host);
    await abrirApp(pagina, host);
    await entrar(pagina);
    await pagina.getByRole('tab', { name: 'Abertas' }).click();
    await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
    const barra = pagina.getByRole('textbox', { name: 'Código Barras:' });
    const quantidade = pagina.getByRole('textbox', { name: 'Quantidade:' });
    await expect(barra).toBeFocused();
    await pagina.evaluate(() => Object.assign(window, { paginaDeAntes: true }));

    // B deployed and waiting; A's camera gone from the host and from the phone's copy of A.
    await cp(pastaAB, host.pasta, { recursive: true, force: true });
    await buscarNovaVersao(pagina);
    for (const sufixo of ['', '.br', '.gz'])
      await rm(join(host.pasta, `${cameraA}${sufixo}`), { force: true });
    await pagina.evaluate(async (camera) => {
      for (const nome of await caches.keys()) {
        const cache = await caches.open(nome);
        for (const pedido of await cache.keys()) if (pedido.url.includes(camera)) await cache.delete(pedido);
      }
    }, cameraA);
    // Nor in the browser's HTTP cache, which the worker's install filled on its way.
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();

    // An item typed and not recorded (its code looked up, its quantity typed); the scan cannot
    // load the camera.
    await pagina.keyboard.type('1');
    await pagina.keyboard.press('Enter');
    await expect(pagina.getByText('1 - ARROZ TIPO 1 5KG')).toBeVisible();
    await expect(quantidade).toBeFocused();
    await pagina.keyboard.type('2');
    await botaoLeitor(pagina).click();
    const dialogo = pagina.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(dialogo).toBeVisible();
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    await expect(dialogo).toHaveCount(0);
    // Three of the reload's checks (half a second apart) find the entry typed: no reload.
    await pagina.waitForTimeout(1500);
    expect(await pagina.evaluate(() => 'paginaDeAntes' in window)).toBe(true);
    await expect(quantidade).toHaveValue('2');
    // The entry is recorded in the same page.
    await quantidade.focus();
    await pagina.keyboard.press('Enter');
    await expect(barra).toHaveValue('');

    // Now nothing would be lost: the app says why and reloads into B.
    await fecharMensagem(pagina, 'Sr(a). Usuário, o aplicativo foi atualizado e será reiniciado.');
    await expect.poll(() => rodando(pagina)).toBe(scriptB);
    await expect(campo(pagina, 'Usuário')).toBeFocused();
    // The pre-sale and its item are there; B's camera works.
    await entrar(pagina);
    await pagina.getByRole('tab', { name: 'Abertas' }).click();
    await pagina.getByRole('button', { name: 'Editar PV 100001' }).click();
    await pagina.getByRole('tab', { name: 'Carrinho' }).click();
    const carrinho = pagina.getByRole('tabpanel', { name: 'Carrinho' });
    await expect(carrinho).toContainText('1 - ARROZ TIPO 1 5KG');
    await expect(carrinho.locator('.carrinho-entrada .carrinho-linha:nth-child(2)')).toHaveText(/Qtd:\s2$/);
    await pagina.getByRole('tab', { name: 'Item' }).click();
    await botaoLeitor(pagina).click();
    await expect(barra).toHaveValue(EAN);
  } finally {
    await contexto.close();
    await host.parar();
  }
});
