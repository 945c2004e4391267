/**
 * The screen stack behind the navigator (plain logic, no DOM). `Navegador` renders it; screens
 * use it through `useUi().navegacao`:
 *
 *   const valor = await navegacao.push({ nome: 'PrevendaView', argumento: pvModel });
 *   navegacao.pushNamed('/ParametroView', sessao);
 *   navegacao.pushReplacementNamed('/');  // a fresh login screen instead of the top screen
 *   navegacao.pop();
 *
 * Every entry has its own key: a replaced or re-pushed route is a new screen instance. Each
 * screen above the root registers a back handler (pop) in the shared back-handler list, so back
 * closes dialogs and side menus opened over it first.
 */
import type { Navegacao, Rota, Voltar } from '../../utility/plataforma_ui';
import { Notificador } from '../../utility/plataforma_ui';

export interface EntradaTela {
  readonly chave: string;
  readonly rota: Rota;
}

interface EntradaViva extends EntradaTela {
  readonly concluir: (valor: unknown) => void;
  removerVoltar: () => void;
}

export class PilhaTelas implements Navegacao {
  #vivas: EntradaViva[] = [];
  #instantaneo: readonly EntradaTela[] = [];
  #contador = 0;
  readonly #voltar: Voltar;
  /** Signals after every change of the stack. */
  readonly mudou = new Notificador();

  constructor(inicial: Rota, voltar: Voltar) {
    this.#voltar = voltar;
    // The root cannot be popped: it gets no back handler.
    this.#vivas.push({ ...this.#nova(inicial), concluir: () => {}, removerVoltar: () => {} });
    this.#publicar();
  }

  /** The current entries, bottom first; a new array after each change. */
  get entradas(): readonly EntradaTela[] {
    return this.#instantaneo;
  }

  push<T = unknown>(tela: Rota): Promise<T | undefined> {
    return new Promise<T | undefined>((resolver) => {
      this.#empilhar(tela, (valor) => resolver(valor as T | undefined));
      this.#publicar();
    });
  }

  pushNamed<T = unknown>(nome: string, argumento?: unknown): Promise<T | undefined> {
    return this.push<T>(argumento === undefined ? { nome } : { nome, argumento });
  }

  pushReplacementNamed(nome: string): void {
    const topo = this.#vivas.at(-1);
    if (!topo) return;
    if (this.#vivas.length === 1) {
      // Replacing the root keeps it the root: still no back handler.
      this.#vivas[0] = { ...this.#nova({ nome }), concluir: () => {}, removerVoltar: () => {} };
      topo.concluir(undefined);
    } else {
      this.#tirar(topo, undefined);
      this.#empilhar({ nome }, () => {});
    }
    this.#publicar();
  }

  pop(valor?: unknown): void {
    const topo = this.#vivas.at(-1);
    if (!topo || this.#vivas.length === 1) return;
    this.#tirar(topo, valor);
    this.#publicar();
  }

  #empilhar(rota: Rota, concluir: (valor: unknown) => void): void {
    const entrada: EntradaViva = { ...this.#nova(rota), concluir, removerVoltar: () => {} };
    entrada.removerVoltar = this.#voltar.registrar(() => {
      if (this.#vivas.includes(entrada)) {
        this.#tirar(entrada, undefined);
        this.#publicar();
      }
    });
    this.#vivas.push(entrada);
  }

  #tirar(entrada: EntradaViva, valor: unknown): void {
    this.#vivas = this.#vivas.filter((viva) => viva !== entrada);
    entrada.removerVoltar();
    entrada.concluir(valor);
  }

  #nova(rota: Rota): EntradaTela {
    this.#contador += 1;
    return { chave: `tela-${this.#contador}`, rota };
  }

  #publicar(): void {
    this.#instantaneo = this.#vivas.map(({ chave, rota }) => ({ chave, rota }));
    this.mudou.notificar();
  }
}
