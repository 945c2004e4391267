import { expect, test as base, type Page } from '@playwright/test';
import { startDemoService } from '../../../demo-service/server.mjs';
import { concederArmazenamentoPermanente } from './armazenamento';
import { pastaAppE2e } from './construir_app';

type ServicoDemo = Awaited<ReturnType<typeof startDemoService>> & {
  /** From now on pre-sales are answered with this status (201 accepts them). */
  responderPrevendasCom(status: number): void;
};

/**
 * Each test gets its own demonstration service serving the production build: a new origin, so a
 * fresh browser profile and a fresh pdv.db, and a service the test may stop. Its phone keeps the
 * app's data for good, as an installed app's does (`armazenamentoPermanente`; a test of the
 * warning a browser that does not gets turns it off).
 */
export const test = base.extend<{ servico: ServicoDemo; armazenamentoPermanente: boolean }>({
  armazenamentoPermanente: [true, { option: true }],
  // Playwright reads the fixtures a fixture needs from its first parameter's pattern.
  // eslint-disable-next-line no-empty-pattern
  servico: async ({}, usar) => {
    let statusPrevenda = 201;
    const servico = await startDemoService({
      host: '127.0.0.1',
      port: 0,
      staticDir: pastaAppE2e,
      log: () => {},
      prevendaStatus: () => statusPrevenda,
    });
    let fechado = false;
    const fechar = servico.close.bind(servico);
    await usar(
      Object.assign(servico, {
        responderPrevendasCom: (status: number) => (statusPrevenda = status),
        close: async () => {
          if (fechado) return;
          fechado = true;
          await fechar();
        },
      }),
    );
    await servico.close();
  },
  baseURL: async ({ servico }, usar) => usar(servico.url),
  page: async ({ page, servico, armazenamentoPermanente }, usar) => {
    if (armazenamentoPermanente) await concederArmazenamentoPermanente(page, servico.url);
    await usar(page);
  },
});

export { expect };

export const telefone = { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true } as const;

/** The visible one: covered screens stay in the page, hidden. */
export const campo = (pagina: Page, dica: 'Usuário' | 'Senha') =>
  pagina.getByPlaceholder(dica).filter({ visible: true });

export async function abrirLogin(pagina: Page): Promise<void> {
  await pagina.goto('/');
  await expect(campo(pagina, 'Usuário')).toBeFocused();
}

export async function entrar(pagina: Page, usuario: string, senha: string): Promise<void> {
  await campo(pagina, 'Usuário').fill(usuario);
  await campo(pagina, 'Senha').fill(senha);
  await pagina.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
}

/**
 * Waits until the pages of the screen shown are at rest on one page, not between two (a slide
 * running, or the re-snap after the screen changed size).
 */
export async function paginasEmRepouso(pagina: Page): Promise<void> {
  await expect
    .poll(() =>
      pagina.evaluate(() => {
        const trilho = document.querySelector('.tela:not([hidden]) .paginas-deslizantes');
        if (!trilho) return true;
        const largura = Math.max(1, trilho.clientWidth);
        return Math.abs(trilho.scrollLeft - Math.round(trilho.scrollLeft / largura) * largura) < 1;
      }),
    )
    .toBe(true);
}

/** Waits until the page has drawn `quantos` more frames: what an action scheduled has shown. */
export async function quadros(pagina: Page, quantos = 2): Promise<void> {
  await pagina.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((pronto) => requestAnimationFrame(pronto));
  }, quantos);
}

/**
 * A horizontal swipe with real touch events (Chromium's touch emulation through CDP), started
 * once the pages of the screen shown are at rest, as a salesperson's is: a touch landing while a
 * slide is still running (a busy machine) is taken by the browser as stopping it.
 */
export async function deslizar(pagina: Page, de: { x: number; y: number }, para: { x: number; y: number }) {
  await paginasEmRepouso(pagina);
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [de] });
  for (let passo = 1; passo <= 12; passo++) {
    const x = de.x + ((para.x - de.x) * passo) / 12;
    const y = de.y + ((para.y - de.y) * passo) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
