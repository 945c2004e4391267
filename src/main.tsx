import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppPrevenda } from './app/app_prevenda';
import { comporServicos } from './app/composicao';
import { armazenamentoWeb } from './app/platform/armazenamento_web';
import { arquivosWeb } from './app/platform/arquivos_web';
import { atualizacaoWeb } from './app/platform/atualizacao_web';
import { guardarDecodificadorOffline } from './app/platform/decodificador_offline';
import { relogioSistema } from './app/platform/relogio_sistema';
import { temporizadorWeb } from './app/platform/temporizador_web';
import { tonsWeb } from './app/platform/tons_web';
import { precarregarTelas } from './app/rotas';
import { initConfigurations } from './config/config';
import { settings } from './config/settings';
import './styles/app.css';

/** Runs after the browser has painted what was rendered before it was called. */
function depoisDaPintura(fazer: () => void): void {
  requestAnimationFrame(() => setTimeout(fazer, 0));
}

/**
 * Preact is connected to its developer tools, as React's builds are to theirs, only on a page
 * that installed the tools' global (the browser extension, or a browser test that counts
 * renders): anywhere else their code is never fetched.
 */
function ligarFerramentasPreact(): void {
  if (import.meta.env.PDV_PREACT && '__PREACT_DEVTOOLS__' in window) void import('preact/devtools');
}

export function main(): void {
  const { driver, armazenamento } = initConfigurations();
  const { servicos, banco } = comporServicos({
    driver,
    credenciais: settings,
    tons: tonsWeb,
    relogio: relogioSistema,
    temporizador: temporizadorWeb,
    armazenamento: armazenamentoWeb,
    arquivos: arquivosWeb,
  });
  const raiz = document.getElementById('root');
  if (!raiz) throw new Error('index.html sem o elemento #root.');
  createRoot(raiz).render(
    <StrictMode>
      <AppPrevenda servicos={servicos} armazenamento={armazenamento} />
    </StrictMode>,
  );
  // The login comes first, takes the focus once painted and opens the database. Once that open
  // is done (or has failed), so that the first keys typed into the login do not wait for them:
  // the later screens' code, then the service worker and (where this browser needs it) the
  // camera decoder, so that the service worker has them for starts without a network. The
  // service worker installs by fetching the whole app, the SQLite engine included: on a slow
  // phone that would compete with the login for the processor.
  depoisDaPintura(() => {
    ligarFerramentasPreact();
    void banco.database
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => precarregarTelas())
      .then(() => {
        void atualizacaoWeb.registrar();
        return guardarDecodificadorOffline();
      });
  });
}

main();
