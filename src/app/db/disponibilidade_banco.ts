/**
 * Whether this browser can hold pdv.db at all. The database needs a dedicated Worker and the
 * origin private file system (OPFS), and browsers offer OPFS (and service workers, and the
 * camera) only to secure contexts: HTTPS pages, or pages of the device itself. Found before the
 * first screen, so that the app refuses plainly instead of signing in to lists that can never
 * be stored.
 */

/** Why there is no storage, the most basic cause first: an insecure page lacks the others too. */
export type MotivoSemArmazenamento = 'contextoInseguro' | 'semWorker' | 'semOpfs';

/** What the check reads of the page (`window` in the app; a plain object in tests). */
export interface AmbienteArmazenamento {
  readonly isSecureContext?: boolean;
  readonly Worker?: unknown;
  readonly navigator?: { readonly storage?: { getDirectory?: () => Promise<unknown> } };
}

/**
 * undefined when the database can be opened as far as the browser tells; otherwise why not.
 * The private file system is asked for once: a browser may list it and still refuse it (a
 * private window, a storage policy).
 */
export async function motivoSemArmazenamento(
  ambiente: AmbienteArmazenamento = globalThis,
): Promise<MotivoSemArmazenamento | undefined> {
  if (ambiente.isSecureContext !== true) return 'contextoInseguro';
  if (typeof ambiente.Worker !== 'function') return 'semWorker';
  const armazenamento = ambiente.navigator?.storage;
  if (typeof armazenamento?.getDirectory !== 'function') return 'semOpfs';
  try {
    await armazenamento.getDirectory();
  } catch {
    return 'semOpfs';
  }
  return undefined;
}
