/*
 * Records items through the entry fields of the pre-sale screen and compares four results: the
 * stored rows, the cart in memory, the pre-sale's value and what the user is told. An entry runs
 * in a fixed order: look the code up, type the optional fields, type the quantity, submit. The
 * first item creates the pre-sale's row and id, and a product already in the cart adds to its
 * line. The failure cases break the entry or the tables and check what was kept, with id 0
 * standing for a pre-sale that has no row.
 */
import { describe, expect, it } from 'vitest';
import { DriverSqliteMemoria } from '../../db/sqlite_driver_memoria';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import {
  banco,
  DriverEspiao,
  gravarItem,
  gravarPrevenda,
  guardarConsole,
  novoProcesso,
  prevendasDeStatus,
} from '../../db/banco_teste';
import { abrirTela, usarItemEntrada, type CamposItem } from './apoio_item';
import { umItem } from '../../modelos_teste';
import { aparelhoDoTeste } from '../../utility/sessao_teste';

// The cases rely on the products prepared here, and their sums show the prices: product 1 costs
// 25, product 10 costs 8 and the weighed 1234 costs 14.90. Product 40 has no price, and 50 has a
// balance of 3.
usarItemEntrada();

const itensGravados = (idPrevenda: number) => new ItemPVRepository(banco()).buscarLista(String(idPrevenda));
/**
 * Takes both statuses, open first and then closed, so an empty result means that no row of either
 * kind was written.
 */
const prevendasGravadas = async () => [...(await prevendasDeStatus('0')), ...(await prevendasDeStatus('1'))];

async function executarSql(sql: string): Promise<void> {
  // Goes around the repositories to damage tables on the connection the app itself uses. That
  // matters for the temporary triggers, which SQLite keeps to the connection that created them.
  await (await banco().database).executar(sql);
}

/** Looks the code up, types the quantity (and pieces) and presses the quantity's action key. */
async function registrar(
  campos: CamposItem,
  tela: Awaited<ReturnType<typeof abrirTela>>['tela'],
  codigo: string,
  qtde: string,
  peca?: string,
) {
  // The lookup has to finish before the other fields are typed, because the recording needs its
  // product. Leaving `peca` out skips that field, which differs from typing an empty text into it.
  await campos.entrarCodigo(codigo);
  if (peca !== undefined) campos.digitar('peca', peca);
  campos.digitar('qtde', qtde);
  await tela.item.confirmarQtde();
}

describe('what a screen reader is told of a recording', () => {
  // Each row gives entries of code and quantity, then the last announcement. The total covers the
  // whole pre-sale while the quantity is that of the entry: 2 and then 1 of product 1 announces 1
  // unit and 3 × 25 = 75,00. For the weighed one, 1.5 × 14.90 = 22.35.
  it.each<[string, [string, string][], string]>([
    ['2 of a product, and the pre-sale total', [['1', '2']], 'Arroz tipo 1 5kg, 2 unidades. Total 50,00'],
    ['one unit', [['1', '1']], 'Arroz tipo 1 5kg, 1 unidade. Total 25,00'],
    ['a weighed quantity', [['1234', '1,5']], 'Pão francês kg, 1,50 unidades. Total 22,35'],
    [
      'added to the item already there: what this entry added, and the new total',
      [
        ['1', '2'],
        ['1', '1'],
      ],
      'Arroz tipo 1 5kg, 1 unidade. Total 75,00',
    ],
  ])('%s', async (_caso, entradas, anuncio) => {
    const { tela, campos, anuncios } = await abrirTela();
    for (const [codigo, qtde] of entradas) await registrar(campos, tela, codigo, qtde);
    expect(anuncios.textos.at(-1)).toBe(anuncio);
  });

  it('a recording refused is not told as done: its notice is told instead', async () => {
    const { tela, campos, anuncios } = await abrirTela();
    await registrar(campos, tela, '40', '1');
    expect(anuncios.textos.at(-1)).toBe('PRODUTO SEM PREÇO!');
    // Searching for 'unidade' catches the singular and the plural, so no announcement of a
    // recorded quantity can slip through.
    expect(anuncios.textos.filter((texto) => texto.includes('unidade'))).toEqual([]);
  });
});

describe('recording an item', () => {
  it('each recording is one request to the database, the first one with the pre-sale row', async () => {
    // Hides the imported `banco` within this case. The spying driver has to be in place before the
    // screen opens, or the screen's requests would not be counted.
    const banco = await novoProcesso(new DriverEspiao(new DriverSqliteMemoria()));
    const { tela, campos, pv } = await abrirTela();
    const pedidos: number[] = [];
    for (const [codigo, qtde] of [
      ['1', '2'],
      ['10', '1'],
      ['1', '1'],
    ] as const) {
      await campos.entrarCodigo(codigo);
      campos.digitar('qtde', qtde);
      // Read after the lookup and the typing, so the difference counts the recording alone.
      const antes = banco.pedidos;
      await tela.item.confirmarQtde();
      pedidos.push(banco.pedidos - antes);
    }
    expect(pedidos).toEqual([1, 1, 1]);
    // The first transaction has two steps, the pre-sale's row and its first item. The second has
    // the one new item of product 10. The third recording adds to an existing line and opens no
    // transaction.
    expect(banco.transacoes.map((passos) => passos.length)).toEqual([2, 1]);
    expect(pv.id).toBe(100001);
    expect((await itensGravados(100001)).map((item) => [item.id, item.produto, item.qtde])).toEqual([
      [1, 1, 3],
      [2, 10, 1],
    ]);
  });

  it('the first item of a device (idPda "001") creates pre-sale 100001 and item 1', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    await registrar(campos, tela, '1', '2');
    expect(dialogos.mensagens).toEqual([]);
    expect(pv.id).toBe(100001);
    expect(pv.usuario).toBe('vendedor');
    // Quantity 2 at the list price of 25, with no discount.
    expect(pv.valor).toBe(50);
    const [linha] = await prevendasGravadas();
    expect(linha?.toJson()).toMatchObject({ id: 100001, usuario: 'vendedor', status: 0, data: '20/12/2026' });
    expect((await itensGravados(100001)).map((item) => item.toJson())).toEqual([
      {
        id: 1,
        idPrevenda: 100001,
        produto: 1,
        nomeProduto: 'Arroz tipo 1 5kg',
        und: 'UN',
        peca: 0,
        qtde: 2,
        preco: 25,
        desconto: 0,
      },
    ]);
    expect(tela.carrinho.listaItemPV).toHaveLength(1);
    // The entry fields empty for the next product; the total line shows the new value.
    expect(campos.ativo).toBe('barra');
    expect([tela.item.textoBarra.texto, tela.item.textoQtde.texto, tela.item.textoProduto.texto]).toEqual([
      '',
      '',
      '',
    ]);
    expect(tela.carrinho._somaQtdeTotal()).toBe(50);
    expect(tela.processando).toBe(false);
  });

  it('a pre-sale on a device that has some gets the highest id plus one; item ids run over all pre-sales', async () => {
    // A closed pre-sale still counts for numbering: 100005 leads to 100006. The item stored under
    // it with id 7 makes the next item 8, not 1, as ids do not restart with each pre-sale.
    await gravarPrevenda(new PrevendaModel({ id: 100005, status: 1 }));
    await gravarItem(umItem({ id: 7, idPrevenda: 100005, produto: 1 }));
    const { tela, campos, pv } = await abrirTela();
    await registrar(campos, tela, '1', '1');
    expect(pv.id).toBe(100006);
    expect((await itensGravados(100006)).map((item) => item.id)).toEqual([8]);
  });

  it('the same product twice (2 and 3) adds to its one item, pieces too; the row is updated', async () => {
    // Turns piece control on, so that the piece field takes part in the recording.
    aparelhoDoTeste().parametroApp.controlePeca = 1;
    const { tela, campos, pv } = await abrirTela();
    await registrar(campos, tela, '1', '2', '1');
    // Another product goes in between, so the third entry has to find its line by product and not
    // by being the last one. The line keeps its id and its place.
    await registrar(campos, tela, '10', '1');
    await registrar(campos, tela, '1', '3', '4');
    const itens = await itensGravados(pv.id);
    expect(itens.map((item) => [item.id, item.produto, item.qtde, item.peca])).toEqual([
      [1, 1, 5, 5],
      [2, 10, 1, 0],
    ]);
    expect(tela.carrinho.listaItemPV.map((item) => item.qtde)).toEqual([5, 1]);
    // Five units at 25 and one of product 10 at 8, which is 133.
    expect(pv.valor).toBe(5 * 25 + 8);
  });
});

describe('the price of a line', () => {
  /** An entry: code, quantity and the sale price typed ('' for none). */
  type Entrada = readonly [codigo: string, qtde: string, pco: string];

  // Product 1 lists at 25.00; product 20 at 5.00, wholesale 4.50 from 10 units.
  it.each<[string, Entrada[], [number, number][]]>([
    [
      'a typed price, then the product again without one: the line keeps 12,50',
      [
        ['1', '2', '12,5'],
        ['1', '1', ''],
      ],
      [[3, 12.5]],
    ],
    [
      'a typed price, then another typed one: the new one applies to the line',
      [
        ['1', '2', '12,5'],
        ['1', '1', '11'],
      ],
      [[3, 11]],
    ],
    [
      'the list price, then a typed one: it applies to the line',
      [
        ['1', '2', ''],
        ['1', '1', '20'],
      ],
      [[3, 20]],
    ],
    [
      'a typed 0 or none: the list price',
      [
        ['1', '1', '0'],
        ['20', '1', ''],
      ],
      [
        [1, 25],
        [1, 5],
      ],
    ],
    ['below the wholesale quantity: the list price; from it: the wholesale one', [['20', '9', '']], [[9, 5]]],
    [
      '6 then 4 reach the wholesale quantity: the whole line at 4,50',
      [
        ['20', '6', ''],
        ['20', '4', ''],
      ],
      [[10, 4.5]],
    ],
    [
      'the wholesale price beats a typed one, new or added',
      [
        ['20', '10', '4,8'],
        ['1', '1', ''],
        ['20', '1', '4,9'],
      ],
      [
        [11, 4.5],
        [1, 25],
      ],
    ],
  ])('%s', async (_caso, entradas, linhas) => {
    // Lets the sale price be typed. The rows then show which price wins: the wholesale one once
    // the whole line reaches 10 units, else a typed price other than 0, else the price the line
    // already has, else the list price. So 6 and then 4 units of product 20 make 10 × 4.50 = 45.
    aparelhoDoTeste().parametroApp.liberaPreco = 1;
    const { tela, campos, pv, dialogos } = await abrirTela();
    for (const [codigo, qtde, pco] of entradas) {
      await campos.entrarCodigo(codigo);
      campos.digitar('pco', pco);
      campos.digitar('qtde', qtde);
      await tela.item.confirmarQtde();
    }
    expect(dialogos.mensagens).toEqual([]);
    // Rows and cart are held to the same expected pairs, because a new price applies to the whole
    // line in both places and not just to the units added.
    expect((await itensGravados(pv.id)).map((item) => [item.qtde, item.preco])).toEqual(linhas);
    expect(tela.carrinho.listaItemPV.map((item) => [item.qtde, item.preco])).toEqual(linhas);
    expect(pv.valor).toBe(linhas.reduce((soma, [qtde, preco]) => soma + qtde * preco, 0));
  });
});

describe('quantity submission and the "Adicionar Item" button', () => {
  it('stock control on: a quantity above the available balance is refused and cleared; equal is accepted', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    await campos.entrarCodigo('50');
    // One above the balance of 3. The refusal comes before any row is written, so the id is still
    // 0, and only the quantity has to be typed again.
    campos.digitar('qtde', '4');
    await tela.item.confirmarQtde();
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, produto com saldo insuficiente.']);
    expect(tela.item.textoQtde.texto).toBe('');
    expect(campos.ativo).toBe('qtde');
    expect(pv.id).toBe(0);
    campos.digitar('qtde', '3');
    await tela.item.confirmarQtde();
    expect((await itensGravados(pv.id)).map((item) => item.qtde)).toEqual([3]);
  });

  it('an empty quantity submitted records 1; the button with an empty quantity does nothing', async () => {
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    // The two ways to submit differ on an empty quantity: the button ignores it, while the
    // quantity's own key takes it as 1. The button goes first, so the id of 0 shows that it
    // recorded nothing.
    await tela.item.pressionarGravar();
    expect(pv.id).toBe(0);
    await tela.item.confirmarQtde();
    expect((await itensGravados(pv.id)).map((item) => item.qtde)).toEqual([1]);
  });

  it('the button with the balance exceeded shows the message, clears the quantity and records nothing', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    await campos.entrarCodigo('50');
    campos.digitar('qtde', '5');
    await tela.item.pressionarGravar();
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, produto com saldo insuficiente.']);
    expect(pv.id).toBe(0);
  });

  it('the button without a current product looks the barcode field up', async () => {
    const { tela, campos } = await abrirTela();
    // The button keeps the focus where it is: the code typed is still in the barcode field.
    campos.digitar('barra', '1');
    await tela.item.pressionarGravar();
    expect(tela.item.produtoModel.codigo).toBe(1);
    expect(tela.item.textoProduto.texto).toBe('1 - ARROZ TIPO 1 5KG');
  });

  // Each unreadable or non-positive quantity is tried both ways, five texts by two, because the
  // key and the button enter through different methods and both must refuse.
  const comoConfirmar = [
    ['the quantity key', 'enviar'],
    ['the button', 'botao'],
  ] as const;
  it.each(
    (
      [
        ['does not read', '1,5,5'],
        ['is 0', '0'],
        ['is 0 with a comma', '0,0'],
        ['is below 0 (it would lower the line)', '-2'],
        ['is a fraction below 0', '-0,5'],
      ] as const
    ).flatMap(([caso, texto]) => comoConfirmar.map(([como, tecla]) => [caso, texto, como, tecla] as const)),
  )(
    'a quantity that %s ("%s"), by %s: told before the entry is taken, kept for correction, nothing recorded',
    async (_caso, texto, _como, tecla) => {
      // With stock control off, the balance message cannot come in place of the one for an invalid
      // quantity.
      aparelhoDoTeste().parametroApp.controleSaldo = 0;
      const { tela, campos, pv, dialogos } = await abrirTela();
      // Puts a line of 3 in the cart first. Without it a quantity of -2 would have nothing to
      // lower; with it, an accepted one would leave 1.
      await registrar(campos, tela, '1', '3');
      await campos.entrarCodigo('1');
      campos.digitar('qtde', texto);
      await (tecla === 'enviar' ? tela.item.confirmarQtde() : tela.item.pressionarGravar());
      expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, quantidade inválida.']);
      expect([tela.item.textoQtde.texto, tela.item.textoBarra.texto]).toEqual([texto, '1']);
      expect(tela.item.produtoModel.codigo).toBe(1);
      expect(campos.ativo).toBe('qtde');
      expect((await itensGravados(pv.id)).map((item) => item.qtde)).toEqual([3]);
      expect(tela.carrinho.listaItemPV.map((item) => item.qtde)).toEqual([3]);
      // The refused entry is still live: correcting the quantity is enough, with no new lookup,
      // and 3 + 1.5 gives 4.5.
      campos.digitar('qtde', '1,5');
      await tela.item.confirmarQtde();
      expect((await itensGravados(pv.id)).map((item) => item.qtde)).toEqual([4.5]);
    },
  );

  it('an unreadable piece text counts as no pieces', async () => {
    aparelhoDoTeste().parametroApp.controlePeca = 1;
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    // Unlike a quantity that does not read, this text does not stop the entry: the item is
    // recorded with 0 pieces.
    campos.digitar('peca', '1..5');
    campos.digitar('qtde', '2');
    await tela.item.confirmarQtde();
    expect((await itensGravados(pv.id)).map((item) => [item.peca, item.qtde])).toEqual([[0, 2]]);
  });
});

describe('recording failures', () => {
  it('an empty barcode field: "item não informado", nothing written', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.digitar('qtde', '1');
    // Emptied after the lookup, so a product is still loaded and the refusal comes from the field
    // alone.
    tela.item.textoBarra.limpar();
    await tela.item.confirmarQtde();
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, item não informado.']);
    expect(pv.id).toBe(0);
  });

  it('no current product: "item não encontrado", nothing written', async () => {
    aparelhoDoTeste().parametroApp.controleSaldo = 0;
    const { tela, campos, pv, dialogos } = await abrirTela();
    campos.digitar('barra', '1');
    campos.digitar('qtde', '1');
    // The lookup of the focus loss is answered; the product is taken from under it.
    await Promise.all(campos.saidasBarra);
    // Done after the pending lookups have settled, since one finishing later would load the
    // product again.
    tela.item.produtoModel.codigo = 0;
    tela.item.textoBarra.texto = '1';
    // Calls the recording step directly, past the checks that the button and the quantity key make
    // before it.
    await tela.item._gravarItem();
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, item não encontrado.']);
    expect(pv.id).toBe(0);
  });

  it('a product without a price: "PRODUTO SEM PREÇO!" in the description line, nothing written', async () => {
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('40');
    campos.digitar('qtde', '1');
    // Pressed from the barcode field, which keeps the focus: the notice stays.
    campos.focar('barra');
    await Promise.all(campos.saidasBarra);
    // Written again once the lookup caused by returning to the field is over, so that its outcome
    // does not decide what the button sees.
    tela.item.textoBarra.texto = '40';
    tela.item.textoQtde.texto = '1';
    await tela.item.pressionarGravar();
    expect(tela.item.textoProduto.texto).toBe('PRODUTO SEM PREÇO!');
    expect(pv.id).toBe(0);
  });

  it('a barcode field holding "Erro.": "Informe um produto!", no pre-sale row, no item', async () => {
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    campos.focar('barra');
    await Promise.all(campos.saidasBarra);
    // The text of a failed lookup can be left in the field, and it must not be recorded as if it
    // were a code, even with product 1 looked up just before.
    tela.item.textoBarra.texto = 'Erro.';
    tela.item.textoQtde.texto = '1';
    await tela.item.pressionarGravar();
    expect(tela.item.textoProduto.texto).toBe('Informe um produto!');
    // The pre-sale's row comes with its first item, not before.
    expect(pv.id).toBe(0);
    expect(await prevendasGravadas()).toEqual([]);
  });

  it('an unreadable sale price: nothing written, the entry kept for correction', async () => {
    aparelhoDoTeste().parametroApp.liberaPreco = 1;
    const { tela, campos, pv } = await abrirTela();
    await campos.entrarCodigo('1');
    // A negative price counts as one that does not read. The three fields stay filled, so the user
    // can correct the price without entering the product again.
    campos.digitar('pco', '-5');
    campos.digitar('qtde', '1');
    await tela.item.confirmarQtde();
    expect(pv.id).toBe(0);
    expect(await prevendasGravadas()).toEqual([]);
    expect([tela.item.textoBarra.texto, tela.item.textoPco.texto, tela.item.textoQtde.texto]).toEqual([
      '1',
      '-5',
      '1',
    ]);
  });

  it('the pre-sale row not inserted: "falha ao gravar PV.", id back to 0, no item', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    // Dropped after the screen has opened, so the loading works and the recording is the first to
    // meet the missing table.
    await executarSql('DROP TABLE prevenda');
    const suporte = guardarConsole();
    await registrar(campos, tela, '1', '1');
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário falha ao gravar PV.']);
    // The report names itemPrevenda although the missing table is prevenda, because both rows are
    // written by the same request, made for the item.
    expect(suporte).toEqual([
      expect.stringMatching(/falha ao gravar em itemPrevenda — .*no such table: prevenda/),
    ]);
    // The id must go back to 0 along with the failed row. Otherwise the next entry would take the
    // pre-sale as existing and store items under a number that has no row.
    expect(pv.id).toBe(0);
    expect(await itensGravados(100001)).toEqual([]);
  });

  it('an idPda that does not read: the error text, id 0, no item', async () => {
    // The pre-sale's number is built from this setting, so letters in it leave no number to give
    // and the recording stops before any write.
    aparelhoDoTeste().parametroApp.idPda = 'AB';
    const { tela, campos, pv, dialogos } = await abrirTela();
    await registrar(campos, tela, '1', '1');
    expect(dialogos.mensagens).toEqual([
      'Sr(a). Usuário, o Id Pda "AB" não forma um número de pré-venda: use só dígitos nas configurações.',
    ]);
    expect(pv.id).toBe(0);
    expect(await prevendasGravadas()).toEqual([]);
  });

  it('the first item not inserted: neither it nor the pre-sale row is written; "falha ao gravar PV."', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    // Here the pre-sale's table is intact and the item's is gone. The two inserts stand or fall
    // together, so no pre-sale is left without items.
    await executarSql('DROP TABLE itemPrevenda');
    guardarConsole();
    await registrar(campos, tela, '1', '2');
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário falha ao gravar PV.']);
    expect(tela.carrinho.listaItemPV).toEqual([]);
    expect(pv.id).toBe(0);
    expect(await prevendasGravadas()).toEqual([]);
  });

  it('a later item not inserted: "problema ao gravar dados.", the value not recomputed', async () => {
    const { tela, campos, pv, dialogos } = await abrirTela();
    // Has to succeed first: once the pre-sale has its row, a failed item gets a different message
    // and the id is kept.
    await registrar(campos, tela, '1', '2');
    // A trigger that refuses every new item, as a full disk would.
    await executarSql(
      "CREATE TEMP TRIGGER sem_itens BEFORE INSERT ON itemPrevenda BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    guardarConsole();
    await registrar(campos, tela, '10', '1');
    expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, problema ao gravar dados.']);
    expect(tela.carrinho.listaItemPV.map((item) => item.produto)).toEqual([1]);
    expect(pv.id).toBe(100001);
    // The refused product would have made it 58. The value stays at 2 × 25 because the item never
    // entered the cart.
    expect(pv.valor).toBe(50);
  });

  // Two ways for an update to miss. With the row deleted the statement runs without an error and
  // changes nothing, so the count of changed rows has to be looked at; the trigger makes the
  // statement itself fail.
  it.each([
    ['its row gone (no row changed)', 'DELETE FROM itemPrevenda'],
    [
      'the update failing',
      "CREATE TEMP TRIGGER travado BEFORE UPDATE ON itemPrevenda BEGIN SELECT RAISE(ABORT, 'travado'); END",
    ],
  ])(
    'the item not updated, %s: the message, and the list entry keeps the added quantity',
    async (_caso, sql) => {
      const { tela, campos, pv, dialogos } = await abrirTela();
      await registrar(campos, tela, '1', '2');
      await executarSql(sql);
      guardarConsole();
      await registrar(campos, tela, '1', '3');
      expect(dialogos.mensagens).toEqual(['Sr(a). Usuário, problema ao gravar dados.']);
      // The cart had already taken the addition, 2 + 3, when the write failed, and it is not taken
      // back. Its total therefore comes to 5 × 25 = 125.
      expect(tela.carrinho.listaItemPV.map((item) => item.qtde)).toEqual([5]);
      // The recording leaves the value alone, but every rebuild recomputes it from the list.
      expect(tela.carrinho._somaQtdeTotal()).toBe(125);
      expect(pv.id).toBe(100001);
    },
  );
});
