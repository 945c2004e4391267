/**
 * One pre-sale while work is pending for it, held by the app rather than by the screen that
 * shows it. The screen takes its pre-sale's owner when it opens (`PrevendasController.abrir`)
 * and lets it go when it is left; the owner lives on while its work does.
 *
 * - Its queue: recordings, and what must come after them (the screen's read of the items, a
 *   confirmation), run one after another in the order taken, whether or not a screen still
 *   shows the pre-sale: an entry taken before leaving is recorded all the same.
 * - Its token (`vez`): clearing the pre-sale, or closing it once sent, ends its work; what was
 *   queued or is under way for it changes nothing from then on.
 * - Its sending, one state machine:
 *
 *       editando      → naoConfirmado  a sending mark found on its first look (`lerSituacao`)
 *       editando      → confirmando    "Confirmar" (`confirmar`)
 *       naoConfirmado → confirmando    "Confirmar" again: a retry
 *       confirmando   → as it was      the check refused, "Não", nothing to send (`desistir`)
 *       confirmando   → enviando       the transmission (`enviar`; `reenviar` for a retry)
 *       enviando      → fechada        accepted and its row closed: its work ends
 *       enviando      → naoConfirmado  the outcome not known, or accepted with the row not closed
 *       enviando      → editando       refused, or nothing sent
 *
 *   From "Confirmar" on nothing changes the pre-sale (`congelada`) but the recordings queued
 *   before it; one confirmation runs at a time; a transmission only comes from a confirmation,
 *   and a retry sends the marked body again.
 */
import type { PrevendaModel } from '../model/prevenda_model';
import { Notificador } from '../utility/plataforma_ui';
import { FonteVez, type Vez } from '../utility/vez';
import type { EnvioPrevendaController, ResultadoEnvio } from './envio_prevenda_controller';

export type SituacaoPrevenda = 'editando' | 'confirmando' | 'enviando' | 'naoConfirmado' | 'fechada';

/** A confirmation under way: of a pre-sale being edited, or a retry of one not confirmed. */
export type Confirmacao = 'envio' | 'reenvio';

/** What an owner tells the service that keeps it. */
export interface RegistroDonos {
  /** Its number, its screens or its pending work changed: it is kept, filed again or let go. */
  arquivar(dono: DonoPrevenda): void;
  /** Something the home lists show changed: "Enviando", or a write that no screen shows. */
  mudou(): void;
}

export class DonoPrevenda {
  #id: number;
  readonly #envios: EnvioPrevendaController;
  readonly #registro: RegistroDonos;
  readonly #vezes = new FonteVez();
  #terminado = false;
  #fila: Promise<unknown> = Promise.resolve();
  #pendentes = 0;
  #telas = 0;
  #situacao: SituacaoPrevenda = 'editando';
  /** The confirmation started and not yet sent; a transmission takes it. */
  #confirmacao: Confirmacao | undefined;
  #envio: Promise<ResultadoEnvio> | undefined;
  /** Accepted by the shop, its row not closed here: a retry only writes the row. */
  #aceita: PrevendaModel | undefined;
  /** Whoever shows its sending state (a screen's pages). */
  readonly #aviso = new Notificador();

  constructor(id: number, envios: EnvioPrevendaController, registro: RegistroDonos) {
    this.#id = id;
    this.#envios = envios;
    this.#registro = registro;
  }

  /** The pre-sale's number; 0 until its first row is written. */
  get id(): number {
    return this.#id;
  }

  /** Its first row was written under this number: a screen opening that number finds it. */
  numerar(id: number): void {
    this.#id = id;
    this.#registro.arquivar(this);
  }

  // --- Work ----------------------------------------------------------------------------------

  /** The pre-sale's token: current until it is cleared or closed. */
  vez(): Vez {
    return this.#vezes.atual();
  }

  get terminado(): boolean {
    return this.#terminado;
  }

  /** Cleared, or closed once sent: its work ends, and a screen takes a new owner for what comes next. */
  terminar(): void {
    if (this.#terminado) return;
    this.#terminado = true;
    this.#vezes.avancar();
    this.#registro.arquivar(this);
    this.#aviso.notificar();
  }

  /** Hears each change of `situacao` and `congelada`; returns the call that stops it. */
  ouvir(ouvinte: () => void): () => void {
    return this.#aviso.ouvir(ouvinte);
  }

  /**
   * Runs `operacao` after every operation queued before it has ended (whatever their outcome),
   * with the token current when it was queued: when the pre-sale's work ended while it waited,
   * it is skipped and completes with undefined. Its own failure reaches the caller only.
   * `deImediato`: with nothing queued, it starts within this call rather than a microtask later
   * (a recording's write then leaves before the page renders the key that took it).
   */
  enfileirar<T>(
    operacao: (vez: Vez) => Promise<T>,
    { deImediato = false }: { readonly deImediato?: boolean } = {},
  ): Promise<T | undefined> {
    const vez = this.vez();
    const livre = this.#pendentes === 0;
    this.#pendentes += 1;
    this.#registro.arquivar(this);
    const iniciar = () => (vez.vigente ? operacao(vez) : undefined);
    const resultado = deImediato && livre ? iniciarJa(iniciar) : this.#fila.then(iniciar);
    const fim = () => {
      this.#pendentes -= 1;
      // Written with no screen left to show it: home reads its lists again.
      if (this.#telas === 0 && vez.vigente) this.#registro.mudou();
      this.#registro.arquivar(this);
    };
    this.#fila = resultado.then(fim, fim);
    return resultado;
  }

  // --- Screens -------------------------------------------------------------------------------

  /** A screen shows it. */
  segurar(): void {
    this.#telas += 1;
    this.#registro.arquivar(this);
  }

  /** That screen was left; the pre-sale's work goes on. */
  soltar(): void {
    this.#telas -= 1;
    this.#registro.arquivar(this);
  }

  /** To be kept: a screen shows it, or work is pending. */
  get emUso(): boolean {
    return !this.#terminado && (this.#telas > 0 || this.trabalhando);
  }

  /** Work is pending for it: queued, being confirmed or sent, or a row to close. */
  get trabalhando(): boolean {
    if (this.#terminado) return false;
    const enviando = this.#situacao === 'confirmando' || this.#situacao === 'enviando';
    return this.#pendentes > 0 || enviando || this.#aceita !== undefined;
  }

  // --- Sending -------------------------------------------------------------------------------

  get situacao(): SituacaoPrevenda {
    return this.#situacao;
  }

  /** Nothing may change it: from "Confirmar" until it is editable again, and once its work ended. */
  get congelada(): boolean {
    return this.#terminado || this.#situacao !== 'editando';
  }

  /**
   * The first look of an owner at its pre-sale: one marked earlier was sent without an answer
   * seen. A mark that cannot be read leaves it not confirmed (it may be at the shop) and the
   * failure reaches the caller.
   */
  async lerSituacao(): Promise<void> {
    if (this.#id === 0) return;
    try {
      if (!(await this.#envios.marcada(this.#id))) return;
    } catch (erro) {
      this.#semConfirmacao();
      throw erro;
    }
    this.#semConfirmacao();
  }

  #semConfirmacao(): void {
    if (this.#situacao === 'editando') this.#mudar('naoConfirmado');
  }

  /**
   * "Confirmar": a confirmation starts, of a pre-sale being edited or a retry of one not
   * confirmed. None starts while one runs, while it is being sent, or once it is closed.
   */
  confirmar(): Confirmacao | undefined {
    if (this.#terminado) return undefined;
    if (this.#situacao !== 'editando' && this.#situacao !== 'naoConfirmado') return undefined;
    this.#confirmacao = this.#situacao === 'editando' ? 'envio' : 'reenvio';
    this.#mudar('confirmando');
    return this.#confirmacao;
  }

  /**
   * The confirmation stopped before anything was sent: back to where it started. false when
   * there was none to stop (it was sent, or none had started).
   */
  desistir(): boolean {
    if (this.#situacao !== 'confirmando') return false;
    this.#mudar(this.#confirmacao === 'reenvio' ? 'naoConfirmado' : 'editando');
    this.#confirmacao = undefined;
    return true;
  }

  /** A retry needs the salesperson's yes, unless the shop's acceptance was already seen. */
  get pedeConfirmacao(): boolean {
    return this.#aceita === undefined;
  }

  /** The first transmission, for a confirmation of a pre-sale being edited; else nothing is sent. */
  enviar(fechada: PrevendaModel, corpo: string): Promise<ResultadoEnvio> | undefined {
    if (this.#confirmacao !== 'envio') return undefined;
    return this.#transmitir(() => this.#envios.enviar(fechada, corpo, this.#renumerada));
  }

  /**
   * The retry, for a confirmation of a pre-sale not confirmed: its marked body again, or only its
   * row when the shop's acceptance was seen; else nothing is sent.
   */
  reenviar(pv: PrevendaModel): Promise<ResultadoEnvio> | undefined {
    if (this.#confirmacao !== 'reenvio') return undefined;
    const aceita = this.#aceita;
    return this.#transmitir(() =>
      aceita ? this.#envios.fecharAceita(aceita) : this.#envios.reenviar(pv, this.#renumerada),
    );
  }

  /** The transmission running, for a screen that opens while it does. */
  get envio(): Promise<ResultadoEnvio> | undefined {
    return this.#situacao === 'enviando' ? this.#envio : undefined;
  }

  /**
   * The shop holds its number from another pre-sale: the transmission moved it (rows and mark) to
   * a new one. It is filed under that one, and home lists it "Enviando" under it.
   */
  readonly #renumerada = (id: number): void => {
    this.numerar(id);
    this.#registro.mudou();
  };

  /** The transmission takes the confirmation: a second one needs a confirmation of its own. */
  #transmitir(envio: () => Promise<ResultadoEnvio>): Promise<ResultadoEnvio> {
    this.#confirmacao = undefined;
    this.#mudar('enviando');
    this.#envio = envio().then((resultado) => {
      this.#aposEnvio(resultado);
      return resultado;
    });
    return this.#envio;
  }

  #aposEnvio(resultado: ResultadoEnvio): void {
    switch (resultado.tipo) {
      case 'fechada':
        this.#aceita = undefined;
        this.#mudar('fechada');
        this.terminar();
        return;
      case 'naoGravada':
        this.#aceita = resultado.fechada;
        return this.#mudar('naoConfirmado');
      case 'incerta':
        return this.#mudar('naoConfirmado');
      case 'recusada':
      case 'falha':
        return this.#mudar('editando');
    }
  }

  #mudar(situacao: SituacaoPrevenda): void {
    const mostrada = this.#situacao === 'enviando' || situacao === 'enviando';
    this.#situacao = situacao;
    this.#registro.arquivar(this);
    if (mostrada) this.#registro.mudou();
    this.#aviso.notificar();
  }
}

/** Runs `iniciar` now; a throw comes out as a rejection, as from a `then`. */
function iniciarJa<T>(iniciar: () => Promise<T> | T): Promise<T> {
  try {
    return Promise.resolve(iniciar());
  } catch (erro) {
    return Promise.reject(erro instanceof Error ? erro : new Error(String(erro)));
  }
}
