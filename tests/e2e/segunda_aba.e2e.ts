import type { ConsoleMessage } from '@playwright/test';
import { abrirLogin, campo, entrar, expect, telefone, test } from './support/app';

const outraAba = 'O banco de dados pdv.db já está aberto em outra aba ou janela';

test.use(telefone);

test('a second tab is told that the database is open elsewhere and cannot sign in until it is free', async ({
  page,
  context,
}) => {
  const consoles: string[] = [];
  const ouvir = (pagina: typeof page, nome: string) => {
    const guardar = (mensagem: ConsoleMessage) =>
      consoles.push(`${nome} ${mensagem.type()}: ${mensagem.text()}`);
    pagina.on('console', guardar);
    // The database worker's own console (where the engine would print).
    pagina.on('worker', (worker) => worker.on('console', guardar));
  };
  ouvir(page, 'primeira');

  await abrirLogin(page);
  await entrar(page, 'vendedor', '1234');
  await expect(page.getByRole('region', { name: 'Fechadas' })).toBeVisible();

  const segunda = await context.newPage();
  ouvir(segunda, 'segunda');
  await segunda.goto('/');
  const dialogo = segunda.getByRole('dialog', { name: 'ATENÇÃO:' });
  await expect(dialogo).toContainText(outraAba);
  await dialogo.getByRole('button', { name: 'Ok' }).click();

  // Signing in there says it again and goes nowhere.
  await entrar(segunda, 'vendedor', '1234');
  await expect(dialogo).toContainText(outraAba);
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(segunda.getByRole('region', { name: 'Fechadas' })).toHaveCount(0);
  await expect(campo(segunda, 'Usuário')).toHaveValue('vendedor');

  // The first tab works on, untouched.
  await page.getByRole('tab', { name: 'Abertas' }).click();
  await expect(page.getByText('Sr(a). Usuário, não há itens para mostrar.').last()).toBeVisible();

  // Once the first tab is gone, the second signs in.
  await page.close();
  await expect(async () => {
    await entrar(segunda, 'vendedor', '1234');
    if (await dialogo.isVisible()) {
      await dialogo.getByRole('button', { name: 'Ok' }).click();
      throw new Error('still held');
    }
    await expect(segunda.getByRole('region', { name: 'Fechadas' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(segunda.getByRole('region', { name: 'Fechadas' }).getByRole('alert')).toHaveCount(0);

  // Neither the engine nor the app wrote to the console on the way.
  expect(consoles).toEqual([]);
});
