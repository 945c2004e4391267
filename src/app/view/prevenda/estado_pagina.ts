import { Notificador } from '../../utility/plataforma_ui';
import type { TelaPrevenda } from './estado_paginas';

/**
 * What a page's state has in common: it tells its page what changed, and only while the screen
 * is shown. A screen that was left draws nothing; the work it started goes on without it.
 */
export class EstadoPagina extends Notificador {
  constructor(readonly tela: TelaPrevenda) {
    super();
  }

  override notificar(): void {
    if (this.tela.exibida.vigente) super.notificar();
  }
}
