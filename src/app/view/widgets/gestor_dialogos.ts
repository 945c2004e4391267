/**
 * The open dialogs, last opened on top (plain logic, no DOM). `HostDialogos` renders them as
 * native modal <dialog> elements; screens open them through a screen-bound `Dialogos`
 * (`useUi().dialogos`).
 *
 * Every dialog registers a back handler, so back closes the top dialog first. A dialog closed
 * without an answer (back, a tap outside) answers false. When its screen leaves the stack, the
 * screen's dialogs close the same way, so nobody waits forever on a dialog that cannot be seen.
 */
import type { ReactNode } from 'react';
import type { Dialogos, OpcoesMensagem, TipoMensagem, Voltar } from '../../utility/plataforma_ui';
import { Notificador } from '../../utility/plataforma_ui';

export type ConteudoDialogo = (fechar: () => void) => ReactNode;

export type DialogoAberto =
  | {
      readonly id: number;
      readonly tela: string;
      readonly tipo: 'msg';
      readonly texto: string;
      readonly detalhe?: string;
      readonly mensagem: TipoMensagem;
      /** Until this `performance.now()` time, keys do not answer it. */
      readonly teclasAte?: number;
      /** Until this `performance.now()` time, a tap on its backdrop does not close it. */
      readonly toquesAte?: number;
    }
  | {
      readonly id: number;
      readonly tela: string;
      readonly tipo: 'simnao';
      readonly texto: string;
      readonly detalhe?: string;
      readonly teclasAte?: number;
      readonly toquesAte?: number;
    }
  | {
      readonly id: number;
      readonly tela: string;
      readonly tipo: 'conteudo';
      readonly titulo: string;
      readonly conteudo: ConteudoDialogo;
      readonly toquesAte?: number;
    };

type SemId<T> = T extends unknown ? Omit<T, 'id' | 'tela' | 'toquesAte'> : never;

/**
 * A dialog that opens this soon after a tap (the service answering the first tap of a double
 * tap) lets taps on its backdrop pass for as long again: the second tap would close it unread.
 */
export const TOQUES_IGNORADOS_MS = 300;

interface Pendente {
  readonly dialogo: DialogoAberto;
  readonly concluir: (resposta: boolean) => void;
  readonly removerVoltar: () => void;
}

export class GestorDialogos {
  #pendentes: Pendente[] = [];
  #instantaneo: readonly DialogoAberto[] = [];
  #contador = 0;
  #ultimoToque = -Infinity;
  readonly #voltar: Voltar;
  /** The `performance.now()` clock (tests give their own). */
  readonly #agora: () => number;
  readonly mudou = new Notificador();

  constructor(voltar: Voltar, agora: () => number = () => performance.now()) {
    this.#voltar = voltar;
    this.#agora = agora;
  }

  /** The screen was touched (the host reports every press): a dialog opening now was not seen yet. */
  registrarToque(): void {
    this.#ultimoToque = this.#agora();
  }

  #teclasAte(opcoes: OpcoesMensagem | undefined): number | undefined {
    const espera = opcoes?.teclasIgnoradasMs;
    return espera ? this.#agora() + espera : undefined;
  }

  /** The open dialogs, bottom first; a new array after each change. */
  get abertos(): readonly DialogoAberto[] {
    return this.#instantaneo;
  }

  abrir(tela: string, dialogo: SemId<DialogoAberto>): Promise<boolean> {
    return new Promise<boolean>((resolver) => {
      this.#contador += 1;
      const id = this.#contador;
      const agora = this.#agora();
      const toquesAte =
        agora - this.#ultimoToque < TOQUES_IGNORADOS_MS ? agora + TOQUES_IGNORADOS_MS : undefined;
      const pendente: Pendente = {
        dialogo: { ...dialogo, id, tela, toquesAte } as DialogoAberto,
        concluir: resolver,
        removerVoltar: this.#voltar.registrar(() => this.responder(id, false)),
      };
      this.#pendentes.push(pendente);
      this.#publicar();
    });
  }

  /** Closes the dialog with its answer; a second answer for the same dialog is ignored. */
  responder(id: number, resposta: boolean): void {
    const pendente = this.#pendentes.find((p) => p.dialogo.id === id);
    if (!pendente) return;
    this.#pendentes = this.#pendentes.filter((p) => p !== pendente);
    pendente.removerVoltar();
    this.#publicar();
    pendente.concluir(resposta);
  }

  /** Closes, unanswered, the dialogs of screens that are no longer on the stack. */
  fecharForaDe(telasVivas: ReadonlySet<string>): void {
    for (const pendente of [...this.#pendentes]) {
      if (!telasVivas.has(pendente.dialogo.tela)) this.responder(pendente.dialogo.id, false);
    }
  }

  /** The `Dialogos` port of one screen. */
  daTela(tela: string): Dialogos {
    return {
      mostrarMensagem: async (mensagem, opcoes) => {
        await this.abrir(tela, {
          tipo: 'msg',
          texto: mensagem,
          detalhe: opcoes?.detalhe,
          mensagem: opcoes?.tipo ?? 'aviso',
          teclasAte: this.#teclasAte(opcoes),
        });
      },
      perguntarSimNao: (pergunta, opcoes) =>
        this.abrir(tela, {
          tipo: 'simnao',
          texto: pergunta,
          detalhe: opcoes?.detalhe,
          teclasAte: this.#teclasAte(opcoes),
        }),
    };
  }

  #publicar(): void {
    this.#instantaneo = this.#pendentes.map((p) => p.dialogo);
    this.mudou.notificar();
  }
}
