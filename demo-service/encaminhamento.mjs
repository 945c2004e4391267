// @ts-check
// The forwarding mode: /v1/… goes to the shop's own service, unchanged (method, path, query,
// body, the headers the app sends), and its answer comes back unchanged, so the app calls its
// own origin (no CORS, no mixed content) and the shop's service needs no change.
import { Agent as AgenteHttp, request as pedirHttp } from 'node:http';
import { Agent as AgenteHttps, request as pedirHttps } from 'node:https';

/**
 * @typedef {import('node:http').IncomingMessage} Pedido
 * @typedef {import('node:http').ServerResponse} Resposta
 */

// Headers that describe one connection, not the message: never passed on (RFC 9110, 7.6.1).
const porConexao = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  // This host already answered "100 Continue" to the app; the body follows in any case.
  'expect',
]);

/** How long the shop's service may stay silent before the request counts as failed. */
const esperaMaxima = 60_000;

/**
 * The message's own headers without the connection's ones, and without those that the
 * `Connection` header names.
 * @param {import('node:http').IncomingHttpHeaders} cabecalhos
 */
function cabecalhosDaMensagem(cabecalhos) {
  const nomeados = new Set(
    String(cabecalhos['connection'] ?? '')
      .split(',')
      .map((nome) => nome.trim().toLowerCase())
      .filter(Boolean),
  );
  /** @type {import('node:http').OutgoingHttpHeaders} */
  const resultado = {};
  for (const [nome, valor] of Object.entries(cabecalhos)) {
    if (valor === undefined || porConexao.has(nome) || nomeados.has(nome)) continue;
    resultado[nome] = valor;
  }
  return resultado;
}

/**
 * @param {string} enderecoServico the shop's service, e.g. http://10.0.0.5:8080 (a path is kept
 *   as a prefix: http://host/api gets /api/v1/…)
 * @param {(linha: string) => void} log
 */
export function criarEncaminhador(enderecoServico, log) {
  const base = new URL(enderecoServico);
  const seguro = base.protocol === 'https:';
  const pedir = seguro ? pedirHttps : pedirHttp;
  // Kept-alive connections: no new TCP (or TLS) handshake per request.
  const agente = seguro ? new AgenteHttps({ keepAlive: true }) : new AgenteHttp({ keepAlive: true });
  const prefixo = base.pathname.replace(/\/+$/, '');

  /**
   * @param {Pedido} pedido
   * @param {Resposta} resposta
   */
  function encaminhar(pedido, resposta) {
    if (!caminhoSeguro(pedido.url ?? '/')) {
      // "/v1/../admin" would leave /v1/ once the shop's service normalised it.
      const corpo = Buffer.from('Endereço inválido.\n', 'utf8');
      resposta.writeHead(400, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': corpo.length,
      });
      resposta.end(corpo);
      return Promise.resolve();
    }
    return new Promise((concluido) => {
      const cabecalhos = cabecalhosDaMensagem(pedido.headers);
      cabecalhos['host'] = base.host;
      const origem = pedido.socket.remoteAddress ?? '';
      const anteriores = pedido.headers['x-forwarded-for'];
      cabecalhos['x-forwarded-for'] = anteriores ? `${anteriores}, ${origem}` : origem;
      cabecalhos['x-forwarded-proto'] = 'encrypted' in pedido.socket ? 'https' : 'http';
      if (pedido.headers.host) cabecalhos['x-forwarded-host'] = pedido.headers.host;

      let falhou = false;
      let abandonado = false;
      /** @param {string} motivo */
      const falhar = (motivo) => {
        if (falhou || abandonado) return;
        falhou = true;
        log(`Serviço da loja não respondeu a ${pedido.method} ${caminhoSemConsulta(pedido.url)}: ${motivo}`);
        if (!resposta.headersSent) {
          const corpo = Buffer.from(`Serviço da loja indisponível (${motivo}).\n`, 'utf8');
          resposta.writeHead(502, {
            'Content-Type': 'text/plain; charset=utf-8',
            'Content-Length': corpo.length,
            'Cache-Control': 'no-store',
          });
          resposta.end(corpo);
        } else {
          // The answer had begun: cutting the connection is the only honest end.
          resposta.destroy();
        }
        concluido(undefined);
      };

      const saida = pedir(
        {
          protocol: base.protocol,
          hostname: base.hostname,
          port: base.port,
          method: pedido.method,
          path: prefixo + (pedido.url ?? '/'),
          headers: cabecalhos,
          agent: agente,
          timeout: esperaMaxima,
        },
        (respostaServico) => {
          resposta.writeHead(
            respostaServico.statusCode ?? 502,
            respostaServico.statusMessage,
            cabecalhosDaMensagem(respostaServico.headers),
          );
          respostaServico.pipe(resposta);
          respostaServico.on('error', () => falhar('resposta interrompida'));
          respostaServico.on('aborted', () => falhar('resposta interrompida'));
          resposta.on('finish', () => concluido(undefined));
        },
      );
      saida.on('timeout', () => {
        saida.destroy(new Error(`sem resposta em ${esperaMaxima / 1000} s`));
      });
      saida.on('error', (erro) => {
        const codigo = /** @type {NodeJS.ErrnoException} */ (erro).code;
        falhar(codigo ?? erro.message);
      });
      // The app gave up (tab closed, request aborted): stop the upstream request too.
      resposta.on('close', () => {
        if (!resposta.writableFinished && !falhou) {
          abandonado = true;
          log(
            `Cliente fechou a conexão antes do fim da resposta a ${pedido.method} ${caminhoSemConsulta(pedido.url)}`,
          );
          saida.destroy();
        }
        concluido(undefined);
      });
      // Streamed both ways: a pre-sale of any size passes without being held in memory.
      pedido.pipe(saida);
    });
  }

  return Object.assign(encaminhar, { fechar: () => agente.destroy() });
}

/**
 * Whether the path stays under /v1/ whatever the shop's service makes of it: no "." or ".."
 * segment (plain or percent-encoded), no backslash, no malformed escape.
 * @param {string} alvo
 */
function caminhoSeguro(alvo) {
  const caminho = alvo.split('?')[0] ?? '';
  return caminho.split('/').every((segmento) => {
    let texto;
    try {
      texto = decodeURIComponent(segmento);
    } catch {
      return false;
    }
    return texto !== '.' && texto !== '..' && !texto.includes('\\');
  });
}

/**
 * For log lines: the path only, never the query (it may carry a customer's data).
 * @param {string | undefined} alvo
 */
function caminhoSemConsulta(alvo) {
  return (alvo ?? '/').split('?')[0];
}
