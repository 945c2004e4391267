// Steps in the app that several figures start from.

/**
 * Signs in as the demonstration salesperson and opens a new pre-sale on its item page.
 * @param {import('@playwright/test').Page} pagina
 * @param {string} url the app's address
 */
export async function abrirPrevenda(pagina, url) {
  await pagina.goto(url);
  await pagina.getByPlaceholder('Usuário').fill('vendedor');
  await pagina.getByPlaceholder('Senha').fill('1234');
  await pagina.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  await pagina.getByLabel('Código Barras:').waitFor();
}
