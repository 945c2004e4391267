import { abrirLogin, campo, deslizar, entrar, expect, telefone, test } from './support/app';

const textoConexao = 'Sr(a). Usuário, problema na conexão com o servidor.';
const listaVazia = 'Sr(a). Usuário, não há itens para mostrar.';

test.use(telefone);

test.describe('sign-in', () => {
  test('a salesperson signs in to home on "Fechadas"; back uncovers the login as it was left', async ({
    page,
  }) => {
    await abrirLogin(page);
    await entrar(page, 'vendedor', '1234');

    const fechadas = page.getByRole('tabpanel', { name: 'Fechadas' });
    await expect(fechadas.getByText(listaVazia)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Fechadas' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'ORVO PDV' })).toBeVisible();

    await page.goBack();
    await expect(campo(page, 'Usuário')).toHaveValue('vendedor');
    await expect(campo(page, 'Senha')).toHaveValue('1234');
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  });

  test('a wrong password shows the message under the field and keeps the texts', async ({ page }) => {
    await abrirLogin(page);
    await entrar(page, 'vendedor', '9999');
    await expect(page.getByText('Usuário ou Senha invalida !')).toBeVisible();
    await expect(campo(page, 'Usuário')).toHaveValue('vendedor');
    await expect(campo(page, 'Usuário')).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with the service stopped the connection problem shows in a dialog and the fields empty', async ({
    page,
    servico,
  }) => {
    // The database engine comes from the service too: stop it only once the engine is loaded
    // (without its database the login would say so instead of signing in).
    const motor = page.waitForResponse((resposta) => resposta.url().endsWith('.wasm'));
    await abrirLogin(page);
    await (await motor).finished();
    await servico.close();
    const suporte = page.waitForEvent('console', (mensagem) => mensagem.text().includes('Failed to fetch'));
    await entrar(page, 'vendedor', '1234');
    const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    // In this app's own words; the browser's English is kept in the console for support.
    await expect(dialogo).toContainText(`${textoConexao} Sem resposta do serviço.`);
    await expect(dialogo).not.toContainText('Failed to fetch');
    expect((await suporte).type()).toBe('warning');
    await expect(campo(page, 'Usuário')).toHaveValue('');
    await expect(campo(page, 'Senha')).toHaveValue('');
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    await expect(dialogo).toBeHidden();
    await expect(campo(page, 'Usuário')).toBeFocused();
  });

  test("the login's exit button ends the app on the final screen", async ({ page }) => {
    await abrirLogin(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByText('Aplicativo finalizado.')).toBeVisible();
    await expect(campo(page, 'Usuário')).toHaveCount(0);
  });
});

test.describe('home', () => {
  test('a type-3 user may not open the settings; the side menu stays open', async ({ page }) => {
    await abrirLogin(page);
    await entrar(page, 'atendente', 'ATENDE3');
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.getByText('Configurações').click();
    const dialogo = page.getByRole('dialog', { name: 'ATENÇÃO:' });
    await expect(dialogo).toContainText('Usuário sem, permissão.');
    await dialogo.getByRole('button', { name: 'Ok' }).click();
    await expect(menu.getByText('Configurações')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Parametros do Sistema' })).toHaveCount(0);
  });

  test('tapping and swiping move between "Fechadas" and "Abertas"', async ({ page }) => {
    await abrirLogin(page);
    await entrar(page, 'vendedor', '1234');
    const abertas = page.getByRole('tab', { name: 'Abertas' });
    const fechadas = page.getByRole('tab', { name: 'Fechadas' });
    await expect(fechadas).toHaveAttribute('aria-selected', 'true');

    await abertas.click();
    await expect(abertas).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).toBeInViewport();

    await deslizar(page, { x: 60, y: 400 }, { x: 320, y: 400 });
    await expect(fechadas).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' })).not.toBeInViewport();

    await deslizar(page, { x: 320, y: 400 }, { x: 40, y: 400 });
    await expect(abertas).toHaveAttribute('aria-selected', 'true');
  });

  test('"INICIAR PROCESSO DE VENDA" opens the pre-sale frame; back returns to home', async ({ page }) => {
    await abrirLogin(page);
    await entrar(page, 'vendedor', '1234');
    await page.getByRole('tab', { name: 'Abertas' }).click();
    await page.getByRole('button', { name: 'INICIAR PROCESSO DE VENDA' }).click();

    await expect(page.getByRole('heading', { name: 'PRÉ-VENDA' })).toBeVisible();
    await expect(page.getByRole('tabpanel', { name: 'Item' }).getByText('TOTAL ->')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(4);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('heading', { name: 'PRÉ-VENDA' })).toHaveCount(0);
    const abertas = page.getByRole('tabpanel', { name: 'Abertas' });
    // Leaving a pre-sale without items writes nothing: the open list is still empty.
    await expect(abertas.getByText(listaVazia)).toBeVisible();
  });

  test('"Finaliza Aplicativo" ends the app on the final screen, which can start it again', async ({
    page,
  }) => {
    await abrirLogin(page);
    await entrar(page, 'vendedor', '1234');
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Finaliza Aplicativo').click();
    await expect(page.getByText('Aplicativo finalizado.')).toBeVisible();
    await expect(campo(page, 'Usuário')).toHaveCount(0);
    await page.getByRole('button').click();
    await expect(campo(page, 'Usuário')).toBeFocused();
  });
});

test.describe('settings', () => {
  test('the supervisor changes the service address and the very next request goes there', async ({
    page,
    servico,
  }) => {
    const supervisor = {
      codigo: process.env.VITE_PDV_CODIGO_SUPERVISOR ?? '9999',
      senha: process.env.VITE_PDV_SENHA_SUPERVISOR ?? 'SUP2026',
    };
    await abrirLogin(page);
    await entrar(page, supervisor.codigo, supervisor.senha);
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Configurações').click();
    await expect(page.getByRole('heading', { name: 'Parametros do Sistema' })).toBeVisible();

    const endereco = page.getByLabel('Endereço WS Produto');
    await expect(endereco).toHaveValue(servico.url);
    const novo = `${servico.url}/outro`;
    await endereco.fill(novo);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // A new login screen reads the saved row again; its sign-in is the next request.
    await page.goBack();
    await page.getByRole('button', { name: 'Abrir menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByText('Volta a Tela de Login').click();
    const pedido = page.waitForRequest((r) => r.url().includes('/v1/'));
    await entrar(page, 'vendedor', '1234');
    expect((await pedido).url()).toBe(`${novo}/v1/usuarios/login/vendedor`);
    // Under that prefix the demonstration service answers with the app's own page, not JSON.
    await expect(page.getByRole('dialog', { name: 'ATENÇÃO:' })).toContainText(
      `${textoConexao} resposta não é um objeto JSON`,
    );
  });
});
