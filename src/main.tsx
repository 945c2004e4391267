import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPrevenda } from './app/app_prevenda';
import { initConfigurations } from './config/config';
import './styles/app.css';

export async function main(): Promise<void> {
  const semArmazenamento = await initConfigurations();
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('index.html sem o elemento #root.');
  createRoot(raiz).render(
    <StrictMode>
      <AppPrevenda semArmazenamento={semArmazenamento} />
    </StrictMode>,
  );
}

void main();
