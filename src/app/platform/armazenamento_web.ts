/**
 * The browser's storage behind `Armazenamento`. Start-up asks once for persistent storage
 * (`navigator.storage.persist()`): Chrome grants it to an installed app, and to a site the user
 * engages with a lot, without asking; the answer is then read with `persisted()`.
 *
 *   armazenamentoWeb.pedirPermanente(); // at start-up
 *   await armazenamentoWeb.permanente(); // true: the browser keeps pdv.db under storage pressure
 */
import type { Armazenamento } from '../utility/plataforma_ui';

interface GerenciadorArmazenamento {
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
}

export class ArmazenamentoWeb implements Armazenamento {
  readonly #gerenciador: () => GerenciadorArmazenamento | undefined;
  #pedido: Promise<boolean> | undefined;

  constructor(gerenciador: () => GerenciadorArmazenamento | undefined = () => globalThis.navigator?.storage) {
    this.#gerenciador = gerenciador;
  }

  /** Asks the browser, once, to keep the app's data; a refusal or a browser without it is false. */
  pedirPermanente(): Promise<boolean> {
    this.#pedido ??= (async () => {
      try {
        return (await this.#gerenciador()?.persist?.()) ?? false;
      } catch {
        return false;
      }
    })();
    return this.#pedido;
  }

  /** After the request has been answered: a state read before it could still say no. */
  async permanente(): Promise<boolean> {
    await this.pedirPermanente();
    try {
      return (await this.#gerenciador()?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  }
}

export const armazenamentoWeb = new ArmazenamentoWeb();
