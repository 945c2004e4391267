import type { Armazenamento } from './plataforma_ui';

export const mensagemArmazenamentoNaoPermanente =
  'Sr(a). Usuário, o armazenamento deste aparelho não é permanente. Instale o aplicativo para não perder dados.';

/**
 * The home screen's warning that the browser may clear the app's data (unsent pre-sales
 * included) under storage pressure: once per start of the app, however often home opens. The app
 * frame makes one per start.
 */
export class AvisoArmazenamento {
  readonly #armazenamento: Armazenamento;
  #perguntado = false;

  constructor(armazenamento: Armazenamento) {
    this.#armazenamento = armazenamento;
  }

  /** true for the first asker of this start, when the storage is not kept for good. */
  async avisarAgora(): Promise<boolean> {
    if (this.#perguntado) return false;
    this.#perguntado = true;
    return !(await this.#armazenamento.permanente().catch(() => false));
  }
}
