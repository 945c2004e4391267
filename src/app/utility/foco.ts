import type { AlvoFoco } from './plataforma_ui';

/** The element side of a focus target: an input (or any focusable element) once it is rendered. */
interface Focavel {
  focus(opcoes?: { preventScroll?: boolean }): void;
  blur(): void;
}

/**
 * Moves the focus without making the browser lay the page out there and then: `focus()` alone
 * scrolls the element into view, which needs the layout of the change being made (the fields
 * just emptied) at once, inside the key's handler. The element is brought into view afterwards,
 * only when it is not whole in view: an intersection observer answers once the next frame is
 * laid out, and scrolling then finds the layout already done. It is clipped by the page that
 * scrolls it and by the window, which the on-screen keyboard shrinks.
 */
function focarSemMedir(elemento: Focavel): void {
  elemento.focus({ preventScroll: true });
  if (typeof IntersectionObserver === 'undefined' || !(elemento instanceof Element)) return;
  const observador = new IntersectionObserver(
    ([entrada]) => {
      observador.disconnect();
      if (entrada && entrada.intersectionRatio < 1 && elemento.ownerDocument.activeElement === elemento)
        elemento.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    },
    { threshold: 1 },
  );
  observador.observe(elemento);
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
      focarSemMedir(elemento);
    }
  };

  focar(): void {
    this.temFoco = true;
    if (this.#elemento) focarSemMedir(this.#elemento);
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
