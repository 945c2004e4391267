import { Notificador } from '../../utility/plataforma_ui';

/**
 * The pre-sale screen's busy flag: the work under way that the busy indicator shows. Each piece
 * of work (a lookup, a recording, a confirmation) takes its own part and gives back that part
 * only, so one ending never takes the indicator away from another still running. Heard by the
 * pages that show the indicator, while the screen is shown.
 */
export class Ocupacao extends Notificador {
  #partes = 0;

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
  iniciar(): () => void {
    this.#partes += 1;
    if (this.#partes === 1) this.notificar();
    let emCurso = true;
    return () => {
      if (!emCurso) return;
      emCurso = false;
      this.#partes -= 1;
      if (this.#partes === 0) this.notificar();
    };
  }
}
