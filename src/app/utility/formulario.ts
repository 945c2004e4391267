import { Notificador } from './plataforma_ui';

/**
 * A text value that a text field shows and edits. Screens set, read and clear it; two fields may
 * share one instance (the barcode reader's text), so a change made through either shows in both.
 * Listeners hear every change, whoever made it.
 */
export class TextoEditavel {
  #texto: string;
  readonly #aviso = new Notificador();

  constructor(inicial = '') {
    this.#texto = inicial;
  }

  get texto(): string {
    return this.#texto;
  }

  set texto(valor: string) {
    if (valor === this.#texto) return;
    this.#texto = valor;
    this.#aviso.notificar();
  }

  limpar(): void {
    this.texto = '';
  }

  /** The same as assigning `texto`, for callers that may not assign (a view's props). */
  definir(valor: string): void {
    this.texto = valor;
  }

  ouvir(ouvinte: () => void): () => void {
    return this.#aviso.ouvir(ouvinte);
  }

  /** How many times it has changed. */
  get versao(): number {
    return this.#aviso.versao;
  }
}

/**
 * When a form's fields are validated by themselves, besides an explicit `validar`:
 * - `desligado`: never; a message stays as the last `validar` left it;
 * - `interacaoUsuario`: at every rebuild once the user has changed any field;
 * - `interacaoCampo`: at every rebuild, each field once the user has changed that field (a form
 *   spread over several pages, where editing one field must not show another page's messages);
 * - `sempre`: at every rebuild.
 */
export type ModoValidacao = 'desligado' | 'interacaoUsuario' | 'interacaoCampo' | 'sempre';

/** undefined when the field is valid, else the message to show under it. */
export type Validador = () => string | undefined;

/**
 * The fields of one form, validated together. A screen's state calls `aoReconstruir` at each of
 * its rebuilds and the view shows `mensagem(campo)` under each field, so what is shown depends on
 * the mode exactly as the screen's rules say, and a validator with a side effect (one that fills
 * its field) runs at a well-defined moment rather than at each render.
 */
export class ChaveFormulario<Campo extends string = string> {
  modo: ModoValidacao;
  readonly #validadores = new Map<Campo, Validador>();
  readonly #mensagens = new Map<Campo, string>();
  #interagiu = false;
  readonly #alterados = new Set<Campo>();

  constructor(validadores: Partial<Record<Campo, Validador>>, modo: ModoValidacao) {
    this.modo = modo;
    for (const [campo, validador] of Object.entries(validadores) as [Campo, Validador | undefined][]) {
      if (validador) this.#validadores.set(campo, validador);
    }
  }

  /** Adds a field to the form (the pages of a screen may bring their own). */
  registrar(campo: Campo, validador: Validador): void {
    this.#validadores.set(campo, validador);
  }

  /** Runs every validator, in the order the fields were given; true when none failed. */
  validar(): boolean {
    return this.#validarCampos(() => true);
  }

  #validarCampos(incluir: (campo: Campo) => boolean): boolean {
    let valido = true;
    for (const [campo, validador] of this.#validadores) {
      if (!incluir(campo)) continue;
      const mensagem = validador();
      if (mensagem === undefined) this.#mensagens.delete(campo);
      else {
        this.#mensagens.set(campo, mensagem);
        valido = false;
      }
    }
    return valido;
  }

  /** The user typed into (or otherwise changed) a field of the form; name it in `interacaoCampo`. */
  campoAlterado(campo?: Campo): void {
    this.#interagiu = true;
    if (campo !== undefined) this.#alterados.add(campo);
  }

  /** These fields count as not edited again (a form emptied for new data), their messages gone. */
  esquecerAlteracoes(...campos: Campo[]): void {
    for (const campo of campos) {
      this.#alterados.delete(campo);
      this.#mensagens.delete(campo);
    }
  }

  get interagiu(): boolean {
    return this.#interagiu;
  }

  /**
   * A rebuild: validates as the mode says. Given fields, only those (a page of a form spread
   * over several, rebuilt on its own).
   */
  aoReconstruir(...campos: Campo[]): void {
    const daVez = (campo: Campo) => campos.length === 0 || campos.includes(campo);
    if (this.modo === 'sempre' || (this.modo === 'interacaoUsuario' && this.#interagiu))
      this.#validarCampos(daVez);
    else if (this.modo === 'interacaoCampo')
      this.#validarCampos((campo) => daVez(campo) && this.#alterados.has(campo));
  }

  mensagem(campo: Campo): string | undefined {
    return this.#mensagens.get(campo);
  }
}
