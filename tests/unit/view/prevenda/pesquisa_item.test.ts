/*
 * Tests the product lookup of item entry from the code typed to what is displayed, spoken and
 * focused. A test types codes through campos, the service double answers and records the requests,
 * and the results are read in three places: the raw texts held by tela.item, the lines rendered to
 * plain text, and the messages or announcements collected by doubles. Stock control, the service
 * address and the code length come from the device's parametroApp, which some tests change before
 * the step that depends on it.
 */
import { createElement, type FunctionComponent } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { ProdutoModel } from '../../../../src/app/model/produto_model';
import {
  _mostraAtacado,
  _mostraPrecoSaldo,
  _mostraProduto,
} from '../../../../src/app/view/prevenda/produto_item';
import type { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { enderecoSemServidor, textoConexao } from '../../ws/servidor_teste';
import { esperarAte } from '../duplas';
import { umItem } from '../../modelos_teste';
import { abrirTela, usarItemEntrada } from './apoio_item';
import { aparelhoDoTeste } from '../../utility/sessao_teste';

/**
 * Tests compare servico.pedidos with exact lists, so it has to hold only the requests of the test
 * that is running.
 */
const servico = usarItemEntrada();

/**
 * Tags are removed without leaving a space, so neighbouring elements run together: a price and a
 * balance read as "5,00Saldo: 100,000". Only the entity for ">" is turned back; other escaped
 * characters would stay escaped.
 */
const texto = (html: string) => html.replace(/<[^>]+>/g, '').replaceAll('&gt;', '>');
type Linha = FunctionComponent<{ estado: _PrevendaViewState }>;
/**
 * Renders to a string with no DOM and runs no effects. Each call starts from the screen's present
 * state, so a test can change a field and call it again to see the new line.
 */
const mostrar = (linha: Linha, tela: _PrevendaViewState) =>
  texto(renderToStaticMarkup(createElement(linha, { estado: tela })));
const linhas = (tela: _PrevendaViewState) => ({
  produto: mostrar(_mostraProduto, tela),
  precoSaldo: mostrar(_mostraPrecoSaldo, tela),
  atacado: mostrar(_mostraAtacado, tela),
});

/**
 * The raw field texts, with a point and the shortest decimals ("5.0"), as opposed to linhas, which
 * gives the formatted display ("5,00").
 */
function textos(tela: _PrevendaViewState) {
  return {
    produto: tela.item.textoProduto.texto,
    preco: tela.item.textoPreco.texto,
    atacado: tela.item.textoAtacado.texto,
    saldo: tela.item.textoSaldo.texto,
  };
}

describe('product lookup', () => {
  it('a product found becomes current with its description, prices and balance', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    const ocupado: boolean[] = [];
    // Listening starts before the code is entered, so the first value recorded belongs to the
    // start of the lookup and must be true.
    tela.ocupacao.ouvir(() => ocupado.push(tela.processando));
    await campos.entrarCodigo('20');
    expect(servico.pedidos).toEqual(['/v1/produtos/1/20']);
    expect(tela.item.produtoModel.codigo).toBe(20);
    expect(textos(tela)).toEqual({ produto: '20 - ÓLEO', preco: '5.0', atacado: '4.5', saldo: '100.0' });
    expect(tela.item.posicaoItem).toBe(-1);
    expect(linhas(tela)).toEqual({
      produto: '20 - ÓLEO',
      precoSaldo: 'Preço: \u00a05,00Saldo: 100,000',
      atacado: 'Atacado: \u00a04,50 (acima de 10)',
    });
    expect(ocupado[0]).toBe(true);
    expect(tela.processando).toBe(false);
    expect(dialogos.mensagens).toEqual([]);
    expect(campos.ativo).toBe('qtde');
  });

  it('the balance takes off the reserve and what this pre-sale already holds (10 − 2 − 3 = 5)', async () => {
    const { tela, campos } = await abrirTela();
    // Product 10 sits second in the cart, hence position 1 below. Its reserve of 2 and the 3 held
    // here add up to a reserva of 5, which leaves 10 − 5 = 5 to show.
    tela.carrinho.carregar([umItem({ id: 1, produto: 1, qtde: 1 }), umItem({ id: 2, produto: 10, qtde: 3 })]);
    await campos.entrarCodigo('10');
    expect(tela.item.posicaoItem).toBe(1);
    expect(tela.item.produtoModel.reserva).toBe(5);
    expect(tela.item.textoSaldo.texto).toBe('5.0');
  });

  it('a code the service does not know: the message, no product, the focus back to the barcode field', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    // A product found and a quantity typed give the unknown code something to clear; on a fresh
    // screen the empty fields below would prove nothing.
    await campos.entrarCodigo('20');
    campos.digitar('qtde', '2');
    await campos.entrarCodigo('999');
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, item não encontrado.']);
    // Compared through toJson, so every field it writes has to be back at its empty value, not
    // just the code.
    expect(tela.item.produtoModel.toJson()).toEqual(ProdutoModel.vazio().toJson());
    expect(campos.ativo).toBe('barra');
    // Gaining the focus emptied the entry fields.
    expect(textos(tela)).toEqual({ produto: '', preco: '', atacado: '', saldo: '' });
    expect([tela.item.textoBarra.texto, tela.item.textoQtde.texto]).toEqual(['', '']);
  });

  it.each([
    ['30', 'no stock'],
    ['31', 'negative stock'],
  ])(
    'stock control on, product %s (%s): refused, description kept until the focus returns',
    async (codigo) => {
      const { tela, campos, dialogos } = await abrirTela();
      await campos.entrarCodigo('1');
      // Keeps the message open so that the state behind it can be examined before the lookup goes
      // on to clear the product.
      dialogos.segurar = true;
      campos.digitar('barra', codigo);
      tela.item.confirmarBarra();
      // Waits for the message and not for the end of the lookup, which comes only after
      // fecharTodos; awaiting the lookup here would hang the test.
      await esperarAte(() => dialogos.mensagens.length === 1);
      expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, produto sem saldo']);
      // While the message shows: the new description, the old product's prices.
      expect(textos(tela)).toMatchObject({
        produto: `${codigo} - ${tela.item.produtoModel.nome.toUpperCase()}`,
      });
      expect(tela.item.textoPreco.texto).toBe('');
      dialogos.fecharTodos();
      await Promise.all(campos.saidasBarra);
      expect(tela.item.produtoModel.codigo).toBe(0);
      expect(campos.ativo).toBe('barra');
    },
  );

  it.each([
    ['30', '0.0', 'Saldo: 0,000'],
    ['31', '-3.0', 'Saldo: -3,000'],
  ])('stock control off, product %s is shown with its balance %s', async (codigo, saldo, linha) => {
    // Zero turns stock control off, so the same two products that were refused above are accepted,
    // the negative balance included.
    aparelhoDoTeste().parametroApp.controleSaldo = 0;
    const { tela, campos, dialogos } = await abrirTela();
    await campos.entrarCodigo(codigo);
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.item.produtoModel.codigo).toBe(Number(codigo));
    expect(tela.item.textoSaldo.texto).toBe(saldo);
    expect(linhas(tela).precoSaldo).toContain(linha);
  });

  it('the service down: its message, the technical cause kept for support, and the product as it was', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    await campos.entrarCodigo('1');
    // Changed only after code 1 has been found, so the failure falls on the second lookup and
    // there is an earlier product to keep.
    aparelhoDoTeste().parametroApp.wsendereco = await enderecoSemServidor();
    // Captures the warning and keeps it out of the test output. The finally block restores the
    // console even when an expectation fails, so later tests are not left with a silent one.
    const consola = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await campos.entrarCodigo('20');
      expect(consola.mock.calls.map((chamada) => chamada.join(' '))).toEqual([
        expect.stringMatching(/^ORVO PDV: Sr\(a\)\. Usuário, problema na conexão .* ECONNREFUSED/),
      ]);
    } finally {
      consola.mockRestore();
    }
    expect(dialogos.mensagens).toHaveLength(1);
    // Only the start is matched, as the message may go on after the connection text. Dots and
    // parentheses are escaped because they would otherwise act as pattern characters.
    expect(dialogos.mensagens[0]).toMatch(new RegExp(`^${textoConexao.replace(/[.()]/g, '\\$&')}`));
    expect(tela.item.produtoModel.codigo).toBe(1);
    expect(tela.processando).toBe(false);
  });

  it('an empty code makes no request and shows nothing', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    await campos.entrarCodigo('1');
    // Going into the barcode field empties it, so moving on to the quantity leaves it with an
    // empty code. The single request recorded below is the one for code 1.
    campos.focar('barra');
    campos.focar('qtde');
    await Promise.all(campos.saidasBarra);
    expect(servico.pedidos).toEqual(['/v1/produtos/1/1']);
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.item.produtoModel.codigo).toBe(1);
  });

  it('leaving the empty barcode field with no product yet lets the focus go (no keyboard trap)', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    campos.focar('qtde');
    await Promise.all(campos.saidasBarra);
    expect(servico.pedidos).toEqual([]);
    expect(dialogos.mensagens).toEqual([]);
    // No request to take the focus back (a browser would give it to the barcode field again).
    expect(tela.item.focoBarra.temFoco).toBe(false);
    expect(campos.ativo).toBe('qtde');
  });
});

describe('what a screen reader is told of a lookup', () => {
  it.each<[string, string, string]>([
    ['name, price and balance, as the lines show them', '1', 'Arroz tipo 1 5kg. Preço 25,00. Saldo 120,000'],
    ['the balance less the reserve and what the pre-sale holds', '10', 'Feijão. Preço 8,00. Saldo 5,000'],
    [
      'the wholesale price when there is one',
      '20',
      'Óleo. Preço 5,00. Saldo 100,000. Atacado 4,50 acima de 10',
    ],
  ])('%s', async (_caso, codigo, anuncio) => {
    const { tela, campos, anuncios } = await abrirTela();
    // Only the row for product 10 is affected: 10 in stock, less 2 reserved and 3 held here, is
    // announced as 5,000. The other rows keep their full balance.
    tela.carrinho.carregar([umItem({ id: 2, produto: 10, qtde: 3 })]);
    await campos.entrarCodigo(codigo);
    expect(anuncios.textos).toEqual([anuncio]);
  });

  it('a code the service does not know is told by its message only', async () => {
    const { campos, anuncios, dialogos } = await abrirTela();
    await campos.entrarCodigo('999');
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, item não encontrado.']);
    expect(anuncios.textos).toEqual([]);
  });
});

describe('display lines', () => {
  it('before any lookup: zeros and no wholesale line', async () => {
    const { tela } = await abrirTela();
    expect(linhas(tela)).toEqual({ produto: '', precoSaldo: 'Preço: 0,00Saldo: 0,00', atacado: '' });
  });

  // With length 5 the balance has three decimals. With length 0 a whole balance drops its decimals
  // (7.0 becomes 7), while a fractional one has two and a non-breaking space before it.
  it.each([
    [5, '2.5', 'Saldo: 2,500'],
    [0, '7.0', 'Saldo: 7'],
    [0, '2.5', 'Saldo: \u00a02,50'],
  ])('code length %i: a balance of %s shows as "%s"', async (tamanho, saldo, linha) => {
    aparelhoDoTeste().parametroApp.tamCdBalanca = tamanho;
    const { tela } = await abrirTela();
    // Written straight to the field without a lookup, which shows that the line is built from this
    // text.
    tela.item.textoSaldo.texto = saldo;
    expect(linhas(tela).precoSaldo).toContain(linha);
  });

  it('the wholesale line: "acima de" the quantity cut to a whole number', async () => {
    const { tela } = await abrirTela();
    // The line draws on two sources: the price from textoAtacado and the threshold from the
    // product. Below, 12.7 gives 12 and not 13, so the quantity is truncated, not rounded.
    tela.item.produtoModel = new ProdutoModel({ codigo: 9, qtatacado: 10.0, precovenda2: 9.9 });
    tela.item.textoAtacado.texto = '9.9';
    expect(linhas(tela).atacado).toBe('Atacado: \u00a09,90 (acima de 10)');
    tela.item.produtoModel.qtatacado = 12.7;
    expect(linhas(tela).atacado).toBe('Atacado: \u00a09,90 (acima de 12)');
  });
});
