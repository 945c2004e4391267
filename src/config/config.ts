/**
 * Start-up preparation, run by `main` before the first screen: the SQLite engine, the portrait
 * orientation, the error screen, and the browser's back button. Completes with the engine for
 * the app's database and why the browser offers no storage for it, if it offers none: the app
 * then opens on its refusal.
 */
import { motivoSemArmazenamento, type MotivoSemArmazenamento } from '../app/db/disponibilidade_banco';
import type { DriverSqlite } from '../app/db/sqlite_driver';
import { criarDriverNavegador } from '../app/db/sqlite_driver_navegador';
import { armazenamentoWeb } from '../app/platform/armazenamento_web';
import { plataformaWeb } from '../app/platform/plataforma_web';
import { pilhaVoltar } from '../app/platform/voltar';
import { ligarVoltarAoHistorico } from '../app/platform/voltar_web';
import { instalarTelaErro, telaErroPadrao } from '../app/view/widgets/limite_erro';

export interface Inicio {
  readonly driver: DriverSqlite;
  readonly semArmazenamento: MotivoSemArmazenamento | undefined;
}

/** Without the browser's engine the app still starts; every open of the database then fails with why. */
function driverDoNavegador(): DriverSqlite {
  try {
    const driver = criarDriverNavegador();
    // Asks the browser not to evict the database under storage pressure; it may say no.
    void armazenamentoWeb.pedirPermanente();
    return driver;
  } catch (falha) {
    console.error('Falha ao registrar o SQLite:', falha);
    return { abrir: () => Promise.reject(falha) };
  }
}

export async function initConfigurations(): Promise<Inicio> {
  const semArmazenamento = await motivoSemArmazenamento();
  const driver = driverDoNavegador();
  await plataformaWeb.orientacaoRetrato();
  instalarTelaErro(telaErroPadrao);
  // HTTP: the app uses fetch, which verifies https certificates the browser's standard way.
  ligarVoltarAoHistorico(pilhaVoltar, window);
  return { driver, semArmazenamento };
}
