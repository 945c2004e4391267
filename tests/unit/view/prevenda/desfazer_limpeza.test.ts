/*
 * Clears a stored pre-sale with `_limpaPrevenda(true)` and then restores it, or fails to, through
 * `desfazerLimpeza.desfazer()`, on a view state that works on the test database. The cases compare
 * two sides that have to agree: the rows read back from the database and the state the screen
 * holds in its model, cart and closing fields. `abrirComCliente` builds the shared starting point
 * and returns the service doubles with the screen, so a test can move the timer or read
 * announcements and dialogs. An offer exists only after a clearing that deleted something, so the
 * tests clear first and then end, use or repeat it.
 */
import { describe, expect, it } from 'vitest';
import { textoProblemaGravar } from '../../../../src/app/db/erro_banco';
import { ClienteModel } from '../../../../src/app/model/cliente_model';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import {
  PRAZO_DESFAZER_MS,
  textoItensApagados,
  textoItensRestaurados,
} from '../../../../src/app/view/prevenda/desfazer_limpeza';
import { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { banco, gravarItem } from '../../db/banco_teste';
import { clienteMercado, doisItens, umItem } from '../../modelos_teste';
import { servicosNoBanco, type TemporizadorDuplo } from '../duplas';
import { gravarPrevendaAberta, usarAmbiente } from './tela_fechamento';

usarAmbiente();

/**
 * Reads through a new repository, so the result is what the database holds and not the list the
 * screen keeps. `toJson` gives plain data that `toEqual` can compare field by field.
 */
const itensGuardados = async (id: number) =>
  (await new ItemPVRepository(banco()).buscarLista(String(id))).map((item) => item.toJson());

/**
 * Pre-sale 100001 stored with `doisItens`, opened on a screen whose 10 seconds the test moves,
 * with a looked-up customer in the closing fields.
 */
async function abrirComCliente() {
  const servicos = servicosNoBanco(banco());
  const tela = new _PrevendaViewState(await gravarPrevendaAberta(100001, doisItens()), servicos);
  tela.iniciar();
  // The load started by `iniciar()` has to settle before the fields are filled, or it could still
  // be running when a test clears the pre-sale.
  await tela.carregamento;
  // Set directly on the model and the fields, so the customer is there without a lookup having to
  // run.
  tela.fechamento.clienteModel = new ClienteModel(clienteMercado);
  tela.fechamento.textoCPF.texto = '11.222.333/0001-81';
  tela.fechamento.textoFone.texto = '(11) 91234-5678';
  tela.fechamento.textoNome.texto = 'MERCADO BOM PRECO LTDA';
  tela.fechamento.textoEmail.texto = 'compras@mercado.com';
  return { tela, ...servicos };
}

const campos = (tela: _PrevendaViewState) =>
  [
    tela.fechamento.textoCPF,
    tela.fechamento.textoFone,
    tela.fechamento.textoNome,
    tela.fechamento.textoEmail,
  ].map((t) => t.texto);

describe('the undo of "Limpar"', () => {
  it('"DESFAZER" puts back exactly what was deleted: the rows (ids, quantities, prices), the record, the customer', async () => {
    const { tela, anuncios } = await abrirComCliente();
    // The snapshots are taken as plain data before the clearing. The screen's model goes to id 0
    // when it is cleared, so a kept reference could end up being compared with itself.
    const linhas = await itensGuardados(100001);
    const registro = tela.pvModel.toJson();
    const lista = tela.carrinho.listaItemPV.map((item) => item.toJson());
    const preenchidos = campos(tela);

    await tela._limpaPrevenda(true);
    expect(await itensGuardados(100001)).toEqual([]);
    expect([tela.pvModel.id, tela.carrinho.listaItemPV.length, campos(tela)]).toEqual([
      0,
      0,
      ['', '', '', ''],
    ]);
    expect(tela.desfazerLimpeza.oferecido).toBe(true);
    expect(anuncios.textos).toEqual([textoItensApagados]);

    await tela.desfazerLimpeza.desfazer();
    // Equality includes the ids, so the rows have to return under their old ids; inserting the
    // same products under new ids would fail here.
    expect(await itensGuardados(100001)).toEqual(linhas);
    expect(tela.carrinho.listaItemPV.map((item) => item.toJson())).toEqual(lista);
    expect(tela.pvModel.toJson()).toEqual(registro);
    expect(campos(tela)).toEqual(preenchidos);
    expect(tela.fechamento.clienteModel.toJson()).toEqual(new ClienteModel(clienteMercado).toJson());
    expect(tela.desfazerLimpeza.oferecido).toBe(false);
    expect(anuncios.textos.at(-1)).toBe(textoItensRestaurados);
    // The pre-sale put back is the one the screen works on again: editable, under its own number.
    expect([tela.dono.id, tela.dono.congelada, tela.item.focoBarra.temFoco]).toEqual([100001, false, true]);

    // Pressed again, nothing is left to undo: the rows are not written twice.
    await tela.desfazerLimpeza.desfazer();
    expect(await itensGuardados(100001)).toEqual(linhas);
  });

  // Each row gives a name for the title and a way to end the offer. The return type is `unknown`
  // because some of these calls are synchronous and others return a promise; the `await` at the
  // call handles both.
  it.each<[string, (tela: _PrevendaViewState, temporizador: TemporizadorDuplo) => unknown]>([
    ['10 seconds pass', (_tela, temporizador) => temporizador.avancar(PRAZO_DESFAZER_MS)],
    // The next code's entry: the screen is on a new pre-sale from here on.
    ['the next recording is taken', (tela) => tela.item._gravarItem()],
    ['the screen is left', (tela) => tela.encerrar()],
  ])('the offer ends when %s: "DESFAZER" then puts nothing back', async (_caso, acabar) => {
    const { tela, temporizador } = await abrirComCliente();
    await tela._limpaPrevenda(true);
    // One millisecond short of the limit the offer must still stand. In the first row the timer
    // then moves a whole period more, so with 10 seconds it goes from 9,999 ms to 19,999 ms and
    // passes the limit.
    temporizador.avancar(PRAZO_DESFAZER_MS - 1);
    expect(tela.desfazerLimpeza.oferecido).toBe(true);
    let rebuilds = 0;
    // Subscribed after the clearing, so the count holds only the notifications sent when the offer
    // ends, not those sent when it appeared.
    tela.desfazerLimpeza.ouvir(() => (rebuilds += 1));
    await acabar(tela, temporizador);
    expect(tela.desfazerLimpeza.oferecido).toBe(false);
    // The notice goes off the screen with it.
    if (tela.exibida.vigente) expect(rebuilds).toBeGreaterThan(0);
    await tela.desfazerLimpeza.desfazer();
    expect(await itensGuardados(100001)).toEqual([]);
    expect(tela.pvModel.id).toBe(0);
  });

  it('an id taken meanwhile: nothing is put back by halves, it says so, the new pre-sale stays', async () => {
    const { tela, dialogos } = await abrirComCliente();
    await tela._limpaPrevenda(true);
    // Another pre-sale's item took the second id: SQLite refuses it inside the one transaction.
    await gravarItem(umItem({ id: 2, idPrevenda: 100002 }));
    await tela.desfazerLimpeza.desfazer();
    // An empty result shows the rollback: had the first item been inserted in its own transaction,
    // it would remain here after the second was refused.
    expect(await itensGuardados(100001)).toEqual([]);
    expect(dialogos.mensagens).toEqual([textoProblemaGravar]);
    // The screen has to stay empty too. Filling it from the kept copy before the write succeeded
    // would show items that the database does not have.
    expect([tela.pvModel.id, tela.carrinho.listaItemPV.length, campos(tela)]).toEqual([
      0,
      0,
      ['', '', '', ''],
    ]);
  });

  it('"Limpar" again on the emptied pre-sale deletes nothing and offers nothing of its own: the first offer stands', async () => {
    const { tela, anuncios } = await abrirComCliente();
    await tela._limpaPrevenda(true);
    await tela._limpaPrevenda(true);
    expect(tela.desfazerLimpeza.oferecido).toBe(true);
    await tela.desfazerLimpeza.desfazer();
    // The first one's offer: the rows come back, the second "Limpar" had nothing of its own.
    expect(await itensGuardados(100001)).toHaveLength(2);
    // Two clearings ran but one announcement was made, since the second found no rows to delete.
    expect(anuncios.textos.filter((texto) => texto === textoItensApagados)).toHaveLength(1);
  });
});
