// @ts-check
// One log line per pre-sale sent to the host, whoever answers it (the shop's service through
// the forwarding, or the demonstration): which pre-sale, from which device, the status the
// device got and how long it took, or that the connection closed before the whole answer (the
// salesperson then sees an outcome that is not known). Never the body's other fields (the
// customer's data) nor the headers (the service password).
import { criarLeitorId } from './id_prevenda.mjs';

/** @param {string | undefined} metodo @param {string} caminho the path, without the query */
export const ehEnvioPrevenda = (metodo, caminho) => metodo === 'POST' && caminho === '/v1/prevenda';

/**
 * A value sent by a client, made safe for one line of the log: control characters blanked, so
 * that it cannot forge further lines.
 * @param {string} texto
 */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const umaLinha = (texto) => texto.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');

/** @param {string | undefined} endereco */
const enderecoDoAparelho = (endereco) => (endereco ?? '?').replace(/^::ffff:(?=\d+\.)/, '');

/**
 * Follows one `POST /v1/prevenda` from its start: reads the pre-sale's id as its body passes and
 * logs the one line when the answer has gone out, or when the connection closed before that.
 * @param {import('node:http').IncomingMessage} pedido
 * @param {import('node:http').ServerResponse} resposta
 * @param {(linha: string) => void} log
 * @param {() => number} [relogio] milliseconds, for the time taken
 */
export function acompanharPrevenda(pedido, resposta, log, relogio = () => performance.now()) {
  const inicio = relogio();
  const leitor = criarLeitorId();
  /** @param {Buffer} pedaco */
  const aoLer = (pedaco) => {
    leitor.ler(pedaco);
    if (leitor.terminado) pedido.off('data', aoLer);
  };
  // Paused first, so that listening does not start the body flowing: each piece passes here
  // when whoever answers reads it (piped on to the shop's service, or read by the
  // demonstration), no sooner and no later, and nothing is kept.
  pedido.pause();
  pedido.on('data', aoLer);

  let dito = false;
  /** @param {string} desfecho */
  const dizer = (desfecho) => {
    if (dito) return;
    dito = true;
    pedido.off('data', aoLer);
    const id = leitor.id();
    const nome = id === undefined ? 'id desconhecido' : `id ${umaLinha(id)}`;
    const duracao = Math.round(relogio() - inicio);
    log(
      `POST /v1/prevenda ${nome} de ${enderecoDoAparelho(pedido.socket.remoteAddress)}: ${desfecho} em ${duracao} ms`,
    );
  };
  resposta.on('finish', () => dizer(String(resposta.statusCode)));
  // Closed before its end, by the device or by the host cutting an answer the shop's service
  // broke off: the device cannot know whether the shop stored the pre-sale.
  resposta.on('close', () => {
    if (resposta.writableFinished) return;
    dizer(
      resposta.headersSent
        ? `resposta ${resposta.statusCode} interrompida`
        : 'conexão fechada antes da resposta',
    );
  });
}
