// Item entry at a scanner's pace and against a slow service: what the salesperson entered is
// what gets recorded, whatever answers late.
import { describe, expect, it } from 'vitest';
import { ProdutoModel } from '../../../../src/app/model/produto_model';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import { PAGINA_CARRINHO, PAGINA_ITEM } from '../../../../src/app/view/prevenda/paginas';
import { esperarAte } from '../duplas';
import { abrirTela, segurarGravacoes, usarItemEntrada } from './apoio_item';
import { banco, espiaoAtual } from '../../db/banco_teste';
import { aparelhoDoTeste } from '../../utility/sessao_teste';

/**
 * The lookup service double shared by the tests: `segurar(codigo)` holds the answer for that code
 * until the function it returns is called, and `pedidos` lists the lookups asked for.
 */
const servico = usarItemEntrada();

/**
 * Cuts each stored row down to product and quantity. The comparison of arrays is ordered, so the
 * expectations also check the order in which the items were recorded.
 */
const gravados = async (idPrevenda: number) =>
  (await new ItemPVRepository(banco()).buscarLista(String(idPrevenda))).map((item) => [
    item.produto,
    item.qtde,
  ]);

describe('entries taken while a recording or a lookup is under way', () => {
  it('the write leaves within the key when nothing is queued, and waits behind a held one', async () => {
    const { campos, pv } = await abrirTela();
    const gravacoes = segurarGravacoes();
    // Counts the item writes handed to the database, whether or not they have finished. Both
    // statement forms count, and `\b` keeps a longer table name with the same beginning out.
    const escritasPedidas = () =>
      espiaoAtual().pedidasAlteracoes.filter((sql) => /^(INSERT INTO|UPDATE) itemPrevenda\b/.test(sql))
        .length;
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '2');
    gravacoes.segurar();
    // The promise is kept and not awaited: the recording cannot finish until `soltar()`, so an
    // `await` here would never return.
    const primeira = campos.enter();
    // Asked of the database before the key returned: before the page renders the emptied fields.
    expect(escritasPedidas()).toBe(1);
    await campos.entrarCodigo('10');
    campos.digitar('qtde', '3');
    const segunda = campos.enter();
    await esperarAte(() => gravacoes.retidas === 1);
    // The second entry has been taken but its write is still waiting in the app, so the database
    // has been asked for one write only. The count reaches 2 after the release.
    expect(escritasPedidas()).toBe(1);
    gravacoes.soltar();
    await Promise.all([primeira, segunda]);
    expect(escritasPedidas()).toBe(2);
    expect(await gravados(pv.id)).toEqual([
      [1, 2],
      [10, 3],
    ]);
  });

  it('the next code typed during a held recording goes to the barcode field and is recorded after it', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    const gravacoes = segurarGravacoes();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '2');
    gravacoes.segurar();
    const primeira = campos.enter();
    // At once, before the recording answers: the next scan's keys land in an empty barcode field.
    expect(campos.ativo).toBe('barra');
    expect([tela.item.textoBarra.texto, tela.item.textoQtde.texto, tela.item.textoProduto.texto]).toEqual([
      '',
      '',
      '',
    ]);
    await campos.entrarCodigo('10');
    campos.digitar('qtde', '3');
    const segunda = campos.enter();
    // The first item written and held before it shows: the second waits its turn.
    await esperarAte(() => gravacoes.retidas === 1);
    expect(tela.carrinho.listaItemPV).toEqual([]);
    gravacoes.soltar();
    await Promise.all([primeira, segunda]);
    expect(await gravados(pv.id)).toEqual([
      [1, 2],
      [10, 3],
    ]);
    expect(tela.carrinho.listaItemPV.map((item) => item.produto)).toEqual([1, 10]);
    // The total has to cover both lines, 2 of product 1 and 3 of product 10, although the second
    // was entered before the first had reached the cart.
    expect(pv.valor).toBe(74);
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.processando).toBe(false);
  });

  it('a wedge scanner against a slow lookup: code, Enter on the quantity, next code, each lands whole', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    // The hold is placed before the scan, so the lookup of 10 is sure to be pending when its Enter
    // arrives.
    const soltarLento = servico.segurar('10');
    await campos.leitorTeclado('10');
    // The lookup of 10 is held; the quantity's Enter comes at once, then the next code.
    const entradas = [campos.enter()];
    expect(campos.ativo).toBe('barra');
    expect(tela.item.textoQtde.texto).toBe('');
    await campos.leitorTeclado('1');
    entradas.push(campos.enter());
    await campos.leitorTeclado('20');
    entradas.push(campos.enter());
    soltarLento();
    await Promise.all(entradas);
    // The order is that of the scans, not of the answers: 1 and 20 are not held, yet they wait for
    // 10. The test types no quantity, and each Enter records 1.
    expect(await gravados(pv.id)).toEqual([
      [10, 1],
      [1, 1],
      [20, 1],
    ]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('a quantity checked against the balance the recordings before it left (stock control on)', async () => {
    const { campos, pv, dialogos } = await abrirTela();
    const gravacoes = segurarGravacoes();
    // Held from the start, so both entries are taken before the first recording has finished.
    gravacoes.segurar();
    // Product 50 has 3 in stock.
    await campos.entrarCodigo('50');
    campos.digitar('qtde', '2');
    const primeira = campos.enter();
    await campos.entrarCodigo('50');
    campos.digitar('qtde', '2');
    const segunda = campos.enter();
    gravacoes.soltar();
    await Promise.all([primeira, segunda]);
    // The first recording takes 2 of the 3 in stock and leaves 1, so the second request for 2 is
    // refused. Checked at the moment of the key, against 3, both would have passed and 4 would be
    // recorded.
    expect(await gravados(pv.id)).toEqual([[50, 2]]);
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, produto com saldo insuficiente.']);
  });

  it('"Adicionar Item" with a code typed but never looked up records that code, not the product shown', async () => {
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.focar('barra');
    // Typed into the barcode field that kept the focus: the button moves no focus.
    campos.texto('barra').texto = '10';
    campos.texto('qtde').texto = '2';
    await tela.item.pressionarGravar();
    await esperarAte(() => tela.carrinho.listaItemPV.length === 1);
    // Product 1 was the one looked up and shown. Recording it would give `[1, 2]`, so the typed
    // code has to be looked up before the item is written.
    expect(await gravados(pv.id)).toEqual([[10, 2]]);
  });
});

describe('work of a pre-sale that was cleared', () => {
  it('"Limpar" during a held recording: the late answer changes neither the list nor the next pre-sale', async () => {
    const { tela, campos, pv } = await abrirTela();
    const gravacoes = segurarGravacoes();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '1');
    await tela.item.confirmarQtde();
    // The number is copied now because the clearing sets `pv.id` to 0, and the rows of the cleared
    // pre-sale are read by this number afterwards.
    const primeiraPrevenda = pv.id;
    await campos.entrarCodigo('10');
    campos.digitar('qtde', '2');
    gravacoes.segurar();
    const presa = campos.enter();
    // Waits until the lookup of the second code has been asked for, so the clearing meets an entry
    // that is already under way.
    await esperarAte(() => servico.pedidos.length === 2);
    // Awaited while the recording is still held, so the clearing has to complete without waiting
    // for it; otherwise the test would hang before reaching `soltar()`.
    await tela._limpaPrevenda(true);
    gravacoes.soltar();
    await presa;
    expect(tela.carrinho.listaItemPV).toEqual([]);
    expect(pv.id).toBe(0);
    expect(pv.valor).toBe(0);
    // Covers both the item recorded earlier and the held one: a late answer must leave no row
    // under the cleared number.
    expect(await gravados(primeiraPrevenda)).toEqual([]);
    expect(tela.processando).toBe(false);

    await campos.entrarCodigo('20');
    campos.digitar('qtde', '3');
    await campos.enter();
    // The next item opens a pre-sale with a higher number, so it cannot be mixed with anything
    // that still refers to the cleared one.
    expect(pv.id).toBeGreaterThan(primeiraPrevenda);
    expect(await gravados(pv.id)).toEqual([[20, 3]]);
  });

  it('a recording queued behind a held one is dropped when the pre-sale is cleared before its turn', async () => {
    const { tela, campos, pv } = await abrirTela();
    const gravacoes = segurarGravacoes();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '1');
    await campos.enter();
    const primeiraPrevenda = pv.id;
    gravacoes.segurar();
    await campos.entrarCodigo('10');
    const presa = campos.enter();
    await campos.entrarCodigo('20');
    const naFila = campos.enter();
    // Three lookups were asked for, codes 1, 10 and 20, so by now both later entries are under
    // way: 10 holds the turn and 20 stands behind it.
    await esperarAte(() => servico.pedidos.length === 3);
    // Started but not awaited, so that the release comes after the clearing has begun; the three
    // promises are then settled together.
    const limpeza = tela._limpaPrevenda(true);
    gravacoes.soltar();
    await Promise.all([presa, naFila, limpeza]);
    expect(await gravados(primeiraPrevenda)).toEqual([]);
    expect(tela.carrinho.listaItemPV).toEqual([]);
  });

  it('a held lookup answered after "Limpar" fills nothing', async () => {
    const { tela, campos, dialogos } = await abrirTela();
    const soltar = servico.segurar('10');
    campos.digitar('barra', '10');
    // Moving the focus off the barcode field starts the lookup. Its promise stays in `saidasBarra`
    // and is awaited only after the release, since it cannot settle earlier.
    campos.focar('qtde');
    await esperarAte(() => servico.pedidos.length === 1);
    await tela._limpaPrevenda(true);
    soltar();
    await Promise.all(campos.saidasBarra);
    // A product code of 0 means that there is no current product.
    expect(tela.item.produtoModel.codigo).toBe(0);
    expect([tela.item.textoProduto.texto, tela.item.textoPreco.texto, tela.item.textoSaldo.texto]).toEqual([
      '',
      '',
      '',
    ]);
    expect(dialogos.mensagens).toEqual([]);
    expect(tela.processando).toBe(false);
  });
});

describe('a camera scan on item entry', () => {
  it('after a tab change (the barcode field without the focus) looks the code up and records it', async () => {
    const { tela, campos, pv, leitorCamera } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '1');
    await campos.enter();
    // The tabs take the focus: the barcode field loses it on item entry, with nothing in it.
    tela.soltarFoco();
    tela.tocarAba(PAGINA_CARRINHO);
    tela.tocarAba(PAGINA_ITEM);
    // Checks the precondition: with no field focused, no field can lose the focus when the scan
    // comes, so the scan itself has to start the lookup.
    expect(campos.ativo).toBeUndefined();
    leitorCamera.responder('78912345678');
    await tela._ativaLeitor();
    expect(campos.ativo).toBe('qtde');
    // The scanned 78912345678 resolves to product 78, and it is 78 that the stored row carries.
    expect(tela.item.textoProduto.texto).toBe('78 - CAFÉ 500G');
    campos.digitar('qtde', '2');
    await campos.enter();
    expect(await gravados(pv.id)).toEqual([
      [1, 1],
      [78, 2],
    ]);
  });

  it('from the barcode field the code is looked up once', async () => {
    const { tela, campos, leitorCamera } = await abrirTela();
    leitorCamera.responder('78912345678');
    await tela._ativaLeitor();
    // With the focus on the barcode field, both the scan and the loss of focus could start a
    // lookup. Waiting for the focus handlers first means that a second request would already be
    // counted below.
    await Promise.all(campos.saidasBarra);
    expect(servico.pedidos).toHaveLength(1);
    expect(tela.item.produtoModel.codigo).toBe(78);
  });
});

describe('item-entry notices', () => {
  it.each([
    ['a product without a price', '40', 'PRODUTO SEM PREÇO!'],
    ['a barcode field holding "Erro."', 'Erro.', 'Informe um produto!'],
  ])('%s: the notice stays on the description line until the next code', async (_caso, codigo, aviso) => {
    const { tela, campos } = await abrirTela();
    // For the "Erro." row a valid code is looked up first and the text is then put straight into
    // the field, so the recording meets it without a lookup of that text.
    await campos.entrarCodigo(codigo === 'Erro.' ? '1' : codigo);
    campos.digitar('qtde', '1');
    if (codigo === 'Erro.') tela.item.textoBarra.texto = 'Erro.';
    await campos.enter();
    expect(tela.item.textoProduto.texto).toBe(aviso);
    // Moving about the fields keeps it.
    campos.focar('qtde');
    campos.focar('barra');
    expect(tela.item.textoProduto.texto).toBe(aviso);
    await campos.entrarCodigo('10');
    expect(tela.item.textoProduto.texto).toBe('10 - FEIJÃO');
    campos.focar('barra');
    // An ordinary description is cleared on returning to the barcode field, unlike the notice
    // above, which survived the same move.
    expect(tela.item.textoProduto.texto).toBe('');
  });
});

describe('a pre-sale from "Confirmar" on', () => {
  it('ignores lookups, picks, the quantity key, "Adicionar Item" and the cart deletion', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    await campos.entrarCodigo('10');
    campos.digitar('qtde', '1');
    await campos.enter();
    // Questions would be answered with yes, so a deletion attempted below can only be stopped by
    // the state of the pre-sale, not by a refused question.
    dialogos.respostaSimNao = true;
    tela.produtos.listaProduto = [new ProdutoModel({ codigo: 20, nome: 'Óleo', precovenda: 5, saldo: 100 })];
    // From here until `desistir()` the pre-sale belongs to the sending, and each attempt below has
    // to leave its rows, its cart and the current product as they are.
    expect(tela.dono.confirmar()).toBe('envio');
    await campos.entrarCodigo('1');
    // The one request is the earlier lookup of 10; entering code 1 adds none.
    expect(servico.pedidos).toHaveLength(1);
    tela.produtos.selecionarProduto(0);
    expect(tela.item.produtoModel.codigo).toBe(10);
    campos.digitar('qtde', '2');
    await campos.enter();
    await tela.item.pressionarGravar();
    await tela.carrinho.excluirItemCarrinho(0);
    await tela.carrinho._removerItemLista(0);
    expect(await gravados(pv.id)).toEqual([[10, 1]]);
    expect(tela.carrinho.listaItemPV).toHaveLength(1);
    // The blocked actions end silently: not even the question about deleting is shown.
    expect(dialogos.mensagens).toEqual([]);
    // Gives the pre-sale back to editing. The same code and quantity that were ignored above are
    // now recorded, which shows that only the confirmation held them back.
    tela.dono.desistir();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '2');
    await campos.enter();
    expect(await gravados(pv.id)).toEqual([
      [10, 1],
      [1, 2],
    ]);
  });
});

describe('balance check with stock control off', () => {
  it('"Não" to the balance question after a held lookup leaves no current product', async () => {
    aparelhoDoTeste().parametroApp.controleSaldo = 0;
    const { tela, campos, pv, dialogos } = await abrirTela();
    const soltar = servico.segurar('30');
    await campos.leitorTeclado('30');
    // Enter is taken before the balance is known, so the question can come up only once the held
    // lookup has answered.
    const entrada = campos.enter();
    soltar();
    await entrada;
    expect(dialogos.mensagens).toEqual(['Produto sem saldo, incluir?']);
    // `respostaSimNao` is left untouched here, and the answer counts as "Não". The product is
    // dropped and no pre-sale is opened for it, so `pv.id` stays 0.
    expect(tela.item.produtoModel.codigo).toBe(0);
    expect(pv.id).toBe(0);
  });
});
