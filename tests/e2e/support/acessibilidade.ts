import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** What a screen is looked at with: the phone sizes, upright and on its side. */
export const telas = [
  { nome: '360x740', viewport: { width: 360, height: 740 } },
  { nome: '320x568', viewport: { width: 320, height: 568 } },
  { nome: '740x360', viewport: { width: 740, height: 360 } },
] as const;

/** The phone's text-size setting: as it comes, 130 % and 200 % (a root font size of 32 px). */
export const tamanhosTexto = [1, 1.3, 2] as const;

/** How a picture's name says the text size ("" at 100 %, "-130", "-200"). */
export const sufixoTexto = (fator: number) => (fator === 1 ? '' : `-${Math.round(fator * 100)}`);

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

/**
 * Nothing of the matched elements is cut: none scrolls (its content wider or taller than its
 * box), every text inside lies within the element and within the screen, and a text field's
 * value fits the field. Elements not laid out (an entry of a page not shown) are left out.
 */
export async function nadaCortado(pagina: Page, seletor: string): Promise<void> {
  const cortes = await pagina.locator(seletor).evaluateAll((elementos) => {
    const larguraTela = document.documentElement.clientWidth;
    return elementos
      .filter((elemento) => elemento.getClientRects().length > 0 && !elemento.closest('[inert]'))
      .flatMap((elemento) => {
        const caixa = elemento.getBoundingClientRect();
        const problemas: string[] = [];
        if (elemento instanceof HTMLInputElement) {
          if (elemento.scrollWidth > elemento.clientWidth + 1)
            problemas.push(`value "${elemento.value}" wider than its field`);
          return problemas.map((p) => `${elemento.labels?.[0]?.textContent ?? elemento.name}: ${p}`);
        }
        if (elemento.scrollWidth > elemento.clientWidth + 1) problemas.push('scrolls sideways');
        if (elemento.scrollHeight > elemento.clientHeight + 1) problemas.push('taller than its box');
        const textos = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
        for (let no = textos.nextNode(); no; no = textos.nextNode()) {
          if (!no.textContent?.trim()) continue;
          // A word for screen readers only is clipped to nothing on purpose.
          if (no.parentElement?.closest('.so-leitor')) continue;
          const intervalo = document.createRange();
          intervalo.selectNodeContents(no);
          for (const r of intervalo.getClientRects()) {
            if (r.right > Math.min(caixa.right, larguraTela) + 0.5 || r.bottom > caixa.bottom + 0.5)
              problemas.push(`"${no.textContent}" cut`);
          }
          // A line clamped with an ellipsis hides the rest of its text.
          const pai = no.parentElement;
          if (pai && pai.scrollHeight > pai.clientHeight + 1) problemas.push(`"${no.textContent}" clamped`);
        }
        return problemas.length > 0 ? [`${elemento.textContent}: ${[...new Set(problemas)].join('; ')}`] : [];
      });
  });
  expect(cortes, `${seletor}: something cut`).toEqual([]);
}
