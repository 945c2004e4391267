import { describe, expect, it } from 'vitest';
import {
  causaBancoEmOutraAba,
  causaDaFalha,
  causaSemRede,
  causaSemResposta,
  ehFalhaDaPlataforma,
  fraseDaCausa,
  textoTecnico,
} from '../../../src/app/utility/causa_falha';

const segundaAba = new DOMException(
  "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
  'NoModificationAllowedError',
);

describe('the Portuguese cause of a platform failure', () => {
  it.each<[string, unknown, boolean, string | undefined]>([
    ["Chromium's fetch, no answer", new TypeError('Failed to fetch'), true, causaSemResposta],
    ["Chromium's fetch, device offline", new TypeError('Failed to fetch'), false, causaSemRede],
    [
      "Node's fetch, connection refused",
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
      true,
      causaSemResposta,
    ],
    [
      "Firefox's fetch",
      new TypeError('NetworkError when attempting to fetch resource.'),
      true,
      causaSemResposta,
    ],
    ['a time limit run out', new DOMException('signal timed out', 'TimeoutError'), true, causaSemResposta],
    [
      'a request aborted',
      new DOMException('The operation was aborted.', 'AbortError'),
      true,
      causaSemResposta,
    ],
    [
      'a time-out wrapped by the code that met it',
      new Error('consulta interrompida', { cause: new DOMException('signal timed out', 'TimeoutError') }),
      true,
      causaSemResposta,
    ],
    ['the database held by another tab', segundaAba, true, causaBancoEmOutraAba],
    [
      'the same failure as the worker passes its text on',
      new Error(segundaAba.message),
      true,
      causaBancoEmOutraAba,
    ],
    [
      'a programming fault is no common failure',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      true,
      undefined,
    ],
    ["the app's own failure", new Error('campo "codigo" ausente'), true, undefined],
    ['a thrown text', 'falhou', true, undefined],
  ])('%s', (_caso, erro, online, causa) => {
    expect(causaDaFalha(erro, online)).toBe(causa);
  });

  it('a cause reads as a sentence of its own', () => {
    expect(fraseDaCausa(causaSemResposta)).toBe('Sem resposta do serviço.');
  });

  it("tells the platform's errors from the app's own", () => {
    expect(
      [new TypeError('x'), new SyntaxError('x'), new RangeError('x'), segundaAba].map(ehFalhaDaPlataforma),
    ).toEqual([true, true, true, true]);
    expect(ehFalhaDaPlataforma(new Error('O endereço do serviço não é válido.'))).toBe(false);
  });

  it('the technical text names each failure down its causes', () => {
    const erro = new Error('problema', {
      cause: new TypeError('fetch failed', { cause: new Error('ECONNREFUSED') }),
    });
    expect(textoTecnico(erro)).toBe('Error: problema ← TypeError: fetch failed ← Error: ECONNREFUSED');
  });
});
