import { Notificador } from '../../utility/plataforma_ui';

/**
 * The pre-sale screen's busy flag: the work under way that the busy indicator shows. Each piece
 * of work (a lookup, a recording, a confirmation) takes its own part and gives back that part
 * only, so one ending never takes the indicator away from another still running. Lookups of one
 * kind share a place (`vaga`): the one started last takes it over, and an earlier one, whose
 * answer no longer counts, holds the indicator no more. Heard by the pages that show the
 * indicator, while the screen is shown.
 */
export class Ocupacao extends Notificador {
  #partes = 0;
  readonly #vagas = new Map<unknown, () => void>();
  readonly #vigente: () => boolean;

  /** `vigente`: whether the screen is shown; a screen left is not told. */
  constructor(vigente: () => boolean = () => true) {
    super();
    this.#vigente = vigente;
  }

  override notificar(): void {
    if (this.#vigente()) super.notificar();
  }

  get ocupado(): boolean {
    return this.#partes > 0;
  }

  /** A piece of work starts; the call returned ends it (a second call changes nothing). */
  iniciar(vaga?: unknown): () => void {
    const anterior = vaga === undefined ? undefined : this.#vagas.get(vaga);
    this.#partes += 1;
    let emCurso = true;
    const terminar = () => {
      if (!emCurso) return;
      emCurso = false;
      if (this.#vagas.get(vaga) === terminar) this.#vagas.delete(vaga);
      this.#partes -= 1;
      if (this.#partes === 0) this.notificar();
    };
    if (vaga !== undefined) this.#vagas.set(vaga, terminar);
    // Taken over: the earlier one's part ends now (the count never passes through 0 meanwhile).
    anterior?.();
    if (this.#partes === 1 && !anterior) this.notificar();
    return terminar;
  }
}
