/*
 * Tests the product search page: running a search, showing its pages as they arrive, settling
 * overlapping searches and picking a product into item entry. Searches go through tela.produtos to
 * the demonstration service or to a test server whose answers can be held and released, which lets
 * a test fix the order in which they arrive. Listeners on tela.produtos record what each
 * notification would show. The last groups skip the search and set the list by hand, to test the
 * pick and the entry texts alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoService } from '../../../../demo-service/server.mjs';
import { PrevendaModel } from '../../../../src/app/model/prevenda_model';
import { ProdutoModel } from '../../../../src/app/model/produto_model';
import { mensagemListaVazia } from '../../../../src/app/utility/widget_utility';
import { textoResultadoPesquisa, textosProduto } from '../../../../src/app/view/prevenda/produtos';
import { PAGINA_ITEM, PAGINA_PRODUTO } from '../../../../src/app/view/prevenda/paginas';
import { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import {
  enderecoSemServidor,
  json,
  respostaRetida,
  textoConexao,
  usarServidorTeste,
  type RespostaTeste,
} from '../../ws/servidor_teste';
import { esperarAte, servicosNoBanco, usarBancoProprio } from '../duplas';
import { banco } from '../../db/banco_teste';
import { umProduto } from '../../modelos_teste';
import { aparelhoDoTeste } from '../../utility/sessao_teste';

usarBancoProprio();
/**
 * One server is shared by the file; each test sets the answers through servidor.atual, either
 * directly or with one of the two responder helpers below.
 */
const servidor = usarServidorTeste();

let demonstracao: Awaited<ReturnType<typeof startDemoService>>;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the service cannot clash with another one
  // running; the test reads the real address from demonstracao.url.
  demonstracao = await startDemoService({
    host: '127.0.0.1',
    port: 0,
    staticDir: '/nonexistent-pdv-static',
    log: () => {},
  });
});
afterAll(() => demonstracao.close());

/** The screen open on the product search page, its (empty) item list loaded. */
async function abrirPesquisa() {
  const servicos = servicosNoBanco(banco());
  const tela = new _PrevendaViewState(new PrevendaModel({ id: 0, status: 0 }), servicos);
  tela.iniciar();
  // The initial load is awaited before the page changes, so that it cannot overlap with the search
  // a test starts afterwards.
  await tela.carregamento;
  tela.controladorPaginas.irPara(PAGINA_PRODUTO);
  let rebuilds = 0;
  // Attached last, so notifications sent while the screen opens are not counted. The count is
  // handed out as a function because a plain number would stay at the value it had on return.
  tela.produtos.ouvir(() => (rebuilds += 1));
  return { tela, ...servicos, rebuilds: () => rebuilds };
}

const codigos = (tela: _PrevendaViewState) => tela.produtos.listaProduto.map((p) => p.codigo);

/** What each rebuild shows: the busy indicator (true), or the codes listed. */
function vistos(tela: _PrevendaViewState): (number[] | true)[] {
  // The array returned is live and grows with each notification. codigos builds a new array each
  // time, so a list that grows later does not alter what was recorded earlier. Call this before
  // the search, or its first state is missed.
  const mostrados: (number[] | true)[] = [];
  tela.produtos.ouvir(() => mostrados.push(tela.produtos.pesquisandoProdutos ? true : codigos(tela)));
  return mostrados;
}

/**
 * The responders using this give the same list to any request for a text, so a search has to stop
 * after one answer with qtdPaginas 0; otherwise the products would be listed more than once.
 */
function pagina(...lista: Record<string, unknown>[]): RespostaTeste {
  return json({ qtdPaginas: 0, lista });
}

/** Answers each search text from the table; a text named in `segurados` waits until released. */
function responderPorTexto(respostas: Record<string, RespostaTeste>) {
  const esperas = new Map<string, () => void>();
  const segurados = new Map<string, Promise<void>>();
  // The text is read from the request body. A text that was never held finds no promise in the map
  // and goes straight on; one missing from the table gets status 500, so an unexpected search
  // shows up as a failure.
  servidor.atual.responder = async (pedido) => {
    const { nome } = JSON.parse(pedido.corpo.toString('utf8')) as { nome: string };
    await segurados.get(nome);
    return respostas[nome] ?? { status: 500 };
  };
  return {
    segurar(texto: string) {
      // Call it before the search starts, as the map is consulted when the request arrives. The
      // promise's function runs at once, so the release is already stored when segurar returns.
      segurados.set(texto, new Promise((liberar) => esperas.set(texto, liberar)));
    },
    // Does nothing for a text that was not held. Once released, later requests for the same text
    // pass without waiting.
    liberar: (texto: string) => esperas.get(texto)?.(),
  };
}

describe('search against the demonstration service', () => {
  it('lists what the service returns for the text, busy until then, and says how many it found', async () => {
    aparelhoDoTeste().parametroApp.wsendereco = demonstracao.url;
    const { tela, dialogos, anuncios } = await abrirPesquisa();
    const mostrados = vistos(tela);
    await tela.produtos._pesquisaListaProduto('ARROZ TIPO 1 5KG');
    // The demonstration data may match more than this product, so the checks that follow use the
    // codes actually listed and not a fixed number.
    expect(codigos(tela)).toContain(1);
    // Exactly two notifications: busy, then the full result.
    expect(mostrados).toEqual([true, codigos(tela)]);
    expect(anuncios.textos).toEqual([textoResultadoPesquisa(codigos(tela).length)]);
    expect(dialogos.mensagens).toEqual([]);
    // The assertion that code 1 is listed has already passed, so the find cannot come back empty
    // here.
    const arroz = tela.produtos.listaProduto.find((p) => p.codigo === 1)!;
    expect(textosProduto(arroz)).toEqual({
      produto: '1 - ARROZ TIPO 1 5KG',
      und: 'UN',
      local: arroz.localizacao,
      saldo: '120',
      gtin: '7891234567895',
      preco: '\u00a025,00',
    });
  });

  it('the search field empty: the list is emptied without asking the service, and says so', async () => {
    const { tela, rebuilds, anuncios } = await abrirPesquisa();
    // A product put there by hand, so that the emptying can be seen.
    tela.produtos.listaProduto = [new ProdutoModel({ codigo: 9 })];
    await tela.produtos._pesquisaListaProduto('');
    expect(tela.produtos.listaProduto).toEqual([]);
    expect(servidor.atual.pedidos).toHaveLength(0);
    // One rebuild only: with no request there is no busy state to show first.
    expect(rebuilds()).toBe(1);
    expect(tela.produtos.pesquisandoProdutos).toBe(false);
    expect(mensagemListaVazia).toBe('Sr(a). Usuário, não há itens para mostrar.');
    expect(anuncios.textos).toEqual([mensagemListaVazia]);
  });

  it.each<[number, string]>([
    [0, mensagemListaVazia],
    [1, '1 produto encontrado'],
    [2, '2 produtos encontrados'],
  ])('%i found is read out as "%s"', async (quantidade, texto) => {
    // Builds codes 1 to quantidade; zero gives an empty list. The three rows cover the empty text,
    // the singular and the plural.
    servidor.atual.responder = () =>
      pagina(...Array.from({ length: quantidade }, (_, i) => umProduto(i + 1)));
    const { tela, anuncios } = await abrirPesquisa();
    const mostrados = vistos(tela);
    await tela.produtos._pesquisaListaProduto('A');
    expect(anuncios.textos).toEqual([texto]);
    // Busy, never the empty-list text, until the answer.
    expect(mostrados[0]).toBe(true);
    expect(mostrados.at(-1)).toEqual(codigos(tela));
  });

  it('service unreachable: its message, and the list is empty', async () => {
    aparelhoDoTeste().parametroApp.wsendereco = await enderecoSemServidor();
    const { tela, dialogos, anuncios } = await abrirPesquisa();
    // The leftover of an earlier result; it must not remain on show beneath the connection
    // message.
    tela.produtos.listaProduto = [new ProdutoModel({ codigo: 9 })];
    const mostrados = vistos(tela);
    await tela.produtos._pesquisaListaProduto('ARROZ');
    expect(dialogos.mensagens).toHaveLength(1);
    expect(dialogos.mensagens[0]!.startsWith(textoConexao)).toBe(true);
    expect(tela.produtos.listaProduto).toEqual([]);
    expect(mostrados).toEqual([true, []]);
    // The message says what happened; nothing else is read out.
    expect(anuncios.textos).toEqual([]);
  });

  it('a failure on a later page leaves the list empty, not holding the pages read before it', async () => {
    // The first answer promises three pages and the second is JSON cut short. Its status is 200,
    // so the failure comes from reading the body and not from the status.
    servidor.atual.responderEmSequencia(json({ qtdPaginas: 3, lista: [umProduto(1)] }), {
      status: 200,
      corpo: '{"qtdPaginas":',
    });
    const { tela, dialogos } = await abrirPesquisa();
    await tela.produtos._pesquisaListaProduto('P');
    expect(dialogos.mensagens[0]!.startsWith(textoConexao)).toBe(true);
    expect(tela.produtos.listaProduto).toEqual([]);
  });
});

describe('what the product search page re-renders for', () => {
  it("a search's answer re-renders it; the text typed in its field does not", async () => {
    // Both products come in one answer, so the two rebuilds counted below are not blurred by
    // further pages.
    servidor.atual.responder = () => pagina(umProduto(1), umProduto(2));
    const { tela, rebuilds } = await abrirPesquisa();
    await tela.produtos._pesquisaListaProduto('P');
    // The busy indicator, then the answer.
    expect([codigos(tela), rebuilds()]).toEqual([[1, 2], 2]);
    // Set without any search under way: the count has to stay at 2, as typing must not redraw a
    // long list.
    tela.produtos.textoPesquisa.texto = 'FEI';
    expect(rebuilds()).toBe(2);
  });
});

/**
 * Answers each search text by page number (`paginas[texto][n - 1]`, an empty page past the
 * end); a page named in `segurar` waits until released.
 */
function responderPorPagina(paginas: Record<string, Record<string, unknown>[][]>) {
  // Keys join the text and the page number, as in "A 2", so one page of one search can be held
  // while the others pass.
  const segurados = new Map<string, { espera: Promise<void>; liberar: () => void }>();
  const pedidos: string[] = [];
  servidor.atual.responder = async (pedido) => {
    const { nome, paginaAtual } = JSON.parse(pedido.corpo.toString('utf8')) as {
      nome: string;
      paginaAtual: string;
    };
    const chave = `${nome} ${paginaAtual}`;
    // Noted before the wait, so a held request can already be seen in pedidos. Tests rely on this
    // to know that a search has reached the held page.
    pedidos.push(chave);
    await segurados.get(chave)?.espera;
    const deste = paginas[nome] ?? [];
    // Pages count from 1 and the array from 0, so "A 1" reads index 0. Past the end the list is
    // empty, while qtdPaginas still gives the real number of pages.
    return json({ qtdPaginas: deste.length, lista: deste[Number(paginaAtual) - 1] ?? [] });
  };
  return {
    pedidos,
    segurar(chave: string) {
      // The empty function is only a starting value; the promise replaces it at once with its own
      // resolver, before the entry is stored.
      let liberar = () => {};
      const espera = new Promise<void>((pronto) => (liberar = pronto));
      segurados.set(chave, { espera, liberar });
    },
    liberar: (chave: string) => segurados.get(chave)?.liberar(),
  };
}

describe('a search of several pages shows them as they come', () => {
  it('the first page at once, then the list grows; the pages are asked one after another as before', async () => {
    const servico = responderPorPagina({ A: [[umProduto(1), umProduto(2)], [umProduto(3)], [umProduto(4)]] });
    // Stops the search between its first and second page, which makes the half-finished state
    // stable enough to check.
    servico.segurar('A 2');
    const { tela, rebuilds } = await abrirPesquisa();
    let terminada = false;
    const pesquisa = tela.produtos._pesquisaListaProduto('A').then(() => (terminada = true));
    // Once the second request has arrived, the first page must already be in the list, though the
    // search itself has not ended.
    await esperarAte(() => servico.pedidos.length === 2, 5000);
    expect(codigos(tela)).toEqual([1, 2]);
    // The busy indicator, then the first page.
    expect(rebuilds()).toBe(2);
    expect(terminada).toBe(false);
    expect(servico.pedidos).toEqual(['A 1', 'A 2']);

    servico.liberar('A 2');
    await pesquisa;
    // The pages are added in order: 1 and 2, then 3, then 4.
    expect(codigos(tela)).toEqual([1, 2, 3, 4]);
    // Three pages take four requests: the fourth is past the end, gets an empty list, and nothing
    // is asked after it.
    expect(servico.pedidos).toEqual(['A 1', 'A 2', 'A 3', 'A 4']);
  });

  it('pages that come together are shown together: one rebuild for the first, one for the rest', async () => {
    responderPorPagina({
      A: [[umProduto(1)], [umProduto(2)], [umProduto(3)], [umProduto(4)], [umProduto(5)]],
    });
    const { tela, anuncios } = await abrirPesquisa();
    const mostrados = vistos(tela);
    await tela.produtos._pesquisaListaProduto('A');
    // Five pages give three notifications: busy, page one alone, then pages two to five in a
    // single step. One rebuild for each page would make the list six entries long here.
    expect(mostrados).toEqual([true, [1], [1, 2, 3, 4, 5]]);
    // Said once, when the last page is in.
    expect(anuncios.textos).toEqual(['5 produtos encontrados']);
  });

  it("an earlier search's later pages never show once a later search has started", async () => {
    const servico = responderPorPagina({ A: [[umProduto(1)], [umProduto(2)]], B: [[umProduto(9)]] });
    servico.segurar('A 2');
    const { tela, dialogos } = await abrirPesquisa();
    const primeira = tela.produtos._pesquisaListaProduto('A');
    // Lets the first search show a page before the second starts, so what is tested is a search
    // interrupted halfway and not one that had shown nothing.
    await esperarAte(() => codigos(tela).length > 0, 5000);
    await tela.produtos._pesquisaListaProduto('B');
    expect(codigos(tela)).toEqual([9]);
    servico.liberar('A 2');
    // Waiting for the first search to finish gives its late page the chance to appear; without
    // this the check below could pass too early.
    await primeira;
    expect(codigos(tela)).toEqual([9]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('a failure after the first page was shown empties the list behind the message', async () => {
    servidor.atual.responderEmSequencia(json({ qtdPaginas: 3, lista: [umProduto(1)] }), {
      status: 200,
      corpo: '{',
    });
    const { tela, dialogos } = await abrirPesquisa();
    const mostrados = vistos(tela);
    await tela.produtos._pesquisaListaProduto('P');
    // The page already shown is taken away again: busy, product 1, then nothing.
    expect(mostrados).toEqual([true, [1], []]);
    expect(dialogos.mensagens[0]!.startsWith(textoConexao)).toBe(true);
  });
});

describe('overlapping searches: the one started last decides', () => {
  it('an earlier answer arriving later is dropped, and the two results are not merged', async () => {
    // The first text is held and the second is not, so the answers arrive in the opposite order to
    // the searches.
    const servico = responderPorTexto({ A: pagina(umProduto(1), umProduto(2)), B: pagina(umProduto(3)) });
    servico.segurar('A');
    const { tela, dialogos } = await abrirPesquisa();
    // Not awaited, as it cannot finish before the release further down.
    const primeira = tela.produtos._pesquisaListaProduto('A');
    const segunda = tela.produtos._pesquisaListaProduto('B');
    await segunda;
    expect(codigos(tela)).toEqual([3]);

    servico.liberar('A');
    await primeira;
    // A merge would give codes 1, 2 and 3 together, and letting the late answer win would give 1
    // and 2.
    expect(codigos(tela)).toEqual([3]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('an earlier search that fails after a later one has started shows no message', async () => {
    // A body cut short: the search fails.
    const servico = responderPorTexto({
      A: { status: 200, corpo: '{"qtdPaginas":' },
      B: pagina(umProduto(3)),
    });
    servico.segurar('A');
    const { tela, dialogos } = await abrirPesquisa();
    const primeira = tela.produtos._pesquisaListaProduto('A');
    await tela.produtos._pesquisaListaProduto('B');
    servico.liberar('A');
    // The overtaken search has to end normally even though its body is broken: a rejection would
    // fail the test at this await.
    await primeira;
    expect(codigos(tela)).toEqual([3]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('a later search with the field empty empties the list for good', async () => {
    const servico = responderPorTexto({ A: pagina(umProduto(1)) });
    servico.segurar('A');
    const { tela } = await abrirPesquisa();
    const primeira = tela.produtos._pesquisaListaProduto('A');
    // No request is sent for an empty text, yet it still counts as the later search, so the answer
    // released next is out of date.
    await tela.produtos._pesquisaListaProduto('');
    servico.liberar('A');
    await primeira;
    expect(tela.produtos.listaProduto).toEqual([]);
  });

  it('a search still under way when the pre-sale is cleared does not fill the list afterwards', async () => {
    const servico = responderPorTexto({ A: pagina(umProduto(1)) });
    servico.segurar('A');
    const { tela } = await abrirPesquisa();
    const pesquisa = tela.produtos._pesquisaListaProduto('A');
    // Clearing the pre-sale while the answer is held has to invalidate the search just as a newer
    // one does.
    await tela._limpaPrevenda(false);
    servico.liberar('A');
    await pesquisa;
    expect(tela.produtos.listaProduto).toEqual([]);
  });

  it('searches completing in the order they were sent: the last result stays', async () => {
    // Nothing is held here. It is the counterpart of the tests above: dropping old answers must
    // not drop one that arrives in its turn.
    responderPorTexto({ A: pagina(umProduto(1)), B: pagina(umProduto(2)) });
    const { tela } = await abrirPesquisa();
    await tela.produtos._pesquisaListaProduto('A');
    await tela.produtos._pesquisaListaProduto('B');
    expect(codigos(tela)).toEqual([2]);
  });
});

describe('picking a product with a double tap', () => {
  async function comLista(...produtos: ProdutoModel[]) {
    const aberta = await abrirPesquisa();
    const { tela } = aberta;
    // Sets the list without a search. The piece, sale price and position get values of their own
    // so that a test can tell whether a pick touched them.
    tela.produtos.listaProduto = produtos;
    tela.item.textoPeca.texto = '2';
    tela.item.textoPco.texto = '9.9';
    tela.item.posicaoItem = -1;
    return aberta;
  }

  it('fills item entry with the product as received and puts the focus in the quantity field', async () => {
    // The reserve of 10 is there to be ignored: taking it off would show 30.5 in place of 40.5.
    const arroz = new ProdutoModel({
      codigo: 123,
      nome: 'arroz Tipo 1',
      precovenda: 12.5,
      precovenda2: 11.0,
      saldo: 40.5,
      reserva: 10.0,
    });
    const { tela, dialogos } = await comLista(new ProdutoModel({ codigo: 1, precovenda: 1.0 }), arroz);
    // Picks by position in the list. The wanted product is second, so code that always took the
    // first entry would fail.
    tela.produtos.selecionarProduto(1);

    expect(tela.controladorPaginas.paginaAtual).toBe(PAGINA_ITEM);
    expect(tela.item.textoBarra.texto).toBe('123');
    // A copy: what item entry does to its product leaves the list's entry alone.
    expect(tela.item.produtoModel).toEqual(arroz);
    expect(tela.item.produtoModel).not.toBe(arroz);
    // The balance as received: neither the reserve nor the cart's quantity is taken off.
    expect([tela.item.textoPreco.texto, tela.item.textoAtacado.texto, tela.item.textoSaldo.texto]).toEqual([
      '12.5',
      '11.0',
      '40.5',
    ]);
    // Only the text on show is in capitals; the product keeps its name as received, as the
    // comparison with arroz has shown.
    expect(tela.item.textoProduto.texto).toBe('123 - ARROZ TIPO 1');
    expect(tela.item.focoQtde.temFoco).toBe(true);
    expect(tela.item.focoBarra.temFoco).toBe(false);
    // Not touched by a pick.
    expect([tela.item.textoPeca.texto, tela.item.textoPco.texto, tela.item.posicaoItem]).toEqual([
      '2',
      '9.9',
      -1,
    ]);
    expect(dialogos.mensagens).toEqual([]);
  });

  // Each row spoils one field of a product that is otherwise valid (code 5, price 3, balance 1).
  // The price rows run with stock control off, so their refusal can only come from the price.
  it.each<[string, Partial<ProdutoModel>, number]>([
    ['no code', { codigo: 0 }, 1],
    ['a negative code', { codigo: -4 }, 1],
    ['price 0', { precovenda: 0.0 }, 0],
    ['a negative price', { precovenda: -1.0 }, 0],
    ['balance 0 under stock control', { saldo: 0.0 }, 1],
    ['a negative balance under stock control', { saldo: -2.0 }, 1],
    ['balance 0 under stock control 2 (any value but 0 is on)', { saldo: 0.0 }, 2],
  ])('%s: only back to item entry, nothing filled, no message', async (_caso, campos, controleSaldo) => {
    // The last column of the table. Value 2 behaves like 1, so the setting is tested against zero
    // and not against one.
    aparelhoDoTeste().parametroApp.controleSaldo = controleSaldo;
    const { tela, dialogos } = await comLista(
      new ProdutoModel({ codigo: 5, nome: 'X', precovenda: 3.0, saldo: 1.0, ...campos }),
    );
    tela.produtos.selecionarProduto(0);
    expect(tela.controladorPaginas.paginaAtual).toBe(PAGINA_ITEM);
    expect(tela.item.textoBarra.texto).toBe('');
    expect(tela.item.textoProduto.texto).toBe('');
    expect(tela.item.produtoModel.codigo).toBe(0);
    expect(tela.item.focoQtde.temFoco).toBe(false);
    expect(dialogos.mensagens).toEqual([]);
  });

  // The same zero balance that was refused in the table above is accepted once the control is off,
  // and it is shown as "0.0", not as an empty text.
  it('without stock control a product with balance 0 is picked', async () => {
    aparelhoDoTeste().parametroApp.controleSaldo = 0;
    const { tela } = await comLista(
      new ProdutoModel({ codigo: 3, nome: 'Açúcar', precovenda: 4.0, saldo: 0.0 }),
    );
    tela.produtos.selecionarProduto(0);
    expect(tela.item.textoProduto.texto).toBe('3 - AÇÚCAR');
    expect(tela.item.textoSaldo.texto).toBe('0.0');
    expect(tela.item.focoQtde.temFoco).toBe(true);
  });

  it('"Não" to "Produto sem saldo, incluir?" after a pick leaves the list entry as it was: it can be picked again', async () => {
    aparelhoDoTeste().parametroApp.controleSaldo = 0;
    const acucar = new ProdutoModel({ codigo: 3, nome: 'Açúcar', precovenda: 4.0, saldo: 0.0 });
    const { tela, dialogos } = await comLista(acucar);
    // Removes the "9.9" that comLista put there, so the entry is confirmed with no sale price
    // typed.
    tela.item.textoPco.texto = '';
    tela.produtos.selecionarProduto(0);
    tela.item.textoQtde.texto = '2';
    await tela.item.confirmarQtde();
    expect(dialogos.mensagens).toEqual(['Produto sem saldo, incluir?']);
    // Declining clears item entry's product. The list's entry still has code 3 because the pick
    // made a copy; with a shared object it would now be 0, and a code of 0 cannot be picked.
    expect(tela.item.produtoModel.codigo).toBe(0);
    expect(acucar.codigo).toBe(3);
    tela.produtos.selecionarProduto(0);
    expect(tela.item.produtoModel.codigo).toBe(3);
    expect(tela.item.textoProduto.texto).toBe('3 - AÇÚCAR');
  });

  it('a lookup still under way when a product is picked does not replace it', async () => {
    const outro = new ProdutoModel({ codigo: 7, nome: 'Outro', precovenda: 2.0, saldo: 5.0 });
    // An answer that stays on the server until liberar is called, so the lookup is still open
    // while the product is picked.
    const lenta = respostaRetida(json(outro.toJson()));
    servidor.atual.responder = () => lenta.promessa;
    const { tela } = await comLista(
      new ProdutoModel({ codigo: 8, nome: 'Feijão', precovenda: 1.0, saldo: 1.0 }),
    );
    const pesquisa = tela.item._pesquisaProduto('7');
    // Makes sure that the request has reached the server before the pick. Otherwise the pick could
    // come before the lookup had really begun.
    await expect.poll(() => servidor.atual.pedidos.length).toBe(1);
    tela.produtos.selecionarProduto(0);
    lenta.liberar();
    // Lets the late answer for code 7 be processed to the end; only then does finding code 8 prove
    // that it was dropped.
    await pesquisa;
    expect([tela.item.produtoModel.codigo, tela.item.textoProduto.texto]).toEqual([8, '8 - FEIJÃO']);
  });

  it('the list keeps its result after a pick', async () => {
    const { tela } = await comLista(new ProdutoModel({ codigo: 8, precovenda: 1.0, saldo: 1.0 }));
    const lista = tela.produtos.listaProduto;
    tela.produtos.selecionarProduto(0);
    // Compared by identity: the pick has to leave the very same array in place, not a new one with
    // equal contents.
    expect(tela.produtos.listaProduto).toBe(lista);
    expect(codigos(tela)).toEqual([8]);
  });
});

describe('entry texts', () => {
  // Each row names only the field it is about, and the rest are ignored. Whole balances lose their
  // decimals (7.0 becomes 7) while fractions get two. The name keeps its own capitals here, unlike
  // the text in item entry.
  it.each<[string, Partial<ProdutoModel>, Partial<ReturnType<typeof textosProduto>>]>([
    ['a fractional balance', { saldo: 2.5 }, { saldo: '\u00a02,50' }],
    ['a whole balance', { saldo: 7.0 }, { saldo: '7' }],
    ['a negative balance', { saldo: -3.0 }, { saldo: '-3' }],
    ['a price in thousands', { precovenda: 1234.5 }, { preco: '\u00a01.234,50' }],
    ['name as received', { codigo: 12, nome: 'Pão francês' }, { produto: '12 - Pão francês' }],
  ])('%s', (_caso, campos, esperado) => {
    expect(textosProduto(new ProdutoModel({ codigo: 1, ...campos }))).toMatchObject(esperado);
  });
});
