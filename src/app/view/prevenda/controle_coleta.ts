/**
 * What item entry keeps between events: the product lookup under way and the recording under
 * way. Lookups may overlap (a slow service, the salesperson moving on): only the last one
 * started may set the current product, and a recording asked for while it runs waits for it.
 * Recordings may not overlap: a second one asked for while one runs is ignored, so two items
 * never race for one id and a pre-sale never gets two rows.
 */
export class ControleColeta {
  #vez = 0;
  #pendente: Promise<void> | undefined;
  #ultimaAchou = false;
  #gravando = false;

  /**
   * Runs one lookup. `executar` is told whether it is still the last one started (a superseded
   * lookup must leave the screen alone) and completes with true when it made a product current.
   */
  async pesquisa(executar: (ehAUltima: () => boolean) => Promise<boolean>): Promise<void> {
    const vez = ++this.#vez;
    const ehAUltima = () => vez === this.#vez;
    const feita = executar(ehAUltima).then((achou) => {
      if (ehAUltima()) this.#ultimaAchou = achou;
    });
    this.#pendente = feita;
    try {
      await feita;
    } finally {
      if (this.#pendente === feita) this.#pendente = undefined;
    }
  }

  /**
   * Waits for the lookups under way, the last one started included. 'nenhuma': nothing was
   * under way; 'produto': the last lookup made its product current; 'semProduto': it did not
   * (not found, no stock, the service down), so there is nothing of it to record.
   */
  async aguardarPesquisa(): Promise<'nenhuma' | 'produto' | 'semProduto'> {
    if (!this.#pendente) return 'nenhuma';
    while (this.#pendente) await this.#pendente.catch(() => {});
    return this.#ultimaAchou ? 'produto' : 'semProduto';
  }

  get gravando(): boolean {
    return this.#gravando;
  }

  /** Runs a recording unless one is under way; then the request is ignored. */
  async umaGravacao(acao: () => Promise<void>): Promise<void> {
    if (this.#gravando) return;
    this.#gravando = true;
    try {
      await acao();
    } finally {
      this.#gravando = false;
    }
  }
}
