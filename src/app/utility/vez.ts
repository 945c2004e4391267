/**
 * Whether the answer of asynchronous work still counts, told the same way everywhere: the work
 * takes a token (`Vez`) when it starts, and when its answer comes it changes something only
 * while that token is still current. A source moves on when what the work belonged to is over —
 * a pre-sale cleared or sent, a screen left, a later search started, a list read again — and
 * every token taken from it before stops being current.
 *
 *   const buscas = new FonteVez();
 *   const vez = buscas.nova(tela);        // a later search, or the screen left, ends this one
 *   const lista = await servico.buscar(texto);
 *   if (vez.vigente) mostrar(lista);
 */
export interface Vez {
  readonly vigente: boolean;
}

export class FonteVez {
  #numero = 0;

  /**
   * The token of the present turn: current until the source moves on, and only while each of
   * `dentroDe` (what the work also belongs to) is current too.
   */
  atual(...dentroDe: readonly Vez[]): Vez {
    const numero = this.#numero;
    const eDaVez = () => numero === this.#numero;
    return {
      get vigente() {
        return eDaVez() && dentroDe.every((vez) => vez.vigente);
      },
    };
  }

  /** A new turn: only the token given now is current (of those this source gave). */
  nova(...dentroDe: readonly Vez[]): Vez {
    this.avancar();
    return this.atual(...dentroDe);
  }

  /** Every token given so far stops being current. */
  avancar(): void {
    this.#numero += 1;
  }
}
