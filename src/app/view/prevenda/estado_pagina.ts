import { Notificador } from '../../utility/plataforma_ui';
import type { TelaPrevenda } from './estado_paginas';

/**
 * What a page's state has in common: it tells its page what changed, and only while the screen
 * is shown (a screen that was left draws nothing; the work it started goes on without it); the
 * messages under its own fields of the screen's form (`campos`).
 */
export class EstadoPagina<Campo extends string = never> extends Notificador {
  readonly #campos: readonly Campo[];

  constructor(
    readonly tela: TelaPrevenda,
    campos: readonly Campo[] = [],
  ) {
    super();
    this.#campos = campos;
  }

  override notificar(): void {
    if (this.tela.exibida.vigente) super.notificar();
  }

  /** The message under this field, once the user has edited it. */
  mensagem(campo: Campo): string | undefined {
    return this.tela.formulario.mensagem(campo);
  }

  /** Something the page shows changed: its fields' messages follow their texts, and it is drawn. */
  mudou(): void {
    if (this.#campos.length > 0) this.tela.formulario.aoReconstruir(...this.#campos);
    this.notificar();
  }

  /** The user edited a field: its message shows from now on (the page drawn only when it changes). */
  alterouCampo(campo: Campo): void {
    const formulario = this.tela.formulario;
    const antes = formulario.mensagem(campo);
    formulario.campoAlterado(campo);
    formulario.aoReconstruir(campo);
    if (formulario.mensagem(campo) !== antes) this.notificar();
  }
}
