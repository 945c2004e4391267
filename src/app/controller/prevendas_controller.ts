/**
 * The pre-sales the app holds while work is pending for them, one owner (`DonoPrevenda`) per
 * pre-sale. Built once in the app frame and handed to the screens: the pre-sale screen takes its
 * pre-sale's owner from here, and home hears from here when a transmission starts or ends, or
 * when work left behind by a screen is written.
 *
 * An owner is filed under its pre-sale's number while a screen shows it or work is pending for
 * it, so a screen that opens that pre-sale again goes on with the same queue and sending state.
 * A new pre-sale (number 0) is reached only through the screen that made it until its first row
 * is written; it is filed under its number from then on.
 */
import type { LeituraDB } from '../db/acesso_db';
import type { Mapa } from '../model/mapa';
import type { PrevendaModel } from '../model/prevenda_model';
import { Notificador } from '../utility/plataforma_ui';
import { DonoPrevenda, type RegistroDonos } from './dono_prevenda';
import type { EnvioPrevendaController, SituacaoEnvio } from './envio_prevenda_controller';

export class PrevendasController extends Notificador {
  readonly #porId = new Map<number, DonoPrevenda>();
  /** Owners with work pending, a new pre-sale's (number 0) included. */
  readonly #trabalhando = new Set<DonoPrevenda>();
  readonly #registro: RegistroDonos = {
    arquivar: (dono) => this.#arquivar(dono),
    mudou: () => this.notificar(),
  };

  constructor(readonly envios: EnvioPrevendaController) {
    super();
  }

  /**
   * The owner of the pre-sale a screen opens, held by that screen until it lets it go: the one
   * still at work on that number, or a new one.
   */
  abrir(pv: PrevendaModel): DonoPrevenda {
    const dono =
      (pv.id !== 0 && this.#porId.get(pv.id)) || new DonoPrevenda(pv.id, this.envios, this.#registro);
    dono.segurar();
    return dono;
  }

  /** The open pre-sales being sent now, or sent earlier without an answer seen; a failed read reaches the caller. */
  async situacoes(): Promise<Map<number, SituacaoEnvio>> {
    return this.#comEnviando(await this.envios.idsMarcados());
  }

  /**
   * The marks' read, to send along with a list's (`AcessoDB.lerJuntas`), and the situations its
   * rows give (as `situacoes` does, as things stand when they are given).
   */
  leituraSituacoes(): {
    readonly leitura: LeituraDB;
    readonly situacoes: (linhas: readonly Mapa[]) => Map<number, SituacaoEnvio>;
  } {
    const marcas = this.envios.leituraMarcas();
    return { leitura: marcas.leitura, situacoes: (linhas) => this.#comEnviando(marcas.ids(linhas)) };
  }

  #comEnviando(marcadas: Iterable<number>): Map<number, SituacaoEnvio> {
    const situacoes = new Map<number, SituacaoEnvio>();
    for (const id of marcadas) situacoes.set(id, 'naoConfirmado');
    for (const dono of this.#porId.values())
      if (dono.situacao === 'enviando') situacoes.set(dono.id, 'enviando');
    return situacoes;
  }

  /** Work is pending for some pre-sale, shown on a screen or not: a reload of the app would lose it. */
  get trabalhando(): boolean {
    return this.#trabalhando.size > 0;
  }

  #arquivar(dono: DonoPrevenda): void {
    for (const [id, arquivado] of this.#porId) if (arquivado === dono) this.#porId.delete(id);
    if (dono.emUso && dono.id !== 0) this.#porId.set(dono.id, dono);
    if (dono.trabalhando) this.#trabalhando.add(dono);
    else this.#trabalhando.delete(dono);
  }
}
