import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPrevenda } from './app/app_prevenda';
import { atualizacaoWeb } from './app/platform/atualizacao_web';
import { guardarDecodificadorOffline } from './app/platform/decodificador_offline';
import { precarregarTelas } from './app/rotas';
import { initConfigurations } from './config/config';
import './styles/app.css';

/** Runs after the browser has painted what was rendered before it was called. */
function depoisDaPintura(fazer: () => void): void {
  requestAnimationFrame(() => setTimeout(fazer, 0));
}

export async function main(): Promise<void> {
  const semArmazenamento = await initConfigurations();
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('index.html sem o elemento #root.');
  createRoot(raiz).render(
    <StrictMode>
      <AppPrevenda semArmazenamento={semArmazenamento} />
    </StrictMode>,
  );
  // The login comes first; the service worker, the later screens' code and then the camera
  // decoder (where this browser needs it) behind it, so the worker has them for offline starts.
  depoisDaPintura(() => {
    void atualizacaoWeb.registrar();
    void precarregarTelas().then(() => guardarDecodificadorOffline());
  });
}

// Preact is connected to its developer tools, as React's builds are to theirs: it only hands its
// render hooks to a page that installed the tools' global (the browser extension, or the browser
// test that counts renders per typed character), and does nothing otherwise.
if (import.meta.env.PDV_PREACT) void import('preact/devtools');

void main();
