/*
 * Runs the app's start-up with its storage answer held back, and checks what the login does in the
 * meantime. Each test installs the hold before opening the page, fills in the login and taps
 * ENTRAR while the answer is pending, then releases it through a function placed on window. A
 * refusal must replace the login with the no-storage screen; a grant must let the waiting sign-in
 * finish.
 */
import type { Page } from '@playwright/test';
import { campo, expect, telefone, test } from './support/app';

test.use(telefone);

declare global {
  interface Window {
    /** Answers the page's held storage check: refused (a private window, a policy) or given. */
    pdvResponderDiretorio: (recusar: boolean) => void;
  }
}

/**
 * The page's `navigator.storage.getDirectory()` (the storage check; the database's worker has
 * its own) answers only when the test says, as a new phone's first one takes most of a second.
 */
async function segurarVerificacao(pagina: Page): Promise<void> {
  await pagina.addInitScript(() => {
    // Kept before the replacement below, so a granted call reaches the browser's own method
    // instead of queueing itself again.
    const original = StorageManager.prototype.getDirectory;
    const esperando: Array<(recusar: boolean) => void> = [];
    // splice(0) empties the queue as it answers, so each held call is settled once. Only calls
    // already waiting get the answer; a later one waits for the next.
    window.pdvResponderDiretorio = (recusar) =>
      esperando.splice(0).forEach((responder) => responder(recusar));
    StorageManager.prototype.getDirectory = function (this: StorageManager) {
      return new Promise<FileSystemDirectoryHandle>((dar, recusar) =>
        esperando.push((recusa) =>
          recusa ? recusar(new DOMException('negado', 'SecurityError')) : dar(original.call(this)),
        ),
      );
    };
  });
}

test.describe('start-up while the storage check is still held', () => {
  test('the login shows and takes the typing; a refusal then replaces it before anyone signs in', async ({
    page,
  }) => {
    await segurarVerificacao(page);
    // Filled from before the page opens, so the empty list expected at the end covers the whole
    // run, including the tap on ENTRAR.
    const consultasUsuario: string[] = [];
    page.on('request', (pedido) => {
      if (pedido.url().includes('/v1/usuarios/')) consultasUsuario.push(pedido.url());
    });
    await page.goto('/');
    await expect(campo(page, 'Usuário')).toBeFocused();
    await page.keyboard.type('vendedor');
    await campo(page, 'Senha').fill('1234');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    // The sign-in waits for the check: busy, not signed in.
    await expect(page.getByText('Aguarde.')).toBeVisible();

    await page.evaluate(() => window.pdvResponderDiretorio(true));
    await expect(
      page.getByRole('heading', { name: 'Este navegador não oferece armazenamento ao aplicativo' }),
    ).toBeVisible();
    await expect(page.getByPlaceholder('Usuário')).toHaveCount(0);
    await expect(page.getByRole('tabpanel', { name: 'Fechadas' })).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(consultasUsuario).toEqual([]);
  });

  test('a sign-in tapped meanwhile goes on once the check finds the storage there', async ({ page }) => {
    await segurarVerificacao(page);
    await page.goto('/');
    await expect(campo(page, 'Usuário')).toBeFocused();
    await campo(page, 'Usuário').fill('vendedor');
    await campo(page, 'Senha').fill('1234');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByText('Aguarde.')).toBeVisible();
    await page.evaluate(() => window.pdvResponderDiretorio(false));
    await expect(page.getByRole('tabpanel', { name: 'Fechadas' })).toBeVisible();
    await expect(page.getByText('Sr(a). Usuário, não há itens para mostrar.').first()).toBeVisible();
  });
});
