import type { Page } from '@playwright/test';

/**
 * The browser grants the app's origin persistent storage, as Chrome does for an installed app:
 * the app's request at start-up succeeds and home has nothing to warn about. Without it,
 * headless Chromium refuses the request (`persisted()` false) and home warns once per start.
 * The grant is the browser's own (CDP's permission for the page's browser context), not a
 * stand-in for the storage API. Chromium drops a session's grants when the session ends, so the
 * session lives as long as the context.
 */
export async function concederArmazenamentoPermanente(pagina: Page, endereco: string): Promise<void> {
  const contexto = pagina.context();
  const sessao = await contexto.newCDPSession(pagina);
  const { targetInfo } = await sessao.send('Target.getTargetInfo');
  await sessao.detach();
  const navegador = contexto.browser();
  if (!navegador) throw new Error('a página não pertence a um navegador lançado pelo teste');
  const sessaoNavegador = await navegador.newBrowserCDPSession();
  // This permission alone: the context's others (the camera's) stay as the test gave them.
  await sessaoNavegador.send('Browser.setPermission', {
    origin: new URL(endereco).origin,
    permission: { name: 'persistent-storage' },
    setting: 'granted',
    browserContextId: targetInfo.browserContextId,
  });
  contexto.once('close', () => void sessaoNavegador.detach().catch(() => undefined));
}
