import { describe, expect, it } from 'vitest';
import {
  motivoSemArmazenamento,
  verificarArmazenamento,
  type AmbienteArmazenamento,
} from '../../../src/app/db/disponibilidade_banco';

class WorkerFalso {}
const opfs = { getDirectory: () => Promise.resolve({}) };

describe('storage for the database', () => {
  it.each<[string, AmbienteArmazenamento, string | undefined]>([
    [
      'an HTTPS page with Worker and OPFS',
      { isSecureContext: true, Worker: WorkerFalso, navigator: { storage: opfs } },
      undefined,
    ],
    // A plain-HTTP LAN address: the browser hides OPFS too, but the cause to name is HTTPS.
    [
      'a plain-HTTP page on a LAN name',
      { isSecureContext: false, Worker: WorkerFalso, navigator: { storage: {} } },
      'contextoInseguro',
    ],
    ['a page that does not say', { Worker: WorkerFalso, navigator: { storage: opfs } }, 'contextoInseguro'],
    ['a secure page without Worker', { isSecureContext: true, navigator: { storage: opfs } }, 'semWorker'],
    [
      'a secure page without navigator.storage',
      { isSecureContext: true, Worker: WorkerFalso, navigator: {} },
      'semOpfs',
    ],
    [
      'a secure page without getDirectory',
      { isSecureContext: true, Worker: WorkerFalso, navigator: { storage: {} } },
      'semOpfs',
    ],
    [
      'a browser that lists OPFS but refuses it (a private window)',
      {
        isSecureContext: true,
        Worker: WorkerFalso,
        navigator: {
          storage: { getDirectory: () => Promise.reject(new DOMException('negado', 'SecurityError')) },
        },
      },
      'semOpfs',
    ],
  ])('%s', async (_caso, ambiente, esperado) => {
    expect(await motivoSemArmazenamento(ambiente)).toBe(esperado);
  });
});

describe('the check as start-up runs it', () => {
  const recusa = { getDirectory: () => Promise.reject(new DOMException('negado', 'SecurityError')) };
  it.each<[string, AmbienteArmazenamento, string | undefined, string | undefined, boolean]>([
    // Known at once: the app opens on its refusal, the login never shows.
    [
      'a plain-HTTP page',
      { isSecureContext: false, Worker: WorkerFalso, navigator: { storage: {} } },
      'contextoInseguro',
      'contextoInseguro',
      false,
    ],
    // Only asking tells: the login shows meanwhile, and a sign-in waits for the answer.
    [
      'a private window',
      { isSecureContext: true, Worker: WorkerFalso, navigator: { storage: recusa } },
      undefined,
      'semOpfs',
      false,
    ],
    [
      'an HTTPS page with storage',
      { isSecureContext: true, Worker: WorkerFalso, navigator: { storage: opfs } },
      undefined,
      undefined,
      true,
    ],
  ])('%s', async (_caso, ambiente, imediato, motivo, disponivel) => {
    const verificacao = verificarArmazenamento(ambiente);
    expect(verificacao.motivoImediato).toBe(imediato);
    expect(await verificacao.motivo).toBe(motivo);
    expect(await verificacao.disponivel).toBe(disponivel);
  });
});
