/**
 * What a confirmation sends and closes agrees with what the screen shows and with the stored
 * pre-sale: its items (never a cart that could not be read), its total (the cart's lines added
 * up), its date (today on the device's clock), its e-mail (not one the field calls invalid) and
 * who opened it. Against the in-memory pdv.db and a real HTTP server.
 */
import { describe, expect, it } from 'vitest';
import type { PrevendasController } from '../../../../src/app/controller/prevendas_controller';
import { textoProblemaLer } from '../../../../src/app/db/erro_banco';
import { ProdutoModel } from '../../../../src/app/model/produto_model';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import { formatarMoeda, textoDouble } from '../../../../src/app/utility/global_utility';
import { _HomePageState } from '../../../../src/app/view/home_view_state';
import { textosItemCarrinho } from '../../../../src/app/view/prevenda/carrinho';
import { textoTransmissaoOk } from '../../../../src/app/view/prevenda/confirmacao';
import { PAGINA_FECHAMENTO } from '../../../../src/app/view/prevenda/paginas';
import { _PrevendaViewState, type AberturaPrevenda } from '../../../../src/app/view/prevenda_view_state';
import { banco, executar, guardarConsole } from '../../db/banco_teste';
import { umItem } from '../../modelos_teste';
import { prevendasRecebidas } from '../../ws/servidor_teste';
import { esperarAte, prevendasNoBanco, RelogioDuplo, servicosNoBanco } from '../duplas';
import {
  abrirNoFechamento,
  abrirTela,
  gravarPrevendaAberta,
  linhaPrevenda,
  usarAmbiente,
} from './tela_fechamento';
import { carregadas } from '../lista_carregada';

const ambiente = usarAmbiente();

/** A product ready to be recorded from item entry, as a finished lookup leaves it. */
function produtoNaEntrada(tela: _PrevendaViewState, qtde = '3') {
  // Price 7 and the default quantity of 3 make a line of 21, the value the held-read case expects.
  // The balance of 50 stays above any quantity used here, so stock control has no reason to refuse
  // the entry.
  tela.item.produtoModel = new ProdutoModel({
    codigo: 789,
    nome: 'CAFE',
    undvenda: 'UN',
    precovenda: 7,
    saldo: 50,
  });
  // The code goes in twice, in the product and in the barcode field, because a recording looks at
  // both: an empty field is refused even when a product is loaded.
  tela.item.textoBarra.texto = '789';
  tela.item.textoQtde.texto = qtde;
}

/**
 * Reads the rows themselves, not the cart in memory, so a case can show the two differing. The
 * repository takes the pre-sale's id as text.
 */
const itensGuardados = async (id: number) => new ItemPVRepository(banco()).buscarLista(String(id));

/**
 * Opens home on the same database as the pre-sale screens. The caller passes the controller in and
 * can hand the same one to a pre-sale screen, and the services come back with the state so that a
 * case can follow `navegacao`.
 */
function abrirHome(relogio: RelogioDuplo, prevendas: PrevendasController) {
  const servicos = { ...servicosNoBanco(banco(), prevendas), relogio };
  // The three overrides stand after the spread, so they win over any service of the same name.
  // They resolve at once, which keeps home from waiting on timers, painting or the item list.
  const home = new _HomePageState({
    ...servicos,
    esperar: async () => {},
    aposPintura: async () => {},
    mostrarItensPV: async () => {},
  });
  // Starts the loading without waiting for it: callers await `home.carregamento` before they read
  // the lists.
  home.iniciar();
  return { home, ...servicos };
}

describe('a pre-sale whose stored items cannot be read', () => {
  it('opens telling so, not as an empty cart: it takes no entry and sends nothing; "Limpar" starts over', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    const pv = await gravarPrevendaAberta(100001, [umItem({ id: 1 }), umItem({ id: 2, produto: 456 })]);
    // The table the items live in cannot be read (a damaged file, say).
    await executar('ALTER TABLE itemPrevenda RENAME TO itensGuardados');
    // Capturing starts before the screen opens, because the failed read is reported while it
    // loads.
    const suporte = guardarConsole();
    const { tela, dialogos } = await abrirTela(pv);
    expect(dialogos.mensagens).toEqual([textoProblemaLer]);
    expect(suporte).toEqual([expect.stringContaining('falha ao ler de itemPrevenda')]);
    expect(tela.carrinho.listaNaoLida).toBe(true);

    // An entry is refused before it is taken: the fields keep it.
    produtoNaEntrada(tela);
    await tela.item.confirmarQtde();
    // The second copy of the message answers the entry, the first came with the opening. The
    // fields still holding 789 and 3 show that the refusal came before anything was cleared.
    expect(dialogos.mensagens).toEqual([textoProblemaLer, textoProblemaLer]);
    expect([tela.item.textoBarra.texto, tela.item.textoQtde.texto]).toEqual(['789', '3']);

    // Neither "Confirmar" nor the e-mail's send key sends what is in memory.
    tela.controladorPaginas.irPara(PAGINA_FECHAMENTO);
    tela.fechamento.textoNome.texto = 'ANA';
    await tela.pressionarConfirmarPV();
    // The e-mail field's send key comes in here without passing through `pressionarConfirmarPV`,
    // so this path has to refuse by itself.
    await tela._confirmarPV();
    // The slice skips the two messages already checked, of the opening and of the entry. What is
    // left is one refusal for each of the two ways to confirm.
    expect(dialogos.mensagens.slice(2)).toEqual([textoProblemaLer, textoProblemaLer]);
    expect(ambiente.servidor.pedidos).toEqual([]);
    expect(tela.dono.congelada).toBe(false);

    // Renaming kept the rows, so giving the table its name back shows that the refused entry and
    // confirmations neither deleted nor added an item, and that the pre-sale is still open with
    // status 0.
    await executar('ALTER TABLE itensGuardados RENAME TO itemPrevenda');
    expect((await itensGuardados(100001)).map((item) => item.id)).toEqual([1, 2]);
    expect((await linhaPrevenda(100001))?.status).toBe(0);

    // "Limpar" deletes the stored items: the next pre-sale's cart is known again.
    await tela._limpaPrevenda(true);
    // Id 0 is a pre-sale that has no row yet. The flag has to fall together with it, or the new,
    // truly empty cart would go on refusing entries.
    expect([tela.pvModel.id, tela.carrinho.listaNaoLida]).toEqual([0, false]);
    expect(await itensGuardados(100001)).toEqual([]);
  });

  it('an entry recorded while the items were being read, then the read fails: that entry alone is not sent', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    // The stored line is worth 2 × 10 = 20. It must stay out of the screen's value, which would
    // otherwise be 41 instead of 21.
    const pv = await gravarPrevendaAberta(100001, [umItem({ id: 1, produto: 123, qtde: 2, preco: 10 })]);
    // A promise runs its executor at once, so `falhar` is already the real resolver when the next
    // statement runs; the empty function only gives the variable a value to start with.
    let falhar = () => {};
    const leituraRetida = new Promise<void>((pronto) => (falhar = pronto));
    // Holds back the reads of the items and then makes them fail, while other queries go through.
    // It acts on every such read until it is removed, the test's own `itensGuardados` included.
    ambiente.banco.antesDeConsultar = async (sql) => {
      if (!sql.includes('FROM itemPrevenda')) return;
      await leituraRetida;
      throw new Error('disco ilegível');
    };
    const suporte = guardarConsole();
    const servicos = servicosNoBanco(banco());
    // Built by hand, without awaiting `carregamento`, because the entry has to be made while the
    // read is still held.
    const tela = new _PrevendaViewState(pv, servicos);
    tela.iniciar();
    // A scanner's entry, taken while the stored items are still being read: recorded after the
    // read, as every entry taken is.
    produtoNaEntrada(tela);
    // Not awaited: the recording waits for the read, and the read fails only once `falhar` is
    // called, so awaiting here would never end.
    const gravacao = tela.item.confirmarQtde();

    falhar();
    await tela.carregamento;
    await gravacao;
    expect(tela.carrinho.listaItemPV.map((item) => item.produto)).toEqual([789]);
    expect(tela.pvModel.valor).toBe(21);
    expect(servicos.dialogos.mensagens).toEqual([textoProblemaLer]);
    expect(suporte).toEqual([expect.stringMatching(/falha ao ler de itemPrevenda — Error: disco ilegível/)]);
    await tela.pressionarConfirmarPV();
    expect(servicos.dialogos.mensagens).toEqual([textoProblemaLer, textoProblemaLer]);
    expect(ambiente.servidor.pedidos).toEqual([]);
    ambiente.banco.antesDeConsultar = undefined;
    // The new item was added beside the stored one. Both rows are there although the screen knows
    // one of them, which is why sending the cart would lose product 123.
    expect((await itensGuardados(100001)).map((item) => item.produto)).toEqual([123, 789]);
  });
});

describe('the total sent', () => {
  it("is the cart's lines added up, on item entry, the closing page, the POST, the row and home", async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    // Pairs of quantity and price. The first gives 1.25 × 14.90 = 18.625, shown as 18,63, so
    // adding unrounded lines would give 12441.265 where the lines on the screen add up to
    // 12441.27.
    const linhas: [number, number][] = [
      [1.25, 14.9],
      [1, 50],
      [3, 8.99],
      [1, 12345.67],
    ];
    const itens = linhas.map(([qtde, preco], i) => umItem({ id: i + 1, produto: i + 1, qtde, preco }));
    const { tela, dialogos } = await abrirTela(await gravarPrevendaAberta(100001, itens));

    const mostradas = tela.carrinho.listaItemPV.map((item) => textosItemCarrinho(item).total);
    expect(mostradas).toEqual(['\u00a018,63', '\u00a050,00', '\u00a026,97', '\u00a012.345,67']);
    // Turns the shown texts back into whole cents: '12.345,67' loses its dot, becomes 12345.67 and
    // then 1234567. Adding integers (1863 + 5000 + 2697 + 1234567) keeps floating-point error out
    // of the expected total.
    const somaMostrada = mostradas.reduce(
      (soma, texto) => soma + Math.round(Number(texto.replace(/[^\d,]/g, '').replace(',', '.')) * 100),
      0,
    );
    expect(somaMostrada).toBe(1244127);
    // Item entry's and the closing page's TOTAL show the record's value.
    expect([tela.carrinho._somaQtdeTotal(), tela.pvModel.valor]).toEqual([12441.27, 12441.27]);
    expect(formatarMoeda(textoDouble(tela.pvModel.valor))).toBe('\u00a012.441,27');

    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([textoTransmissaoOk]);
    expect(prevendasRecebidas(ambiente.servidor).map((corpo) => corpo['valor'])).toEqual([12441.27]);
    // Looks at the raw body as well, to fix how the number is written: unquoted and with two
    // decimals.
    expect(ambiente.servidor.pedidos[0]!.corpo.toString()).toContain('"valor":12441.27,');
    expect((await linhaPrevenda(100001))?.valor).toBe(12441.27);

    const { home } = abrirHome(new RelogioDuplo(), prevendasNoBanco(banco()));
    await home.carregamento;
    expect(carregadas(home.listaPVFechada).map((pv) => [pv.id, pv.valor])).toEqual([[100001, 12441.27]]);
  });
});

describe("today's date, from the device's clock", () => {
  it('a pre-sale started before midnight and confirmed after it: sent with the new day, the next ones dated it', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    // Months count from 0 in `Date`, so 11 is December. Both screens share this clock object, and
    // moving `momento` further down moves the day for both.
    const relogio = new RelogioDuplo(new Date(2026, 11, 20, 23, 59, 50));
    const prevendas = prevendasNoBanco(banco());
    const { home, navegacao } = abrirHome(relogio, prevendas);
    await home.carregamento;
    // Not awaited, because it settles after the route it opens is closed; that happens near the
    // end, through `fecharUltima`.
    const primeira = home.iniciarProcessoVenda();
    await esperarAte(() => navegacao.abertas.length === 1);
    // The same object home passed to the route opens the screen below. Recording the first item
    // writes the id into it, which is what lets `pv.id` find the row.
    const pv = (navegacao.abertas[0]!.rota.argumento as AberturaPrevenda).pvModel;
    expect(pv.data).toBe('20/12/2026');

    const servicos = { ...servicosNoBanco(banco(), prevendas), relogio };
    const tela = new _PrevendaViewState(pv, servicos);
    tela.iniciar();
    await tela.carregamento;
    produtoNaEntrada(tela);
    await tela.item.confirmarQtde();
    expect((await linhaPrevenda(pv.id))?.data).toBe('20/12/2026');

    relogio.momento = new Date(2026, 11, 21, 0, 0, 10);
    await tela.pressionarConfirmarPV();
    expect(servicos.dialogos.mensagens).toEqual([textoTransmissaoOk]);
    // The request carries the day of the confirmation in ISO form, while the row keeps its
    // starting day as day/month/year.
    expect(prevendasRecebidas(ambiente.servidor).map((corpo) => corpo['data'])).toEqual(['2026-12-21']);
    // The pre-sale keeps the day it was started on; the screen's next one is dated today.
    expect((await linhaPrevenda(100001))?.toJson()).toMatchObject({ status: 1, data: '20/12/2026' });
    expect(tela.pvModel.data).toBe('21/12/2026');

    // And so is the next one home starts.
    navegacao.fecharUltima();
    await primeira;
    // Left pending on purpose: nothing closes this second route, so awaiting it would hang.
    void home.iniciarProcessoVenda();
    await esperarAte(() => navegacao.abertas.length === 2);
    expect((navegacao.abertas[1]!.rota.argumento as AberturaPrevenda).pvModel.data).toBe('21/12/2026');
  });
});

describe('the e-mail sent', () => {
  it.each([
    ['"Confirmar"', (tela: _PrevendaViewState) => tela.pressionarConfirmarPV()],
    ["the e-mail field's send key", (tela: _PrevendaViewState) => tela._confirmarPV()],
  ])(
    'one the field calls invalid is stopped by %s, the focus on the field; a valid one goes',
    async (_como, confirmar) => {
      ambiente.servidor.responder = () => ({ status: 201 });
      const { tela, dialogos } = await abrirNoFechamento();
      tela.fechamento.textoEmail.texto = 'maria@';
      await confirmar(tela);
      expect(dialogos.mensagens).toEqual(['Email inválido']);
      expect(tela.fechamento.focoEmail.temFoco).toBe(true);
      expect(tela.formulario.mensagem('email')).toBe('Email inválido');
      expect(ambiente.servidor.pedidos).toEqual([]);
      // A refusal must leave the pre-sale open and the screen unfrozen, or the corrected address
      // below could not be confirmed.
      expect([tela.pvModel.status, tela.dono.congelada]).toEqual([0, false]);

      tela.fechamento.textoEmail.texto = 'maria@exemplo.com.br';
      await confirmar(tela);
      expect(dialogos.mensagens).toEqual(['Email inválido', textoTransmissaoOk]);
      expect(prevendasRecebidas(ambiente.servidor).map((corpo) => corpo['email'])).toEqual([
        'maria@exemplo.com.br',
      ]);
    },
  );

  it('an empty e-mail is no reason to stop', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    const { tela, dialogos } = await abrirNoFechamento();
    await tela.pressionarConfirmarPV();
    expect(dialogos.mensagens).toEqual([textoTransmissaoOk]);
    // The field is sent as an empty text, not left out of the body.
    expect(prevendasRecebidas(ambiente.servidor).map((corpo) => corpo['email'])).toEqual(['']);
  });
});

describe('who opened the pre-sale', () => {
  it('reopened from home and confirmed: the closed row and the POST both say who', async () => {
    ambiente.servidor.responder = () => ({ status: 201 });
    await gravarPrevendaAberta(100001, [umItem({ id: 1 })]);
    const prevendas = prevendasNoBanco(banco());
    const { home } = abrirHome(new RelogioDuplo(), prevendas);
    await home.carregamento;
    // The model is taken from home's list, as a tap on the list would, so the user's name has to
    // survive being loaded there before the confirmation writes and sends it.
    const reaberta = home._pegaItemLista(0)!;
    const { tela } = await abrirTela(reaberta, prevendas);
    await tela.pressionarConfirmarPV();
    const [enviada] = prevendasRecebidas(ambiente.servidor);
    expect(enviada?.['usuario']).toBe('vendedor');
    expect((await linhaPrevenda(100001))?.toJson()).toMatchObject({ status: 1, usuario: 'vendedor' });
  });
});
