/**
 * When a file of the running build cannot be loaded (a screen's code, the camera's, after a new
 * build replaced it and the phone had no copy), the app reloads into the newest build: only when
 * there is a newer build to reload into, once per build (so a build that cannot load either
 * does not reload over and over), and only at a moment where nothing typed is lost. The screens
 * that can hold such an entry say so (`impedirEnquanto`): the pre-sale screen while an item is
 * typed and not recorded, a recording or a transmission runs, or customer data is typed; the
 * settings screen while a change is not saved. A dialog open waits too: its message is read,
 * its question answered. Then a message says why, and its "Ok" reloads.
 *
 *   const recarga = new RecargaSegura({ novaDisponivel, recarregar, avisar, memoria, dialogoAberto, repetir });
 *   const remover = recarga.impedirEnquanto(() => estado.entradaPendente());
 *   if (!(await recarga.pedir())) mostrarFalha();
 */
import type { Recarga } from './plataforma_ui';

export const mensagemRecarga = 'Sr(a). Usuário, o aplicativo foi atualizado e será reiniciado.';

export interface AmbienteRecarga {
  /** Whether a newer build than the running one can be had (found, installed, waiting). */
  novaDisponivel(): Promise<boolean>;
  /** Reloads into the newest build. */
  recarregar(): void;
  /** Shows the message over the screen on top; completes when it is closed. */
  avisar(texto: string): Promise<void>;
  /** Remembers, across the reload, that this build reloaded once. */
  readonly memoria: { jaRecarregou(): boolean; marcar(): void };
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
    const pedido = this.#ambiente.novaDisponivel().then(
      (disponivel) => {
        if (disponivel) {
          this.#aguardando = true;
          void this.#quandoPuder().then(() => this.#recarregar());
        } else this.#pedido = undefined;
        return disponivel;
      },
      () => {
        this.#pedido = undefined;
        return false;
      },
    );
    this.#pedido = pedido;
    return pedido;
  }

  async #recarregar(): Promise<void> {
    await this.#ambiente.avisar(mensagemRecarga);
    this.#ambiente.memoria.marcar();
    this.#ambiente.recarregar();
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
