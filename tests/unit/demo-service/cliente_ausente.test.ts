import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService } from '../../../demo-service/server.mjs';
import { credenciaisDeTeste } from './servico_de_teste';

// Large enough to take several writes to the connection.
const tamanho = 300_000;
const pasta = mkdtempSync(join(tmpdir(), 'pdv-saida-'));
const linhas: { linha: string; nivel: string }[] = [];
let servico: Awaited<ReturnType<typeof startDemoService>>;
let porta: number;

beforeAll(async () => {
  writeFileSync(join(pasta, 'index.html'), randomBytes(tamanho));
  servico = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: pasta,
    credentials: credenciaisDeTeste,
    log: (linha, nivel) => linhas.push({ linha, nivel: nivel ?? 'info' }),
  });
  porta = Number(new URL(servico.url).port);
  linhas.length = 0;
});
afterAll(async () => {
  await servico.close();
  rmSync(pasta, { recursive: true, force: true });
});

/** A GET on a raw connection, cut by the client once it holds the whole body, or its first chunk. */
function pedirECortar(caminho: string, inteiro: boolean): Promise<number> {
  return new Promise((pronto, falha) => {
    const conexao = connect(porta, '127.0.0.1', () =>
      conexao.write(`GET ${caminho} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`),
    );
    let recebido = Buffer.alloc(0);
    let corpo = -1;
    conexao.on('data', (parte: Buffer) => {
      recebido = Buffer.concat([recebido, parte]);
      const fimCabecalho = recebido.indexOf('\r\n\r\n');
      if (fimCabecalho < 0) return;
      corpo = recebido.length - fimCabecalho - 4;
      if (!inteiro || corpo >= tamanho) {
        conexao.destroy();
        pronto(corpo);
      }
    });
    conexao.on('error', falha);
  });
}

const esperar = (ms: number) => new Promise((pronto) => setTimeout(pronto, ms));

describe('a client that closes its connection', () => {
  it('after the whole answer: nothing is logged', async () => {
    for (let i = 0; i < 40; i++) expect(await pedirECortar('/', true)).toBe(tamanho);
    await esperar(200);
    expect(linhas).toEqual([]);
  });

  it('in the middle of the answer: one line, not an error, with the path', async () => {
    expect(await pedirECortar('/index.html?cpf=31847620507', false)).toBeLessThan(tamanho);
    await esperar(200);
    expect(linhas).toEqual([
      { linha: 'Cliente fechou a conexão antes do fim da resposta a GET /index.html', nivel: 'info' },
    ]);
  });
});
