// Steps in the app that several figures start from, and the phone the browser plays.

/** Browser-context options of a phone held upright: its screen, touch, a mobile viewport (a new object each time). */
export const telaCelular = () => ({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

/**
 * Types the demonstration salesperson's sign-in into the login screen shown (only the visible
 * fields: the screen may be in the tree twice while it changes).
 * @param {import('@playwright/test').Page} pagina
 */
export async function preencherLogin(pagina) {
  await pagina.getByPlaceholder('Usuário').filter({ visible: true }).fill('vendedor');
  await pagina.getByPlaceholder('Senha').filter({ visible: true }).fill('1234');
}

/**
 * Signs in as the demonstration salesperson and opens a new pre-sale on its item page.
 * @param {import('@playwright/test').Page} pagina
 * @param {string} url the app's address
 */
export async function abrirPrevenda(pagina, url) {
  await pagina.goto(url);
  await preencherLogin(pagina);
  await pagina.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).click();
  await pagina.getByRole('tab', { name: 'Abertas' }).click();
  await pagina.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();
  await pagina.getByLabel('Código Barras:').waitFor();
}

/**
 * Opens a new pre-sale on its product search page, once the service worker has precached the
 * app (as on an installed app, before the salesperson searches).
 * @param {import('@playwright/test').Page} pagina
 * @param {string} url the app's address
 */
export async function abrirBuscaDeProdutos(pagina, url) {
  await abrirPrevenda(pagina, url);
  await pagina.getByRole('tab', { name: 'Produtos' }).click();
  await pagina.evaluate(async () => {
    await navigator.serviceWorker.ready;
    await new Promise((pronto) => setTimeout(pronto, 1000));
  });
}
