/**
 * Start-up preparation, run by `main` before the first screen: the SQLite binding, the portrait
 * orientation, the error screen, and the browser's back button.
 */
import { registrarDriverNavegador } from '../app/db/sqlite_driver_navegador';
import { plataformaWeb } from '../app/platform/plataforma_web';
import { pilhaVoltar } from '../app/platform/voltar';
import { ligarVoltarAoHistorico } from '../app/platform/voltar_web';
import { instalarTelaErro, telaErroPadrao } from '../app/view/widgets/limite_erro';

export async function initConfigurations(): Promise<void> {
  try {
    registrarDriverNavegador();
  } catch (falha) {
    // The app still starts; every database operation then fails as the screens expect.
    console.error('Falha ao registrar o SQLite:', falha);
  }
  await plataformaWeb.orientacaoRetrato();
  instalarTelaErro(telaErroPadrao);
  // HTTP: the app uses fetch, which verifies https certificates the browser's standard way.
  ligarVoltarAoHistorico(pilhaVoltar, window);
}
