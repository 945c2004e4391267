/*
 * Tests two duties of the settings screen. It reports a pending entry while a change is unsaved or
 * a save is running, which is what holds back a reload. It also exports the device's data as two
 * files: a copy of the database and a JSON of the pre-sales not seen accepted, both without the
 * e-mail password. The tests run on a real database with doubles for the clock, the downloads and
 * the dialogs, and wait on the promises the screen exposes.
 */
import { describe, expect, it } from 'vitest';
import { DriverSqliteMemoria } from '../db/sqlite_driver_memoria';
import { EnvioPrevendaModel } from '../../../src/app/model/envio_prevenda_model';
import { ParametroModel } from '../../../src/app/model/parametro_model';
import { EnvioPrevendaRepository } from '../../../src/app/repository/envio_prevenda_repository';
import { mensagemExportados, mensagemFalhaExportar } from '../../../src/app/view/dados_aparelho_state';
import { _ParametroViewState, mensagemFalhaGravar } from '../../../src/app/view/parametro_view_state';
import { gravarItem, gravarPrevenda, noArquivo, semBanco } from '../db/banco_teste';
import { umaPrevenda, umItem } from '../modelos_teste';
import { aparelhoDoTeste } from '../utility/sessao_teste';
import { RelogioDuplo, servicosNoBanco, usarBancoProprio } from './duplas';

const banco = usarBancoProprio();
/**
 * Month 11 is December. The names of the exported files are built from this moment, so it has to
 * be fixed.
 */
const agora = new Date(2026, 11, 29, 15, 30);

function abrirParametros() {
  // The clock comes after the spread to replace the one among the services.
  const servicos = { ...servicosNoBanco(banco.atual), relogio: new RelogioDuplo(agora) };
  const tela = new _ParametroViewState(servicos);
  tela.iniciar();
  return { tela, ...servicos };
}

describe('the settings screen holds back a reload while a change is not saved', () => {
  it('a change is pending until saved; one made while the save runs stays pending', async () => {
    // Gives the save a stored row to work on; the test of a failing save below puts none there.
    await banco.atual.inserirRegistroMap('parametros', new ParametroModel().toJson());
    const { tela } = abrirParametros();
    expect(tela.entradaPendente()).toBe(false);
    tela.alterarTexto(tela.textoNomeFilial, 'LOJA CENTRO');
    expect(tela.entradaPendente()).toBe(true);
    tela._salvarForm();
    // Saving: a reload now would lose the write's outcome.
    expect(tela.entradaPendente()).toBe(true);
    await tela.gravacao;
    expect(tela.entradaPendente()).toBe(false);

    tela.alterarControlaPeca(true);
    tela._salvarForm();
    // Changed after the save began, so the running save does not count for it: when it ends, this
    // change must still be pending. Clearing the pending state at the end of any save would lose
    // it.
    tela.alterarLiberaPreco(true);
    await tela.gravacao;
    expect(tela.entradaPendente()).toBe(true);
  });

  it('a save that fails leaves the change pending', async () => {
    const { tela, dialogos } = abrirParametros();
    tela.alterarControlaSaldo(false);
    tela._salvarForm();
    await tela.gravacao;
    // The failure is shown to the user as well as kept pending, so the change can be saved again.
    expect(dialogos.mensagens).toEqual([mensagemFalhaGravar]);
    expect(tela.entradaPendente()).toBe(true);
  });
});

describe('the device data on the settings screen', () => {
  it.each([true, false])('shows whether the storage is kept for good (%s)', async (permanente) => {
    const servicos = servicosNoBanco(banco.atual);
    servicos.armazenamento.permanenteAgora = permanente;
    const tela = new _ParametroViewState(servicos);
    tela.iniciar();
    // Undefined means the answer has not arrived yet, which is different from false, storage that
    // may be cleared.
    expect(tela.dados.permanente).toBeUndefined();
    // The screen exposes no promise to wait for here; a timer of 0 lets the pending ones finish
    // first.
    await new Promise((pronto) => setTimeout(pronto, 0));
    expect(tela.dados.permanente).toBe(permanente);
  });

  it('"Exportar dados" hands over a copy of pdv.db and the pre-sales not seen accepted, with items and marks', async () => {
    // The password is a recognisable text, so that it can be searched for in both files
    // afterwards.
    aparelhoDoTeste().aplicarParametros(new ParametroModel({ idPda: '007', emailPdw: 'segredo-do-email' }));
    await banco.atual.inserirRegistroMap('parametros', aparelhoDoTeste().parametroApp.toJson());
    // Three situations: 700001 has status 1 and must stay out of the JSON, 700002 is open and was
    // never sent, and 700003 gets a send mark below without a known outcome.
    await gravarPrevenda(umaPrevenda({ id: 700001, status: 1, nome: 'FECHADA' }));
    await gravarPrevenda(umaPrevenda({ id: 700002, status: 0, nome: 'ABERTA' }));
    await gravarPrevenda(umaPrevenda({ id: 700003, status: 0, nome: 'SEM CONFIRMACAO' }));
    await gravarItem(umItem({ id: 1, idPrevenda: 700001 }));
    await gravarItem(umItem({ id: 2, idPrevenda: 700002, produto: 10, qtde: 2 }));
    await gravarItem(umItem({ id: 3, idPrevenda: 700003, produto: 20 }));
    await gravarItem(umItem({ id: 4, idPrevenda: 700003, produto: 30 }));
    const corpo = '{"id":700003,"itens":[]}';
    // Records that sending 700003 began, with its body and key. The export must carry this mark,
    // as nothing else tells it from a pre-sale never sent.
    await new EnvioPrevendaRepository(banco.atual).marcar(
      new EnvioPrevendaModel({
        idPrevenda: 700003,
        corpo,
        inicio: '2026-12-29T18:00:00.000Z',
        chave: 'k-700003',
      }),
    );

    const { tela, arquivos, dialogos } = abrirParametros();
    tela.dados.exportar();
    // A second press while it runs starts nothing.
    tela.dados.exportar();
    await tela.dados.exportacao;

    // Two files in spite of two presses. The name joins the device's number, the date and the
    // time: 007, 20261229, 1530.
    expect(arquivos.baixados.map(({ nome, tipo }) => [nome, tipo])).toEqual([
      ['pdv-007-20261229-1530.db', 'application/vnd.sqlite3'],
      ['pdv-007-20261229-1530-prevendas.json', 'application/json'],
    ]);
    // The message counts the pre-sales in the JSON, 2, and not the three in the database copy.
    expect(dialogos.sucessos).toEqual([mensagemExportados(2)]);

    const documento = JSON.parse(arquivos.baixados[1]!.conteudo as string);
    expect(documento.aparelho).toEqual(expect.objectContaining({ idPda: '007' }));
    // Searches the whole document as text, so the password would be found under any field name.
    expect(JSON.stringify(documento)).not.toContain('segredo-do-email');
    expect(
      documento.prevendas.map((pv: { id: number; itens: { produto: number }[]; envio: unknown }) => [
        pv.id,
        pv.itens.map((item) => item.produto),
        pv.envio,
      ]),
    ).toEqual([
      // As home lists them: newest first.
      [700003, [20, 30], { inicio: '2026-12-29T18:00:00.000Z', chave: 'k-700003', corpo }],
      [700002, [10], null],
    ]);

    // The copy is a whole database of its own: every pre-sale, and no e-mail password.
    const copia = arquivos.baixados[0]!.conteudo as Uint8Array;
    // The first 16 bytes of an SQLite file are this fixed text with its closing zero byte.
    expect(new TextDecoder().decode(copia.slice(0, 16))).toBe('SQLite format 3\0');
    // Bytes 18 and 19 of the header are the write and read versions: 1 is the rollback journal, 2
    // the write-ahead log. With 1 in both, the file opens without a log file beside it.
    expect([copia[18], copia[19]]).toEqual([1, 1]);
    // This decoding gives one character per byte and never fails on binary data. Searching the raw
    // bytes also finds text left in freed space, which a query would not show.
    expect(new TextDecoder('latin1').decode(copia)).not.toContain('segredo-do-email');
    const driver = new DriverSqliteMemoria();
    // Opened through a driver of its own, so the rows read below can come from nowhere but the
    // exported bytes.
    driver.gravarArquivo('copia.db', copia);
    const lidas = await noArquivo(
      driver,
      async (aberta) => ({
        prevendas: await aberta.consultar('SELECT id FROM prevenda ORDER BY id'),
        emailPdw: await aberta.consultar('SELECT emailPdw FROM parametros'),
      }),
      'copia.db',
    );
    // The password column is still there but empty, so the copy keeps the table's structure.
    expect(lidas).toEqual({
      prevendas: [{ id: 700001 }, { id: 700002 }, { id: 700003 }],
      emailPdw: [{ emailPdw: '' }],
    });
  });

  it('a database that cannot be read exports nothing and says so', async () => {
    // Must come before the screen is opened, since the services take the current database at that
    // moment.
    banco.trocar(semBanco);
    const { tela, arquivos, dialogos } = abrirParametros();
    tela.dados.exportar();
    await tela.dados.exportacao;
    expect(arquivos.baixados).toEqual([]);
    // The fixed text is followed by the cause, here the driver's own error message.
    expect(dialogos.mensagens).toEqual([`${mensagemFalhaExportar} Nenhum driver SQLite disponível.`]);
  });
});
