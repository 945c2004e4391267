/*
 * Checks which of the pre-sale screen's signals fire during one action, so that a change redraws
 * just the pages it concerns. Each case opens its own screen, runs a step under quemOuviu and
 * compares the signals heard with an exact list. Some steps call quemOuviu again inside themselves
 * to check a narrower stretch of the same action.
 */
import { describe, expect, it } from 'vitest';
import type { _PrevendaViewState } from '../../../../src/app/view/prevenda_view_state';
import { abrirTela, usarItemEntrada, type CamposItem } from './apoio_item';

usarItemEntrada();

/**
 * Results come out in this order, not in the order of firing, so expected lists must follow it. No
 * case expects "produtos", which means a notice from it fails the test.
 */
const sinais = ['notificador', 'item', 'carrinho', 'produtos', 'fechamento', 'ocupacao', 'envio'] as const;
type Sinal = (typeof sinais)[number];

/** Which of the screen's signals told their views something while `passo` ran. */
async function quemOuviu(tela: _PrevendaViewState, passo: () => unknown): Promise<Sinal[]> {
  // A set, so a signal that fires several times during the step is reported once.
  const ouviram = new Set<Sinal>();
  const parar = sinais.map((nome) => tela[nome].ouvir(() => ouviram.add(nome)));
  await passo();
  // Removing the listeners confines each call to its own step, which the nested calls depend on.
  parar.forEach((cancela) => cancela());
  return sinais.filter((nome) => ouviram.has(nome));
}

/** A product looked up and its quantity typed, ready for the action key. */
async function prontoParaGravar(campos: CamposItem, codigo: string, qtde: string) {
  await campos.entrarCodigo(codigo);
  // Typing moves the focus to the quantity, and that focus is what makes enter() confirm the
  // quantity rather than the barcode.
  campos.digitar('qtde', qtde);
}

describe('each page hears only its own changes', () => {
  it.each<[string, (tela: _PrevendaViewState, campos: CamposItem) => unknown, Sinal[]]>([
    ['a lookup: item entry and the busy flag', (_, campos) => campos.entrarCodigo('1'), ['item', 'ocupacao']],
    [
      'a recording: item entry (the fields emptied), the cart and the busy flag',
      async (tela, campos) => {
        await prontoParaGravar(campos, '1', '2');
        // Started outside the inner quemOuviu on purpose: the notices given before the first wait,
        // such as the emptied fields, reach only the outer listeners.
        const gravar = campos.enter();
        // Only the cart and the busy flag hear the write's answer.
        expect(await quemOuviu(tela, () => gravar)).toEqual(['carrinho', 'ocupacao']);
      },
      ['item', 'carrinho', 'ocupacao'],
    ],
    ['typing the quantity: no page (its field listens to its text)', (_, c) => c.digitar('qtde', '12'), []],
    [
      'a message under the sale price appearing: item entry; typing on, the same message: none',
      async (tela) => {
        tela.item.textoPco.texto = 'x';
        // The first call makes the message appear and is heard outside; the second finds the same
        // message and must stay silent.
        tela.item.alterouCampo('pco');
        expect(await quemOuviu(tela, () => tela.item.alterouCampo('pco'))).toEqual([]);
      },
      ['item'],
    ],
    [
      'a message under the telephone appearing: the closing page; the name typed: none',
      async (tela) => {
        tela.fechamento.textoFone.texto = '(11';
        tela.fechamento.alterouCampo('fone');
        tela.fechamento.textoNome.texto = 'ANA';
        expect(await quemOuviu(tela, () => tela.fechamento.alterouCampo('nome'))).toEqual([]);
      },
      ['fechamento'],
    ],
    ['a tab: the frame only', (tela) => tela.tocarAba(3), ['notificador']],
    [
      'a confirmation starting and stopping: the sending state, which every page shows',
      (tela) => {
        tela.dono.confirmar();
        tela.dono.desistir();
      },
      ['envio'],
    ],
  ])('%s', async (_, passo, esperados) => {
    // Listening begins once the screen has loaded, so the notices of opening it are not counted.
    const { tela, campos } = await abrirTela();
    expect(await quemOuviu(tela, () => passo(tela, campos))).toEqual(esperados);
  });

  it('an item recorded again is a new entry; the others stay the objects the cart drew', async () => {
    const { tela, campos } = await abrirTela();
    for (const [codigo, qtde] of [
      ['1', '2'],
      ['10', '1'],
    ] as const) {
      await prontoParaGravar(campos, codigo, qtde);
      await campos.enter();
    }
    const [arroz, feijao] = tela.carrinho.listaItemPV;
    await prontoParaGravar(campos, '1', '3');
    // Recording product 1 again adds to its entry, 2 + 3 = 5, and keeps it in first position.
    expect(await quemOuviu(tela, () => campos.enter())).toEqual(['item', 'carrinho', 'ocupacao']);
    const [arrozDepois, feijaoDepois] = tela.carrinho.listaItemPV;
    expect(arrozDepois).not.toBe(arroz);
    expect(arrozDepois!.qtde).toBe(5);
    expect(feijaoDepois).toBe(feijao);
    // The line drawn before is left as it was shown.
    expect(arroz!.qtde).toBe(2);
  });
});
