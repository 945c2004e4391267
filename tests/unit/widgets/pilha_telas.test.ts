import { describe, expect, it } from 'vitest';
import { PilhaVoltar } from '../../../src/app/platform/voltar';
import { GestorDialogos, TOQUES_IGNORADOS_MS } from '../../../src/app/view/widgets/gestor_dialogos';
import { PilhaTelas } from '../../../src/app/view/widgets/pilha_telas';

function montar() {
  const voltar = new PilhaVoltar();
  return { voltar, telas: new PilhaTelas({ nome: '/' }, voltar) };
}

const nomes = (telas: PilhaTelas) => telas.entradas.map((e) => e.rota.nome);

describe('screen stack', () => {
  it('completes a push with the value its screen was popped with', async () => {
    const { telas } = montar();
    const aberta = telas.push<string>({ nome: 'PrevendaView', argumento: { id: 0 } });
    expect(telas.entradas[1]?.rota.argumento).toEqual({ id: 0 });
    telas.pop('pronto');
    await expect(aberta).resolves.toBe('pronto');
    expect(nomes(telas)).toEqual(['/']);
  });

  it('never pops the root, by code or by back', () => {
    const { telas, voltar } = montar();
    const raiz = telas.entradas[0];
    telas.pop();
    expect(voltar.voltar()).toBe(false);
    expect(telas.entradas).toEqual([raiz]);
  });

  it('replaces the top screen by a fresh one and completes the replaced push without a value', async () => {
    const { telas, voltar } = montar();
    const home = telas.push({ nome: 'HomePage' });
    const chaveHome = telas.entradas[1]!.chave;
    telas.pushReplacementNamed('/');
    await expect(home).resolves.toBeUndefined();
    expect(nomes(telas)).toEqual(['/', '/']);
    expect(new Set(telas.entradas.map((e) => e.chave)).size).toBe(2);
    expect(telas.entradas[1]!.chave).not.toBe(chaveHome);
    // The replacement is closed by back like any pushed screen, and only once.
    expect(voltar.quantidade).toBe(1);
    voltar.voltar();
    expect(nomes(telas)).toEqual(['/']);
  });

  it('replacing the root keeps it unpoppable', () => {
    const { telas, voltar } = montar();
    const chave = telas.entradas[0]!.chave;
    telas.pushReplacementNamed('/LoginView');
    expect(nomes(telas)).toEqual(['/LoginView']);
    expect(telas.entradas[0]!.chave).not.toBe(chave);
    expect(voltar.quantidade).toBe(0);
  });

  it('gives every opening of the same route its own key', () => {
    const { telas } = montar();
    void telas.pushNamed('/');
    void telas.pushNamed('/');
    const chaves = telas.entradas.map((e) => e.chave);
    expect(new Set(chaves).size).toBe(3);
  });

  it('publishes a new snapshot on each change and keeps it otherwise', () => {
    const { telas } = montar();
    let avisos = 0;
    telas.mudou.ouvir(() => avisos++);
    const antes = telas.entradas;
    expect(telas.entradas).toBe(antes);
    void telas.push({ nome: 'HomePage' });
    telas.pop();
    expect(avisos).toBe(2);
    expect(telas.entradas).not.toBe(antes);
  });

  it('a popped screen leaves no back handler behind', () => {
    const { telas, voltar } = montar();
    void telas.push({ nome: 'HomePage' });
    void telas.push({ nome: 'PrevendaView' });
    telas.pop();
    telas.pop();
    expect(voltar.quantidade).toBe(0);
  });
});

describe('dialog list', () => {
  function montarDialogos() {
    const voltar = new PilhaVoltar();
    return { voltar, gestor: new GestorDialogos(voltar) };
  }

  it('stacks dialogs opened without waiting, last on top, and answers each its own', async () => {
    const { gestor } = montarDialogos();
    const dialogos = gestor.daTela('t1');
    const msg = dialogos.mostrarMensagem('Primeira');
    const pergunta = dialogos.perguntarSimNao('Segunda?');
    expect(gestor.abertos.map((d) => d.tipo === 'conteudo' || d.texto)).toEqual(['Primeira', 'Segunda?']);
    const [primeiro, segundo] = gestor.abertos;
    gestor.responder(segundo!.id, true);
    gestor.responder(segundo!.id, false);
    await expect(pergunta).resolves.toBe(true);
    gestor.responder(primeiro!.id, true);
    await expect(msg).resolves.toBeUndefined();
    expect(gestor.abertos).toEqual([]);
  });

  it.each([
    ['back', (_g: GestorDialogos, v: PilhaVoltar) => void v.voltar()],
    ['a tap outside', (g: GestorDialogos) => g.responder(g.abertos.at(-1)!.id, false)],
  ])('a yes/no dialog closed by %s answers false', async (_caso, fechar) => {
    const { gestor, voltar } = montarDialogos();
    const resposta = gestor.daTela('t1').perguntarSimNao('Excluir item do inventário?');
    fechar(gestor, voltar);
    await expect(resposta).resolves.toBe(false);
    expect(voltar.quantidade).toBe(0);
  });

  it('closes, unanswered, the dialogs of a screen that left the stack', async () => {
    const { gestor, voltar } = montarDialogos();
    const daSaida = gestor.daTela('t2').perguntarSimNao('Produto sem saldo, incluir?');
    void gestor.daTela('t1').mostrarMensagem('fica');
    gestor.fecharForaDe(new Set(['t1']));
    await expect(daSaida).resolves.toBe(false);
    expect(gestor.abertos.map((d) => d.tela)).toEqual(['t1']);
    expect(voltar.quantidade).toBe(1);
  });
});

describe('a dialog that opens right after a tap', () => {
  /** A dialog list on a clock the test moves. */
  function montarComRelogio() {
    const relogio = { agora: 1000 };
    const gestor = new GestorDialogos(new PilhaVoltar(), () => relogio.agora);
    return { gestor, relogio };
  }

  it.each<[string, number | undefined, number | undefined]>([
    // The service answered the first tap of a double tap in 80 ms: the second tap must not close it.
    [
      '80 ms after a tap: its backdrop ignores taps for 300 ms from its opening',
      80,
      1080 + TOQUES_IGNORADOS_MS,
    ],
    ['just under 300 ms after a tap: still guarded', TOQUES_IGNORADOS_MS - 1, 1299 + TOQUES_IGNORADOS_MS],
    ['300 ms after a tap: a tap on its backdrop closes it at once', TOQUES_IGNORADOS_MS, undefined],
    ['with no tap before it: not guarded', undefined, undefined],
  ])('%s', (_caso, aposToque, toquesAte) => {
    const { gestor, relogio } = montarComRelogio();
    if (aposToque !== undefined) {
      gestor.registrarToque();
      relogio.agora += aposToque;
    }
    void gestor.daTela('t1').mostrarMensagem('Sr(a). Usuário, transmissão efetuado com sucesso.');
    expect(gestor.abertos[0]!.toquesAte).toBe(toquesAte);
  });

  it('questions and lists are guarded the same way; the keys keep their own guard', () => {
    const { gestor, relogio } = montarComRelogio();
    gestor.registrarToque();
    relogio.agora += 10;
    void gestor.daTela('t1').perguntarSimNao('Excluir item do inventário?', { teclasIgnoradasMs: 500 });
    void gestor.abrir('t1', { tipo: 'conteudo', titulo: 'PV: 1', conteudo: () => null });
    const [pergunta, lista] = gestor.abertos;
    expect(pergunta).toMatchObject({ toquesAte: 1310, teclasAte: 1510 });
    expect(lista!.toquesAte).toBe(1310);
  });
});
