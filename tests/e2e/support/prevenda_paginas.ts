import type { Page, TestInfo } from '@playwright/test';
import type { ItemPVModel } from '../../../src/app/model/item_pv_model';
import type { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { semViolacoesGraves } from './acessibilidade';
import { abrirLogin, entrar, expect, paginasEmRepouso } from './app';
import { enderecoSemearBanco } from './construir_app';
// The test page's window.pdvSemearBanco.
import type {} from '../pages/semear_banco';

/**
 * Writes pre-sales and items into the app origin's pdv.db through the test page, then closes
 * the database so that the app, opened next in the same tab, can hold it.
 */
export async function semearBanco(
  pagina: Page,
  prevendas: Partial<PrevendaModel>[],
  itens: Partial<ItemPVModel>[],
): Promise<void> {
  await pagina.goto(enderecoSemearBanco);
  await pagina.waitForFunction(() => 'pdvSemearBanco' in window);
  const gravados = await pagina.evaluate(([p, i]) => window.pdvSemearBanco.gravar(p, i), [
    prevendas,
    itens,
  ] as const);
  expect(gravados.prevendas).toEqual(prevendas.map((p) => p.id));
  expect(gravados.itens).toEqual(itens.map((i) => i.id));
  await pagina.evaluate(() => window.pdvSemearBanco.fechar());
}

/** Signs in as the salesperson and opens a new pre-sale from "Abertas". */
export async function abrirPrevendaNova(pagina: Page): Promise<void> {
  await abrirLogin(pagina);
  await entrar(pagina, 'vendedor', '1234');
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  await expect(pagina.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
}

/** Signs in and opens the open pre-sale of this id with its entry's edit button. */
export async function abrirPrevendaAberta(pagina: Page, id: number): Promise<void> {
  await abrirLogin(pagina);
  await entrar(pagina, 'vendedor', '1234');
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: `Editar PV ${id}` }).click();
  await expect(pagina.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
}

/** Screenshots of the page at the two phone sizes the app is made for, attached to the test. */
export async function fotografar(pagina: Page, testInfo: TestInfo, nome: string): Promise<void> {
  for (const { width, height } of [
    { width: 360, height: 740 },
    { width: 320, height: 568 },
  ]) {
    await pagina.setViewportSize({ width, height });
    // The pages rail snaps back to the page shown after a resize.
    await paginasEmRepouso(pagina);
    await semViolacoesGraves(pagina);
    const caminho = testInfo.outputPath(`${nome}-${width}x${height}.png`);
    await pagina.screenshot({ path: caminho });
    await testInfo.attach(`${nome} ${width}x${height}`, { path: caminho, contentType: 'image/png' });
  }
  await pagina.setViewportSize({ width: 360, height: 740 });
}

export { semViolacoesGraves };
