// Leaving the pre-sale screen with entries still on their way (held lookups, held writes): every
// entry taken is recorded, in order, and home and a reopened screen show it once written.
import { describe, expect, it } from 'vitest';
import { ItemPVRepository } from '../../../../src/app/repository/item_pv_repository';
import type { _HomePageState } from '../../../../src/app/view/home_view_state';
import { banco } from '../../db/banco_teste';
import { abrirHome, esperarAte, prevendasNoBanco } from '../duplas';
import { abrirTela, contarAvisos, segurarGravacoes, usarItemEntrada } from './apoio_item';
import { aparelhoDoTeste } from '../../utility/sessao_teste';
import { carregadas } from '../lista_carregada';

const servico = usarItemEntrada();

const gravados = async (idPrevenda: number) =>
  (await new ItemPVRepository(banco()).buscarLista(String(idPrevenda))).map((item) => [
    item.produto,
    item.qtde,
  ]);

const abertas = (home: _HomePageState) => carregadas(home.listaPVAberta).map((pv) => pv.id);

/**
 * The sequence on a screen: item 1 recorded, then the writes held, items 10 and 20
 * entered (10 written and waiting, 20 in the queue behind it), and the screen left.
 */
async function sairComGravacoesRetidas(aberta: Awaited<ReturnType<typeof abrirTela>>) {
  const { tela, campos } = aberta;
  const gravacoes = segurarGravacoes();
  await campos.entrarCodigo('1');
  await campos.enter();
  gravacoes.segurar();
  await campos.entrarCodigo('10');
  const dez = campos.enter();
  await campos.entrarCodigo('20');
  const vinte = campos.enter();
  await esperarAte(() => gravacoes.retidas === 1);
  sair(tela);
  return { gravacoes, gravadas: Promise.all([dez, vinte]) };
}

/** The screen left as its back arrow leaves it. */
function sair(tela: { voltar(): void; encerrar(): void }): void {
  tela.voltar();
  tela.encerrar();
}

describe('leaving the screen with entries on their way', () => {
  it('item 1 recorded, the writes held, items 10 and 20 entered, then leaving: all three stored, in order', async () => {
    const aberta = await abrirTela();
    const { tela, pv, dialogos } = aberta;
    const { gravacoes, gravadas } = await sairComGravacoesRetidas(aberta);
    const avisos = contarAvisos(tela);
    gravacoes.soltar();
    await gravadas;
    expect(await gravados(pv.id)).toEqual([
      [1, 1],
      [10, 1],
      [20, 1],
    ]);
    // Only the screen's updates stopped.
    expect([avisos(), dialogos.mensagens]).toEqual([0, []]);
  });

  it('an entry whose lookup is held when the screen is left is recorded with its answer, and the next ones after it, silently', async () => {
    aparelhoDoTeste().parametroApp.controleSaldo = 0;
    const { tela, campos, pv, dialogos } = await abrirTela();
    const soltar = servico.segurar('10');
    // Scanner speed: code, Enter, Enter on the quantity, the next code at once. An unknown code
    // and one without stock would have their message and question over the next screen: neither
    // is shown, and a question nobody sees is a "Não".
    const entradas: Promise<void>[] = [];
    for (const codigo of ['10', '999', '30', '1']) {
      await campos.leitorTeclado(codigo);
      entradas.push(campos.enter());
    }
    sair(tela);
    soltar();
    await Promise.all(entradas);
    expect(await gravados(pv.id)).toEqual([
      [10, 1],
      [1, 1],
    ]);
    expect(dialogos.mensagens).toEqual([]);
  });

  it('reopened from home while its writes are held: the screen shows them once written, and adds to them', async () => {
    const prevendas = prevendasNoBanco(banco());
    const aberta = await abrirTela({ prevendas });
    const { gravacoes, gravadas } = await sairComGravacoesRetidas(aberta);

    const home = await abrirHome(banco(), prevendas);
    const reaberta = abrirTela({ pv: home._pegaItemLista(0)!, prevendas });
    gravacoes.soltar();
    const { tela: outra, campos: outros } = await reaberta;
    await gravadas;
    expect(outra.carrinho.listaItemPV.map((item) => item.produto)).toEqual([1, 10, 20]);
    await outros.entrarCodigo('10');
    await outros.enter();
    expect(await gravados(aberta.pv.id)).toEqual([
      [1, 1],
      [10, 2],
      [20, 1],
    ]);
  });

  it('a new pre-sale left before its first item was written: home lists it once it is', async () => {
    const prevendas = prevendasNoBanco(banco());
    const home = await abrirHome(banco(), prevendas);
    const { tela, campos, pv } = await abrirTela({ prevendas });
    const soltar = servico.segurar('1');
    await campos.leitorTeclado('1');
    const primeira = campos.enter();
    sair(tela);
    // Home reads its lists as the screen closes: nothing is written yet.
    await home._refreshPVLista();
    expect(abertas(home)).toEqual([]);

    soltar();
    await primeira;
    await expect.poll(async () => (await home.carregamento, abertas(home))).toEqual([pv.id]);
    expect(await gravados(pv.id)).toEqual([[1, 1]]);
  });
});
