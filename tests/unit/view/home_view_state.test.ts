/*
 * Runs the home screen's state object on an in-memory database with recording UI doubles, from the
 * first reading of its two lists to the side menu. A test stores its pre-sales, or swaps the
 * database driver, and only then opens the screen, because the services take the current database
 * and sign-in when they are built. Pauses and the wait for a paint are injected functions, so
 * tests can record them, skip them or hold them to look at a half-finished load. Results are read
 * from the lists, from the doubles and from a spy driver that logs requests.
 */
import { describe, expect, it } from 'vitest';
import { DriverSqliteMemoria } from '../db/sqlite_driver_memoria';
import { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { UsuarioModel } from '../../../src/app/model/usuario_model';
import { PrevendaRepository } from '../../../src/app/repository/prevenda_repository';
import { EnvioPrevendaModel } from '../../../src/app/model/envio_prevenda_model';
import { EnvioPrevendaRepository } from '../../../src/app/repository/envio_prevenda_repository';
import { iniciarListasHome } from '../../../src/app/view/home_listas';
import { _HomePageState, mensagemSemPermissao, PAGINA_ABERTAS } from '../../../src/app/view/home_view_state';
import type { AberturaPrevenda } from '../../../src/app/view/prevenda_view_state';
import { TAMANHO_PAGINA } from '../../../src/app/view/lista_paginada';
import {
  DriverEspiao,
  gravarItem,
  gravarPrevenda,
  guardarConsole,
  maiorId,
  prevendasDeStatus,
} from '../db/banco_teste';
import { textoProblemaLer } from '../../../src/app/db/erro_banco';
import {
  aguardarPendencias,
  esperarAte,
  hojeNoRelogio,
  prevendasNoBanco,
  servicosNoBanco,
  usarBancoProprio,
} from './duplas';
import { umItem, umaPrevenda } from '../modelos_teste';
import { aparelhoDoTeste, entrarComo } from '../utility/sessao_teste';
import { carregadas } from './lista_carregada';

/**
 * The fake driver fails with this text and the tests compare it with what the user sees, so the
 * driver's own message has to reach the dialog and the pages unchanged.
 */
const textoOutraAba = 'O banco de dados pdv.db já está aberto em outra aba ou janela deste aplicativo.';

/** A second tab: the database refuses to open. */
function bancoEmOutraAba(): void {
  // The refusal happens on opening, before any statement runs. Call this before `abrirHome`, which
  // reads `banco.atual` as it builds the services.
  banco.trocar({ abrir: () => Promise.reject(new Error(textoOutraAba)) });
}

/**
 * Called at file level so that its hooks surround every test here. `atual` is a getter: read it
 * inside a test, after any `trocar`, to get the database then in use.
 */
const banco = usarBancoProprio();

/** A statement straight on the test's database, the way the app never runs one. */
async function executarNoBanco(sql: string): Promise<void> {
  // Two waits: the inner one for the file to open, the outer one for the statement to finish.
  await (await banco.atual.database).executar(sql);
}

async function gravar(...prevendas: PrevendaModel[]): Promise<void> {
  // One at a time, so the rows are written in the order of the arguments.
  for (const prevenda of prevendas) await gravarPrevenda(prevenda);
}

/** What home handed the pre-sale screen it opened (the record and the sign-in). */
function abertura(rota: { readonly argumento?: unknown } | undefined): AberturaPrevenda | undefined {
  // The cast checks nothing at run time; the assertions on the result are what prove the shape.
  return rota?.argumento as AberturaPrevenda | undefined;
}

/** A home screen whose pauses are recorded and not waited for. */
async function abrirHome() {
  // The same doubles go to the screen and back to the test through the spread below, so what the
  // test inspects is what the screen used.
  const servicos = servicosNoBanco(banco.atual);
  const esperas: number[] = [];
  const mostrados: Array<[PrevendaModel, readonly ItemPVModel[]]> = [];
  const tela = new _HomePageState({
    ...servicos,
    // Resolves at once but keeps the length asked for, so a test can assert the pauses without
    // spending the time.
    esperar: async (ms) => {
      esperas.push(ms);
    },
    aposPintura: async () => {},
    mostrarItensPV: async (prevenda, itens) => {
      mostrados.push([prevenda, itens]);
    },
  });
  tela.iniciar();
  // `carregamento` belongs to the load that `iniciar` starts, so the order matters. Past this line
  // both lists have been read or have recorded their failure.
  await tela.carregamento;
  return { tela, esperas, mostrados, ...servicos };
}

describe('home lists', () => {
  it('a new device: both lists empty, on "Fechadas"', async () => {
    const { tela, esperas } = await abrirHome();
    expect(carregadas(tela.listaPVAberta)).toEqual([]);
    expect(carregadas(tela.listaPVFechada)).toEqual([]);
    expect(tela.paginaAtual).toBe(0);
    expect(tela.pc.paginaAtual).toBe(0);
    // One pause of 200 ms for each of the two lists.
    expect(esperas).toEqual([200, 200]);
  });

  it("reads open and closed pre-sales in the repository's order and rebuilds once, when both are read", async () => {
    await gravar(
      umaPrevenda({ id: 7, status: 0 }),
      umaPrevenda({ id: 9, status: 0 }),
      umaPrevenda({ id: 3, status: 0, data: '28/02/2024' }),
      umaPrevenda({ id: 20, status: 1 }),
      umaPrevenda({ id: 21, status: 0 }),
    );
    const servicos = servicosNoBanco(banco.atual);
    // Built by hand instead of through `abrirHome`, because the listener has to be attached before
    // `iniciar` to catch every rebuild.
    const tela = new _HomePageState({
      ...servicos,
      esperar: async () => {},
      aposPintura: async () => {},
      mostrarItensPV: async () => {},
    });
    const reconstrucoes: boolean[][] = [];
    tela.notificador.ouvir(() => reconstrucoes.push([tela.listaPVAberta.lida, tela.listaPVFechada.lida]));
    tela.iniciar();
    // Checked with no await since `iniciar`, so no row can have arrived yet.
    expect(carregadas(tela.listaPVAberta)).toEqual([]);
    await tela.carregamento;
    const ids = (lista: PrevendaModel[]) => lista.map((p) => p.id);
    // The order is compared with the repository's own; the next line checks the ids against
    // literals, so that an equal mistake on both sides, such as two empty lists, would not pass.
    expect(ids(carregadas(tela.listaPVAberta))).toEqual(ids(await prevendasDeStatus('0')));
    expect(new Set(ids(carregadas(tela.listaPVAberta)))).toEqual(new Set([3, 7, 9, 21]));
    expect(ids(carregadas(tela.listaPVFechada))).toEqual([20]);
    // The first render showed the screen as it was; the rows come with one rebuild, after the pauses.
    expect(tela.inicioSemRedesenho).toBe(true);
    // A single entry with both flags true: a rebuild between the two readings would add a `[true,
    // false]` here.
    expect(reconstrucoes).toEqual([[true, true]]);
  });

  it('pull-down waits one second and rebuilds without reading again', async () => {
    const { tela, esperas } = await abrirHome();
    // Stored after the load, so the row would turn up below if the pull-down read the database.
    await gravar(umaPrevenda({ id: 30, status: 1 }));
    await tela._refresh();
    expect(esperas).toEqual([200, 200, 1000]);
    expect(carregadas(tela.listaPVFechada)).toEqual([]);
  });

  it('a bottom-bar tap slides the pages and records the page shown', async () => {
    const { tela } = await abrirHome();
    let reconstrucoes = 0;
    tela.notificador.ouvir(() => (reconstrucoes += 1));
    tela.tocarAba(PAGINA_ABERTAS);
    expect(tela.paginaAtual).toBe(1);
    expect(reconstrucoes).toBe(1);
    // The page container reports a swipe this way, without going through `tocarAba`; `paginaAtual`
    // has to follow both routes.
    tela.pc.paginaMostrada(0); // swiped back
    expect(tela.paginaAtual).toBe(0);
  });
});

describe('lists whose first reading the sign-in started', () => {
  it('are shown as that reading leaves them, with one rebuild: not read again', async () => {
    const espiao = new DriverEspiao(new DriverSqliteMemoria());
    banco.trocar(espiao);
    await gravar(umaPrevenda({ id: 5, status: 1 }), umaPrevenda({ id: 6, status: 0 }));
    // Storing the rows also goes through the spy, so requests are counted from this point.
    const antes = espiao.pedidos;
    let soltar = (): void => {};
    // The promise's executor runs synchronously, so `soltar` is already the real release function
    // on the next line.
    const primeiraPausa = new Promise<void>((pronto) => (soltar = pronto));
    const esperas: number[] = [];
    const servicos = servicosNoBanco(banco.atual);
    const listas = await iniciarListasHome({
      prevendaRepository: new PrevendaRepository(banco.atual),
      prevendas: servicos.prevendas,
      esperar: async (ms) => {
        esperas.push(ms);
        // Only the first pause is held; the second resolves at once when its turn comes.
        if (esperas.length === 1) await primeiraPausa;
      },
    });
    // The screen comes while that reading is in its first pause.
    expect(esperas).toEqual([200]);
    const tela = new _HomePageState({
      ...servicos,
      listas,
      // This one records nothing. If the screen started a reading of its own, it would show as
      // extra requests in the final count, not as pauses.
      esperar: async () => {},
      aposPintura: async () => {},
      mostrarItensPV: async () => {},
    });
    let reconstrucoes = 0;
    tela.notificador.ouvir(() => (reconstrucoes += 1));
    tela.iniciar();
    // The open list is read first, so while its pause is held the closed one is still unread.
    expect([tela.listaPVAberta.lida, tela.listaPVFechada.lida]).toEqual([true, false]);
    soltar();
    await tela.carregamento;
    expect(carregadas(tela.listaPVFechada).map((p) => p.id)).toEqual([5]);
    expect(carregadas(tela.listaPVAberta).map((p) => p.id)).toEqual([6]);
    // Two requests, one for each list, one rebuild, and the two pauses of the reading that was
    // handed over.
    expect([espiao.pedidos - antes, reconstrucoes, esperas]).toEqual([2, 1, [200, 200]]);
  });

  it('on an open file the first request goes out at once, and the screen is to open once it has answered', async () => {
    const memoria = new DriverSqliteMemoria();
    let soltar = (): void => {};
    const resposta = new Promise<void>((pronto) => (soltar = pronto));
    let pedidos = 0;
    // A driver that counts each grouped read and holds its answer until `soltar`; everything else
    // goes straight to the in-memory one.
    banco.trocar({
      abrir: async (nome) => {
        const real = await memoria.abrir(nome);
        return {
          ...real,
          // Object spread copies own properties only, so methods living on a prototype would be
          // lost. Forwarding them by hand also keeps `real` as their receiver.
          consultar: (sql, argumentos) => real.consultar(sql, argumentos),
          executar: (sql, argumentos) => real.executar(sql, argumentos),
          transacao: (passos) => real.transacao(passos),
          fechar: () => real.fechar(),
          consultarVarias: async (consultas) => {
            pedidos += 1;
            await resposta;
            return real.consultarVarias(consultas);
          },
        };
      },
    });
    // Storing a row opens the file, which is the condition this test is about; the next test skips
    // it on purpose.
    await gravar(umaPrevenda({ id: 5, status: 1 }));
    let aberta = false;
    const abertura = iniciarListasHome({
      prevendaRepository: new PrevendaRepository(banco.atual),
      prevendas: prevendasNoBanco(banco.atual),
      esperar: async () => {},
    }).then((listas) => {
      aberta = true;
      return listas;
    });
    // Nothing has been awaited since the call, so the request must have gone out synchronously.
    expect(pedidos).toBe(1);
    await aguardarPendencias();
    // Still closed after a full turn of the event loop: it is the answer that is missing, not a
    // pending callback.
    expect(aberta).toBe(false);
    soltar();
    const listas = await abertura;
    expect(listas.abertas.lida).toBe(true);
    expect(await listas.carregamento).toEqual([]);
    // The second request, for the closed list, was not needed for the screen to open.
    expect(pedidos).toBe(2);
  });

  it('on a file not open yet the screen opens at once, its reading under way', async () => {
    // A new driver with nothing stored through it, so the file is still unopened when the lists
    // start.
    banco.trocar(new DriverSqliteMemoria());
    const listas = await iniciarListasHome({
      prevendaRepository: new PrevendaRepository(banco.atual),
      prevendas: prevendasNoBanco(banco.atual),
      esperar: async () => {},
    });
    // The lists are handed over before the first answer, unlike on an open file, where `abertas`
    // has already been read by then.
    expect(listas.abertas.lida).toBe(false);
    expect(await listas.carregamento).toEqual([]);
    expect(listas.fechadas.lida).toBe(true);
  });

  it('an open pre-sale sent without an answer seen shows its mark, read with the open list', async () => {
    await gravar(umaPrevenda({ id: 6, status: 0 }), umaPrevenda({ id: 7, status: 0 }));
    await new EnvioPrevendaRepository(banco.atual).marcar(
      new EnvioPrevendaModel({ idPrevenda: 7, corpo: '{"id":7}', inicio: '2024-03-05T10:00:00.000Z' }),
    );
    const { tela } = await abrirHome();
    const situacoes = carregadas(tela.listaPVAberta).map((pv) => [pv.id, tela.situacaoEnvio(pv)]);
    // The default sort compares the pairs as text ("6," before "7,naoConfirmado"), which makes the
    // check independent of the list's order.
    expect(situacoes.sort()).toEqual([
      [6, undefined],
      [7, 'naoConfirmado'],
    ]);
  });
});

describe('home lists read a window at a time', () => {
  /** `quantidade` closed pre-sales over several dates, written in one transaction. */
  async function muitasFechadas(quantidade: number): Promise<void> {
    // Without an explicit transaction SQLite would commit each insert on its own.
    await executarNoBanco('BEGIN');
    for (let id = 1; id <= quantidade; id += 1) {
      // Days stay within 1 to 28, valid in every month. Id 28 gives 01/02/2024 and 2807.00. The
      // dates do not follow the ids and repeat after 84 rows (ids 1 and 85 are both 02/02/2024),
      // so ties in the order are covered too.
      const dia = String((id % 28) + 1).padStart(2, '0');
      await gravarPrevenda(
        umaPrevenda({ id: id, status: 1, data: `${dia}/0${(id % 3) + 1}/2024`, valor: id * 100.25 }),
      );
    }
    await executarNoBanco('COMMIT');
  }

  it("holds only the rows in view, in the whole list's order, and follows the scroll", async () => {
    // The row numbers below suit pages of 50: 160 rows, the last one at index 159, on a short
    // fourth page.
    await muitasFechadas(3 * TAMANHO_PAGINA + 10);
    const todas = (await prevendasDeStatus('1')).map((p) => p.id);
    const { tela } = await abrirHome();
    const fechadas = tela.listaPVFechada;
    // The length is that of the whole list although only the first page has been loaded.
    expect(fechadas.quantidade).toBe(todas.length);
    expect(carregadas(fechadas).map((p) => p.id)).toEqual(todas.slice(0, TAMANHO_PAGINA));

    // Scrolled to rows 120..130: their page and the ones beside it, nothing from the top.
    fechadas.mostrar(120, 130);
    // `mostrar` only starts the reading; until it answers, the row is undefined.
    expect(fechadas.linha(125)).toBeUndefined();
    // Rows 125 and 155 are on different pages, so both are waited for.
    await esperarAte(() => fechadas.linha(125) !== undefined && fechadas.linha(155) !== undefined);
    expect(fechadas.linha(0)).toBeUndefined();
    // The page in view (100 to 149) and its neighbours (50 to 99 and 150 to 159) make up
    // everything but the first page, which was let go.
    expect(carregadas(fechadas).map((p) => p.id)).toEqual(todas.slice(TAMANHO_PAGINA));
    for (const i of [50, 125, 159]) expect(fechadas.linha(i)?.id).toBe(todas[i]);
  });

  it("a long list shows its first rows with the screen's one rebuild; its length is counted once they are painted", async () => {
    await muitasFechadas(3 * TAMANHO_PAGINA);
    let pintar = (): void => {};
    const pintura = new Promise<void>((pronto) => (pintar = pronto));
    const tela = new _HomePageState({
      ...servicosNoBanco(banco.atual),
      esperar: async () => {},
      // Held until the test calls `pintar`, to separate what happens before the paint from what
      // follows it.
      aposPintura: () => pintura,
      mostrarItensPV: async () => {},
    });
    const comprimentos: number[] = [];
    tela.notificador.ouvir(() => comprimentos.push(tela.listaPVFechada.quantidade));
    tela.iniciar();
    // Waiting for `carregamento` here would never end: it covers the count, which waits for the
    // paint held above.
    await esperarAte(() => comprimentos.length > 0);
    // One more turn, so that a count made too early would have the chance to show up.
    await aguardarPendencias();
    expect(comprimentos).toEqual([TAMANHO_PAGINA]);
    pintar();
    await tela.carregamento;
    // With pages of 50, the length goes from 50, the rows already read, to the counted 150.
    expect(comprimentos).toEqual([TAMANHO_PAGINA, 3 * TAMANHO_PAGINA]);
  });

  it('a reload reads the window in view again, with the count', async () => {
    await muitasFechadas(2 * TAMANHO_PAGINA);
    const { tela } = await abrirHome();
    tela.listaPVFechada.mostrar(60, 70);
    await esperarAte(() => tela.listaPVFechada.linha(65) !== undefined);
    // The newest date puts this row first and moves the others down by one, so row 65 is right
    // only if its page was read again.
    await gravarPrevenda(umaPrevenda({ id: 5000, status: 1, data: '01/01/2030' }));
    await tela._refreshPVLista();
    const todas = (await prevendasDeStatus('1')).map((p) => p.id);
    expect(tela.listaPVFechada.quantidade).toBe(2 * TAMANHO_PAGINA + 1);
    expect(tela.listaPVFechada.linha(65)?.id).toBe(todas[65]);
    expect(todas[0]).toBe(5000);
  });
});

describe('a file from before the lists had their indexes', () => {
  /** The pages' busy state at each rebuild, as the view would show it. */
  async function abrirAcompanhando() {
    const servicos = servicosNoBanco(banco.atual);
    const tela = new _HomePageState({
      ...servicos,
      esperar: async () => {},
      aposPintura: async () => {},
      mostrarItensPV: async () => {},
    });
    const vistos: Array<[boolean, boolean]> = [];
    // Both flags are taken at the moment of each rebuild, since their final values would not show
    // the busy state in between.
    tela.notificador.ouvir(() => vistos.push([tela.preparandoListas, tela.listaPVFechada.lida]));
    tela.iniciar();
    await tela.carregamento;
    return { tela, vistos };
  }

  it('builds them once before the first reads, saying so meanwhile; then lists through them', async () => {
    const memoria = new DriverSqliteMemoria();
    banco.trocar(memoria);
    await gravar(umaPrevenda({ id: 5, status: 1 }), umaPrevenda({ id: 6, status: 0 }));
    // Dropping the two indexes leaves the file as it was before they existed.
    await executarNoBanco('DROP INDEX prevenda_status');
    await executarNoBanco('DROP INDEX prevenda_status_recentes');
    // Reopened, as a device updated from the earlier app opens its file.
    await banco.atual.close();
    // The same in-memory driver again, so the reopened file still holds the rows stored above.
    banco.trocar(memoria);

    const { tela, vistos } = await abrirAcompanhando();
    // The first rebuild already shows the busy state, with the closed list still unread.
    expect(vistos[0]).toEqual([true, false]);
    expect(vistos.at(-1)).toEqual([false, true]);
    expect(carregadas(tela.listaPVFechada).map((p) => p.id)).toEqual([5]);
    const indices = await (
      await banco.atual.database
    ).consultar("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index'");
    expect(indices).toEqual([{ n: 2 }]);

    // The next visit of home finds them built.
    const segunda = await abrirAcompanhando();
    expect(segunda.vistos.some(([preparando]) => preparando)).toBe(false);
  });

  it('a file that has them: each list is one request (its rows in view, the open one with the sending marks), a pause after each; short lists are never counted', async () => {
    const espiao = new DriverEspiao(new DriverSqliteMemoria());
    banco.trocar(espiao);
    await gravar(umaPrevenda({ id: 5, status: 1 }), umaPrevenda({ id: 6, status: 0 }));
    const antes = espiao.pedidos;
    const executadosAntes = espiao.executados.length;
    const consultasAntes = espiao.consultas.length;
    const servicos = servicosNoBanco(banco.atual);
    const passos: string[] = [];
    const tela = new _HomePageState({
      ...servicos,
      esperar: async (ms) => {
        // Each pause is noted with the requests made so far, which proves the order: request,
        // pause, request, pause.
        passos.push(`${espiao.pedidos - antes} pedidos, ${ms} ms`);
      },
      aposPintura: async () => {},
      mostrarItensPV: async () => {},
    });
    tela.iniciar();
    await tela.carregamento;
    expect(passos).toEqual(['1 pedidos, 200 ms', '2 pedidos, 200 ms']);
    expect(espiao.pedidos - antes).toBe(2);
    // No statement went through `executar`, so nothing was created or changed on this path.
    expect(espiao.executados.length).toBe(executadosAntes);
    // Reduces each statement to a label: "marcas" for the sending marks, otherwise count or page
    // followed by its first argument, the status.
    const lidas = espiao.consultas
      .slice(consultasAntes)
      .map(([sql, argumentos]) =>
        sql.includes('envioPrevenda')
          ? 'marcas'
          : `${sql.startsWith('SELECT COUNT') ? 'contar' : 'pagina'} ${argumentos[0]}`,
      );
    // Three statements in two requests: the marks travel with the page of open pre-sales. No
    // "contar" appears, as a short first page already gives the length.
    expect(lidas).toEqual(['pagina 0', 'marcas', 'pagina 1']);
    expect([tela.listaPVAberta.quantidade, tela.listaPVFechada.quantidade]).toEqual([1, 1]);
  });

  it('a file that has them never shows the line', async () => {
    await gravar(umaPrevenda({ id: 5, status: 1 }));
    const { vistos } = await abrirAcompanhando();
    expect(vistos.some(([preparando]) => preparando)).toBe(false);
  });
});

describe('a database that cannot be read (a second tab)', () => {
  it('is reported once, in a message and on both pages, never as empty lists; the pauses stay', async () => {
    bancoEmOutraAba();
    const { tela, dialogos, esperas } = await abrirHome();
    // Both lists fail for the same reason, yet the user gets a single dialog.
    expect(dialogos.mensagens).toEqual([textoOutraAba]);
    for (const lista of [tela.listaPVAberta, tela.listaPVFechada]) {
      // The length is 0, as in an empty list, so `falha` is what tells the two apart.
      expect(lista.falha).toBe(textoOutraAba);
      expect(lista.quantidade).toBe(0);
    }
    expect(esperas).toEqual([200, 200]);
  });

  it('the next reload that can read (the other tab closed) clears the failure', async () => {
    const memoria = new DriverSqliteMemoria();
    let outraAbaAberta = true;
    banco.trocar({
      // The flag is read at each attempt to open, so the reload succeeds only if the earlier
      // failed opening is tried again.
      abrir: (nome) => (outraAbaAberta ? Promise.reject(new Error(textoOutraAba)) : memoria.abrir(nome)),
    });
    const { tela } = await abrirHome();
    expect(tela.listaPVFechada.falha).toBe(textoOutraAba);
    outraAbaAberta = false;
    // Must come after the flag changes, because storing a row needs the file open as well.
    await gravar(umaPrevenda({ id: 4, status: 1 }));
    await tela._refreshPVLista();
    expect(tela.listaPVFechada.falha).toBeUndefined();
    expect(carregadas(tela.listaPVFechada).map((p) => p.id)).toEqual([4]);
  });

  it('lists whose read fails on an open database: "problema ao ler dados." once, on both pages', async () => {
    await gravar(umaPrevenda({ id: 8, status: 1 }), umaPrevenda({ id: 9, status: 0 }));
    // The file is already open, so opening works and it is the reading that fails, with a
    // different message from the one for a second tab.
    await executarNoBanco('DROP TABLE prevenda');
    const suporte = guardarConsole();
    const { tela, dialogos } = await abrirHome();
    expect(dialogos.mensagens).toEqual([textoProblemaLer]);
    for (const lista of [tela.listaPVAberta, tela.listaPVFechada]) {
      expect([lista.falha, lista.quantidade]).toEqual([textoProblemaLer, 0]);
    }
    // Needed beside the next check, because `every` is true for an empty array.
    expect(suporte.length).toBeGreaterThan(0);
    expect(suporte.every((linha) => linha.includes('falha ao ler de prevenda'))).toBe(true);
  });

  it("a closed pre-sale's items that cannot be read are reported, not shown as none", async () => {
    await gravar(umaPrevenda({ id: 8, status: 1 }));
    const { tela, dialogos, mostrados } = await abrirHome();
    // Dropped after home has opened, so the lists load normally and only the items fail.
    await executarNoBanco('DROP TABLE itemPrevenda');
    guardarConsole();
    await tela.mostrarItensPVFechada(0);
    // The items view was not even called; an empty one would look like a pre-sale without items.
    expect(mostrados).toEqual([]);
    expect(dialogos.mensagens).toEqual([textoProblemaLer]);
  });
});

describe('starting a pre-sale', () => {
  // A new pre-sale takes the user's `idfuncionario` (7 here), whereas a reopened one takes its
  // `id` (12 for the same user).
  it.each([
    ['a service user: its employee number', new UsuarioModel({ id: 12, idfuncionario: 7 }), 7],
    ['the empty user: 1', UsuarioModel.vazio(), 1],
  ])('salesperson of %s', async (_caso, usuario, idColabor) => {
    // Sign in before `abrirHome`: the services take the session when they are built.
    const sessao = entrarComo(usuario);
    aparelhoDoTeste().parametroApp.idFilial = '3';
    const { tela, navegacao } = await abrirHome();
    // Not awaited, because it ends only when the pushed screen closes, and this test never closes
    // it.
    void tela.iniciarProcessoVenda();
    await esperarAte(() => navegacao.abertas.length === 1);

    const [aberta] = navegacao.abertas;
    expect(aberta?.rota.nome).toBe('PrevendaView');
    // The screen gets the record and the sign-in home was opened with.
    expect(abertura(aberta?.rota)).toEqual({ pvModel: tela.pvModel, sessao });
    // `toEqual` above accepts an equal copy; this requires the very same session object.
    expect(abertura(aberta?.rota)?.sessao).toBe(sessao);
    // Not yet stored (id 0, no login), the counter customer's, dated today, of the branch set.
    expect(tela.pvModel?.toJson()).toEqual(
      umaPrevenda({ id: 0, usuario: '', idFilial: 3, idColabor, data: hojeNoRelogio }).toJson(),
    );
    // The highest stored id is still 0: opening the screen has written nothing.
    expect(await maiorId('prevenda')).toBe(0);
  });

  it('reads the lists again when the pre-sale screen closes', async () => {
    const { tela, navegacao, esperas } = await abrirHome();
    const iniciando = tela.iniciarProcessoVenda();
    await esperarAte(() => navegacao.abertas.length === 1);
    // Stored while the pre-sale screen is open, so home can show it only by reading again.
    await gravar(umaPrevenda({ id: 100001, status: 1 }));
    navegacao.fecharUltima();
    await iniciando;
    expect(carregadas(tela.listaPVFechada).map((p) => p.id)).toEqual([100001]);
    // The second pair of pauses comes from the reload.
    expect(esperas).toEqual([200, 200, 200, 200]);
  });

  it('a branch id that is not a whole number is reported instead of opening the screen', async () => {
    aparelhoDoTeste().parametroApp.idFilial = '1.5';
    const { tela, navegacao, dialogos } = await abrirHome();
    // Can be awaited directly, since no screen is opened that would keep it pending.
    await tela.iniciarProcessoVenda();
    expect(navegacao.abertas).toEqual([]);
    expect(dialogos.mensagens).toHaveLength(1);
    expect(dialogos.mensagens[0]).toContain('1.5');
  });
});

describe('reopening an open pre-sale', () => {
  it.each([
    ['a service user: its id', new UsuarioModel({ id: 12, idfuncionario: 7 }), 12],
    ['the empty user: 1', UsuarioModel.vazio(), 1],
  ])(
    "sets the listed record's salesperson to %s and hands over a copy that keeps who opened it",
    async (_caso, usuario, idColabor) => {
      entrarComo(usuario);
      await gravar(
        umaPrevenda({
          id: 5,
          status: 0,
          idColabor: 99,
          cpf: '12345678909',
          email: 'a@b.cd',
          fone: '11999998888',
          valor: 33.25,
        }),
      );
      const { tela } = await abrirHome();
      // Taken before the call below, which changes this very object in the list.
      const listado = tela.listaPVAberta.linha(0)!;
      const copia = tela._pegaItemLista(0);

      // The stored 99 is replaced, while `usuario`, who opened it, stays as it was.
      expect(listado.idColabor).toBe(idColabor);
      expect(listado.usuario).toBe('vendedor');
      expect(copia).toBe(tela.pvModel);
      // Equal in content but a separate object, so edits on the pre-sale screen do not alter the
      // row home is showing.
      expect(copia).not.toBe(listado);
      expect(copia?.toJson()).toEqual(listado.toJson());
    },
  );

  it('the edit button reads the lists again when the pre-sale closes', async () => {
    await gravar(umaPrevenda({ id: 5, status: 0 }));
    const { tela, navegacao } = await abrirHome();
    const editando = tela.editarPVAberta(0);
    await esperarAte(() => navegacao.abertas.length === 1);
    expect(navegacao.abertas[0]?.rota.nome).toBe('PrevendaView');
    expect(abertura(navegacao.abertas[0]?.rota)?.pvModel).toBe(tela.pvModel);
    // Stands for the user closing the pre-sale on its screen: same id, now with status 1.
    await new PrevendaRepository(banco.atual).salvarRegistro(umaPrevenda({ id: 5, status: 1 }));
    navegacao.fecharUltima();
    await editando;
    expect(carregadas(tela.listaPVAberta)).toEqual([]);
    expect(carregadas(tela.listaPVFechada).map((p) => p.id)).toEqual([5]);
  });

  it('a double tap opens it and leaves the lists as they were when it closes', async () => {
    await gravar(umaPrevenda({ id: 5, status: 0 }));
    const { tela, navegacao, esperas } = await abrirHome();
    tela.abrirPVAberta(0);
    // No wait is needed here: `abrirPVAberta` opens the screen within the same call.
    expect(abertura(navegacao.abertas[0]?.rota)?.pvModel).toBe(tela.pvModel);
    await new PrevendaRepository(banco.atual).salvarRegistro(umaPrevenda({ id: 5, status: 1 }));
    navegacao.fecharUltima();
    // Two turns give an unwanted reload time to start and be noticed below.
    await aguardarPendencias();
    await aguardarPendencias();
    // The stored record is already closed, yet the list still shows it as open, because this path
    // does not read again.
    expect(carregadas(tela.listaPVAberta).map((p) => p.id)).toEqual([5]);
    expect(esperas).toEqual([200, 200]);
  });
});

describe("a closed pre-sale's items", () => {
  it('a double tap reads its items and shows them', async () => {
    await gravar(umaPrevenda({ id: 8, status: 1 }), umaPrevenda({ id: 9, status: 1 }));
    // Stored out of id order, and with an item of another pre-sale below, so both the sorting and
    // the filter are tested.
    await gravarItem(umItem({ id: 2, idPrevenda: 8, produto: 77 }));
    await gravarItem(umItem({ id: 1, idPrevenda: 8, produto: 55 }));
    await gravarItem(umItem({ id: 3, idPrevenda: 9, produto: 99 }));
    const { tela, mostrados } = await abrirHome();
    // Looked up by id, because the position depends on the repository's order.
    const indice = carregadas(tela.listaPVFechada).findIndex((p) => p.id === 8);
    await tela.mostrarItensPVFechada(indice);
    // By item id: 1 is product 55 and 2 is product 77. Product 99 belongs to pre-sale 9 and stays
    // out.
    expect(tela.listaItemPVFechada.map((item) => item.produto)).toEqual([55, 77]);
    expect(mostrados.map(([p, lista]) => [p.id, lista.map((i) => i.produto)])).toEqual([[8, [55, 77]]]);
  });
});

describe('side menu', () => {
  // The rows sit on both sides of the limit: type 3 is refused and type 4 is let in.
  it.each([
    [1, false],
    [3, false],
    [4, true],
    [5, true],
  ])('"Configurações" for a user of type %i: settings opened = %s', async (tipo, permitido) => {
    const sessao = entrarComo(new UsuarioModel({ id: 1, tipo }));
    const { tela, navegacao, dialogos } = await abrirHome();
    tela.abrirMenu();
    tela.configuracoes();
    expect(navegacao.nomes).toEqual(permitido ? ['/ParametroView'] : []);
    // The settings edit the parameters of the device signed in on.
    if (permitido) expect(navegacao.abertas[0]?.rota.argumento).toBe(sessao);
    expect(dialogos.mensagens).toEqual(permitido ? [] : [mensagemSemPermissao]);
    // On a refusal the menu stays open behind the message; it closes only when the settings open.
    expect(tela.menuAberto).toBe(!permitido);
  });

  it('"Volta a Tela de Login" puts a new login screen in place of the home screen', async () => {
    const { tela, navegacao } = await abrirHome();
    tela.abrirMenu();
    tela.voltaTelaLogin();
    // A replacement and not a push, so home is not left underneath the login screen.
    expect(navegacao.substituicoes).toEqual(['/']);
    expect(navegacao.abertas).toEqual([]);
  });

  it('"Finaliza Aplicativo" closes the database, then ends with code 0', async () => {
    const { tela, plataforma } = await abrirHome();
    tela.abrirMenu();
    await tela.finalizaAplicativo();
    expect(plataforma.saidas).toEqual([0]);
    expect(tela.menuAberto).toBe(false);
    // After the closing, asking for the database is refused instead of opening it again.
    await expect(banco.atual.database).rejects.toThrow();
  });

  it('"Finaliza Aplicativo" still ends when the database cannot be closed', async () => {
    const memoria = new DriverSqliteMemoria();
    let fechamentos = 0;
    // Works normally except for `fechar`, which counts the attempt and fails.
    banco.trocar({
      abrir: async (nome) => {
        const real = await memoria.abrir(nome);
        return {
          consultar: (sql, argumentos) => real.consultar(sql, argumentos),
          consultarVarias: (consultas) => real.consultarVarias(consultas),
          executar: (sql, argumentos) => real.executar(sql, argumentos),
          transacao: (passos) => real.transacao(passos),
          exportar: () => real.exportar(),
          fechar: () => {
            fechamentos += 1;
            return Promise.reject(new Error('disco indisponível'));
          },
        };
      },
    });
    const { tela, plataforma } = await abrirHome();
    await tela.finalizaAplicativo();
    // Tried once and not repeated. The hook that closes the database after the test ignores the
    // same failure, so it does not break the test.
    expect(fechamentos).toBe(1);
    expect(plataforma.saidas).toEqual([0]);
  });
});
