/*
 * Checks pre-sale headers: saving over a row, listing one status a window at a time, counting,
 * closing the database, and the rule that chooses a new id. Headers are stored by the helper
 * gravarPrevenda on a database set up anew before each test, then read back through the
 * repository. The id rule, proximoIdPrevenda, is a plain function of the highest id and the device
 * id and needs no rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErroConversao } from '../../../src/app/model/mapa';
import { PrevendaRepository, proximoIdPrevenda } from '../../../src/app/repository/prevenda_repository';
import {
  banco,
  executar,
  falhaDoBanco,
  gravarPrevenda,
  guardarConsole,
  novoDispositivo,
  prevendasDeStatus,
} from '../db/banco_teste';
import { umaPrevenda } from '../modelos_teste';

/** A header with a customer's own contact and a total with a fraction: every column tells. */
const comCliente = {
  idFilial: 2,
  idColabor: 15,
  email: 'cliente@exemplo.com',
  fone: '11987654321',
  valor: 12.5,
} as const;

describe('PrevendaRepository', () => {
  let repositorio: PrevendaRepository;
  beforeEach(async () => {
    await novoDispositivo();
    repositorio = new PrevendaRepository(banco());
  });

  it('reads a header back field for field', async () => {
    const registro = umaPrevenda({ ...comCliente });
    await gravarPrevenda(registro);
    // After the status come the offset and the size of the window; 50 is more than a test here
    // stores, so this reads the whole list.
    expect(await repositorio.buscarPaginaStatus('0', 0, 50)).toEqual([registro]);
  });

  it('saves the whole record over its row; 0 when the row does not exist', async () => {
    const registro = umaPrevenda({ ...comCliente });
    await gravarPrevenda(registro);
    // With the new status the header has to leave list 0 and turn up in list 1, which the two
    // listings below check.
    Object.assign(registro, { status: 1, valor: 99.9, cpf: '12345678909', nome: 'FULANO' });
    expect(await repositorio.salvarRegistro(registro)).toBe(1);
    expect(await repositorio.buscarPaginaStatus('1', 0, 50)).toEqual([registro]);
    expect(await repositorio.buscarPaginaStatus('0', 0, 50)).toEqual([]);

    expect(await repositorio.salvarRegistro(umaPrevenda({ id: 100002 }))).toBe(0);
    expect((await prevendasDeStatus('1')).map((pv) => pv.id)).toEqual([100001]);
  });

  it('lists nothing when no pre-sale has the status', async () => {
    await gravarPrevenda(umaPrevenda({ id: 1, status: 1 }));
    expect(await repositorio.buscarPaginaStatus('0', 0, 50)).toEqual([]);
    expect(await repositorio.contarStatus('0')).toBe(0);
  });

  it('lists newest date first, across days, months and years, then the highest id', async () => {
    // Dates are day-first text, so sorting them as text would put 31/01/2024 above 05/03/2024. Ids
    // 7 and 9 share a date, and the higher one comes first.
    const datas: [number, string][] = [
      [7, '05/03/2024'],
      [9, '05/03/2024'],
      [3, '28/02/2024'],
      [4, '31/01/2024'],
      [5, '01/02/2024'],
      [6, '15/06/2023'],
      [8, '02/01/2025'],
      [2, '30/12/2024'],
    ];
    for (const [id, data] of datas) await gravarPrevenda(umaPrevenda({ id, data }));
    // Has the newest date of all but another status, so it would head the list if the filter were
    // missing.
    await gravarPrevenda(umaPrevenda({ id: 10, data: '31/12/2025', status: 1 }));

    const lista = await repositorio.buscarPaginaStatus('0', 0, 50);
    expect(lista.map((r) => r.id)).toEqual([8, 2, 9, 7, 3, 5, 4, 6]);
  });

  it('lets a row that cannot be converted fail the listing', async () => {
    // The values go in by position, so a change to the columns of prevenda needs a change here.
    await executar(
      "INSERT INTO prevenda VALUES (1, 'ANA', 'abc', 1, 1, '', '', '', '', '05/03/2024', 1, 0, 0.0)",
    );
    guardarConsole();
    const erro = await falhaDoBanco(repositorio.buscarPaginaStatus('0', 0, 50), 'leitura');
    expect(erro.cause).toBeInstanceOf(ErroConversao);
  });

  it('closes the database: afterwards every read and write fails', async () => {
    await gravarPrevenda(umaPrevenda({ id: 100001 }));
    await repositorio.fecharDB();
    // None of the calls may open the database again on its own: each fails as an opening error
    // that says it is closed.
    for (const operacao of [
      repositorio.buscarPaginaStatus('1', 0, 50),
      repositorio.contarStatus('1'),
      repositorio.listasPreparadas(),
      repositorio.salvarRegistro(umaPrevenda({ id: 100001 })),
    ]) {
      expect((await falhaDoBanco(operacao, 'abertura')).message).toMatch(/fechado/);
    }
  });

  it('a window of a listing holds the same pre-sales in the same order; the count is read apart', async () => {
    const datas = ['05/03/2024', '28/02/2024', '05/03/2024', '31/01/2024', '01/02/2025'];
    for (const [i, data] of datas.entries())
      await gravarPrevenda(umaPrevenda({ id: i + 1, data, status: 1 }));
    await gravarPrevenda(umaPrevenda({ id: 9, status: 0 }));
    const todas = await repositorio.buscarPaginaStatus('1', 0, 50);
    // The whole order is 5, 3, 1, 2, 4, so the windows hold 5 and 3, then 1 and 2, then 4 alone.
    // Ids 3 and 1 share a date across the first border; without the id as second sort key, one of
    // them could appear twice and the other not at all.
    const janelas = [
      ...(await repositorio.buscarPaginaStatus('1', 0, 2)),
      ...(await repositorio.buscarPaginaStatus('1', 2, 2)),
      ...(await repositorio.buscarPaginaStatus('1', 4, 2)),
    ];
    expect(janelas).toEqual(todas);
    expect(todas.map((p) => p.id)).toEqual([5, 3, 1, 2, 4]);
    expect(await repositorio.contarStatus('1')).toBe(5);
    expect(await repositorio.contarStatus('0')).toBe(1);
  });

  describe('choosing a new pre-sale id', () => {
    // With no pre-sale stored, the device id followed by 00001 is read as an integer: "12" gives
    // 1200001, "007" gives 700001 and an empty id gives 1. Once there is a highest id the device
    // id no longer counts, so 100001 with "999" gives 100002.
    it.each<[number, string, number]>([
      [0, '001', 100001],
      [100001, '001', 100002],
      [100001, '999', 100002],
      [0, '12', 1200001],
      [0, '', 1],
      [0, '007', 700001],
    ])('highest %i with device id "%s" gives %i', (maior, idPda, esperado) => {
      expect(proximoIdPrevenda(maior, idPda)).toBe(esperado);
    });

    // Number() alone would accept some of these, reading "0x1" with its suffix as hexadecimal and
    // "1.5" as a fraction. The last one is all digits, but with 00001 behind it the number is too
    // large for a double to hold exactly.
    it.each(['abc', '1.5', '0x1', '12 34', '99999999999999'])(
      'device id "%s" does not read as an integer',
      (idPda) => {
        expect(() => proximoIdPrevenda(0, idPda)).toThrow(/não forma um número de pré-venda/);
      },
    );
  });
});
