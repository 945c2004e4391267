// @ts-check
// A client that closes its connection while the host answers (a phone leaving the page, a
// browser dropping a connection it no longer needs) is no fault of the host. Node reports it
// as a failure of the answer's stream, even when every byte had already been handed over.

/** The errors a write to a connection the other side has closed ends with. */
const codigosDeSaida = new Set([
  'ERR_STREAM_PREMATURE_CLOSE',
  'ERR_STREAM_DESTROYED',
  'ERR_STREAM_WRITE_AFTER_END',
  'ECONNRESET',
  'EPIPE',
]);

/**
 * Whether a failure while answering is the client having gone away rather than a fault of the
 * host.
 * @param {unknown} erro
 * @param {import('node:http').ServerResponse} resposta
 */
export function saidaDoCliente(erro, resposta) {
  const codigo = /** @type {NodeJS.ErrnoException | undefined} */ (erro)?.code;
  return codigosDeSaida.has(codigo ?? '') || resposta.destroyed || (resposta.socket?.destroyed ?? false);
}
