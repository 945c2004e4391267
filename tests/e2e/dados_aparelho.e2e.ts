/**
 * The device's own data, as the settings screen and home show it: which build the phone runs,
 * whether the browser keeps the data for good (and home's warning when it does not), and
 * "Exportar dados", whose files are read back here as support would read them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { DriverSqliteMemoria } from '../unit/db/sqlite_driver_memoria';
import { nadaCortado, semViolacoesGraves, tamanhoTexto } from './support/acessibilidade';
import { abrirLogin, campo, entrar, expect, telefone, test } from './support/app';
import { fecharMensagem } from './support/fechamento';
import { semearBanco } from './support/prevenda_paginas';

test.use(telefone);

const aviso =
  'Sr(a). Usuário, o armazenamento deste aparelho não é permanente. Instale o aplicativo para não perder dados.';
/**
 * Anchored at both ends, so the element's whole text must be the build line. "Versão 1.02 —
 * 2026-01-31 (ab12+)" matches, and so does the same text without the part in brackets; "Versão
 * 1.2" fails, as the second number needs two digits.
 */
const versao = /^Versão \d+\.\d{2}(\.\d+)? — \d{4}-\d{2}-\d{2}( \([0-9a-f]+\+?\))?$/;

/**
 * Waits for the heading before returning, so what a test checks next is looked for on the settings
 * screen and not on the page it came from.
 */
async function abrirConfiguracoes(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Abrir menu' }).click();
  await pagina.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
  await expect(pagina.getByRole('heading', { name: 'Parametros do Sistema' })).toBeVisible();
}

const aparelho = (pagina: Page) => pagina.getByRole('region', { name: 'Aparelho' });

test.describe('a browser that may clear the app data', () => {
  test.use({ armazenamentoPermanente: false });

  test('home warns once per start of the app; the settings say so', async ({ page }) => {
    await abrirLogin(page);
    await entrar(page, 'gerente', 'GERENTE4');
    await fecharMensagem(page, aviso);
    await abrirConfiguracoes(page);
    await expect(aparelho(page)).toContainText('Armazenamento permanente: não');

    // Home again in the same start: no second warning.
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Leaving through the menu and signing in again loads no new document, so this still counts as
    // the same start of the app.
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Volta a Tela de Login').click();
    await entrar(page, 'gerente', 'GERENTE4');
    await expect(page.getByRole('heading', { name: 'ORVO PDV' })).toBeVisible();
    // A count of zero dialogs passes at once on a page that is still being drawn. Waiting for
    // home's tab first makes the check below speak about a finished home.
    await expect(page.getByRole('tab', { name: 'Fechadas' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A new start warns again.
    await page.reload();
    await expect(campo(page, 'Usuário')).toBeFocused();
    await entrar(page, 'gerente', 'GERENTE4');
    await fecharMensagem(page, aviso);
  });
});

test('the settings name the build and the kept storage; "Exportar dados" hands over pdv.db and the unsent pre-sales', async ({
  page,
}) => {
  // One closed and one open pre-sale, with one item each: the two exported files must differ in
  // what they hold, and the message must count 1 unsent, not 2.
  await semearBanco(
    page,
    [
      { id: 100001, status: 1, nome: 'CLIENTE FECHADO', data: '20/12/2026', valor: 25 },
      { id: 100002, status: 0, nome: 'CLIENTE ABERTO', data: '29/12/2026', valor: 0 },
    ],
    [
      { id: 1, idPrevenda: 100001, produto: 1, nomeProduto: 'ARROZ', und: 'UN', qtde: 1, preco: 25 },
      { id: 2, idPrevenda: 100002, produto: 2, nomeProduto: 'FEIJÃO', und: 'UN', qtde: 3, preco: 8 },
    ],
  );
  await abrirLogin(page);
  await entrar(page, 'gerente', 'GERENTE4');
  // Kept for good: no warning on home.
  await expect(page.getByRole('tab', { name: 'Fechadas' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await abrirConfiguracoes(page);
  await expect(aparelho(page).getByText(versao)).toBeVisible();
  await expect(aparelho(page)).toContainText('Armazenamento permanente: sim');

  // Filled by the listener below, which has to be in place before the click or a quick download
  // would be missed. path() resolves when a download has finished, so a name in this list means
  // its file can be read.
  const baixados: { nome: string; caminho: string }[] = [];
  page.on('download', (download) => {
    void download.path().then((caminho) => baixados.push({ nome: download.suggestedFilename(), caminho }));
  });
  await aparelho(page).getByRole('button', { name: 'Exportar dados' }).click();
  await fecharMensagem(page, 'Sr(a). Usuário, dados exportados: o banco pdv.db e 1 pré-venda não enviada.');
  // The two downloads may finish in either order, hence the poll and the sort. With equal stamps
  // "-prevendas.json" sorts before ".db", because "-" comes before "." in character order.
  await expect
    .poll(() => baixados.map((b) => b.nome).sort())
    .toEqual([
      expect.stringMatching(/^pdv-001-\d{8}-\d{4}-prevendas\.json$/),
      expect.stringMatching(/^pdv-001-\d{8}-\d{4}\.db$/),
    ]);
  // The non-null assertion holds because the poll above has already seen a name with each ending.
  const arquivo = (fim: string) => baixados.find((b) => b.nome.endsWith(fim))!.caminho;

  const documento = JSON.parse(await readFile(arquivo('-prevendas.json'), 'utf8'));
  expect(documento.build).toMatch(versao);
  // The closed pre-sale 100001 and its ARROZ must be absent here, although the database copy read
  // further down contains both.
  expect(
    documento.prevendas.map((pv: { id: number; nome: string; itens: { nomeProduto: string }[] }) => [
      pv.id,
      pv.nome,
      pv.itens.map((item) => item.nomeProduto),
    ]),
  ).toEqual([[100002, 'CLIENTE ABERTO', ['FEIJÃO']]]);

  // The copy opens on its own, as sqlite3 would open it, with every pre-sale the phone holds.
  const driver = new DriverSqliteMemoria();
  driver.gravarArquivo('copia.db', new Uint8Array(await readFile(arquivo('.db'))));
  const copia = await driver.abrir('copia.db');
  try {
    expect(await copia.consultar('SELECT id, status FROM prevenda ORDER BY id')).toEqual([
      { id: 100001, status: 1 },
      { id: 100002, status: 0 },
    ]);
    // Two items, one from each seeded pre-sale, show that the copy carries the item table as well.
    expect(await copia.consultar('SELECT COUNT(*) AS itens FROM itemPrevenda')).toEqual([{ itens: 2 }]);
  } finally {
    await copia.fechar();
  }
});

test('on the narrowest phone with text at 200 %, the build and storage lines and the export button are whole', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await abrirLogin(page);
  await entrar(page, 'gerente', 'GERENTE4');
  await tamanhoTexto(page, 2);
  await page.getByRole('button', { name: 'Abrir menu' }).click();
  await expect(page.locator('.home-menu-versao')).toHaveText(versao);
  await nadaCortado(page, '.home-menu-cabecalho > div');
  await semViolacoesGraves(page);
  // The menu is still open from the checks above, so the entry is clicked directly;
  // abrirConfiguracoes would press "Abrir menu" a second time.
  await page.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
  await expect(aparelho(page)).toContainText('Armazenamento permanente: sim');
  await aparelho(page).getByRole('button', { name: 'Exportar dados' }).scrollIntoViewIfNeeded();
  await nadaCortado(page, '.parametro-aparelho > *');
  await semViolacoesGraves(page);
});
