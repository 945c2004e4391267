/**
 * The common failures of the platform in this app's own short Portuguese words. The browser's
 * texts ("Failed to fetch", "Access Handles cannot be created…") are English and mean nothing to
 * a salesperson; they go to the browser's console instead, where support reads them. No
 * imports: the database worker uses this too.
 */

export const causaSemResposta = 'sem resposta do serviço';
export const causaSemRede = 'o aparelho está sem rede';
export const causaBancoEmOutraAba = 'o banco de dados está aberto em outra aba ou janela';

/** fetch fails with a TypeError of its own wording when no answer came at all. */
const falhaDeRede = /^(Failed to fetch|fetch failed|NetworkError|Load failed|network error)/i;

/** The pool of access handles pdv.db lives in belongs to one tab or window at a time. */
const bancoOcupado = /NoModificationAllowedError|Access Handle|createSyncAccessHandle/i;

function nomeDe(erro: unknown): string {
  return typeof erro === 'object' && erro !== null && 'name' in erro ? String(erro.name) : '';
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/**
 * The cause of a caught platform failure, or undefined when it is none of the common ones.
 * @param online whether the device says it has a network (navigator.onLine where there is one)
 */
export function causaDaFalha(
  erro: unknown,
  online: boolean = globalThis.navigator?.onLine ?? true,
): string | undefined {
  // A failure wrapped by the code that met it keeps the platform's one as its cause.
  for (let atual = erro, nivel = 0; atual !== undefined && nivel < 5; nivel += 1) {
    const causa = causaDeUmaFalha(atual, online);
    if (causa !== undefined) return causa;
    atual = atual instanceof Error ? atual.cause : undefined;
  }
  return undefined;
}

function causaDeUmaFalha(erro: unknown, online: boolean): string | undefined {
  const nome = nomeDe(erro);
  // A request given up after its time limit: AbortSignal.timeout's TimeoutError, or an abort.
  if (nome === 'TimeoutError' || nome === 'AbortError') return causaSemResposta;
  if (erro instanceof TypeError && falhaDeRede.test(erro.message)) {
    return online ? causaSemResposta : causaSemRede;
  }
  if (nome === 'NoModificationAllowedError' || bancoOcupado.test(mensagemDe(erro)))
    return causaBancoEmOutraAba;
  return undefined;
}

/** A cause as a sentence of its own: "Sem resposta do serviço." */
export function fraseDaCausa(causa: string): string {
  return `${causa.charAt(0).toUpperCase()}${causa.slice(1)}.`;
}

/** Errors the platform raises, whose texts are its own (English) and not this app's. */
export function ehFalhaDaPlataforma(erro: unknown): boolean {
  const nome = nomeDe(erro);
  return (
    erro instanceof TypeError ||
    erro instanceof RangeError ||
    erro instanceof ReferenceError ||
    erro instanceof SyntaxError ||
    (typeof DOMException !== 'undefined' && erro instanceof DOMException) ||
    nome === 'NoModificationAllowedError'
  );
}

/** The technical text of a failure and of its causes, for the console. */
export function textoTecnico(erro: unknown): string {
  const partes: string[] = [];
  let atual: unknown = erro;
  for (let nivel = 0; atual !== undefined && nivel < 5; nivel += 1) {
    partes.push(atual instanceof Error ? `${atual.name}: ${atual.message}` : String(atual));
    atual = atual instanceof Error ? atual.cause : undefined;
  }
  return partes.join(' ← ');
}

/** Keeps the technical text in the browser's console, after what the user was told. */
export function guardarParaSuporte(mostrado: string, erro: unknown): void {
  console.warn(`ORVO PDV: ${mostrado} — ${textoTecnico(erro)}`);
}
