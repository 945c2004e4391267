/**
 * Start-up preparation, run by `main` before the first screen: the SQLite binding, the portrait
 * orientation, the error screen, and the browser's back button. Completes with why the browser
 * offers no storage for the database, if it offers none: the app then opens on its refusal.
 */
import { motivoSemArmazenamento, type MotivoSemArmazenamento } from '../app/db/disponibilidade_banco';
import { registrarDriverNavegador } from '../app/db/sqlite_driver_navegador';
import { armazenamentoWeb } from '../app/platform/armazenamento_web';
import { plataformaWeb } from '../app/platform/plataforma_web';
import { pilhaVoltar } from '../app/platform/voltar';
import { ligarVoltarAoHistorico } from '../app/platform/voltar_web';
import { instalarTelaErro, telaErroPadrao } from '../app/view/widgets/limite_erro';

export async function initConfigurations(): Promise<MotivoSemArmazenamento | undefined> {
  const semArmazenamento = await motivoSemArmazenamento();
  try {
    registrarDriverNavegador();
    // Asks the browser not to evict the database under storage pressure; it may say no.
    void armazenamentoWeb.pedirPermanente();
  } catch (falha) {
    // The app still starts; every database operation then fails as the screens expect.
    console.error('Falha ao registrar o SQLite:', falha);
  }
  await plataformaWeb.orientacaoRetrato();
  instalarTelaErro(telaErroPadrao);
  // HTTP: the app uses fetch, which verifies https certificates the browser's standard way.
  ligarVoltarAoHistorico(pilhaVoltar, window);
  return semArmazenamento;
}
