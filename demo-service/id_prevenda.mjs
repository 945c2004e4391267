// @ts-check
// The pre-sale's "id" read from its JSON body piece by piece, as the body passes through the
// host: the host never waits for, copies or parses the whole body to name the pre-sale in its log.
// Written here rather than taken from a streaming JSON library because the host has no
// dependencies and needs one top-level scalar, found in the body's first bytes (the app sends it
// first).
//
// Works on bytes: every byte that matters to JSON's structure is ASCII, and no byte of a
// multi-byte UTF-8 character is, so a character split between two pieces changes nothing.

const ASPAS = 0x22;
const BARRA_INVERTIDA = 0x5c;
const DOIS_PONTOS = 0x3a;
const VIRGULA = 0x2c;
const ABRE_CHAVE = 0x7b;
const FECHA_CHAVE = 0x7d;
const ABRE_COLCHETE = 0x5b;
const FECHA_COLCHETE = 0x5d;
const ehEspaco = (/** @type {number} */ b) => b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d;

/** Longer keys cannot be "id"; longer values are no pre-sale number. */
const tamanhoMaximo = 64;

/**
 * A reader fed the body's pieces in order. `id()` is the first top-level "id" of the object
 * (a number or a text, as text), or undefined while it is not known, and for good once the body
 * shows it has none (not an object, no such key, a value that is not a number or a text).
 */
export function criarLeitorId() {
  let profundidade = 0;
  let emTexto = false;
  let escape = false;
  /** What the reader waits for inside the top-level object. */
  let fase = /** @type {'chave' | 'doisPontos' | 'valor' | 'depoisDoValor'} */ ('chave');
  /** @type {number[] | undefined} the top-level key being read */
  let chave;
  let chaveEhId = false;
  /** @type {number[] | undefined} the id's value being read */
  let valor;
  let valorEmTexto = false;
  let terminado = false;
  /** @type {string | undefined} */
  let resultado;

  /** @param {string | undefined} id */
  const terminar = (id) => {
    terminado = true;
    resultado = id;
  };

  const concluirValor = () => {
    const bytes = Buffer.from(/** @type {number[]} */ (valor));
    try {
      const lido = JSON.parse(valorEmTexto ? `"${bytes.toString('utf8')}"` : bytes.toString('utf8'));
      terminar(typeof lido === 'number' || typeof lido === 'string' ? String(lido) : undefined);
    } catch {
      terminar(undefined);
    }
  };

  /** @param {number} b */
  const lerByte = (b) => {
    if (valor) {
      if (valorEmTexto) {
        if (escape) escape = false;
        else if (b === BARRA_INVERTIDA) escape = true;
        else if (b === ASPAS) return concluirValor();
        valor.push(b);
      } else if (ehEspaco(b) || b === VIRGULA || b === FECHA_CHAVE) {
        return concluirValor();
      } else {
        valor.push(b);
      }
      if (valor.length > tamanhoMaximo) terminar(undefined);
      return;
    }
    if (emTexto) {
      if (escape) escape = false;
      else if (b === BARRA_INVERTIDA) escape = true;
      else if (b === ASPAS) {
        emTexto = false;
        if (chave) {
          try {
            chaveEhId = JSON.parse(`"${Buffer.from(chave).toString('utf8')}"`) === 'id';
          } catch {
            chaveEhId = false;
          }
          chave = undefined;
          fase = 'doisPontos';
        }
        return;
      }
      if (chave) {
        chave.push(b);
        if (chave.length > tamanhoMaximo) chave = [];
      }
      return;
    }
    if (ehEspaco(b)) return;
    if (profundidade === 0) {
      if (b === ABRE_CHAVE) profundidade = 1;
      else terminar(undefined);
      return;
    }
    if (profundidade === 1 && fase === 'valor') {
      fase = 'depoisDoValor';
      if (chaveEhId) {
        if (b === ABRE_CHAVE || b === ABRE_COLCHETE) return terminar(undefined);
        valor = [];
        valorEmTexto = b === ASPAS;
        if (!valorEmTexto) valor.push(b);
        return;
      }
    }
    if (b === ASPAS) {
      emTexto = true;
      if (profundidade === 1 && fase === 'chave') chave = [];
    } else if (b === ABRE_CHAVE || b === ABRE_COLCHETE) {
      profundidade++;
    } else if (b === FECHA_CHAVE || b === FECHA_COLCHETE) {
      profundidade--;
      if (profundidade === 0) terminar(undefined);
    } else if (profundidade === 1 && b === DOIS_PONTOS && fase === 'doisPontos') {
      fase = 'valor';
    } else if (profundidade === 1 && b === VIRGULA) {
      fase = 'chave';
    }
  };

  return {
    /** @param {Buffer} pedaco */
    ler(pedaco) {
      for (let i = 0; i < pedaco.length && !terminado; i++) lerByte(/** @type {number} */ (pedaco[i]));
    },
    /** Whether more of the body can change nothing. */
    get terminado() {
      return terminado;
    },
    id: () => resultado,
  };
}
