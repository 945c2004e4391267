import type { AlvoFoco } from './plataforma_ui';

/** The element side of a focus target: an input (or any focusable element) once it is rendered. */
interface Focavel {
  focus(): void;
  blur(): void;
}

/**
 * A focus target that a state class owns and a view binds to its field (`ref={foco.ligar}`).
 * Focus asked for before the field exists is applied when it binds, so a state class can move
 * the focus during start-up. Works without a DOM (unit tests read `temFoco`).
 */
export class Foco implements AlvoFoco {
  #elemento: Focavel | null = null;
  #pendente = false;
  /** What the program last asked for; the view also updates it on the field's focus/blur. */
  temFoco = false;

  readonly ligar = (elemento: Focavel | null): void => {
    this.#elemento = elemento;
    if (elemento && this.#pendente) {
      this.#pendente = false;
      elemento.focus();
    }
  };

  focar(): void {
    this.temFoco = true;
    if (this.#elemento) this.#elemento.focus();
    else this.#pendente = true;
  }

  soltar(): void {
    this.temFoco = false;
    this.#pendente = false;
    this.#elemento?.blur();
  }
}

/**
 * A screen's focus targets by name, each made the first time it is asked for (a field's view
 * may bind to it before the state moves the focus there).
 */
export class MapaFoco {
  readonly #focos = new Map<string, Foco>();

  de(nome: string): Foco {
    let foco = this.#focos.get(nome);
    if (!foco) this.#focos.set(nome, (foco = new Foco()));
    return foco;
  }

  /** Every target lets the focus go (and a request still waiting for its field is dropped). */
  soltarTodos(): void {
    for (const foco of this.#focos.values()) foco.soltar();
  }
}
