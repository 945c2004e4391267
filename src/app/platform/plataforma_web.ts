/**
 * The web build's platform services behind `Plataforma` (orientation, exit). (Storage
 * persistence is armazenamento_web.ts's.) Screens reach it as `useUi().plataforma`; start-up uses the `plataformaWeb`
 * instance directly. The Android shell will provide the same interface with native calls.
 *
 *   await plataforma.orientacaoRetrato();
 *   plataforma.sair(0); // the web build shows "Aplicativo finalizado."
 */
import { Notificador, type Plataforma } from '../utility/plataforma_ui';

/** A promise that never settles must not hold start-up: the lock is given this long. */
const ESPERA_ORIENTACAO_MS = 1500;

export interface ServicosNavegador {
  readonly orientacao?: { lock?(tipo: 'portrait-primary'): Promise<void> };
}

function servicosDoNavegador(): ServicosNavegador {
  if (typeof window === 'undefined') return {};
  return { orientacao: window.screen?.orientation };
}

export class PlataformaWeb implements Plataforma {
  #finalizado = false;
  /** Signals when the app has been ended (the shell then shows the final screen). */
  readonly mudou = new Notificador();
  readonly #servicos: () => ServicosNavegador;

  constructor(servicos: () => ServicosNavegador = servicosDoNavegador) {
    this.#servicos = servicos;
  }

  get finalizado(): boolean {
    return this.#finalizado;
  }

  /**
   * Browsers refuse the lock outside fullscreen or an installed app, and some lack the API;
   * the manifest's portrait orientation covers the installed app, so a refusal is ignored.
   */
  async orientacaoRetrato(): Promise<void> {
    const orientacao = this.#servicos().orientacao;
    if (typeof orientacao?.lock !== 'function') return;
    let espera: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        orientacao.lock('portrait-primary'),
        new Promise<void>((resolver) => (espera = setTimeout(resolver, ESPERA_ORIENTACAO_MS))),
      ]);
    } catch {
      // Refused: nothing to do.
    } finally {
      clearTimeout(espera);
    }
  }

  /** A web page cannot end its process: every screen goes away and the final screen shows. */
  sair(_codigo: number): void {
    if (this.#finalizado) return;
    this.#finalizado = true;
    this.mudou.notificar();
  }
}

export const plataformaWeb = new PlataformaWeb();
