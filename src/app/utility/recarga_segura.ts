/**
 * When a file of the running build cannot be loaded (a screen's code, the camera's, after a new
 * build replaced it and the phone had no copy), the app reloads into the newest build: once per
 * build, so a build that cannot load either does not reload over and over, and only at a moment
 * where nothing typed is lost. The screens that can hold such an entry say so
 * (`impedirEnquanto`): the pre-sale screen while an item is typed and not recorded, a recording
 * or a transmission runs, or customer data is typed; the settings screen while a change is not
 * saved. A dialog open waits too: its message is read, its question answered.
 *
 *   const recarga = new RecargaSegura({ recarregar, memoria, dialogoAberto, repetir });
 *   const remover = recarga.impedirEnquanto(() => estado.entradaPendente());
 *   if (!(await recarga.pedir())) mostrarFalha();
 */
import type { Recarga } from './plataforma_ui';

export interface AmbienteRecarga {
  /** Reloads into the newest build; false when none can be reached (nothing happens then). */
  recarregar(): Promise<boolean>;
  /** Remembers, across the reload, that this build reloaded once. */
  readonly memoria: { jaRecarregou(): boolean; marcar(): void; esquecer(): void };
  dialogoAberto(): boolean;
  /** Calls `verificar` every `ms` milliseconds until the call it gives stops it. */
  repetir(verificar: () => void, ms: number): () => void;
}

/** How often a waiting reload looks for its moment. */
export const INTERVALO_RECARGA_MS = 500;

export class RecargaSegura implements Recarga {
  readonly #ambiente: AmbienteRecarga;
  readonly #impedimentos = new Set<() => boolean>();
  #pedido: Promise<boolean> | undefined;
  #aguardando = false;

  constructor(ambiente: AmbienteRecarga) {
    this.#ambiente = ambiente;
  }

  get aguardando(): boolean {
    return this.#aguardando;
  }

  impedirEnquanto(pendente: () => boolean): () => void {
    // A function of its own: the same one given twice still counts once per giving.
    const impedimento = () => pendente();
    this.#impedimentos.add(impedimento);
    return () => {
      this.#impedimentos.delete(impedimento);
    };
  }

  pedir(): Promise<boolean> {
    if (this.#pedido) return this.#pedido;
    if (this.#ambiente.memoria.jaRecarregou()) return Promise.resolve(false);
    this.#aguardando = true;
    const pedido = this.#quandoPuder().then(async () => {
      this.#ambiente.memoria.marcar();
      const recarregou = await this.#ambiente.recarregar().catch(() => false);
      if (!recarregou) {
        // Nothing newer could be reached: the next failure may ask again.
        this.#ambiente.memoria.esquecer();
        this.#aguardando = false;
        this.#pedido = undefined;
      }
      return recarregou;
    });
    this.#pedido = pedido;
    return pedido;
  }

  /** Completes at the first check that finds no entry that would be lost and no dialog open. */
  #quandoPuder(): Promise<void> {
    return new Promise<void>((pronto) => {
      if (this.#livre()) return pronto();
      const parar = this.#ambiente.repetir(() => {
        if (!this.#livre()) return;
        parar();
        pronto();
      }, INTERVALO_RECARGA_MS);
    });
  }

  #livre(): boolean {
    if (this.#ambiente.dialogoAberto()) return false;
    for (const pendente of this.#impedimentos) {
      try {
        if (pendente()) return false;
      } catch {
        // A screen that cannot tell is taken as holding something.
        return false;
      }
    }
    return true;
  }
}
