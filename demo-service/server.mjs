// @ts-check
// The demonstration service: the shop's REST service with seeded data, and the built web app,
// on one origin. `node demo-service/server.mjs` starts it; see demo-service/README.md.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { criarApi, responderJson } from './api.mjs';
import { criarServidorEstatico } from './arquivos_estaticos.mjs';
import { criarVerificadorBasic } from './autorizacao.mjs';
import { lerConfiguracaoServidor, lerCredenciais } from './configuracao.mjs';
import { criarConsultas } from './consultas.mjs';
import { gerarDados } from './dados.mjs';

/**
 * @typedef {object} DemoService
 * @property {string} url the service's address, without a trailing slash (what the app's
 *   "wsendereco" should hold)
 * @property {() => Promise<void>} close stops listening and ends open connections
 * @property {import('./api.mjs').PrevendaRecebida[]} received the pre-sales accepted, oldest first
 * @property {import('./api.mjs').PrevendaRecebida[]} refused the pre-sales answered with another
 *   status than 201 (see `prevendaStatus`), oldest first
 */

/**
 * @param {object} [opcoes]
 * @param {string} [opcoes.host] default 127.0.0.1
 * @param {number} [opcoes.port] 0 picks a free port
 * @param {string} [opcoes.staticDir] the built web app; default the repository's dist/
 * @param {(linha: string) => void} [opcoes.log] default console.log
 * @param {import('./configuracao.mjs').Credencial[]} [opcoes.credentials] default the
 *   deployment's two pairs (environment, else the repository's .env)
 * @param {() => number} [opcoes.prevendaStatus] for tests: the status each pre-sale is answered
 *   with, read at each one (default 201, which accepts it)
 * @returns {Promise<DemoService>}
 */
export async function startDemoService(opcoes = {}) {
  // Read only when needed: a caller that says everything is not bound by the environment.
  const completo = opcoes.host !== undefined && opcoes.port !== undefined && opcoes.staticDir !== undefined;
  const padrao = completo ? undefined : lerConfiguracaoServidor();
  const host = opcoes.host ?? padrao?.host ?? '127.0.0.1';
  const port = opcoes.port ?? padrao?.port ?? 0;
  const staticDir = opcoes.staticDir ?? padrao?.staticDir ?? '';
  const log = opcoes.log ?? ((linha) => console.log(linha));
  const credenciais = opcoes.credentials ?? lerCredenciais();

  const autorizado = criarVerificadorBasic(credenciais);
  /** @type {import('./api.mjs').PrevendaRecebida[]} */
  const received = [];
  /** @type {import('./api.mjs').PrevendaRecebida[]} */
  const refused = [];
  const api = criarApi({
    consultas: criarConsultas(gerarDados()),
    recebidas: received,
    recusadas: refused,
    statusPrevenda: opcoes.prevendaStatus,
    log,
  });
  const estaticos = criarServidorEstatico(staticDir);

  const servidor = createServer(async (pedido, resposta) => {
    try {
      const caminho = caminhoDoPedido(pedido.url ?? '/');
      if (caminho === '/v1' || caminho.startsWith('/v1/')) {
        if (!autorizado(pedido.headers.authorization)) {
          return responderJson(
            resposta,
            401,
            { erro: 'não autorizado' },
            { 'WWW-Authenticate': 'Basic realm="pdv"' },
          );
        }
        const segmentos = segmentosDecodificados(caminho);
        if (!segmentos) return responderJson(resposta, 400, { erro: 'endereço inválido' });
        return await api(pedido, resposta, segmentos.slice(1));
      }
      await estaticos(pedido, resposta, caminho);
    } catch (erro) {
      // Never the request's headers: they carry the service password.
      log(
        `Erro ao atender ${pedido.method} ${caminhoDoPedido(pedido.url ?? '/')}: ${erro instanceof Error ? erro.message : String(erro)}`,
      );
      if (!resposta.headersSent) responderJson(resposta, 500, { erro: 'erro interno' });
      else resposta.destroy();
    }
  });

  await new Promise((pronto, falha) => {
    servidor.once('error', falha);
    servidor.listen(port, host, () => {
      servidor.off('error', falha);
      pronto(undefined);
    });
  });
  const endereco = /** @type {import('node:net').AddressInfo} */ (servidor.address());
  const url = `http://${endereco.family === 'IPv6' ? `[${endereco.address}]` : endereco.address}:${endereco.port}`;
  log(`Serviço de demonstração do ORVO PDV em ${url}/ (aplicativo: ${staticDir})`);
  if (!credenciais.some((c) => c.usuario !== '')) {
    log(
      'Aviso: nenhum par de credenciais configurado (VITE_PDV_USUARIO_WS…): todo pedido a /v1/ será recusado.',
    );
  }

  return {
    url,
    received,
    refused,
    close: () =>
      new Promise((fechado, falha) => {
        servidor.close((erro) => (erro ? falha(erro) : fechado()));
        servidor.closeAllConnections();
      }),
  };
}

/** The path of a request target, still percent-encoded, without its query. @param {string} alvo */
function caminhoDoPedido(alvo) {
  const fim = alvo.search(/[?#]/);
  const caminho = fim === -1 ? alvo : alvo.slice(0, fim);
  return caminho.startsWith('/') ? caminho : `/${caminho}`;
}

/**
 * The path's segments, each percent-decoded on its own so that an encoded "/" stays inside its
 * segment; undefined when a segment is malformed.
 * @param {string} caminho
 */
function segmentosDecodificados(caminho) {
  try {
    return caminho
      .slice(1)
      .split('/')
      .map((parte) => decodeURIComponent(parte));
  } catch {
    return undefined;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    const servico = await startDemoService();
    for (const sinal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
      process.once(sinal, () => void servico.close().then(() => process.exit(0)));
    }
  } catch (erro) {
    console.error(
      `Não foi possível iniciar o serviço de demonstração: ${erro instanceof Error ? erro.message : String(erro)}`,
    );
    process.exit(1);
  }
}
