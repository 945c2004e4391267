// Starts the demonstration service on a free port for a test file and sends it raw requests.
import { request } from 'node:http';
import { startDemoService } from '../../../demo-service/server.mjs';

export const credenciaisDeTeste = [
  { usuario: 'pdv-teste', senha: 'segredo-principal' },
  { usuario: 'pdv-alt', senha: 'segredo-alternativo' },
];

export function basic(usuario: string, senha: string): string {
  return `Basic ${Buffer.from(`${usuario}:${senha}`, 'utf8').toString('base64')}`;
}

export const autorizacaoPrincipal = basic('pdv-teste', 'segredo-principal');

export type Servico = Awaited<ReturnType<typeof startDemoService>> & { linhas: string[] };

export async function iniciar(
  opcoes: { staticDir?: string; credentials?: { usuario: string; senha: string }[] } = {},
): Promise<Servico> {
  const linhas: string[] = [];
  const servico = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: opcoes.staticDir ?? '/nonexistent-pdv-static',
    log: (linha) => linhas.push(linha),
    credentials: opcoes.credentials ?? credenciaisDeTeste,
  });
  return Object.assign(servico, { linhas });
}

export interface RespostaCrua {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  corpo: Buffer;
  texto: string;
}

/** A request with the path sent exactly as given (fetch would normalise "..", "%2e" and the like). */
export function pedir(
  base: string,
  caminho: string,
  opcoes: { method?: string; headers?: Record<string, string>; corpo?: string | Buffer } = {},
): Promise<RespostaCrua> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const pedido = request(
      { host: hostname, port, path: caminho, method: opcoes.method ?? 'GET', headers: opcoes.headers ?? {} },
      (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('end', () => {
          const corpo = Buffer.concat(partes);
          resolve({
            status: resposta.statusCode ?? 0,
            headers: resposta.headers,
            corpo,
            texto: corpo.toString('utf8'),
          });
        });
      },
    );
    pedido.on('error', reject);
    pedido.end(opcoes.corpo);
  });
}

/** A request to the API with the primary pair. */
export function pedirApi(
  base: string,
  caminho: string,
  opcoes: { method?: string; corpo?: string | Buffer; autorizacao?: string } = {},
): Promise<RespostaCrua> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  headers['Authorization'] = opcoes.autorizacao ?? autorizacaoPrincipal;
  return pedir(base, caminho, { method: opcoes.method ?? 'GET', headers, corpo: opcoes.corpo });
}
