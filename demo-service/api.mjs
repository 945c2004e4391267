// @ts-check
// The five resources of the shop's REST service, as the app calls them, under /v1/.
import { escreverJson } from './json.mjs';
import { chavesDoubleProduto } from './produtos.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} Pedido
 * @typedef {import('node:http').ServerResponse} Resposta
 * @typedef {{ prevenda: Record<string, unknown>, texto: string }} PrevendaRecebida
 */

const tipoJson = 'application/json; charset=utf-8';
const limiteCorpo = 1024 * 1024;
const limiteRecebidas = 1000;
/** Pre-sales remembered for recognising repeats; a long-running demo forgets the oldest. */
const limiteIdentidades = 100_000;
const tamanhoPaginaMaximo = 5000;

class ErroPedido extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * @param {object} opcoes
 * @param {import('./consultas.mjs').Consultas} opcoes.consultas
 * @param {PrevendaRecebida[]} opcoes.recebidas filled with every pre-sale accepted, oldest first
 * @param {(linha: string) => void} opcoes.log
 * @param {PrevendaRecebida[]} [opcoes.recusadas] filled with every pre-sale answered otherwise
 * @param {() => number} [opcoes.statusPrevenda] the status a pre-sale is answered with (tests
 *   make the shop's service refuse one); 201, the default, is the only one that accepts it
 */
export function criarApi({ consultas, recebidas, log, recusadas = [], statusPrevenda = () => 201 }) {
  /**
   * Each pre-sale stored, by branch and id, with the text and the idempotency key it came with
   * ('' without one): a device that did not see the answer sends the same pre-sale again, and it
   * must not be stored twice.
   * @type {Map<string, { texto: string, chave: string }>}
   */
  const armazenadas = new Map();
  /**
   * @typedef {(pedido: Pedido, resposta: Resposta, parametros: string[]) => Promise<void> | void} Acao
   * @type {{ metodo: string, caminho: string[], acao: Acao }[]}
   */
  const rotas = [
    { metodo: 'GET', caminho: ['usuarios', 'login', '*'], acao: buscarUsuario },
    { metodo: 'POST', caminho: ['produtos', 'consultar'], acao: consultarProdutos },
    { metodo: 'GET', caminho: ['produtos', 'codigoBarras', '*', '*'], acao: buscarProdutoPorBarras },
    { metodo: 'GET', caminho: ['produtos', '*', '*'], acao: buscarProdutoPorCodigo },
    { metodo: 'GET', caminho: ['clientes', 'telefone', '*'], acao: buscarClientePorFone },
    { metodo: 'GET', caminho: ['clientes', 'cnpj', '*'], acao: buscarClientePorDocumento },
    { metodo: 'POST', caminho: ['prevenda'], acao: receberPrevenda },
  ];

  /** @type {Acao} */
  function buscarUsuario(_pedido, resposta, [login = '']) {
    // An unknown login is an empty object: the app then says the user or password is wrong.
    responderJson(resposta, 200, consultas.usuarioPorLogin(login) ?? {});
  }

  /** @type {Acao} */
  function buscarProdutoPorCodigo(_pedido, resposta, [filial = '', codigo = '']) {
    const produto = filialValida(filial) ? consultas.produtoPorCodigo(codigo) : undefined;
    if (produto) responderJson(resposta, 200, produto);
    else responderJson(resposta, 404, { erro: 'produto não encontrado' });
  }

  /** @type {Acao} */
  function buscarProdutoPorBarras(_pedido, resposta, [filial = '', codigo = '']) {
    const produto = filialValida(filial) ? consultas.produtoPorCodigoBarras(codigo) : undefined;
    if (produto) responderJson(resposta, 200, produto);
    else responderJson(resposta, 404, { erro: 'produto não encontrado' });
  }

  /** @param {Pedido} pedido @param {Resposta} resposta */
  async function consultarProdutos(pedido, resposta) {
    const consulta = await lerCorpoJson(pedido);
    const pagina = inteiroPositivo(consulta['paginaAtual'], 'paginaAtual');
    const tamanhoPagina = inteiroPositivo(consulta['qtdTotal'], 'qtdTotal');
    if (tamanhoPagina > tamanhoPaginaMaximo)
      throw new ErroPedido(400, `qtdTotal acima de ${tamanhoPaginaMaximo}`);
    const codigo = consulta['codigo'] ?? 0;
    const nome = consulta['nome'] ?? '';
    if (typeof codigo !== 'number' || !Number.isInteger(codigo))
      throw new ErroPedido(400, 'codigo deve ser inteiro');
    if (typeof nome !== 'string') throw new ErroPedido(400, 'nome deve ser texto');
    responderJson(resposta, 200, consultas.consultarProdutos({ codigo, nome, pagina, tamanhoPagina }));
  }

  /** @type {Acao} */
  function buscarClientePorFone(_pedido, resposta, [digitos = '']) {
    responderCliente(resposta, consultas.clientePorFone(digitos));
  }

  /** @type {Acao} */
  function buscarClientePorDocumento(_pedido, resposta, [digitos = '']) {
    responderCliente(resposta, consultas.clientePorDocumento(digitos));
  }

  /** @param {Pedido} pedido @param {Resposta} resposta */
  async function receberPrevenda(pedido, resposta) {
    const texto = await lerCorpo(pedido);
    const prevenda = analisarObjeto(texto);
    const chave = chaveIdempotencia(pedido);
    const identidade = JSON.stringify([prevenda['idFilial'], prevenda['id']]);
    const anterior = armazenadas.get(identidade);
    if (anterior !== undefined) {
      if (!ehRepeticao(anterior, { texto, chave })) {
        log(`Pré-venda recusada com 409: id ${String(prevenda['id'])} já recebida de outra pré-venda`);
        return responderJson(resposta, 409, { erro: 'número de pré-venda já recebido de outra pré-venda' });
      }
      log(`Pré-venda repetida: id ${String(prevenda['id'])} já recebida, não gravada de novo`);
      resposta.writeHead(201, { 'Content-Length': 0 });
      resposta.end();
      return;
    }
    const status = statusPrevenda();
    if (status !== 201) {
      recusadas.push({ prevenda, texto });
      if (recusadas.length > limiteRecebidas) recusadas.splice(0, recusadas.length - limiteRecebidas);
      log(`Pré-venda recusada com ${status}: id ${String(prevenda['id'])}`);
      return responderJson(resposta, status, { erro: 'pré-venda recusada' });
    }
    recebidas.push({ prevenda, texto });
    armazenadas.set(identidade, { texto, chave });
    // A long-running demo must not grow without bound.
    if (recebidas.length > limiteRecebidas) recebidas.splice(0, recebidas.length - limiteRecebidas);
    if (armazenadas.size > limiteIdentidades) armazenadas.delete(armazenadas.keys().next().value ?? '');
    log(descreverPrevenda(prevenda));
    resposta.writeHead(201, { 'Content-Length': 0 });
    resposta.end();
  }

  /**
   * Answers a request whose path is under /v1/ (the caller has checked the authorization).
   * @param {Pedido} pedido
   * @param {Resposta} resposta
   * @param {string[]} segmentos the path's segments after "v1", percent-decoded
   */
  return async function atender(pedido, resposta, segmentos) {
    const casam = rotas
      .map((rota) => ({ rota, parametros: casar(rota.caminho, segmentos) }))
      .filter((c) => c.parametros !== undefined);
    const escolhida = casam.find((c) => c.rota.metodo === pedido.method);
    try {
      if (escolhida?.parametros) return await escolhida.rota.acao(pedido, resposta, escolhida.parametros);
      if (casam.length > 0) {
        const permitidos = [...new Set(casam.map((c) => c.rota.metodo))].join(', ');
        return responderJson(resposta, 405, { erro: 'método não permitido' }, { Allow: permitidos });
      }
      responderJson(resposta, 404, { erro: 'recurso não encontrado' });
    } catch (erro) {
      if (!(erro instanceof ErroPedido)) throw erro;
      // A body refused by its announced length was not read: close rather than read it on.
      responderJson(
        resposta,
        erro.status,
        { erro: erro.message },
        erro.status === 413 ? { Connection: 'close' } : {},
      );
    }
  };
}

/**
 * The request's idempotency key, '' without one. A device makes one per pre-sale and sends it
 * on every POST of it, resends included.
 * @param {Pedido} pedido
 */
function chaveIdempotencia(pedido) {
  const valor = pedido.headers['idempotency-key'];
  return (Array.isArray(valor) ? valor.join(',') : (valor ?? '')).trim();
}

/**
 * Whether a pre-sale arriving under a stored one's number is that one again. Both with a key:
 * the same key, whatever the body (another key is another pre-sale, even with the very same
 * body: two devices on one "Id Pda" selling the same to the same customer). Otherwise, as before
 * keys: the same body, byte for byte.
 * @param {{ texto: string, chave: string }} guardada
 * @param {{ texto: string, chave: string }} chegada
 */
function ehRepeticao(guardada, chegada) {
  if (guardada.chave !== '' && chegada.chave !== '') return guardada.chave === chegada.chave;
  return guardada.texto === chegada.texto;
}

/**
 * The values of the "*" segments of `modelo` when `segmentos` has its shape.
 * @param {string[]} modelo
 * @param {string[]} segmentos
 */
function casar(modelo, segmentos) {
  if (modelo.length !== segmentos.length) return undefined;
  /** @type {string[]} */
  const parametros = [];
  for (let i = 0; i < modelo.length; i++) {
    const parte = /** @type {string} */ (segmentos[i]);
    if (modelo[i] === '*') parametros.push(parte);
    else if (modelo[i] !== parte) return undefined;
  }
  return parametros;
}

/** The demonstration has one catalogue for every branch; a branch must still be a number. @param {string} filial */
const filialValida = (filial) => /^\d{1,9}$/.test(filial);

/**
 * @param {Resposta} resposta
 * @param {import('./clientes.mjs').Cliente | undefined} cliente
 */
function responderCliente(resposta, cliente) {
  if (cliente) return responderJson(resposta, 200, cliente);
  // "No content" tells the app to try the number as a CPF/CNPJ next.
  resposta.writeHead(204);
  resposta.end();
}

/**
 * @param {Resposta} resposta
 * @param {number} status
 * @param {unknown} corpo
 * @param {Record<string, string>} [cabecalhos]
 */
export function responderJson(resposta, status, corpo, cabecalhos = {}) {
  const bytes = Buffer.from(escreverJson(corpo, chavesDoubleProduto), 'utf8');
  resposta.writeHead(status, { 'Content-Type': tipoJson, 'Content-Length': bytes.length, ...cabecalhos });
  resposta.end(bytes);
}

/**
 * The request body as UTF-8 text; more than the limit or malformed UTF-8 is refused. An
 * oversized body is still read to its end (and dropped), so the client gets the answer instead
 * of a reset connection.
 * @param {Pedido} pedido
 */
async function lerCorpo(pedido) {
  if (Number(pedido.headers['content-length'] ?? 0) > limiteCorpo)
    throw new ErroPedido(413, 'corpo grande demais');
  /** @type {Buffer[]} */
  const partes = [];
  let tamanho = 0;
  for await (const parte of pedido) {
    const bytes = /** @type {Buffer} */ (parte);
    tamanho += bytes.length;
    if (tamanho <= limiteCorpo) partes.push(bytes);
  }
  if (tamanho > limiteCorpo) throw new ErroPedido(413, 'corpo grande demais');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(partes));
  } catch {
    throw new ErroPedido(400, 'corpo não é UTF-8 válido');
  }
}

/** @param {string} texto */
function analisarObjeto(texto) {
  /** @type {unknown} */
  let valor;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new ErroPedido(400, 'JSON malformado');
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    throw new ErroPedido(400, 'o corpo deve ser um objeto JSON');
  }
  return /** @type {Record<string, unknown>} */ (valor);
}

/** @param {Pedido} pedido */
async function lerCorpoJson(pedido) {
  return analisarObjeto(await lerCorpo(pedido));
}

/**
 * The query sends its page numbers as texts ("1"); numbers are taken as well.
 * @param {unknown} valor
 * @param {string} nome
 */
function inteiroPositivo(valor, nome) {
  const texto = typeof valor === 'number' ? String(valor) : valor;
  if (typeof texto !== 'string' || !/^\s*\d{1,9}\s*$/.test(texto) || Number(texto) < 1) {
    throw new ErroPedido(400, `${nome} deve ser um número inteiro positivo`);
  }
  return Number(texto);
}

/**
 * One readable line per pre-sale, without the customer's data (the log is read by more people
 * and kept longer than the sales). Control characters are blanked so that a value sent by a
 * client cannot forge further lines of the log.
 * @param {Record<string, unknown>} prevenda
 */
export function descreverPrevenda(prevenda) {
  /** @param {unknown} valor */
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  const texto = (valor) => String(valor ?? '').replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' ');
  const itens = Array.isArray(prevenda['itens']) ? prevenda['itens'].length : 0;
  const valor =
    typeof prevenda['valor'] === 'number' ? prevenda['valor'].toFixed(2) : texto(prevenda['valor']);
  return (
    `Pré-venda recebida: id ${texto(prevenda['id'])}, data ${texto(prevenda['data'])}, ` +
    `${itens} ${itens === 1 ? 'item' : 'itens'}, total ${valor}`
  );
}
