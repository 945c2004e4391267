/**
 * Whether this browser can hold pdv.db at all. The database needs a dedicated Worker and the
 * origin private file system (OPFS), and browsers offer OPFS (and service workers, and the
 * camera) only to secure contexts: HTTPS pages, or pages of the device itself. What the page
 * shows of itself is known before the first screen; asking the private file system takes a
 * while on a new device (most of a second on a slow phone), so the login shows meanwhile and
 * no sign-in starts before the answer: the app refuses plainly instead of signing in to lists
 * that can never be stored.
 */

/** Why there is no storage, the most basic cause first: an insecure page lacks the others too. */
export type MotivoSemArmazenamento = 'contextoInseguro' | 'semWorker' | 'semOpfs';

/** What the check reads of the page (`window` in the app; a plain object in tests). */
export interface AmbienteArmazenamento {
  readonly isSecureContext?: boolean;
  readonly Worker?: unknown;
  readonly navigator?: { readonly storage?: { getDirectory?: () => Promise<unknown> } };
}

/** What the page tells without asking anything: an API it does not offer at all. */
export function motivoAparente(
  ambiente: AmbienteArmazenamento = globalThis,
): MotivoSemArmazenamento | undefined {
  if (ambiente.isSecureContext !== true) return 'contextoInseguro';
  if (typeof ambiente.Worker !== 'function') return 'semWorker';
  if (typeof ambiente.navigator?.storage?.getDirectory !== 'function') return 'semOpfs';
  return undefined;
}

/**
 * undefined when the database can be opened as far as the browser tells; otherwise why not.
 * The private file system is asked for once: a browser may list it and still refuse it (a
 * private window, a storage policy).
 */
export async function motivoSemArmazenamento(
  ambiente: AmbienteArmazenamento = globalThis,
): Promise<MotivoSemArmazenamento | undefined> {
  const aparente = motivoAparente(ambiente);
  if (aparente) return aparente;
  try {
    await ambiente.navigator?.storage?.getDirectory?.();
  } catch {
    return 'semOpfs';
  }
  return undefined;
}

/** The check as start-up runs it: what is known at once, and the whole answer to come. */
export interface VerificacaoArmazenamento {
  /** Known before the first screen (the page lacks the APIs): the app opens on its refusal. */
  readonly motivoImediato: MotivoSemArmazenamento | undefined;
  /** The whole answer, the private file system asked (at once the immediate one, when known). */
  readonly motivo: Promise<MotivoSemArmazenamento | undefined>;
  /** true once the answer is that there is storage; a sign-in waits for it. */
  readonly disponivel: Promise<boolean>;
}

/** Starts the check; nothing waits for it unless it must. */
export function verificarArmazenamento(
  ambiente: AmbienteArmazenamento = globalThis,
): VerificacaoArmazenamento {
  const motivo = motivoSemArmazenamento(ambiente);
  return {
    motivoImediato: motivoAparente(ambiente),
    motivo,
    disponivel: motivo.then((causa) => causa === undefined),
  };
}
