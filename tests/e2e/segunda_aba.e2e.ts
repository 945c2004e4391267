import type { ConsoleMessage } from '@playwright/test';
import { abrirLogin, campo, entrar, expect, telefone, test } from './support/app';

const outraAba =
  'O banco de dados pdv.db já está aberto em outra aba ou janela deste aplicativo. ' +
  'Feche a outra aba ou janela do aplicativo e toque em ENTRAR de novo.';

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
  await expect(page.getByRole('tabpanel', { name: 'Fechadas' })).toBeVisible();

  const segunda = await context.newPage();
  ouvir(segunda, 'segunda');
  await segunda.goto('/');
  const dialogo = segunda.getByRole('dialog', { name: 'ATENÇÃO:' });
  // The whole message is the app's own: what happened and what to do, no browser English.
  await expect(dialogo.getByText(outraAba, { exact: true })).toBeVisible();
  await dialogo.getByRole('button', { name: 'Ok' }).click();

  // Signing in there says it again and goes nowhere.
  await entrar(segunda, 'vendedor', '1234');
  await expect(dialogo).toContainText(outraAba);
  await dialogo.getByRole('button', { name: 'Ok' }).click();
  await expect(segunda.getByRole('tabpanel', { name: 'Fechadas' })).toHaveCount(0);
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
    await expect(segunda.getByRole('tabpanel', { name: 'Fechadas' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(segunda.getByRole('tabpanel', { name: 'Fechadas' }).getByRole('alert')).toHaveCount(0);

  // The engine wrote nothing to the console on the way; the app kept only the technical text of
  // the refused opens there, for support.
  expect(consoles.length).toBeGreaterThan(0);
  for (const linha of consoles) {
    expect(linha).toMatch(
      /^segunda warning: ORVO PDV: O banco de dados pdv\.db já está aberto .* — .*Access Handle/,
    );
  }
});
