/*
 * Checks that home warns about storage the browser may clear, and how often. A start of the app is
 * one set of services; each opening of home is a new screen state over that set, so whatever
 * remembers the warning has to outlive the screen.
 */
import { describe, expect, it } from 'vitest';
import { mensagemArmazenamentoNaoPermanente } from '../../../src/app/utility/aviso_armazenamento';
import { _HomePageState } from '../../../src/app/view/home_view_state';
import { servicosNoBanco, usarBancoProprio } from './duplas';

const banco = usarBancoProprio();

/** One start of the app: the frame's services, home opened as often as the test says. */
function iniciarApp(permanente: boolean) {
  const servicos = servicosNoBanco(banco.atual);
  servicos.armazenamento.permanenteAgora = permanente;
  const abrirHome = async () => {
    const tela = new _HomePageState({
      ...servicos,
      // The waits do nothing here, so opening home takes no real time.
      esperar: async () => {},
      aposPintura: async () => {},
      mostrarItensPV: async () => {},
    });
    tela.iniciar();
    // The warning runs beside the loading, so both must finish before the messages are read.
    await Promise.all([tela.carregamento, tela.avisoArmazenamento]);
  };
  return { servicos, abrirHome };
}

describe('home warns when the browser may clear the app data', () => {
  it('once per start of the app, however often home opens; again at the next start', async () => {
    // Both starts use the same database but new services: a mark kept in the database would
    // silence the second.
    for (let inicio = 0; inicio < 2; inicio += 1) {
      const { servicos, abrirHome } = iniciarApp(false);
      await abrirHome();
      await abrirHome();
      expect(servicos.dialogos.mensagens).toEqual([mensagemArmazenamentoNaoPermanente]);
    }
  });

  it('not at all when the storage is kept for good', async () => {
    const { servicos, abrirHome } = iniciarApp(true);
    await abrirHome();
    // Proves the storage was asked, so the silence comes from its answer.
    expect(servicos.armazenamento.consultas).toBe(1);
    expect(servicos.dialogos.mensagens).toEqual([]);
  });
});
