// @ts-check
// The app's host: the built web app and, on the same origin, either the demonstration service
// (the shop's REST service with seeded data) or the shop's real service, forwarded. Over HTTP,
// or HTTPS when given a certificate. `node demo-service/server.mjs` starts it; see
// demo-service/README.md.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createServerHttps } from 'node:https';
import { fileURLToPath } from 'node:url';
import { criarApi, responderJson } from './api.mjs';
import { criarServidorEstatico } from './arquivos_estaticos.mjs';
import { criarVerificadorBasic } from './autorizacao.mjs';
import { ErroConfiguracao, lerConfiguracaoServidor, lerCredenciais } from './configuracao.mjs';
import { saidaDoCliente } from './cliente_ausente.mjs';
import { criarConsultas } from './consultas.mjs';
import { gerarDados } from './dados.mjs';
import { criarEncaminhador } from './encaminhamento.mjs';
import { enderecosParaAbrir } from './enderecos_abertura.mjs';
import { criarRegistro } from './registro.mjs';
import { acompanharPrevenda, ehEnvioPrevenda } from './registro_prevenda.mjs';

/**
 * @typedef {object} DemoService
 * @property {string} url the service's address, without a trailing slash (what the app's
 *   "wsendereco" should hold)
 * @property {string | undefined} redirectUrl the plain-HTTP address that redirects to `url`
 * @property {string[]} enderecos the addresses a phone must open, best first, without a trailing
 *   slash: the certificate's names, else the host listened on, else this machine's names
 * @property {string[]} enderecosRedirecionamento the same names on the plain-HTTP port
 * @property {() => Promise<void>} close stops listening and ends open connections
 * @property {import('./api.mjs').PrevendaRecebida[]} received the pre-sales accepted, oldest first
 *   (always empty when forwarding)
 * @property {import('./api.mjs').PrevendaRecebida[]} refused the pre-sales answered with another
 *   status than 201 (see `prevendaStatus`), oldest first
 */

/**
 * @param {object} [opcoes]
 * @param {string} [opcoes.host] default 127.0.0.1
 * @param {number} [opcoes.port] 0 picks a free port
 * @param {string} [opcoes.staticDir] the built web app; default the repository's dist/
 * @param {(linha: string, nivel?: 'erro') => void} [opcoes.log] default the standard output,
 *   and the error output for the host's own failures, each line after its moment (ISO 8601)
 * @param {import('./configuracao.mjs').Credencial[]} [opcoes.credentials] default the
 *   deployment's two pairs (environment, else the repository's .env)
 * @param {{ cert: string | Buffer, key: string | Buffer }} [opcoes.tls] PEM certificate (with
 *   its chain) and key: HTTPS instead of HTTP
 * @param {number} [opcoes.redirectPort] with `tls`: a plain-HTTP port that redirects there
 * @param {string} [opcoes.serviceUrl] the shop's service: /v1/ is forwarded there and the
 *   demonstration data is off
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
  const log = opcoes.log ?? criarRegistro();
  const tls = opcoes.tls ?? (padrao?.tls && lerArquivosTls(padrao.tls));
  const redirectPort = opcoes.redirectPort ?? padrao?.redirectPort;
  const serviceUrl = opcoes.serviceUrl ?? padrao?.serviceUrl;
  if (redirectPort !== undefined && !tls)
    throw new ErroConfiguracao('A redirect to HTTPS needs a certificate.');

  /** @type {import('./api.mjs').PrevendaRecebida[]} */
  const received = [];
  /** @type {import('./api.mjs').PrevendaRecebida[]} */
  const refused = [];
  const encaminhar = serviceUrl === undefined ? undefined : criarEncaminhador(serviceUrl, log);
  const api = encaminhar
    ? undefined
    : criarApiDemonstracao(
        opcoes.credentials ?? lerCredenciais(),
        { received, refused },
        log,
        opcoes.prevendaStatus,
      );
  const estaticos = criarServidorEstatico(staticDir);

  /** @type {import('node:http').RequestListener} */
  const atender = async (pedido, resposta) => {
    try {
      const caminho = caminhoDoPedido(pedido.url ?? '/');
      if (ehEnvioPrevenda(pedido.method, caminho)) acompanharPrevenda(pedido, resposta, log);
      if (caminho === '/v1' || caminho.startsWith('/v1/')) {
        if (encaminhar) return await encaminhar(pedido, resposta);
        if (api) return await api(pedido, resposta, caminho);
      }
      await estaticos(pedido, resposta, caminho);
    } catch (erro) {
      // Never the request's headers: they carry the service password.
      const pedidoTexto = `${pedido.method} ${caminhoDoPedido(pedido.url ?? '/')}`;
      if (saidaDoCliente(erro, resposta)) {
        // Not the host's fault, and told once: no error, no answer to a closed connection.
        if (!resposta.writableFinished)
          log(`Cliente fechou a conexão antes do fim da resposta a ${pedidoTexto}`);
        return;
      }
      log(`Erro ao atender ${pedidoTexto}: ${erro instanceof Error ? erro.message : String(erro)}`, 'erro');
      if (!resposta.headersSent) responderJson(resposta, 500, { erro: 'erro interno' });
      else resposta.destroy();
    }
  };
  const servidor = tls ? createServerHttps({ cert: tls.cert, key: tls.key }, atender) : createServer(atender);
  await escutar(servidor, port, host);
  const url = enderecoDe(servidor, tls ? 'https' : 'http');
  const portaHttps = Number(new URL(url).port);

  const redirecionador =
    redirectPort === undefined
      ? undefined
      : createServer((pedido, resposta) => redirecionar(pedido, resposta, host, portaHttps));
  if (redirecionador) {
    try {
      await escutar(redirecionador, redirectPort ?? 0, host);
    } catch (erro) {
      await fechar(servidor);
      throw erro;
    }
  }
  const redirectUrl = redirecionador && enderecoDe(redirecionador, 'http');
  const enderecos = enderecosParaAbrir({
    esquema: tls ? 'https' : 'http',
    host,
    porta: portaHttps,
    certificado: tls?.cert,
  });
  const enderecosRedirecionamento = redirectUrl
    ? enderecosParaAbrir({
        esquema: 'http',
        host,
        porta: Number(new URL(redirectUrl).port),
        certificado: tls?.cert,
      })
    : [];

  log(
    `ORVO PDV em ${enderecos.map((e) => `${e}/`).join(', ')} (aplicativo: ${staticDir}; /v1/: ${serviceUrl ? `encaminhado a ${serviceUrl}` : 'serviço de demonstração'})`,
  );
  if (redirectUrl)
    log(`${enderecosRedirecionamento[0] ?? redirectUrl}/ redireciona para ${enderecos[0] ?? url}/`);
  if (api && !api.comCredenciais) {
    log(
      'Aviso: nenhum par de credenciais configurado (VITE_PDV_USUARIO_WS…): todo pedido a /v1/ será recusado.',
    );
  }

  return {
    url,
    redirectUrl,
    enderecos,
    enderecosRedirecionamento,
    received,
    refused,
    close: async () => {
      await Promise.all([fechar(servidor), redirecionador && fechar(redirecionador)]);
      encaminhar?.fechar();
    },
  };
}

/**
 * What a page on another origin than the service's may send (CORS): the app's two methods and
 * the three headers it sends, the pre-sale's idempotency key among them. The demonstration
 * allows every origin (its credentials are the demo's own); a shop's service names the app's.
 */
const permissaoCors = {
  'Access-Control-Allow-Methods': 'GET, POST',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/**
 * The demonstration endpoints under /v1/, behind the Basic authorization of the two pairs,
 * open to pages of other origins.
 * @param {import('./configuracao.mjs').Credencial[]} credenciais
 * @param {{ received: import('./api.mjs').PrevendaRecebida[], refused: import('./api.mjs').PrevendaRecebida[] }} prevendas
 *   filled with the pre-sales accepted and refused
 * @param {(linha: string) => void} log
 * @param {(() => number) | undefined} statusPrevenda
 */
function criarApiDemonstracao(credenciais, prevendas, log, statusPrevenda) {
  const autorizado = criarVerificadorBasic(credenciais);
  const api = criarApi({
    consultas: criarConsultas(gerarDados()),
    recebidas: prevendas.received,
    recusadas: prevendas.refused,
    statusPrevenda,
    log,
  });
  /**
   * @param {import('node:http').IncomingMessage} pedido
   * @param {import('node:http').ServerResponse} resposta
   * @param {string} caminho
   */
  async function atenderApi(pedido, resposta, caminho) {
    if (pedido.headers.origin !== undefined) {
      resposta.setHeader('Access-Control-Allow-Origin', '*');
      // A preflight carries no authorization: it is answered before that check.
      if (pedido.method === 'OPTIONS' && pedido.headers['access-control-request-method'] !== undefined) {
        resposta.writeHead(204, permissaoCors);
        resposta.end();
        return;
      }
    }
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
  return Object.assign(atenderApi, { comCredenciais: credenciais.some((c) => c.usuario !== '') });
}

/** @param {{ cert: string, key: string }} caminhos */
function lerArquivosTls(caminhos) {
  /** @param {string} nome @param {string} caminho */
  const ler = (nome, caminho) => {
    try {
      return readFileSync(caminho);
    } catch (erro) {
      const codigo = /** @type {NodeJS.ErrnoException} */ (erro).code ?? String(erro);
      throw new ErroConfiguracao(`${nome}: cannot read ${caminho} (${codigo}).`);
    }
  };
  return { cert: ler('PDV_TLS_CERT', caminhos.cert), key: ler('PDV_TLS_KEY', caminhos.key) };
}

/**
 * @param {import('node:net').Server} servidor
 * @param {number} port
 * @param {string} host
 */
function escutar(servidor, port, host) {
  return new Promise((pronto, falha) => {
    servidor.once('error', falha);
    servidor.listen(port, host, () => {
      servidor.off('error', falha);
      pronto(undefined);
    });
  });
}

/** @param {import('node:net').Server} servidor @param {'http' | 'https'} esquema */
function enderecoDe(servidor, esquema) {
  const endereco = /** @type {import('node:net').AddressInfo} */ (servidor.address());
  const nome = endereco.family === 'IPv6' ? `[${endereco.address}]` : endereco.address;
  return `${esquema}://${nome}:${endereco.port}`;
}

/** @param {import('node:http').Server} servidor */
function fechar(servidor) {
  return new Promise((fechado, falha) => {
    servidor.close((erro) => (erro ? falha(erro) : fechado(undefined)));
    servidor.closeAllConnections();
  });
}

/**
 * The plain-HTTP listener's only answer: the same path on the HTTPS address, under the name
 * the browser used. 308 keeps the method, though only page loads should ever come here.
 * @param {import('node:http').IncomingMessage} pedido
 * @param {import('node:http').ServerResponse} resposta
 * @param {string} host
 * @param {number} portaHttps
 */
function redirecionar(pedido, resposta, host, portaHttps) {
  const nome = nomeDoHost(pedido.headers.host) ?? (host.includes(':') ? `[${host}]` : host);
  const alvo = (pedido.url ?? '/').startsWith('/') ? (pedido.url ?? '/') : '/';
  const porta = portaHttps === 443 ? '' : `:${portaHttps}`;
  const corpo = Buffer.from(`Use https://${nome}${porta}/\n`, 'utf8');
  resposta.writeHead(308, {
    Location: `https://${nome}${porta}${alvo}`,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': corpo.length,
    'Cache-Control': 'no-store',
  });
  resposta.end(pedido.method === 'HEAD' ? undefined : corpo);
}

/**
 * The host name of a Host header (without its port), when it is a well-formed name or address.
 * @param {string | undefined} cabecalho
 */
function nomeDoHost(cabecalho) {
  if (!cabecalho) return undefined;
  try {
    const url = new URL(`http://${cabecalho}/`);
    return url.username || url.password || url.pathname !== '/' ? undefined : url.hostname;
  } catch {
    return undefined;
  }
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
  const { executarLinhaComando } = await import('./linha_comando.mjs');
  await executarLinhaComando(startDemoService);
}
