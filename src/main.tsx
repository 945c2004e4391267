import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPrevenda } from './app/app_prevenda';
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
  // The login comes first; the later screens' code and then the camera decoder (where this
  // browser needs it) are fetched behind it, so the service worker has them for offline starts.
  depoisDaPintura(() => void precarregarTelas().then(() => guardarDecodificadorOffline()));
}

void main();
