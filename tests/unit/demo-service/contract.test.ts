// The app's own service clients against the demonstration service: what one speaks, the other
// must read, with the deployment's credentials as both sides take them from .env.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService } from '../../../demo-service/server.mjs';
import { gerarDados } from '../../../demo-service/dados.mjs';
import { contasDemonstracao } from '../../../demo-service/usuarios.mjs';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { PrevendaItemModel } from '../../../src/app/model/prevenda_item_model';
import { ClienteWSRepository } from '../../../src/app/repository/cliente_ws_repository';
import { PrevendaWSRepository } from '../../../src/app/repository/prevenda_ws_repository';
import { ProdutoWSRepository } from '../../../src/app/repository/produto_ws_repository';
import { UsuarioWSRepository } from '../../../src/app/repository/usuario_ws_repository';
import { settings } from '../../../src/config/settings';
import { descriptografar } from '../../../src/app/utility/global_utility';
import { autorizacaoBasica, type Aparelho } from '../../../src/app/utility/sessao';
import { arrozDoCatalogo, paoDoCatalogo, prevendaDaMaria, umItem } from '../modelos_teste';
import { novoAparelho } from '../utility/sessao_teste';
import { enviarPrevenda } from '../ws/servidor_teste';

let servico: Awaited<ReturnType<typeof startDemoService>>;
const linhas: string[] = [];

beforeAll(async () => {
  servico = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: '/nonexistent-pdv-static',
    log: (linha) => linhas.push(linha),
  });
});
afterAll(async () => {
  await servico.close();
});

/** The device of the test: its parameters loaded as the login screen loads them. */
let aparelho: Aparelho;

function usarServico(campos: Partial<ParametroModel> = {}): void {
  aparelho = novoAparelho();
  aparelho.aplicarParametros(new ParametroModel({ wsendereco: servico.url, ...campos }));
}

beforeEach(() => usarServico());

describe('sign-in data', () => {
  const usuarios = () => new UsuarioWSRepository(aparelho);

  it.each(contasDemonstracao.map((c) => [c.login, c] as const))(
    '%s is found and its password matches the typed one in upper case',
    async (login, conta) => {
      const usuario = await usuarios().buscarUsuarioRest(login);
      expect(usuario).toMatchObject({
        id: conta.id,
        login,
        tipo: conta.tipo,
        idfuncionario: conta.idfuncionario,
      });
      expect(descriptografar(usuario.senha)).toBe(conta.senhaClara.toUpperCase());
    },
  );

  it('an unknown login gives the empty user', async () => {
    expect((await usuarios().buscarUsuarioRest('ninguem/../vendedor')).id).toBe(0);
  });

  it('works with the alternate pair of a device whose company id is 00000', async () => {
    usarServico({ idOrvo: '00000' });
    expect(aparelho.basicAuth).toBe(
      autorizacaoBasica(settings.usuarioWSAlternativo, settings.senhaWSAlternativo),
    );
    expect(aparelho.basicAuth).not.toBe(autorizacaoBasica(settings.usuarioWS, settings.senhaWS));
    expect((await usuarios().buscarUsuarioRest('VENDEDOR')).id).toBe(12);
  });
});

describe('product lookup', () => {
  const produtos = () => new ProdutoWSRepository(aparelho);

  it.each([
    ['1', 1],
    [' 1 ', 1],
    ['7891234567895', 1],
    ['17891234567892', 1],
    ['78912342', 6],
    ['1234', 1234],
    ['12345', 12345],
  ])('%j finds product %i with its floating-point fields', async (codigo, esperado) => {
    const produto = await produtos().buscarProdutoRest(codigo);
    expect(produto.codigo).toBe(esperado);
    expect(produto.fator).toBe(1);
  });

  it('reads the documented products as the screens need them', async () => {
    expect(await produtos().buscarProdutoRest('1')).toMatchObject({
      nome: 'ARROZ TIPO 1 5KG',
      precovenda: 25,
      saldo: 120,
    });
    expect(await produtos().buscarProdutoRest('2')).toMatchObject({ precovenda2: 7.99, qtatacado: 10 });
    expect((await produtos().buscarProdutoRest('3')).saldo).toBe(0);
    expect((await produtos().buscarProdutoRest('4')).precovenda).toBe(0);
    expect((await produtos().buscarProdutoRest('5')).saldo).toBeLessThan(0);
    expect((await produtos().buscarProdutoRest('1234')).undvenda).toBe('KG');
  });

  it.each(['999999', '7891234567896', '0'])('%j gives the empty product', async (codigo) => {
    expect((await produtos().buscarProdutoRest(codigo)).codigo).toBe(0);
  });
});

describe('paged product query', () => {
  const seeded = gerarDados().produtos;

  it.each([
    ['feijão', 'FEIJÃO'],
    ['cx 12un', 'CX 12UN'],
  ])('%j gathers every page, leaving out what cannot be sold', async (texto, parte) => {
    const esperados = seeded.filter((p) => p.nome.includes(parte) && p.saldo !== 0 && p.precovenda !== 0);
    const lista = await new ProdutoWSRepository(aparelho).buscarProdutosRest(texto);
    expect(lista.map((p) => p.codigo).sort((a, b) => a - b)).toEqual(
      esperados.map((p) => p.codigo).sort((a, b) => a - b),
    );
  });

  it('a code searches that product alone', async () => {
    const lista = await new ProdutoWSRepository(aparelho).buscarProdutosRest('2');
    expect(lista.map((p) => p.nome)).toEqual(['FEIJÃO CARIOCA BOA SAFRA 1KG']);
  });

  it('keeps products without stock when stock is not controlled', async () => {
    usarServico({ controleSaldo: 0 });
    const lista = await new ProdutoWSRepository(aparelho).buscarProdutosRest('AÇÚCAR REFINADO DOCE LAR 1KG');
    expect(lista.map((p) => p.codigo)).toContain(3);
  });
});

describe('customer lookup', () => {
  const clientes = () => new ClienteWSRepository(aparelho);

  it.each([
    ['(11) 98765-4321', 1],
    ['318.476.205-07', 1],
    ['11.222.333/0001-81', 2],
    ['(11) 91234-5678', 2],
  ])('%j finds customer %i', async (texto, idCliente) => {
    const cliente = await clientes().buscarClienteRest(texto, 0);
    expect(cliente.idCliente).toBe(idCliente);
    expect(cliente.nome).not.toBe('');
  });

  it('an unknown number gives the empty customer', async () => {
    expect((await clientes().buscarClienteRest('(11) 90000-0000', 0)).idCliente).toBe(0);
  });
});

describe('pre-sale transmission', () => {
  it('is accepted and kept as sent', async () => {
    const antes = servico.received.length;
    const prevenda = new PrevendaItemModel({
      ...prevendaDaMaria,
      data: '19/12/2026',
      valor: 43.625,
      itens: [
        umItem({ id: 1, idPrevenda: prevendaDaMaria.id, ...arrozDoCatalogo, qtde: 1 }),
        umItem({ id: 2, idPrevenda: prevendaDaMaria.id, ...paoDoCatalogo, qtde: 1.25 }),
      ],
    });

    expect(await enviarPrevenda(new PrevendaWSRepository(aparelho), prevenda)).toBe(201);

    const recebidas = servico.received.slice(antes);
    expect(recebidas).toHaveLength(1);
    const [recebida] = recebidas;
    expect(recebida?.prevenda).toEqual(JSON.parse(JSON.stringify(prevenda.toJson())));
    expect(recebida?.prevenda['data']).toBe('2026-12-19');
    expect(recebida?.texto).toContain('"nomeProduto":"PÃO FRANCÊS KG"');
    expect(recebida?.texto).toContain('"qtde":1.0,"preco":25.0');
    expect(linhas.find((l) => l.startsWith('Pré-venda recebida:'))).toMatch(
      /^Pré-venda recebida: id 100100001, data 2026-12-19, 2 itens, total \d/,
    );
  });
});
