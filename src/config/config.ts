/**
 * Start-up preparation, run by `main` before the first screen: the SQLite engine, the portrait
 * orientation, the error screen, and the browser's back button. Nothing here is waited for: the
 * login shows at once. Gives the engine for the app's database and the check of the browser's
 * storage for it, started here: where the page plainly offers none the app opens on its refusal,
 * and where asking the private file system says so later, the refusal takes the login's place
 * before anyone signs in.
 */
import { verificarArmazenamento, type VerificacaoArmazenamento } from '../app/db/disponibilidade_banco';
import type { DriverSqlite } from '../app/db/sqlite_driver';
import { criarDriverNavegador } from '../app/db/sqlite_driver_navegador';
import { armazenamentoWeb } from '../app/platform/armazenamento_web';
import { plataformaWeb } from '../app/platform/plataforma_web';
import { pilhaVoltar } from '../app/platform/voltar';
import { ligarVoltarAoHistorico } from '../app/platform/voltar_web';
import { instalarTelaErro, telaErroPadrao } from '../app/view/widgets/limite_erro';

export interface Inicio {
  readonly driver: DriverSqlite;
  readonly armazenamento: VerificacaoArmazenamento;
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

export function initConfigurations(): Inicio {
  const armazenamento = verificarArmazenamento();
  const driver = driverDoNavegador();
  // Asked for, not waited for: a browser takes its time to refuse it (and most do refuse it
  // outside an installed app, whose manifest holds the portrait orientation from its first frame).
  void plataformaWeb.orientacaoRetrato();
  instalarTelaErro(telaErroPadrao);
  // HTTP: the app uses fetch, which verifies https certificates the browser's standard way.
  ligarVoltarAoHistorico(pilhaVoltar, window);
  return { driver, armazenamento };
}
