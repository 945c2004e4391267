/*
 * Checks how long the repositories wait for the service and what they report when the wait ends.
 * The waits live in one shared object that the tests shorten and then restore, and the test server
 * can answer late, in part or not at all. A lookup that gets no answer is a plain connection
 * failure. A transmission needs a finer distinction: once the request has gone out, a time-out or
 * a dropped connection leaves the outcome unknown, while a failure before sending is known to have
 * delivered nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrevendaItemModel } from '../../../src/app/model/prevenda_item_model';
import { ClienteWSRepository } from '../../../src/app/repository/cliente_ws_repository';
import { ErroEnvioIncerto, PrevendaWSRepository } from '../../../src/app/repository/prevenda_ws_repository';
import { ProdutoWSRepository } from '../../../src/app/repository/produto_ws_repository';
import { UsuarioWSRepository } from '../../../src/app/repository/usuario_ws_repository';
import { esperas } from '../../../src/app/repository/ws_conexao';
import {
  enviarPrevenda,
  mensagemDoErro,
  servidorQueDerruba,
  textoConexao,
  usarServidorTeste,
} from './servidor_teste';

const servidor = usarServidorTeste();
/**
 * A copy taken while the file loads, before the hooks shorten the waits. A plain reference would
 * show the shortened values and leave nothing to restore.
 */
const padrao = { ...esperas };

/** An answer that never comes (the server keeps the connection open until the test ends). */
const nunca = () => new Promise<never>(() => undefined);
const depoisDe = <T>(ms: number, valor: T) => new Promise<T>((pronto) => setTimeout(() => pronto(valor), ms));

function prevenda(): PrevendaItemModel {
  return new PrevendaItemModel({ id: 100001, usuario: 'ANA', idFilial: 1, data: '05/03/2024', valor: 10 });
}

describe('service waits', () => {
  beforeEach(() => {
    // Far apart, so that a lookup or a search waiting the transmission's time is caught.
    esperas.consultaMs = 150;
    esperas.envioMs = 8000;
  });
  // The values are written back into the same object, because the repositories share it and an
  // imported binding cannot be reassigned.
  afterEach(() => Object.assign(esperas, padrao));

  it('defaults to 20 s for lookups and 60 s for a transmission', () => {
    // Compares the copy, as the live object already holds the short waits at this point.
    expect(padrao).toEqual({ consultaMs: 20_000, envioMs: 60_000 });
  });

  // Each search is a function, so the repository is built and the request sent inside the test,
  // after the waits have been shortened.
  it.each([
    ['product by code', () => new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('123')],
    [
      'product by barcode',
      () => new ProdutoWSRepository(servidor.aparelho).buscarProdutoRest('7891234567895'),
    ],
    ['product search', () => new ProdutoWSRepository(servidor.aparelho).buscarProdutosRest('ARROZ')],
    ['customer', () => new ClienteWSRepository(servidor.aparelho).buscarClienteRest('11987654321', 0)],
    ['user', () => new UsuarioWSRepository(servidor.aparelho).buscarUsuarioRest('ANA')],
  ])(
    'a %s lookup with no answer ends as a connection failure "sem resposta do serviço"',
    async (_, busca) => {
      servidor.atual.responder = nunca;
      const inicio = Date.now();
      const mensagem = await mensagemDoErro(busca());
      // The bound lies between the two waits: a lookup ends after about 150 ms and has plenty of
      // room on a slow machine, while one that used the transmission's 8000 ms would overrun it.
      expect(Date.now() - inicio).toBeLessThan(4000);
      expect(mensagem.startsWith(textoConexao)).toBe(true);
      expect(mensagem.toLowerCase()).toContain('sem resposta do serviço');
    },
  );

  it('the wait covers the body: headers sent, then silence, is a failure too', async () => {
    // The headers promise 500 bytes and the body brings 10, so the reader goes on waiting for the
    // rest. A wait that ended with the arrival of the headers would never stop this request.
    servidor.atual.responder = () => ({
      status: 200,
      cabecalhos: { 'Content-Type': 'application/json', 'Content-Length': '500' },
      corpo: '{"codigo":',
    });
    const mensagem = await mensagemDoErro(
      new ClienteWSRepository(servidor.aparelho).buscarClienteRest('11987654321', 0),
    );
    expect(mensagem.toLowerCase()).toContain('sem resposta do serviço');
  });

  it('a slow answer within the wait is read as usual', async () => {
    // The answer takes 300 ms, longer than the 150 ms set before each test, so the wait is raised
    // first.
    esperas.consultaMs = 5000;
    servidor.atual.responder = () => depoisDe(300, { status: 204 });
    expect(
      (await new ClienteWSRepository(servidor.aparelho).buscarClienteRest('11987654321', 0)).idCliente,
    ).toBe(0);
  });

  it('a transmission waits its own, longer time, then its outcome is not known', async () => {
    const repositorio = new PrevendaWSRepository(servidor.aparelho);
    // Past the lookups' wait, well within the transmission's: accepted.
    esperas.envioMs = 5000;
    servidor.atual.responder = () => depoisDe(600, { status: 201 });
    expect(await enviarPrevenda(repositorio, prevenda())).toBe(201);

    // The repository already exists, so the new value takes effect only if it is read at each
    // transmission and not kept from construction.
    esperas.envioMs = 300;
    servidor.atual.responder = nunca;
    // The rejection is turned into a value for the checks below. A transmission that succeeded
    // would give a status number here and fail the class check.
    const erro = await enviarPrevenda(repositorio, prevenda()).catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(ErroEnvioIncerto);
    // The time-out is told apart from a broken connection by this flag, although both are the same
    // class of error and both leave the outcome open.
    expect((erro as ErroEnvioIncerto).porTempo).toBe(true);
    expect((erro as Error).message).toMatch(/não se sabe se a pré-venda chegou/);
  });

  it('a connection dropped after the request went out is an unknown outcome, not a time-out', async () => {
    const derruba = await servidorQueDerruba();
    try {
      // The address on the device is changed before the transmission, so this request goes to the
      // server that drops its connections.
      servidor.aparelho.parametroApp.wsendereco = derruba.endereco;
      const erro = await enviarPrevenda(new PrevendaWSRepository(servidor.aparelho), prevenda()).catch(
        (e: unknown) => e,
      );
      expect(erro).toBeInstanceOf(ErroEnvioIncerto);
      expect((erro as ErroEnvioIncerto).porTempo).toBe(false);
      expect((erro as Error).message.startsWith(textoConexao)).toBe(true);
    } finally {
      // This server belongs to this test alone and has to be stopped even when a check fails.
      await derruba.parar();
    }
  });

  it('a device without a network sends nothing: a plain connection failure, the outcome known', async () => {
    // The whole descriptor is kept, not the value: the runtime may define navigator through a
    // getter or not have it at all, and both must be restored exactly.
    const antes = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // The property must stay configurable, or the finally block could neither put the old one back
    // nor delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      // The server would accept the transmission, so a failure can come only from the device being
      // offline.
      servidor.atual.responder = () => ({ status: 201 });
      const erro = await enviarPrevenda(new PrevendaWSRepository(servidor.aparelho), prevenda()).catch(
        (e: unknown) => e,
      );
      expect(erro).not.toBeInstanceOf(ErroEnvioIncerto);
      expect((erro as Error).message).toContain('O aparelho está sem rede.');
      // No request was recorded, which is why the outcome is known and the pre-sale can be sent
      // again without the risk of a duplicate.
      expect(servidor.atual.pedidos).toHaveLength(0);
    } finally {
      if (antes) Object.defineProperty(globalThis, 'navigator', antes);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('a body that cannot be written is refused before anything is sent, as a plain failure', async () => {
    const pv = prevenda();
    // February has no 31st, so the date cannot be written into the body and the transmission fails
    // while it is being prepared.
    pv.data = '31/02/2024';
    const erro = await enviarPrevenda(new PrevendaWSRepository(servidor.aparelho), pv).catch(
      (e: unknown) => e,
    );
    // The uncertain error is kept for requests that may have arrived. Using it here would leave
    // the user in doubt about a pre-sale that never left the device.
    expect(erro).not.toBeInstanceOf(ErroEnvioIncerto);
    expect(servidor.atual.pedidos).toHaveLength(0);
  });
});
