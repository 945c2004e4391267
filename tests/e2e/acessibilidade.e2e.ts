import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import {
  cabeNaLargura,
  nadaCortado,
  semViolacoesGraves,
  sufixoTexto,
  tamanhosTexto,
  tamanhoTexto,
  telas,
} from './support/acessibilidade';
import { abrirLogin, campo, deslizar, entrar, expect, test } from './support/app';
import { pastaAppE2e } from './support/construir_app';
import { semearPrevendas } from './support/semear_banco.mjs';

// Seeding leaves the app for a plain file of its origin, which its service worker would answer.
test.use({ serviceWorkers: 'block' });

const supervisor = {
  codigo: process.env.VITE_PDV_CODIGO_SUPERVISOR ?? '9999',
  senha: process.env.VITE_PDV_SENHA_SUPERVISOR ?? 'SUP2026',
};

/** Into the test's output, and into PDV_FOTOS_TELAS when set (by size and text size). */
async function foto(pagina: Page, info: TestInfo, nome: string): Promise<void> {
  await pagina.screenshot({ path: info.outputPath(`${nome}.png`) });
  const pasta = process.env.PDV_FOTOS_TELAS;
  if (!pasta) return;
  const { width, height } = pagina.viewportSize()!;
  const texto = await pagina.evaluate(() => getComputedStyle(document.documentElement).fontSize);
  const sufixo = sufixoTexto(Number.parseFloat(texto) / 16);
  await pagina.screenshot({ path: join(pasta, `${nome}${sufixo}-${width}x${height}.png`) });
}

/** A device that has worked a while: closed pre-sales of 10.000,00 and more, and open ones. */
async function dispositivoComPrevendas(pagina: Page): Promise<void> {
  // The app makes pdv.db and its tables in the background; the home list's first read tells
  // they are there.
  await abrirLogin(pagina);
  await entrar(pagina, 'vendedor', '1234');
  await expect(
    pagina.getByText('Sr(a). Usuário, não há itens para mostrar.').filter({ visible: true }).first(),
  ).toBeVisible();
  await semearPrevendas(pagina, pastaAppE2e, [
    { quantidade: 4, primeiro: 100995, status: 1 },
    { quantidade: 2, primeiro: 200001, status: 0 },
  ]);
  await abrirLogin(pagina);
}

for (const tela of telas) {
  for (const fator of tamanhosTexto) {
    const nome = `${tela.nome}, text ${fator * 100} %`;

    test.describe(nome, () => {
      test.use({ viewport: tela.viewport, hasTouch: true, isMobile: true });

      test('login: no serious violation, every text in a landmark, the user field left as typed', async ({
        page,
      }, info) => {
        await abrirLogin(page);
        await tamanhoTexto(page, fator);
        await semViolacoesGraves(page, { tambem: ['region'] });
        const usuario = campo(page, 'Usuário');
        await expect(usuario).toHaveAttribute('autocapitalize', 'none');
        await expect(usuario).toHaveAttribute('autocorrect', 'off');
        await expect(usuario).toHaveAttribute('spellcheck', 'false');
        await cabeNaLargura(page, '.login-cartao');
        await nadaCortado(page, '.barra-titulo-texto, .login-cartao .campo-rotulo');
        await foto(page, info, 'login');
      });

      test('home, both pages with entries, and the side menu', async ({ page }, info) => {
        await dispositivoComPrevendas(page);
        await entrar(page, 'vendedor', '1234');
        await tamanhoTexto(page, fator);
        const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
        await expect(fechadas.getByText('12.485,00')).toBeVisible();
        await expect(fechadas.locator('.home-entrada')).toHaveCount(4);
        // "Valor:" and its amount fit (at 320 pixels and under a larger text they wrap instead).
        await cabeNaLargura(page, '.home-entrada');
        if (tela.viewport.width === 360 && fator === 1) {
          // On a 360-pixel screen the first line holds all three: PV, Data and Valor.
          const linha = fechadas.locator('.home-linha').first();
          const topos = await linha
            .locator('.home-campo')
            .evaluateAll((campos) => campos.map((c) => Math.round(c.getBoundingClientRect().top)));
          expect(new Set(topos).size, `PV, Data and Valor on one line: ${topos}`).toBe(1);
        }
        await nadaCortado(page, '.barra-titulo-texto');
        await semViolacoesGraves(page, { tambem: ['region'] });
        await foto(page, info, 'home-fechadas');

        await page.getByRole('tab', { name: 'Abertas' }).click();
        const abertas = page.getByRole('tabpanel', { name: 'Abertas' });
        // Reached by scrolling on a screen on its side with a large text.
        const editar = abertas.getByRole('button', { name: 'Editar PV 200002' });
        await editar.scrollIntoViewIfNeeded();
        await expect(editar).toBeInViewport();
        await cabeNaLargura(page, '.home-entrada');
        await semViolacoesGraves(page, { tambem: ['region'] });
        await foto(page, info, 'home-abertas');

        await page.getByRole('button', { name: 'Abrir menu' }).click();
        const menu = page.getByRole('navigation', { name: 'Menu' });
        await expect(menu).toBeVisible();
        await semViolacoesGraves(page, { tambem: ['region'] });
        await foto(page, info, 'menu');
        // Behind the menu nothing takes the keyboard: Tab visits the menu's entries and nothing else.
        const telaHome = page.locator('div.tela:not([hidden])');
        await expect(telaHome.locator('main')).toHaveJSProperty('inert', true);
        await expect(telaHome.locator('header')).toHaveJSProperty('inert', true);
        const visitados = new Set<string>();
        for (let i = 0; i < 10; i += 1) {
          await page.keyboard.press('Tab');
          visitados.add(
            await page.evaluate(() => {
              const ativo = document.activeElement;
              if (!ativo || ativo === document.body) return '(page)';
              return ativo.closest('.menu-lateral')
                ? (ativo.textContent ?? '')
                : `behind: ${ativo.outerHTML}`;
            }),
          );
        }
        expect([...visitados].sort()).toEqual(
          [
            '(page)',
            'Configurações',
            'Finaliza Aplicativo',
            'Transmissão de Dados',
            'Volta a Tela de Login',
          ].sort(),
        );
        await page.keyboard.press('Escape');
        await expect(menu).toBeHidden();
        await expect(telaHome.locator('main')).toHaveJSProperty('inert', false);
      });

      test('settings: no serious violation; the one-digit field and the switches are 48-pixel targets', async ({
        page,
      }, info) => {
        await abrirLogin(page);
        await entrar(page, supervisor.codigo, supervisor.senha);
        await page.getByRole('button', { name: 'Abrir menu' }).click();
        await page.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
        await expect(page.getByRole('heading', { name: 'Parametros do Sistema' })).toBeVisible();
        await tamanhoTexto(page, fator);
        await semViolacoesGraves(page, { tambem: ['region'] });
        const digito = page.locator('.parametro-tamanho input');
        const caixa = (await digito.boundingBox())!;
        expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(48);
        await cabeNaLargura(page, '.parametro-form');
        // The long title wraps instead of ending in "…"; the drop-down has its label above it.
        await nadaCortado(page, '.barra-titulo-texto, .parametro-form .campo-rotulo');
        await expect(page.getByText('Protocolo', { exact: true })).toBeVisible();
        await expect(page.getByRole('combobox', { name: 'Protocolo' })).toBeVisible();
        await foto(page, info, 'parametros');

        // Every switch is named by a text on screen and is a 48-pixel target, the scale label's too.
        const etiqueta = page.getByRole('switch', { name: 'Etiqueta balanca:' });
        await etiqueta.scrollIntoViewIfNeeded();
        await expect(page.getByText('Etiqueta balanca:', { exact: true })).toBeVisible();
        for (const interruptor of await page.getByRole('switch').all()) {
          const alvo = (await interruptor.boundingBox())!;
          expect(Math.min(alvo.width, alvo.height)).toBeGreaterThanOrEqual(48);
        }
        await expect(etiqueta).toBeChecked();
        await page.getByText('Etiqueta balanca:', { exact: true }).click();
        await expect(etiqueta).not.toBeChecked();
        await foto(page, info, 'parametros-interruptores');
      });
    });
  }
}

test.describe('home entries and the page swipe', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('a sideways swipe that starts on an entry moves the page', async ({ page }) => {
    await dispositivoComPrevendas(page);
    await entrar(page, 'vendedor', '1234');
    const entrada = page.getByRole('tabpanel', { name: 'Fechadas' }).locator('.home-entrada').first();
    const caixa = (await entrada.boundingBox())!;
    const y = caixa.y + caixa.height / 2;
    await deslizar(page, { x: 320, y }, { x: 40, y });
    await expect(page.getByRole('tab', { name: 'Abertas' })).toHaveAttribute('aria-selected', 'true');
  });
});
