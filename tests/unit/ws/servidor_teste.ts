import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import type { PrevendaItemModel } from '../../../src/app/model/prevenda_item_model';
import type { PrevendaWSRepository } from '../../../src/app/repository/prevenda_ws_repository';
import type { Aparelho } from '../../../src/app/utility/sessao';
import { aparelhoDoTeste, usarSessao } from '../utility/sessao_teste';

/** One request as it reached the server. */
export interface PedidoRecebido {
  metodo: string;
  /** The raw request target, percent-encoding untouched. */
  url: string;
  cabecalhos: IncomingHttpHeaders;
  corpo: Buffer;
}

export interface RespostaTeste {
  status: number;
  /** The connection is cut instead of answered: to the app, like a request the browser refused. */
  derrubar?: boolean;
  /** Without a "Content-Type" entry the answer carries none. */
  cabecalhos?: Record<string, string>;
  corpo?: string | Buffer;
}

/** An answer may be held back (a promise) to make requests complete in the order a test needs. */
export type Responder = (pedido: PedidoRecebido) => RespostaTeste | Promise<RespostaTeste>;

/** A real HTTP server on 127.0.0.1 that records every request and answers as the test says. */
export class ServidorTeste {
  readonly pedidos: PedidoRecebido[] = [];
  responder: Responder = () => ({ status: 404 });

  private readonly servidor: Server = createServer((pedido, resposta) => {
    const partes: Buffer[] = [];
    pedido.on('data', (parte: Buffer) => partes.push(parte));
    pedido.on('end', async () => {
      const recebido: PedidoRecebido = {
        metodo: pedido.method ?? '',
        url: pedido.url ?? '',
        cabecalhos: pedido.headers,
        corpo: Buffer.concat(partes),
      };
      this.pedidos.push(recebido);
      void Promise.resolve(this.responder(recebido)).then(({ status, derrubar, cabecalhos = {}, corpo }) => {
        if (derrubar) return void pedido.socket.destroy();
        resposta.writeHead(status, cabecalhos);
        resposta.end(corpo);
      });
    });
  });

  endereco = '';

  private constructor() {}

  static async iniciar(): Promise<ServidorTeste> {
    const instancia = new ServidorTeste();
    await new Promise<void>((pronto) => instancia.servidor.listen(0, '127.0.0.1', pronto));
    const { port } = instancia.servidor.address() as AddressInfo;
    instancia.endereco = `http://127.0.0.1:${port}`;
    return instancia;
  }

  /** Answers in turn, the last one repeated. */
  responderEmSequencia(...respostas: RespostaTeste[]): void {
    let vez = 0;
    this.responder = () => respostas[Math.min(vez++, respostas.length - 1)]!;
  }

  limpar(): void {
    this.pedidos.length = 0;
    this.responder = () => ({ status: 404 });
  }

  parar(): Promise<void> {
    this.servidor.closeAllConnections();
    return new Promise((feito) => this.servidor.close(() => feito()));
  }
}

/**
 * One server for a test file, and before every test a sign-in of the test's own on a new device
 * whose service address is the server (`aparelho`, the one the test's repositories are given).
 */
export function usarServidorTeste(): { readonly atual: ServidorTeste; readonly aparelho: Aparelho } {
  const ref = {
    atual: undefined as unknown as ServidorTeste,
    get aparelho(): Aparelho {
      return aparelhoDoTeste();
    },
  };
  usarSessao();
  beforeAll(async () => {
    ref.atual = await ServidorTeste.iniciar();
  });
  afterAll(() => ref.atual.parar());
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    // The technical text of every failure goes to the console for support; not into the test's output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    ref.atual.limpar();
    aparelhoDoTeste().parametroApp.wsendereco = ref.atual.endereco;
  });
  return ref;
}

export function json(corpo: unknown, contentType = 'application/json'): RespostaTeste {
  return { status: 200, cabecalhos: { 'Content-Type': contentType }, corpo: JSON.stringify(corpo) };
}

/** An address on which nothing listens: a port just given up by a server of ours. */
export async function enderecoSemServidor(): Promise<string> {
  const servidor = createNetServer();
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  await new Promise((feito) => servidor.close(feito));
  return `http://127.0.0.1:${port}`;
}

/**
 * A server that accepts connections and drops them at once, counting them: a request that is
 * retried behind the caller's back shows up as a second connection.
 */
export async function servidorQueDerruba(): Promise<{
  endereco: string;
  conexoes: () => number;
  parar: () => Promise<void>;
}> {
  let conexoes = 0;
  const servidor = createNetServer((socket) => {
    conexoes += 1;
    socket.destroy();
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port } = servidor.address() as AddressInfo;
  return {
    endereco: `http://127.0.0.1:${port}`,
    conexoes: () => conexoes,
    parar: () => new Promise((feito) => servidor.close(() => feito())),
  };
}

/**
 * The error's message, as the user reads it, and what the app kept in the console for support
 * meanwhile; fails the test if the promise resolves.
 */
export async function mensagemESuporte(
  promessa: Promise<unknown>,
): Promise<{ mensagem: string; suporte: string }> {
  const console_ = vi.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const mensagem = await mensagemDoErro(promessa);
    return { mensagem, suporte: console_.mock.calls.map((chamada) => chamada.join(' ')).join('\n') };
  } finally {
    console_.mockRestore();
  }
}

/** The message of the error the promise is rejected with; fails the test if it resolves. */
export async function mensagemDoErro(promessa: Promise<unknown>): Promise<string> {
  try {
    await promessa;
  } catch (erro) {
    return erro instanceof Error ? erro.message : String(erro);
  }
  throw new Error('a operação deveria ter falhado');
}

export const textoConexao = 'Sr(a). Usuário, problema na conexão com o servidor.';

/** What the user reads when nothing answers at the service address. */
export const textoSemResposta = `${textoConexao} Sem resposta do serviço.`;

/** What a failed request's message says after the connection text it must start with. */
export async function depoisDoTextoConexao(promessa: Promise<unknown>): Promise<string> {
  const mensagem = await mensagemDoErro(promessa);
  expect(mensagem.startsWith(textoConexao), mensagem).toBe(true);
  return mensagem.slice(textoConexao.length);
}

/** The request made with the service address where nothing listens: its message and support text. */
export async function semServico(
  pedido: () => Promise<unknown>,
): Promise<{ mensagem: string; suporte: string }> {
  aparelhoDoTeste().parametroApp.wsendereco = await enderecoSemServidor();
  return mensagemESuporte(pedido());
}

/**
 * The Authorization header of the development settings' service pair (.env: orvo-demo /
 * demo-2026), written out: "Basic " and the Base64 of "orvo-demo:demo-2026".
 */
export const autorizacaoDemo = 'Basic b3J2by1kZW1vOmRlbW8tMjAyNg==';

/** An answer held until the test lets it go: a slow service. */
export function respostaRetida(resposta: RespostaTeste): {
  promessa: Promise<RespostaTeste>;
  liberar: () => void;
} {
  let liberar = () => {};
  const promessa = new Promise<RespostaTeste>((pronto) => (liberar = () => pronto(resposta)));
  return { promessa, liberar };
}

/** The pre-sale POSTs the server received, their bodies read as JSON. */
export function prevendasRecebidas(servidor: ServidorTeste): Record<string, unknown>[] {
  return servidor.pedidos
    .filter((pedido) => pedido.metodo === 'POST' && pedido.url === '/v1/prevenda')
    .map((pedido) => JSON.parse(pedido.corpo.toString('utf8')) as Record<string, unknown>);
}

/** The pre-sale's body made and sent, as the app sends one: the status the service answered. */
export async function enviarPrevenda(
  repositorio: PrevendaWSRepository,
  pv: PrevendaItemModel,
): Promise<number> {
  return repositorio.enviarCorpoRest(await repositorio.corpoEnvio(pv));
}
