/*
 * Checks the list of back handlers by itself, then together with screens and dialogs, and finally
 * connected to a browser history. Whatever can be closed registers a handler, and back runs the
 * newest one and drops it. The browser feed keeps one extra history entry while handlers exist, so
 * that the back button lands on the page's own entry and closes something instead of leaving. A
 * small fake history stands in for the browser, with its position and entries open to the tests.
 */
import { describe, expect, it } from 'vitest';
import { PilhaVoltar } from '../../../src/app/platform/voltar';
import { ligarVoltarAoHistorico, type JanelaHistorico } from '../../../src/app/platform/voltar_web';
import { GestorDialogos } from '../../../src/app/view/widgets/gestor_dialogos';
import { PilhaTelas } from '../../../src/app/view/widgets/pilha_telas';

describe('back-handler list', () => {
  it('runs the last registered handler first, each only once', () => {
    const pilha = new PilhaVoltar();
    const ordem: string[] = [];
    pilha.registrar(() => ordem.push('tela'));
    pilha.registrar(() => ordem.push('menu'));
    pilha.registrar(() => ordem.push('dialogo'));

    // Three handlers answer three calls; the fourth finds the list empty and reports false, the
    // sign that back was not used.
    expect([pilha.voltar(), pilha.voltar(), pilha.voltar(), pilha.voltar()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(ordem).toEqual(['dialogo', 'menu', 'tela']);
  });

  it('forgets a handler removed by its owner, and a second removal changes nothing', () => {
    const pilha = new PilhaVoltar();
    const ordem: string[] = [];
    pilha.registrar(() => ordem.push('a'));
    const removerB = pilha.registrar(() => ordem.push('b'));
    const removerC = pilha.registrar(() => ordem.push('c'));
    removerB();
    pilha.voltar();
    // By now b is gone and back has run c, so only a is left. A removal that went by position
    // instead of by handler could take a away here.
    removerB();
    removerC(); // already run by back
    pilha.voltar();
    expect(ordem).toEqual(['c', 'a']);
    expect(pilha.quantidade).toBe(0);
  });

  it('orders a dialog over a side menu over the pushed screen', async () => {
    const voltar = new PilhaVoltar();
    const telas = new PilhaTelas({ nome: '/' }, voltar);
    const dialogos = new GestorDialogos(voltar);
    const fechada = telas.push({ nome: 'HomePage' });
    let menuAberto = true;
    // Registered after the screen and before the dialog; this order of registration alone decides
    // the order of closing.
    const removerMenu = voltar.registrar(() => (menuAberto = false));
    const resposta = dialogos.daTela(telas.entradas[1]!.chave).perguntarSimNao('Excluir?');

    voltar.voltar();
    await expect(resposta).resolves.toBe(false);
    expect(menuAberto).toBe(true);

    voltar.voltar();
    expect(menuAberto).toBe(false);
    // Back has already run this handler, so removing it again must not touch the handler of
    // HomePage below it.
    removerMenu();
    expect(telas.entradas.map((e) => e.rota.nome)).toEqual(['/', 'HomePage']);

    voltar.voltar();
    await expect(fechada).resolves.toBeUndefined();
    expect(telas.entradas.map((e) => e.rota.nome)).toEqual(['/']);
    // Only the root is left, and it cannot be closed by back.
    expect(voltar.voltar()).toBe(false);
  });
});

/** A browser history reduced to what the back feed uses: entries, an index, popstate. */
function historicoFalso(estadoInicial: unknown) {
  const h = { entradas: [estadoInicial], indice: 0 };
  const ouvintes = new Set<() => void>();
  const janela: JanelaHistorico = {
    history: {
      // Read through a getter, so the state follows the index after every move, as in a browser.
      get state() {
        return h.entradas[h.indice];
      },
      pushState(estado: unknown) {
        // Entries ahead of the index are dropped before the new one is added: with two entries and
        // index 0, a push leaves two again, and index 1. As in a browser, pushing tells no
        // listener.
        h.entradas = [...h.entradas.slice(0, h.indice + 1), estado];
        h.indice += 1;
      },
    },
    addEventListener: (_tipo, ouvinte) => ouvintes.add(ouvinte),
    removeEventListener: (_tipo, ouvinte) => ouvintes.delete(ouvinte),
  };
  const ir = (passos: number) => {
    // The index is kept within the entries, and the listeners run at once, so the tests can check
    // the effect of a move on the next line.
    h.indice = Math.max(0, Math.min(h.entradas.length - 1, h.indice + passos));
    for (const ouvinte of ouvintes) ouvinte();
  };
  // The object itself is extended and returned, not a copy: pushState replaces h.entradas, and a
  // copy would go on showing the old list.
  return Object.assign(h, { janela, ir });
}

describe('browser back button feed', () => {
  let historico: ReturnType<typeof historicoFalso>;

  function montar(estadoInicial: unknown = null) {
    historico = historicoFalso(estadoInicial);
    const pilha = new PilhaVoltar();
    const desligar = ligarVoltarAoHistorico(pilha, historico.janela);
    return { pilha, desligar };
  }

  it('adds no history entry while nothing can be closed', () => {
    montar();
    expect(historico.entradas).toHaveLength(1);
  });

  it('keeps exactly one extra entry while things are open and closes one per back', () => {
    const { pilha } = montar();
    const fechados: string[] = [];
    pilha.registrar(() => fechados.push('tela'));
    pilha.registrar(() => fechados.push('dialogo'));
    expect(historico.entradas).toHaveLength(2);

    // The move goes from index 1 to 0 and closes the dialog. The screen is still open, so the feed
    // pushes its entry again: the old one is replaced, the length stays 2 and the index is back at
    // 1.
    historico.ir(-1);
    expect(fechados).toEqual(['dialogo']);
    expect(historico.entradas).toHaveLength(2);
    expect(historico.indice).toBe(1);

    historico.ir(-1);
    expect(fechados).toEqual(['dialogo', 'tela']);
    // Nothing left to close: the next back leaves the page.
    expect(historico.indice).toBe(0);
  });

  it('does not add entries for things closed by other means', () => {
    const { pilha } = montar();
    // Each handler is removed as soon as it is registered. The first one brings the extra entry,
    // which stays and serves the other four.
    for (let i = 0; i < 5; i++) pilha.registrar(() => {})();
    expect(historico.entradas).toHaveLength(2);
  });

  it('ignores a forward move back onto its entry', () => {
    const { pilha } = montar();
    const fechados: string[] = [];
    pilha.registrar(() => fechados.push('tela'));
    historico.ir(-1);
    pilha.registrar(() => fechados.push('dialogo'));
    historico.ir(-1);
    // The entry used by the last back still lies ahead of index 0, so a forward move reaches it
    // and calls the listener, which must close nothing.
    historico.ir(+1);
    expect(fechados).toEqual(['tela', 'dialogo']);
  });

  it('reuses its entry after a reload that left the page on it', () => {
    // The page starts on an entry that carries the feed's own mark, so registering a handler
    // pushes no second one.
    const { pilha } = montar({ pdvVoltar: true });
    pilha.registrar(() => {});
    expect(historico.entradas).toHaveLength(1);
  });

  it('stops listening when switched off', () => {
    const { pilha, desligar } = montar();
    let fechado = false;
    pilha.registrar(() => (fechado = true));
    desligar();
    // The handler was registered before the feed was switched off, so a listener left behind would
    // run it here.
    historico.ir(-1);
    expect(fechado).toBe(false);
  });
});
