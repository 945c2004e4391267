import { describe, expect, it } from 'vitest';
import { LeitorBarraController } from '../../../src/app/controller/leitor_barra_controller';
import { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { _PrevendaViewState } from '../../../src/app/view/prevenda_view_state';
import { servicosNoBanco, usarBancoProprio } from './duplas';
import { banco, gravarItem, guardarConsole, maiorId } from '../db/banco_teste';
import { textoProblemaLer } from '../../../src/app/db/erro_banco';
import { umItem } from '../modelos_teste';

usarBancoProprio();

async function gravarItens(...itens: ItemPVModel[]): Promise<void> {
  for (const novo of itens) await gravarItem(novo);
}

/** An item row whose product code is a text: reading it fails. */
async function gravarItemIlegivel(id: number, idPrevenda: number): Promise<void> {
  const db = await banco().database;
  await db.executar('INSERT INTO itemPrevenda VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', [
    id,
    idPrevenda,
    'abc',
    'X',
    'UN',
    0,
    1,
    1,
    0,
  ]);
}

function abrirPrevenda(pvModel = new PrevendaModel({ id: 0, status: 0 })) {
  const servicos = servicosNoBanco(banco());
  const tela = new _PrevendaViewState(pvModel, servicos);
  return { tela, ...servicos };
}

describe('pre-sale screen start', () => {
  // The customer it starts with goes out as customer 1 (the confirmation tests' sent record), the
  // empty product makes the record button look the code up (the recording tests).
  it('a new screen shows every field empty, each field its own text, an empty cart and no totals', () => {
    const { tela } = abrirPrevenda();
    expect([tela.processando, tela.item.posicaoItem, tela.carrinho._somaVolumeTotal()]).toEqual([
      false,
      0,
      0,
    ]);
    expect([tela.produtos.listaProduto, tela.carrinho.listaItemPV]).toEqual([[], []]);
    const textos = [
      tela.item.textoBarra,
      tela.item.textoProduto,
      tela.item.textoPeca,
      tela.item.textoQtde,
      tela.item.textoPreco,
      tela.item.textoPco,
      tela.item.textoAtacado,
      tela.item.textoSaldo,
      tela.produtos.textoPesquisa,
      tela.fechamento.textoCPF,
      tela.fechamento.textoNome,
      tela.fechamento.textoFone,
      tela.fechamento.textoEmail,
    ];
    expect(new Set(textos).size).toBe(13);
    expect(textos.every((texto) => texto.texto === '')).toBe(true);
  });

  it('reading the page controller or the reader before start-up is a programming error', () => {
    const { tela } = abrirPrevenda();
    expect(() => tela.controladorPaginas).toThrow();
    expect(() => tela.leitorBarraController).toThrow();
  });

  it('sets up four pages on page 0 and one barcode reader with an empty text', () => {
    const { tela } = abrirPrevenda();
    tela.iniciar();
    expect(tela.controladorPaginas.quantidade).toBe(4);
    expect(tela.controladorPaginas.paginaAtual).toBe(0);
    expect(tela.leitorBarraController).toBeInstanceOf(LeitorBarraController);
    expect(tela.leitorBarraController).toBe(tela.leitorBarraController);
    expect(tela.leitorBarraController.codigoBarra.texto).toBe('');
  });

  it('a tab moves to its page and rebuilds', () => {
    const { tela } = abrirPrevenda();
    tela.iniciar();
    let reconstrucoes = 0;
    tela.notificador.ouvir(() => (reconstrucoes += 1));
    tela.tocarAba(3);
    expect(tela.controladorPaginas.paginaAtual).toBe(3);
    expect(reconstrucoes).toBe(1);
  });
});

describe('pre-sale item list', () => {
  it('a new pre-sale (id 0) has no items', async () => {
    await gravarItens(umItem({ id: 1, produto: 5 }));
    const { tela, dialogos } = abrirPrevenda();
    tela.iniciar();
    await tela.carregamento;
    expect(tela.carrinho.listaItemPV).toEqual([]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('an open pre-sale shows its own items in id order and rebuilds', async () => {
    await gravarItens(
      umItem({ id: 4, produto: 40 }),
      umItem({ id: 2, produto: 20 }),
      umItem({ id: 3, idPrevenda: 100002, produto: 30 }),
    );
    const { tela } = abrirPrevenda(new PrevendaModel({ id: 100001, status: 0 }));
    let avisos = 0;
    tela.carrinho.ouvir(() => (avisos += 1));
    tela.iniciar();
    await tela.carregamento;
    expect(tela.carrinho.listaItemPV.map((i) => i.produto)).toEqual([20, 40]);
    expect(avisos).toBe(1);
  });

  it("a resumed pre-sale's item-entry total shows its items' value at once, not the stored 0", async () => {
    await gravarItens(
      umItem({ id: 1, produto: 10, qtde: 1, preco: 2.5 }),
      umItem({ id: 2, produto: 20, qtde: 1, preco: 2.5 }),
    );
    const { tela } = abrirPrevenda(new PrevendaModel({ id: 100001, status: 0, valor: 0 }));
    tela.iniciar();
    await tela.carregamento;
    expect([tela.carrinho._somaQtdeTotal(), tela.pvModel.valor]).toEqual([5, 5]);
  });

  it('a failed read says "problema ao ler dados." and leaves the cart unknown, not emptied', async () => {
    await gravarItens(umItem({ id: 1, produto: 10 }));
    const { tela, dialogos } = abrirPrevenda(new PrevendaModel({ id: 100001, status: 0 }));
    tela.iniciar();
    await tela.carregamento;
    expect(tela.carrinho.listaNaoLida).toBe(false);
    await gravarItemIlegivel(2, 100001);
    const suporte = guardarConsole();
    await tela._refreshItemPVList();
    expect(dialogos.mensagens).toEqual([textoProblemaLer]);
    expect(tela.carrinho.listaNaoLida).toBe(true);
    expect(tela.carrinho.listaItemPV.map((i) => i.produto)).toEqual([10]);
    expect(suporte).toEqual([
      expect.stringMatching(/falha ao ler de itemPrevenda — ErroConversao: .*produto/),
    ]);
  });

  it('leaving right after opening a new pre-sale writes nothing', async () => {
    const { tela, navegacao } = abrirPrevenda();
    tela.iniciar();
    await tela.carregamento;
    tela.voltar();
    tela.encerrar();
    expect(navegacao.pops).toBe(1);
    expect(await maiorId('prevenda')).toBe(0);
    expect(await maiorId('itemPrevenda')).toBe(0);
  });
});
