/**
 * The application-wide theme notifier. Nothing signals it today; the app frame listens so that a
 * theme switch could rebuild everything.
 *
 *   const desligar = ThemeController.intance.ouvir(() => ...);
 *   ThemeController.intance.notificar();
 */
import { Notificador } from '../utility/plataforma_ui';

export class ThemeController extends Notificador {
  static #instancia: ThemeController | undefined;

  /** The single instance, created on first use. */
  static get intance(): ThemeController {
    return (ThemeController.#instancia ??= new ThemeController());
  }

  private constructor() {
    super();
  }
}
