import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** What a screen is looked at with: the phone sizes, and the phone's text-size setting at 130 %. */
export const telas = [
  { nome: '360x740', viewport: { width: 360, height: 740 } },
  { nome: '320x568', viewport: { width: 320, height: 568 } },
] as const;

/**
 * No serious or critical axe-core violation on what the page shows now (covered screens are
 * hidden, so only the screen on top is judged). `tambem` names rules of lesser impact that
 * must pass too (the login and home screens hold every text inside a landmark: 'region').
 */
export async function semViolacoesGraves(pagina: Page, opcoes: { tambem?: readonly string[] } = {}) {
  const { violations } = await new AxeBuilder({ page: pagina }).analyze();
  const graves = violations.filter(
    (violacao) =>
      violacao.impact === 'serious' || violacao.impact === 'critical' || opcoes.tambem?.includes(violacao.id),
  );
  const resumo = graves.map(
    (violacao) =>
      `${violacao.id} (${violacao.impact}): ${violacao.help} — ` +
      violacao.nodes
        .slice(0, 4)
        .map((no) => no.target.join(' '))
        .join(', '),
  );
  expect(resumo, 'axe-core violations').toEqual([]);
}

/** The phone's font-size setting: the root font size at `fator` (1.3 is 130 %). */
export async function tamanhoTexto(pagina: Page, fator: number): Promise<void> {
  await pagina.addStyleTag({ content: `html { font-size: ${fator * 100}% !important; }` });
}

/**
 * Each element matched is no wider than the screen, has no sideways scroll, and nothing inside
 * it reaches past its right edge (measured on the element itself, so a page that is sliding
 * into view counts as well).
 */
export async function cabeNaLargura(pagina: Page, seletor: string): Promise<void> {
  const fora = await pagina.locator(seletor).evaluateAll((elementos) =>
    elementos
      .filter((elemento) => (elemento as HTMLElement).offsetParent !== null)
      .flatMap((elemento) => {
        const caixaElemento = elemento.getBoundingClientRect();
        const problemas: string[] = [];
        if (caixaElemento.width > document.documentElement.clientWidth + 0.5)
          problemas.push('wider than the screen');
        if (elemento.scrollWidth > elemento.clientWidth + 1) problemas.push('scrolls sideways');
        for (const filho of elemento.querySelectorAll('*')) {
          const caixa = filho.getBoundingClientRect();
          if (caixa.width > 0 && caixa.right > caixaElemento.right + 0.5)
            problemas.push(`"${filho.textContent}" cut`);
        }
        return problemas.length > 0 ? [`${elemento.textContent}: ${problemas.join('; ')}`] : [];
      }),
  );
  expect(fora, `${seletor} wider than the screen`).toEqual([]);
}
