/**
 * The app on a shop's network, without leaving loopback: Chromium maps the name pdv.loja.test
 * to 127.0.0.1, so a page opened by that name is not "the device itself". Over plain HTTP it is
 * not a secure context (no storage, no service worker, no camera) and the app must refuse; over
 * HTTPS with a certificate for that name, trusted for the test, everything must be there.
 */
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/lib.mjs';
import { startDemoService } from '../../demo-service/server.mjs';
import { cabeNaLargura, semViolacoesGraves, tamanhoTexto } from './support/acessibilidade';
import { concederArmazenamentoPermanente } from './support/armazenamento';
import { criarCertificado, type Certificado } from './support/certificado';
import { enderecoHttpsE2e, pastaAppE2e } from './support/construir_app';

const nome = 'pdv.loja.test';
const supervisor = {
  codigo: process.env.VITE_PDV_CODIGO_SUPERVISOR ?? '9999',
  senha: process.env.VITE_PDV_SENHA_SUPERVISOR ?? 'SUP2026',
};
const telefone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true } as const;

type Servico = Awaited<ReturnType<typeof startDemoService>>;

let certificado: Certificado;
let navegador: Browser;
const abertos: Servico[] = [];

test.beforeAll(async () => {
  certificado = criarCertificado(nome);
  navegador = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      `--host-resolver-rules=MAP ${nome} 127.0.0.1`,
      // Trusts exactly this run's certificate, as a phone that installed the shop's would.
      `--ignore-certificate-errors-spki-list=${certificado.spki}`,
    ],
  });
});

test.afterAll(async () => {
  await navegador?.close();
  await Promise.all(abertos.map((servico) => servico.close()));
  certificado?.apagar();
});

async function iniciar(opcoes: Parameters<typeof startDemoService>[0] = {}): Promise<Servico> {
  const servico = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: pastaAppE2e,
    log: () => {},
    ...opcoes,
  });
  abertos.push(servico);
  return servico;
}

/** The service's address under the test name instead of 127.0.0.1. */
const porNome = (url: string) => url.replace('127.0.0.1', nome);

/** A new phone; one that opens `endereco` keeps the app's data for good, as an installed app does. */
async function novaPagina(endereco?: string): Promise<Page> {
  const contexto = await navegador.newContext(telefone);
  const pagina = await contexto.newPage();
  if (endereco) await concederArmazenamentoPermanente(pagina, endereco);
  return pagina;
}

test.describe('over plain HTTP on a LAN name', () => {
  test('the app refuses on one full screen instead of signing in, and says why', async () => {
    const servico = await iniciar();
    const pagina = await novaPagina();
    const erros: string[] = [];
    pagina.on('pageerror', (erro) => erros.push(erro.message));
    await pagina.goto(`${porNome(servico.url)}/`);

    expect(await pagina.evaluate(() => isSecureContext)).toBe(false);
    await expect(
      pagina.getByRole('heading', { name: 'O aplicativo precisa ser aberto por HTTPS' }),
    ).toBeVisible();
    await expect(pagina.getByText(`O endereço ${porNome(servico.url)}/ não é seguro`)).toBeVisible();
    // Where to go instead: the app's HTTPS address the build names, as a link.
    await expect(pagina.getByRole('link', { name: enderecoHttpsE2e })).toHaveAttribute(
      'href',
      enderecoHttpsE2e,
    );
    await expect(pagina.getByText('Diga ao TI da loja')).toBeVisible();
    // Nobody signs in to an app that cannot record.
    await expect(pagina.getByRole('button', { name: 'ATUALIZAR V.1.00' })).toHaveCount(0);
    await expect(
      pagina.getByText(`Endereço do serviço neste aparelho: ${porNome(servico.url)}`),
    ).toBeVisible();
    expect(erros).toEqual([]);

    // The page's own files: a real robots.txt (not the app's HTML), a description for listings.
    const robots = await fetch(`${servico.url}/robots.txt`);
    expect(robots.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(await robots.text()).toMatch(/^User-agent: \*\nDisallow: \/\n$/);
    await expect(pagina.locator('meta[name="description"]')).toHaveAttribute('content', /pré-venda/);

    await semViolacoesGraves(pagina);
    await pagina.screenshot({ path: 'test-results/rede-recusa-360.png', fullPage: true });
    await pagina.setViewportSize({ width: 320, height: 568 });
    await pagina.screenshot({ path: 'test-results/rede-recusa-320.png', fullPage: true });
    // The address to open stays whole on the narrowest phone with large text.
    await tamanhoTexto(pagina, 1.3);
    await cabeNaLargura(pagina, '.recusa-corpo');
    await pagina.screenshot({ path: 'test-results/rede-recusa-320-130.png', fullPage: true });
    await pagina.context().close();
  });

  test('the supervisor still opens the settings from the refusal; anyone else is refused', async () => {
    const servico = await iniciar();
    const pagina = await novaPagina();
    await pagina.goto(`${porNome(servico.url)}/`);
    await pagina.getByRole('button', { name: 'CONFIGURAÇÕES (SUPERVISOR)' }).click();
    const usuario = pagina.getByPlaceholder('Usuário');
    await expect(usuario).toBeFocused();

    await usuario.fill('vendedor');
    await pagina.getByPlaceholder('Senha').fill('1234');
    await pagina.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(pagina.getByText('Usuário ou Senha invalida !')).toBeVisible();
    await semViolacoesGraves(pagina);
    await pagina.screenshot({ path: 'test-results/rede-recusa-supervisor-360.png' });
    await pagina.setViewportSize({ width: 320, height: 568 });
    await pagina.screenshot({ path: 'test-results/rede-recusa-supervisor-320.png' });

    await usuario.fill(supervisor.codigo);
    await pagina.getByPlaceholder('Senha').fill(supervisor.senha);
    await pagina.getByPlaceholder('Senha').press('Enter');
    await expect(pagina.getByRole('heading', { name: 'Parametros do Sistema' })).toBeVisible();
    await expect(pagina.getByLabel('Endereço WS Produto')).toHaveValue(porNome(servico.url));
    const enderecoHttps = pagina.getByLabel('Endereço HTTPS do aplicativo');
    await expect(enderecoHttps).toHaveValue(enderecoHttpsE2e);
    await expect(enderecoHttps).not.toBeEditable();
    await semViolacoesGraves(pagina);
    await pagina.screenshot({ path: 'test-results/rede-parametros-360.png', fullPage: true });
    // Nothing can be stored here: saving says so rather than pretending.
    await pagina.getByRole('button', { name: 'Salvar' }).click();
    await expect(pagina.getByRole('dialog')).toContainText('Falha ao gravar dados.');
    await pagina.context().close();
  });
});

test.describe('over HTTPS with a certificate the device trusts', () => {
  test('storage, the service worker and the camera are there; the app signs in and keeps its data', async () => {
    const servico = await iniciar({ tls: { cert: certificado.cert, key: certificado.key } });
    const endereco = porNome(servico.url);
    const pagina = await novaPagina(endereco);
    const codificacoes = new Map<string, string | undefined>();
    pagina.on('response', (resposta) => {
      const caminho = new URL(resposta.url()).pathname;
      codificacoes.set(caminho, resposta.headers()['content-encoding']);
    });
    expect(endereco).toMatch(/^https:/);
    await pagina.goto(`${endereco}/`);

    await expect(pagina.getByPlaceholder('Usuário').filter({ visible: true })).toBeFocused();
    // The login's largest element is fetched beside the code, asked for by the page's head.
    const logo = pagina.locator('img.login-logo');
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((imagem: HTMLImageElement) => imagem.naturalWidth)).toBeGreaterThan(0);
    const preload = await pagina.locator('head link[rel="preload"][as="image"]').getAttribute('href');
    expect(await logo.getAttribute('src')).toBe(preload);
    const ambiente = await pagina.evaluate(async () => {
      const ativo = (await navigator.serviceWorker.ready).active;
      const registro = await new Promise<string>((pronto) => {
        if (!ativo || ativo.state === 'activated') return pronto(ativo?.state ?? 'sem worker ativo');
        ativo.addEventListener('statechange', () => ativo.state === 'activated' && pronto(ativo.state));
        setTimeout(() => pronto(ativo.state), 15_000);
      });
      return {
        seguro: isSecureContext,
        camera: typeof navigator.mediaDevices?.getUserMedia,
        opfs: typeof navigator.storage?.getDirectory,
        registro,
      };
    });
    expect(ambiente).toEqual({ seguro: true, camera: 'function', opfs: 'function', registro: 'activated' });
    // The host sent the app's code compressed.
    const scripts = [...codificacoes].filter(([caminho]) => /^\/assets\/index-.*\.js$/.test(caminho));
    expect(scripts.map(([, codificacao]) => codificacao)).toEqual(['br']);

    // The database opens and keeps what is saved: the supervisor renames the branch, and a
    // reload (a new start of the app) shows it again.
    await entrarComoSupervisor(pagina);
    const nomeFilial = pagina.getByLabel('Nome da Filial');
    await nomeFilial.fill('LOJA SEGURA');
    await pagina.getByRole('button', { name: 'Salvar' }).click();
    await expect(pagina.getByRole('dialog')).toHaveCount(0);
    await pagina.reload();
    await entrarComoSupervisor(pagina);
    await expect(nomeFilial).toHaveValue('LOJA SEGURA');

    // The installed service worker starts the app without a network.
    await pagina.context().setOffline(true);
    await pagina.reload();
    await expect(pagina.getByPlaceholder('Usuário').filter({ visible: true })).toBeFocused();
    await pagina.context().close();
  });

  test('the plain-HTTP port redirects to the HTTPS address, path and query kept', async () => {
    const servico = await iniciar({ tls: { cert: certificado.cert, key: certificado.key }, redirectPort: 0 });
    const pagina = await novaPagina();
    const http = porNome(servico.redirectUrl ?? '');
    await pagina.goto(`${http}/?origem=etiqueta`);
    expect(pagina.url()).toBe(`${porNome(servico.url)}/?origem=etiqueta`);
    await expect(pagina.getByPlaceholder('Usuário').filter({ visible: true })).toBeFocused();
    await pagina.context().close();
  });
});

test.describe("the shop's service behind the host (forwarding)", () => {
  test('the app signs in through its own origin, the host passing the call on', async () => {
    // The shop's service: here a demonstration service of its own, on another port.
    const loja = await iniciar({ staticDir: '/nonexistent-pdv-static' });
    const host = await iniciar({
      tls: { cert: certificado.cert, key: certificado.key },
      serviceUrl: loja.url,
    });
    const pagina = await novaPagina(porNome(host.url));
    const pedidos: string[] = [];
    pagina.on('request', (pedido) => pedidos.push(pedido.url()));
    await pagina.goto(`${porNome(host.url)}/`);
    await pagina.getByPlaceholder('Usuário').filter({ visible: true }).fill('vendedor');
    await pagina.getByPlaceholder('Senha').filter({ visible: true }).fill('1234');
    await pagina.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
    await expect(pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).toBeVisible();
    // Every call went to the page's own origin, none to the shop's service directly.
    const chamadas = pedidos.filter((url) => url.includes('/v1/'));
    expect(chamadas).toEqual([`${porNome(host.url)}/v1/usuarios/login/vendedor`]);
    await pagina.context().close();
  });
});

async function entrarComoSupervisor(pagina: Page): Promise<void> {
  await pagina.getByPlaceholder('Usuário').filter({ visible: true }).fill(supervisor.codigo);
  await pagina.getByPlaceholder('Senha').filter({ visible: true }).fill(supervisor.senha);
  await pagina.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
  await expect(pagina.getByRole('heading', { name: 'Parametros do Sistema' })).toBeVisible();
}
