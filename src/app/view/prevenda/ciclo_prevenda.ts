/**
 * The life of the pre-sale shown on the screen and the asynchronous work started for it.
 *
 * Each pre-sale the screen holds gets a generation: clearing it, sending it or leaving the screen
 * advances the generation, and work that took its token (`vez`) under an earlier generation must
 * change nothing any more — not the fields, not the lists, not the next pre-sale's records.
 * Work that must not overlap (recordings, deletions) goes through one queue that runs it in the
 * order it was asked for; a turn whose pre-sale ended before it came is skipped.
 */

/** The token taken when a piece of asynchronous work starts. */
export interface Vez {
  readonly geracao: number;
}

export class CicloPrevenda {
  #geracao = 0;
  #fila: Promise<unknown> = Promise.resolve();
  #naFila = 0;
  #congelada = false;

  get geracao(): number {
    return this.#geracao;
  }

  /** The current pre-sale's token. */
  vez(): Vez {
    return { geracao: this.#geracao };
  }

  /** false once the pre-sale the token was taken for was cleared, sent or left. */
  vigente(vez: Vez): boolean {
    return vez.geracao === this.#geracao;
  }

  /** Clearing, sending or leaving: work started earlier changes nothing any more. */
  avancar(): void {
    this.#geracao += 1;
  }

  /**
   * Runs `operacao` after every operation queued before it has ended (whatever their outcome).
   * The token is the one current when the operation was queued: when its pre-sale ended while it
   * waited, it is skipped and completes with undefined. Its own failure reaches the caller only.
   */
  enfileirar<T>(operacao: (vez: Vez) => Promise<T>): Promise<T | undefined> {
    const vez = this.vez();
    this.#naFila += 1;
    const resultado = this.#fila.then(() => (this.vigente(vez) ? operacao(vez) : undefined));
    this.#fila = resultado.catch(() => undefined).finally(() => (this.#naFila -= 1));
    return resultado;
  }

  /** Operations queued and not ended yet (a recording waiting for its turn included). */
  get naFila(): number {
    return this.#naFila;
  }

  /** Being sent: item entry, deletion, "Limpar" and the closing fields do nothing. */
  get congelada(): boolean {
    return this.#congelada;
  }

  congelar(): void {
    this.#congelada = true;
  }

  descongelar(): void {
    this.#congelada = false;
  }
}
