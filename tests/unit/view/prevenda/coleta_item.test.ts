/*
 * Drives item entry through the screen's fields: a barcode is typed, leaving the field or pressing
 * its action key starts a product lookup at a fake service, and a quantity then records the item
 * in the test database. The service logs the paths asked for and can hold back an answer, which
 * lets the tests put lookups and recordings in a chosen order. The rule behind most of the
 * ordering tests is that a recording waits for the lookup under way and never falls back on the
 * previous product.
 */
import { describe, expect, it } from 'vitest';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import { PAGINA_CARRINHO } from '../../../../src/app/view/prevenda/paginas';
import { somenteDigitos } from '../../../../src/app/view/prevenda/filtro_digitos';
import { aplicarFiltros } from '../../../../src/app/utility/filtro_campo';
import { esperarAte } from '../duplas';
import { abrirTela, usarItemEntrada } from './apoio_item';
import { banco, prevendasDeStatus } from '../../db/banco_teste';
import { aparelhoDoTeste } from '../../utility/sessao_teste';

const servico = usarItemEntrada();

const itensGravados = (idPrevenda: number) => new ItemPVRepository(banco()).buscarLista(String(idPrevenda));

describe('barcode field', () => {
  // The focus clears texts only. The product model survives, so code 1 is still current although
  // its description is no longer shown.
  it('gaining the focus empties the eight entry fields and keeps the current product', async () => {
    const { tela, campos } = await abrirTela();
    await campos.entrarCodigo('1');
    for (const texto of [
      tela.item.textoPeca,
      tela.item.textoQtde,
      tela.item.textoPco,
      tela.produtos.textoPesquisa,
    ])
      texto.texto = '7';
    campos.focar('barra');
    expect([
      tela.item.textoProduto.texto,
      tela.item.textoPreco.texto,
      tela.item.textoPco.texto,
      tela.item.textoAtacado.texto,
      tela.item.textoSaldo.texto,
      tela.item.textoBarra.texto,
      tela.item.textoPeca.texto,
      tela.item.textoQtde.texto,
    ]).toEqual(['', '', '', '', '', '', '', '']);
    // The search text belongs to the product page and is not among the cleared fields, so it keeps
    // its 7.
    expect(tela.produtos.textoPesquisa.texto).toBe('7');
    expect(tela.item.produtoModel.codigo).toBe(1);
  });

  // Leaving the field rewrites it with the code cut from the label, so the lookup goes to the
  // product-code path with 1234. A text that is not a scale label goes to the `codigoBarras` path
  // instead, as the next test shows.
  it('a typed scale label leaves the product code and the quantity, and the product is looked up', async () => {
    const { tela, campos } = await abrirTela();
    await campos.entrarCodigo('2012345012501');
    expect(tela.item.textoBarra.texto).toBe('1234');
    expect(tela.item.textoQtde.texto).toBe('1.25');
    expect(servico.pedidos).toEqual(['/v1/produtos/1/1234']);
    expect(tela.item.textoProduto.texto).toBe('1234 - PÃO FRANCÊS KG');
  });

  it.each([
    ['2012345012501', 0, '/v1/produtos/codigoBarras/1/2012345012501'],
    ['7891234567895', 5, '/v1/produtos/codigoBarras/1/7891234567895'],
  ])('%s with code length %i is looked up unchanged', async (codigo, tamanho, caminho) => {
    aparelhoDoTeste().parametroApp.tamCdBalanca = tamanho;
    const { campos } = await abrirTela();
    await campos.entrarCodigo(codigo);
    expect(servico.pedidos).toEqual([caminho]);
  });

  // The parsing error from the `x` among the quantity digits is swallowed when the field loses the
  // focus; it ends the step before the service is asked.
  it('label positions that do not read: the text stays, no lookup, no message', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    await campos.entrarCodigo('20123450125x1');
    expect(tela.item.textoBarra.texto).toBe('20123450125x1');
    expect(servico.pedidos).toEqual([]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('losing the focus on another page does nothing', async () => {
    const { tela, campos } = await abrirTela();
    campos.digitar('barra', '2012345012501');
    // The tab changes before the focus does, so the barcode field is left while another page is
    // showing. Otherwise this label would be cut down to 1234 and looked up.
    tela.tocarAba(PAGINA_CARRINHO);
    campos.focar('qtde');
    // Waits for the work started by leaving the field; without this a late lookup could slip past
    // the two checks below.
    await Promise.all(campos.saidasBarra);
    expect(tela.item.textoBarra.texto).toBe('2012345012501');
    expect(servico.pedidos).toEqual([]);
  });

  // An empty barcode keeps the focus where it is. With a code, `liberaPreco` decides whether the
  // price field comes before the quantity.
  it.each<[string, number, string]>([
    ['', 0, 'barra'],
    ['1', 0, 'qtde'],
    ['1', 1, 'pco'],
  ])(
    'the action key with "%s" and liberaPreco %i moves the focus to %s',
    async (texto, liberaPreco, alvo) => {
      aparelhoDoTeste().parametroApp.liberaPreco = liberaPreco;
      const { tela, campos } = await abrirTela();
      campos.digitar('barra', texto);
      tela.item.confirmarBarra();
      expect(campos.ativo).toBe(alvo);
    },
  );

  it('keeps digits only, the caret after the digits before it', () => {
    // The caret stands after `12a`, which holds two digits, so it ends at 2 once the letter is
    // gone, not at 3.
    const antigo = { text: '12', selectionStart: 2, selectionEnd: 2 };
    expect(
      aplicarFiltros(antigo, { text: '12a3', selectionStart: 3, selectionEnd: 3 }, [somenteDigitos], 14),
    ).toEqual({ text: '123', selectionStart: 2, selectionEnd: 2 });
    // At the limit of 14 a further digit is refused whole: the old value comes back as the same
    // object, which is why this compares with `toBe`.
    const cheio = { text: '12345678901234', selectionStart: 14, selectionEnd: 14 };
    expect(
      aplicarFiltros(cheio, { ...cheio, text: `${cheio.text}5`, selectionStart: 15 }, [somenteDigitos], 14),
    ).toBe(cheio);
  });
});

describe('decided fixes', () => {
  it('a double press records once: one pre-sale row, one item, no message', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '2');
    // All three calls start before any of them can finish, so only a guard taken at once, ahead of
    // the first wait, keeps the quantity at 2 and the rows at one.
    await Promise.all([
      tela.item.confirmarQtde(),
      tela.item.pressionarGravar(),
      tela.item.pressionarGravar(),
    ]);
    expect(dialogos.mensagens).toEqual([]);
    expect(await prevendasDeStatus('0')).toHaveLength(1);
    expect((await itensGravados(pv.id)).map((item) => item.qtde)).toEqual([2]);
    expect(tela.carrinho.listaItemPV).toHaveLength(1);
  });

  it('once a recording ends, the next one is taken', async () => {
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '2');
    await tela.item.confirmarQtde();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '1');
    await tela.item.pressionarGravar();
    // The second entry of the same product is added to the stored item, 2 + 1 = 3, rather than
    // making a second row. It also shows that the guard against double presses is released.
    expect((await itensGravados(pv.id)).map((item) => item.qtde)).toEqual([3]);
  });

  it('a slow lookup and a fast quantity: the recording waits and records the new product', async () => {
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    // Holds the answer for product 10 until `soltar` is called, while product 1 is still the
    // current one.
    const soltar = servico.segurar('10');
    campos.digitar('barra', '10');
    tela.item.confirmarBarra();
    campos.digitar('qtde', '2');
    const gravacao = tela.item.confirmarQtde();
    // Request one was for product 1 and request two is for product 10. With the second still
    // unanswered, id 0 shows that nothing has been recorded yet.
    await esperarAte(() => servico.pedidos.length === 2);
    expect(pv.id).toBe(0);
    soltar();
    await gravacao;
    expect((await itensGravados(pv.id)).map((item) => [item.produto, item.qtde])).toEqual([[10, 2]]);
  });

  // Here `confirmarBarra` is not called and the recording starts from the button; it must wait for
  // product 10 just the same.
  it('the same with the button', async () => {
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    const soltar = servico.segurar('10');
    campos.digitar('barra', '10');
    campos.digitar('qtde', '2');
    const gravacao = tela.item.pressionarGravar();
    soltar();
    await gravacao;
    expect((await itensGravados(pv.id)).map((item) => [item.produto, item.qtde])).toEqual([[10, 2]]);
  });

  it('a waited lookup that finds nothing records nothing, and the previous product is not used', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    await campos.entrarCodigo('1');
    const soltar = servico.segurar('999');
    campos.digitar('barra', '999');
    campos.digitar('qtde', '2');
    const gravacao = tela.item.confirmarQtde();
    soltar();
    await gravacao;
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, item não encontrado.']);
    // The id stays 0 because no item was recorded. Had the recording used product 1, still known
    // from the first lookup, a pre-sale would have been opened.
    expect(pv.id).toBe(0);
  });

  // The lookup for 999 starts first and answers last. Its "not found" is out of date by then, so
  // it must neither replace product 10 nor show a message.
  it('overlapping lookups: the last one started sets the product, whichever answers last', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    const soltar = servico.segurar('999');
    campos.digitar('barra', '999');
    campos.focar('qtde');
    await esperarAte(() => servico.pedidos.length === 1);
    campos.digitar('barra', '10');
    campos.focar('qtde');
    // Waits for the newest lookup only: the first is still held back, and waiting for all of them
    // here would never end.
    await campos.saidasBarra.at(-1);
    expect(tela.item.produtoModel.codigo).toBe(10);
    soltar();
    await Promise.all(campos.saidasBarra);
    expect(tela.item.produtoModel.codigo).toBe(10);
    expect(tela.item.textoProduto.texto).toBe('10 - FEIJÃO');
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.processando).toBe(false);
  });

  it.each([
    ['the quantity key', 'enviar'],
    ['the button', 'botao'],
  ])('"1,5" is read as 1.5 by %s', async (_como, como) => {
    // Turns stock control off, so the balance cannot refuse the quantity and only the reading of
    // the comma is tested.
    aparelhoDoTeste().parametroApp.controleSaldo = 0;
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1234');
    campos.digitar('qtde', '1,5');
    await (como === 'enviar' ? tela.item.confirmarQtde() : tela.item.pressionarGravar());
    expect((await itensGravados(pv.id)).map((item) => item.qtde)).toEqual([1.5]);
    // 22.35 for 1.5 works out at 14.90 a unit, so the total uses the fraction as well as the
    // stored quantity.
    expect(pv.valor).toBe(22.35);
  });

  // A comma text taken as 0 would not exceed the balance. The refusal therefore shows that 3.5
  // reached the comparison.
  it('"1,5" above the balance is refused with stock control on, not taken as nothing', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    await campos.entrarCodigo('50');
    campos.digitar('qtde', '3,5');
    await tela.item.pressionarGravar();
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, produto com saldo insuficiente.']);
  });
});
