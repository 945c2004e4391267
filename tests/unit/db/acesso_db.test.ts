import { beforeEach, describe, expect, it } from 'vitest';
import { AcessoDB } from '../../../src/app/db/acesso_db';
import {
  maiorNumeroPrevendaUsado,
  type ClausulaOrdem,
  type ClausulaWhere,
  type ConsultaContagem,
} from '../../../src/app/db/clausulas';
import type { TabelaLocal } from '../../../src/app/db/esquema';
import { criacaoTabelas } from '../../../src/app/db/esquema';
import { DriverSqliteMemoria } from './sqlite_driver_memoria';
import type { ItemPVModel } from '../../../src/app/model/item_pv_model';
import type { PrevendaModel } from '../../../src/app/model/prevenda_model';
import {
  DriverEspiao,
  banco,
  consultar,
  executar,
  falhaDoBanco,
  guardarConsole,
  noArquivo,
  novoDispositivo,
  novoProcesso,
  semBanco,
  tabelasDoArquivo,
  textoDaCausa,
  versaoDoArquivo,
} from './banco_teste';
import { ErroBanco, textoProblemaGravar, textoProblemaLer } from '../../../src/app/db/erro_banco';
import { umItem, umaPrevenda } from '../modelos_teste';

const tabelasVersao1 = ['parametros', 'usuario', 'prevenda', 'itemPrevenda', 'produto'];
const tabelasNovas = [...tabelasVersao1, 'envioPrevenda'];

/** The rows as the repositories hand them to AcessoDB: maps of the records' fields. */
const linhaItem = (campos: Partial<ItemPVModel> = {}) => umItem(campos).toJson();
/** A total with a fraction, so that a REAL column read as an integer shows. */
const linhaPrevenda = (campos: Partial<PrevendaModel> = {}) =>
  umaPrevenda({ valor: 12.5, ...campos }).toJson();

/** One call of each read and write of AcessoDB, on one row of a pre-sale or item. */
function operacoesDeUmaLinha(acesso: AcessoDB): (() => Promise<unknown>)[] {
  return [
    () => acesso.consultaRegistroMap('prevenda', 'id = ?', '100001'),
    () => acesso.consultaAllRegistroMap('prevenda', 'status=?', '0', 'id'),
    () => acesso.consultaRegistrosMap('prevenda', 'status=?', '0', 'id', { limite: 5, deslocamento: 0 }),
    () => acesso.contarRegistrosMap('prevenda', 'status=?', '0'),
    () => acesso.contarRegistro(maiorNumeroPrevendaUsado),
    () => acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100002, status: 0 })),
    () => acesso.salvarRegistroMap('prevenda', linhaPrevenda({ id: 100001, status: 1 }), '100001'),
    () => acesso.apagarRegistroMap('idPrevenda = ?', '100001'),
    () => acesso.inserirItemComNovosIds(linhaItem({ idPrevenda: 100001 })),
  ];
}

/** The database module as a freshly started process has it: no instance, no driver registered. */
describe('AcessoDB: the schema of a new file', () => {
  beforeEach(async () => {
    await novoDispositivo();
  });

  it('creates the six tables, empty, at version 3', async () => {
    const db = await banco().database;
    expect(await tabelasDoArquivo(db)).toEqual(tabelasNovas);
    expect(await versaoDoArquivo(db)).toBe(3);
    for (const tabela of tabelasNovas) {
      expect(await consultar(`SELECT COUNT(*) AS n FROM ${tabela}`)).toEqual([{ n: 0 }]);
    }
  });

  // [name, declared type, NOT NULL, default as SQLite keeps its text, primary key]
  type Coluna = [string, string, number, string | null, number];
  const declaradas: [string, Coluna[]][] = [
    [
      'prevenda',
      [
        ['id', 'INTEGER', 0, null, 1],
        ['usuario', 'TEXT', 1, "''", 0],
        ['idFilial', 'INTEGER', 1, "''", 0],
        ['idCliente', 'INTEGER', 1, "''", 0],
        ['idColabor', 'INTEGER', 1, "''", 0],
        ['cpf', 'TEXT', 1, "''", 0],
        ['nome', 'TEXT', 1, "''", 0],
        ['email', 'TEXT', 1, "''", 0],
        ['fone', 'TEXT', 1, "''", 0],
        ['data', 'TEXT', 1, "''", 0],
        ['idFPagto', 'INTEGER', 1, '1', 0],
        ['status', 'INTEGER', 1, '1', 0],
        ['valor', 'REAL', 1, '0', 0],
      ],
    ],
    [
      'produto',
      [
        ['codigo', 'INTEGER', 0, null, 1],
        ['codigoalfa', 'TEXT', 1, "''", 0],
        ['dun14', 'TEXT', 1, "''", 0],
        ['nome', 'TEXT', 1, "''", 0],
        ['undvenda', 'TEXT', 1, "''", 0],
        ['localizacao', 'TEXT', 1, "''", 0],
        ['grupo', 'INTEGER', 1, '0', 0],
        ['sgrupo', 'INTEGER', 1, '0', 0],
        ['fornecedor', 'INTEGER', 1, '0', 0],
        ['precovenda', 'REAL', 1, '0', 0],
        ['precovenda2', 'REAL', 1, '0', 0],
        ['saldo', 'REAL', 1, '0', 0],
        ['fator', 'REAL', 1, '0', 0],
        ['qtembala', 'INTEGER', 1, '0', 0],
        ['qtatacado', 'REAL', 1, '0', 0],
        ['marca', 'TEXT', 1, '0', 0],
        ['consumo', 'TEXT', 1, '0', 0],
        ['situacao', 'INTEGER', 1, '0', 0],
      ],
    ],
    [
      'parametros',
      [
        ['id', 'INTEGER', 0, null, 1],
        ...(
          [
            'idOrvo',
            'idPda',
            'idFilial',
            'nomeFilial',
            'emailFilial',
            'webProtocolo',
            'wsendereco',
            'emailUser',
            'emailPdw',
          ] as const
        ).map((nome): Coluna => [nome, 'TEXT', 1, null, 0]),
        ...(
          [
            'tamCdBalanca',
            'etiquetaBalanca',
            'controleSaldo',
            'controlePeca',
            'liberaPreco',
            'descontoProduto',
            'contadorPV',
          ] as const
        ).map((nome): Coluna => [nome, 'INTEGER', 1, null, 0]),
      ],
    ],
    [
      'itemPrevenda',
      [
        ['id', 'INTEGER', 0, null, 1],
        ['idPrevenda', 'INTEGER', 1, null, 0],
        ['produto', 'INTEGER', 1, null, 0],
        ['nomeProduto', 'TEXT', 1, null, 0],
        ['und', 'TEXT', 1, null, 0],
        ['peca', 'INTEGER', 1, null, 0],
        ['qtde', 'REAL', 1, null, 0],
        ['preco', 'REAL', 1, null, 0],
        ['desconto', 'REAL', 1, null, 0],
      ],
    ],
    [
      'usuario',
      [
        ['id', 'INTEGER', 0, null, 1],
        ['login', 'TEXT', 1, "''", 0],
        ['senha', 'TEXT', 1, "''", 0],
        ['email', 'TEXT', 1, "''", 0],
        ['tipo', 'INTEGER', 1, '0', 0],
        ['avatar', 'TEXT', 1, "''", 0],
        ['validade', 'TEXT', 1, "''", 0],
        ['idfuncionario', 'INTEGER', 1, '0', 0],
      ],
    ],
  ];

  it.each(declaradas)('declares table %s column by column', async (tabela, colunas) => {
    const info = await consultar(`PRAGMA table_info(${tabela})`);
    expect(info.map((c) => [c['name'], c['type'], c['notnull'], c['dflt_value'], c['pk']])).toEqual(colunas);
  });

  it('has the two indexes of the pre-sale lists, no others, and no foreign keys', async () => {
    expect(await consultar("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name")).toEqual([
      { name: 'prevenda_status' },
      { name: 'prevenda_status_recentes' },
    ]);
    expect(await banco().listasPreparadas()).toBe(true);
    for (const tabela of tabelasNovas) {
      expect(await consultar(`PRAGMA foreign_key_list(${tabela})`)).toEqual([]);
    }
  });

  it('keeps the odd defaults as declared: "" in INTEGER columns of prevenda, 0 in TEXT columns of produto', async () => {
    await executar('INSERT INTO prevenda (id) VALUES (1)');
    await executar('INSERT INTO produto (codigo) VALUES (1)');
    const [pv] = await consultar('SELECT idFilial, idCliente, idColabor, idFPagto, status FROM prevenda');
    expect(pv).toEqual({ idFilial: '', idCliente: '', idColabor: '', idFPagto: 1, status: 1 });
    const [produto] = await consultar('SELECT marca, consumo, typeof(marca) AS tipo FROM produto');
    expect(produto).toEqual({ marca: '0', consumo: '0', tipo: 'text' });
  });
});

describe('AcessoDB: opening and schema versions', () => {
  it('opens once: overlapping first requests share one open and one handle', async () => {
    const driver = await novoProcesso(new DriverEspiao(new DriverSqliteMemoria()));
    const acesso = banco();
    const [a, b] = await Promise.all([acesso.database, acesso.database]);
    expect(a).toBe(b);
    expect(await acesso.database).toBe(a);
    expect(driver.aberturas).toBe(1);
  });

  it('each one made is its own: it opens pdv.db on its own driver only', async () => {
    const [um, outro] = [
      new DriverEspiao(new DriverSqliteMemoria()),
      new DriverEspiao(new DriverSqliteMemoria()),
    ];
    const primeiro = new AcessoDB({ driver: um });
    const segundo = new AcessoDB({ driver: outro });
    expect(primeiro.nomeArquivo).toBe('pdv.db');
    await primeiro.inserirRegistroMap('itemPrevenda', linhaItem({ id: 1, idPrevenda: 1 }));
    expect(await segundo.consultaRegistroMap('itemPrevenda', 'id = ?', '1')).toEqual({});
    expect([um.aberturas, outro.aberturas]).toEqual([1, 1]);
    await Promise.all([primeiro.close(), segundo.close()]);
  });

  it('reopening a file at the current version creates nothing and keeps its rows', async () => {
    const memoria = new DriverSqliteMemoria();
    await novoProcesso(memoria);
    expect(await banco().inserirRegistroMap('itemPrevenda', linhaItem({ nomeProduto: 'ARROZ' }))).toBe(1);

    const espiao = await novoProcesso(new DriverEspiao(memoria));
    const db = await banco().database;
    expect(espiao.executados).toEqual([]);
    expect(await tabelasDoArquivo(db)).toEqual(tabelasNovas);
    expect(await consultar('SELECT id, nomeProduto FROM itemPrevenda')).toEqual([
      { id: 1, nomeProduto: 'ARROZ' },
    ]);
  });

  it('a file of version 1 gains the sending marks table and keeps every row', async () => {
    const memoria = new DriverSqliteMemoria();
    await noArquivo(memoria, async (arquivo) => {
      for (const criacao of criacaoTabelas) await arquivo.executar(criacao);
      await arquivo.executar(
        "INSERT INTO prevenda (id, nome, data, status) VALUES (100001, 'ANA', '05/03/2024', 0)",
      );
      await arquivo.executar('PRAGMA user_version = 1');
    });
    await novoProcesso(memoria);
    const db = await banco().database;

    expect(await tabelasDoArquivo(db)).toEqual(tabelasNovas);
    expect(await versaoDoArquivo(db)).toBe(3);
    expect(await consultar('SELECT id, nome, status FROM prevenda')).toEqual([
      { id: 100001, nome: 'ANA', status: 0 },
    ]);
    const envio = { idPrevenda: 100001, corpo: '{}', inicio: '2024-03-05T10:00:00Z', chave: 'k-1' };
    expect(await banco().inserirRegistroMap('envioPrevenda', envio)).toBe(100001);
  });

  it("a file of version 2 gains the marks' key; a mark stored before it keeps its body, with no key", async () => {
    const memoria = new DriverSqliteMemoria();
    await noArquivo(memoria, async (arquivo) => {
      for (const criacao of criacaoTabelas) await arquivo.executar(criacao);
      // The marks table as version 2 made it.
      await arquivo.executar(
        'CREATE TABLE envioPrevenda (idPrevenda INTEGER PRIMARY KEY, corpo TEXT NOT NULL, inicio TEXT NOT NULL)',
      );
      await arquivo.executar(
        "INSERT INTO envioPrevenda VALUES (100001, '{\"id\":100001}', '2024-03-05T10:00:00Z')",
      );
      await arquivo.executar('PRAGMA user_version = 2');
    });
    await novoProcesso(memoria);

    expect(await versaoDoArquivo(await banco().database)).toBe(3);
    expect(await consultar('SELECT * FROM envioPrevenda')).toEqual([
      { idPrevenda: 100001, corpo: '{"id":100001}', inicio: '2024-03-05T10:00:00Z', chave: '' },
    ]);
    const envio = { idPrevenda: 100002, corpo: '{}', inicio: '2024-03-05T11:00:00Z', chave: 'k-2' };
    expect(await banco().inserirRegistroMap('envioPrevenda', envio)).toBe(100002);
  });

  it('a failure in the middle of creation leaves version 0 and no tables; the next open creates them all', async () => {
    const memoria = new DriverSqliteMemoria();
    const espiao = await novoProcesso(new DriverEspiao(memoria));
    // The third CREATE, prevenda, fails on every attempt until the "disk" is fixed.
    espiao.antesDeExecutar = (sql) => {
      if (sql.startsWith('CREATE TABLE prevenda')) throw new Error('disco cheio');
    };
    const acesso = banco();
    const suporte = guardarConsole();

    await expect(acesso.database).rejects.toThrow('disco cheio');
    const erro = await falhaDoBanco(acesso.contarRegistro(maiorNumeroPrevendaUsado), 'abertura');
    expect(erro.message).toBe('disco cheio');
    // Each failed preparation of the file leaves its technical text for support.
    expect(suporte).toEqual([
      'ORVO PDV: banco de dados pdv.db: falha ao preparar o arquivo — Error: disco cheio',
      'ORVO PDV: banco de dados pdv.db: falha ao preparar o arquivo — Error: disco cheio',
    ]);
    // The failed open closed the file: what it left is what a restart would find.
    await noArquivo(memoria, async (arquivo) => {
      expect(await tabelasDoArquivo(arquivo)).toEqual([]);
      expect(await versaoDoArquivo(arquivo)).toBe(0);
    });

    espiao.antesDeExecutar = undefined;
    const db = await acesso.database;
    expect(await tabelasDoArquivo(db)).toEqual(tabelasNovas);
    expect(await versaoDoArquivo(db)).toBe(3);
    expect(espiao.aberturas).toBe(3);
  });

  it('a failure while recording the version rolls the tables back too', async () => {
    const memoria = new DriverSqliteMemoria();
    const espiao = await novoProcesso(new DriverEspiao(memoria));
    espiao.antesDeExecutar = (sql) => {
      if (sql.startsWith('PRAGMA user_version')) throw new Error('falha ao gravar a versão');
    };
    guardarConsole();
    await expect(banco().database).rejects.toThrow('falha ao gravar a versão');
    await noArquivo(memoria, async (arquivo) => {
      expect(await tabelasDoArquivo(arquivo)).toEqual([]);
      expect(await versaoDoArquivo(arquivo)).toBe(0);
    });
  });

  it('a file of a later version gets no table created or changed', async () => {
    const memoria = new DriverSqliteMemoria();
    await noArquivo(memoria, async (arquivo) => {
      await arquivo.executar('CREATE TABLE prevenda (id INTEGER PRIMARY KEY, futuro TEXT)');
      await arquivo.executar("INSERT INTO prevenda VALUES (5, 'x')");
      await arquivo.executar('PRAGMA user_version = 4');
    });
    const espiao = await novoProcesso(new DriverEspiao(memoria));
    const db = await banco().database;

    expect(espiao.executados.filter((sql) => !/^(BEGIN|COMMIT|PRAGMA user_version)/.test(sql))).toEqual([]);
    expect(await tabelasDoArquivo(db)).toEqual(['prevenda']);
    expect(await consultar('SELECT * FROM prevenda')).toEqual([{ id: 5, futuro: 'x' }]);
    expect(await versaoDoArquivo(db)).toBe(3);
  });

  it('an engine that cannot open fails every operation in its own words; the next request tries again', async () => {
    const memoria = new DriverSqliteMemoria();
    let disponivel = false;
    const acesso = new AcessoDB({
      driver: {
        abrir: (nome) =>
          disponivel
            ? memoria.abrir(nome)
            : Promise.reject(
                new Error('Este navegador não oferece armazenamento local para o banco de dados.'),
              ),
      },
    });
    const suporte = guardarConsole();
    for (const operacao of operacoesDeUmaLinha(acesso)) {
      const erro: unknown = await operacao().catch((falha: unknown) => falha);
      expect(erro).toBeInstanceOf(ErroBanco);
      expect(erro).toMatchObject({
        operacao: 'abertura',
        message: 'Este navegador não oferece armazenamento local para o banco de dados.',
      });
    }
    // The open's failure is told where it happened (here: start-up), not once per operation.
    expect(suporte).toEqual([]);

    disponivel = true;
    expect(await acesso.inserirRegistroMap('itemPrevenda', linhaItem({ id: 1, idPrevenda: 1 }))).toBe(1);
    await acesso.close();
  });
});

describe('AcessoDB: close', () => {
  it('closes the handle, saving the file; afterwards nothing touches the database', async () => {
    const memoria = await novoDispositivo();
    const acesso = banco();
    await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100001, status: 0 }));
    await acesso.close();

    expect(memoria.existe('pdv.db')).toBe(true);
    await expect(acesso.database).rejects.toThrow(/fechado/);
    await expect(acesso.consultaRegistroMap('prevenda', 'id = ?', '100001')).rejects.toThrow(/fechado/);
    await expect(acesso.close()).rejects.toThrow(/fechado/);
    for (const operacao of operacoesDeUmaLinha(acesso)) {
      expect((await falhaDoBanco(operacao(), 'abertura')).message).toBe(
        'O banco de dados pdv.db já foi fechado.',
      );
    }

    await noArquivo(memoria, async (arquivo) => {
      expect(await arquivo.consultar('SELECT id, status FROM prevenda')).toEqual([{ id: 100001, status: 0 }]);
    });
  });

  it('opens the file first when it was never opened', async () => {
    const espiao = await novoProcesso(new DriverEspiao(new DriverSqliteMemoria()));
    await banco().close();
    expect(espiao.aberturas).toBe(1);
    expect(espiao.executados.some((sql) => sql.startsWith('CREATE TABLE prevenda'))).toBe(true);
  });

  it('passes an open failure on', async () => {
    await novoProcesso(semBanco);
    await expect(banco().close()).rejects.toThrow(/driver/i);
  });
});

describe('AcessoDB: record operations', () => {
  let acesso: AcessoDB;
  let memoria: DriverSqliteMemoria;
  /** What a failing operation leaves in the console for support. */
  let suporte: string[];
  beforeEach(async () => {
    memoria = await novoDispositivo();
    acesso = banco();
    suporte = guardarConsole();
  });

  describe('consultaAllRegistroMap', () => {
    it('gives the matching rows in the given order, as maps of the stored values', async () => {
      for (const [id, pv] of [
        [3, 100001],
        [1, 100001],
        [2, 100002],
      ]) {
        await acesso.inserirRegistroMap('itemPrevenda', linhaItem({ id: id!, idPrevenda: pv! }));
      }
      const linhas = await acesso.consultaAllRegistroMap('itemPrevenda', 'idPrevenda = ?', '100001', 'id');
      expect(linhas).toEqual([linhaItem({ id: 1 }), linhaItem({ id: 3 })]);
      expect(Object.keys(linhas[0]!)).toEqual(Object.keys(linhaItem({ id: 1, idPrevenda: 1 })));
    });

    it('matches the text argument against an INTEGER column', async () => {
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 1, status: 0 }));
      expect(await acesso.consultaAllRegistroMap('prevenda', 'status=?', '0', 'id')).toHaveLength(1);
      expect(await acesso.consultaAllRegistroMap('prevenda', 'status=?', '1', 'id')).toEqual([]);
    });

    it('binds the argument: text that looks like SQL matches nothing and changes nothing', async () => {
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 1, status: 0 }));
      expect(await acesso.consultaAllRegistroMap('prevenda', 'status=?', '0 OR 1=1', 'id')).toEqual([]);
      expect(await acesso.apagarRegistroMap('id = ?', '1; DROP TABLE prevenda')).toBe(0);
      expect(await acesso.contarRegistro(maiorNumeroPrevendaUsado)).toBe(1);
    });

    it.each([
      ['a table that does not exist', 'nao_existe', 'status=?', 'id', /tabela desconhecida/],
      ['a table name carrying SQL', 'prevenda; DROP TABLE prevenda', 'status=?', 'id', /tabela desconhecida/],
      ['a where clause outside the allowed ones', 'prevenda', '1=1 OR status=?', 'id', /where/],
      [
        'an order-by clause outside the allowed ones',
        'prevenda',
        'status=?',
        'id; DELETE FROM prevenda',
        /order/i,
      ],
      ['a where clause that does not fit the table', 'parametros', 'status=?', 'id', /status/],
    ])('fails as a read, never an empty list, for %s', async (_caso, tabela, where, ordem, causa) => {
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 1, status: 0 }));
      const erro = await falhaDoBanco(
        acesso.consultaAllRegistroMap(
          tabela as TabelaLocal,
          where as ClausulaWhere,
          '0',
          ordem as ClausulaOrdem,
        ),
        'leitura',
      );
      expect(erro.message).toBe(textoProblemaLer);
      expect(textoDaCausa(erro)).toMatch(causa);
      expect(suporte).toHaveLength(1);
      expect(suporte[0]).toContain(`ORVO PDV: banco de dados pdv.db: falha ao ler de ${tabela} — `);
      expect(await acesso.contarRegistro(maiorNumeroPrevendaUsado)).toBe(1);
    });

    it("a statement the engine refuses carries the engine's failure as its cause", async () => {
      await executar('DROP TABLE itemPrevenda');
      const erro = await falhaDoBanco(
        acesso.consultaAllRegistroMap('itemPrevenda', 'idPrevenda = ?', '1', 'id'),
        'leitura',
      );
      expect(textoDaCausa(erro)).toMatch(/no such table: itemPrevenda/);
      expect(suporte).toEqual([
        expect.stringMatching(/falha ao ler de itemPrevenda — SQLite3Error: .*no such table: itemPrevenda/),
      ]);
    });
  });

  describe('consultaRegistrosMap and contarRegistrosMap: one page of a listing, the count apart', () => {
    const recentes = 'substr(data, 7, 4) DESC, substr(data, 4, 2) DESC, substr(data, 1, 2) DESC, id DESC';

    async function seisPrevendas(): Promise<number[]> {
      const datas = ['05/03/2024', '28/02/2024', '05/03/2024', '31/01/2025', '01/02/2024', '05/03/2024'];
      for (const [i, data] of datas.entries())
        await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: i + 1, status: 1, data }));
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 7, status: 0 }));
      const todas = await acesso.consultaAllRegistroMap('prevenda', 'status=?', '1', recentes);
      return todas.map((linha) => linha['id'] as number);
    }

    it("pages cut the whole listing's order into consecutive windows", async () => {
      const ordem = await seisPrevendas();
      expect(ordem).toEqual([4, 6, 3, 1, 2, 5]);
      const paginas: number[][] = [];
      for (const deslocamento of [0, 4, 8]) {
        const linhas = await acesso.consultaRegistrosMap('prevenda', 'status=?', '1', recentes, {
          limite: 4,
          deslocamento,
        });
        paginas.push(linhas.map((linha) => linha['id'] as number));
      }
      expect(paginas).toEqual([[4, 6, 3, 1], [2, 5], []]);
      expect(await acesso.contarRegistrosMap('prevenda', 'status=?', '1')).toBe(6);
      expect(await acesso.contarRegistrosMap('prevenda', 'status=?', '0')).toBe(1);
      expect(await acesso.contarRegistrosMap('prevenda', 'status=?', '0 OR 1=1')).toBe(0);
    });

    it('a file from before the indexes gets them once, by its first page or count of pre-sales', async () => {
      await seisPrevendas();
      const indices =
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'prevenda' ORDER BY name";
      await executar('DROP INDEX prevenda_status');
      await executar('DROP INDEX prevenda_status_recentes');
      // Reopened, as a device updated from the earlier app opens its file.
      const espiao = await novoProcesso(new DriverEspiao(memoria));
      const reaberto = banco();
      expect(await reaberto.listasPreparadas()).toBe(false);
      await reaberto.contarRegistrosMap('prevenda', 'status=?', '1');
      expect(await consultar(indices)).toEqual([
        { name: 'prevenda_status' },
        { name: 'prevenda_status_recentes' },
      ]);
      expect(espiao.transacoes).toHaveLength(1);
      expect(await reaberto.listasPreparadas()).toBe(true);
      // Built: later pages and counts go straight to their one read.
      const pedidos = espiao.pedidos;
      await reaberto.consultaRegistrosMap('prevenda', 'status=?', '1', recentes, {
        limite: 50,
        deslocamento: 0,
      });
      expect(espiao.pedidos - pedidos).toBe(1);

      const plano = await consultar(
        `EXPLAIN QUERY PLAN SELECT * FROM prevenda WHERE status=? ORDER BY ${recentes} LIMIT ? OFFSET ?`,
        ['1', 50, 0],
      );
      // Read in order through the index: no sorting of every row.
      expect(plano.map((linha) => linha['detail'])).toEqual([
        'SEARCH prevenda USING INDEX prevenda_status_recentes (status=?)',
      ]);
    });

    it('a file whose table cannot take the indexes is listed without them', async () => {
      await seisPrevendas();
      await executar('DROP INDEX prevenda_status');
      await executar('DROP INDEX prevenda_status_recentes');
      // A later version's table without the column the index sorts on.
      await executar('ALTER TABLE prevenda DROP COLUMN data');
      await novoProcesso(memoria);
      const reaberto = banco();
      await reaberto.prepararListas();
      expect(suporte).toEqual([
        expect.stringMatching(/^ORVO PDV: banco de dados pdv\.db: listas lidas sem os seus índices — .*data/),
      ]);
      expect(await reaberto.listasPreparadas()).toBe(true);
      expect(await reaberto.contarRegistrosMap('prevenda', 'status=?', '1')).toBe(6);
    });

    it.each([
      ['a negative limit', { limite: -1, deslocamento: 0 }],
      ['a fractional offset', { limite: 5, deslocamento: 1.5 }],
      ['a limit that is no number', { limite: Number.NaN, deslocamento: 0 }],
    ])('refuses %s', async (_caso, pagina) => {
      await seisPrevendas();
      const erro = await falhaDoBanco(
        acesso.consultaRegistrosMap('prevenda', 'status=?', '1', 'id', pagina),
        'leitura',
      );
      expect(textoDaCausa(erro)).toMatch(/limite de página/);
    });

    it("an open that fails fails every listing and count with the open's own text", async () => {
      const outraAba = 'O banco de dados pdv.db já está aberto em outra aba ou janela.';
      await novoProcesso({ abrir: () => Promise.reject(new Error(outraAba)) });
      const semBanco = banco();
      for (const leitura of [
        semBanco.consultaAllRegistroMap('prevenda', 'status=?', '1', 'id'),
        semBanco.consultaRegistrosMap('prevenda', 'status=?', '1', 'id', { limite: 5, deslocamento: 0 }),
        semBanco.contarRegistrosMap('prevenda', 'status=?', '1'),
      ]) {
        expect((await falhaDoBanco(leitura, 'abertura')).message).toBe(outraAba);
      }
    });
  });

  describe('lerJuntas: several reads in one request', () => {
    it('gives each read its rows, in their order, from one request; a file without the indexes gets them first', async () => {
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 1, status: 1 }));
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 2, status: 1 }));
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 3, status: 0 }));
      await executar('DROP INDEX prevenda_status');
      await executar('DROP INDEX prevenda_status_recentes');
      const espiao = await novoProcesso(new DriverEspiao(memoria));
      const reaberto = banco();
      await reaberto.database;
      const pedidos = espiao.pedidos;
      const [contagem, pagina, abertas] = await reaberto.lerJuntas([
        reaberto.leituraContagem('prevenda', 'status=?', '1'),
        reaberto.leituraRegistros('prevenda', 'status=?', '1', 'id', { limite: 1, deslocamento: 1 }),
        reaberto.leituraRegistros('prevenda', 'status=?', '0', 'id'),
      ]);
      expect([
        Object.values(contagem?.[0] ?? {}),
        pagina?.map((l) => l['id']),
        abertas?.map((l) => l['id']),
      ]).toEqual([[2], [2], [3]]);
      // The indexes' one transaction, then the reads' one request.
      expect([espiao.transacoes.length, espiao.pedidos - pedidos]).toEqual([1, 2]);
      expect(await reaberto.listasPreparadas()).toBe(true);
    });

    it('checks each read as its single form does, and passes failures on', async () => {
      expect(() =>
        acesso.leituraRegistros('prevenda', 'status=?', '1', 'id', { limite: -1, deslocamento: 0 }),
      ).toThrow(/limite de página/);
      expect(() => acesso.leituraContagem('prevenda', 'status=? OR 1=1' as ClausulaWhere, '1')).toThrow();
      await novoProcesso({ abrir: () => Promise.reject(new Error('outra aba')) });
      const semAbrir = banco();
      await expect(
        semAbrir.lerJuntas([semAbrir.leituraContagem('prevenda', 'status=?', '1')]),
      ).rejects.toThrow('outra aba');
    });
  });

  describe('consultaRegistroMap', () => {
    it('gives an empty map when no row matches', async () => {
      expect(await acesso.consultaRegistroMap('parametros', 'id = ?', '1')).toEqual({});
    });

    it('gives the matching row', async () => {
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100001, status: 0 }));
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100002, status: 1 }));
      expect(await acesso.consultaRegistroMap('prevenda', 'id = ?', '100002')).toEqual(
        linhaPrevenda({ id: 100002, status: 1 }),
      );
    });

    it('passes failures on instead of hiding them', async () => {
      for (const [leitura, causa] of [
        [acesso.consultaRegistroMap('nao_existe' as TabelaLocal, 'id = ?', '1'), /tabela desconhecida/],
        [acesso.consultaRegistroMap('parametros', 'status=?', '1'), /status/],
      ] as const) {
        expect(textoDaCausa(await falhaDoBanco(leitura, 'leitura'))).toMatch(causa);
      }
    });
  });

  describe('salvarRegistroMap', () => {
    it('updates every column of the map in the row with that id', async () => {
      await acesso.inserirRegistroMap('itemPrevenda', linhaItem({ id: 1 }));
      await acesso.inserirRegistroMap('itemPrevenda', linhaItem({ id: 2 }));
      const mudado = { ...linhaItem({ id: 2, nomeProduto: 'OUTRO NOME' }), qtde: 3.0, peca: 5 };
      expect(await acesso.salvarRegistroMap('itemPrevenda', mudado, '2')).toBe(1);
      expect(await acesso.consultaAllRegistroMap('itemPrevenda', 'idPrevenda = ?', '100001', 'id')).toEqual([
        linhaItem({ id: 1 }),
        mudado,
      ]);
    });

    it('yields 0 and changes nothing for an id without a row', async () => {
      await acesso.inserirRegistroMap('itemPrevenda', linhaItem({ id: 1 }));
      expect(
        await acesso.salvarRegistroMap('itemPrevenda', linhaItem({ id: 9, nomeProduto: 'X' }), '9'),
      ).toBe(0);
      expect(await acesso.consultaAllRegistroMap('itemPrevenda', 'idPrevenda = ?', '100001', 'id')).toEqual([
        linhaItem({ id: 1 }),
      ]);
    });

    it.each<[string, Record<string, unknown>]>([
      ['a key that is not a column', { ...linhaItem({ id: 1, nomeProduto: 'NOVO' }), extra: 1 }],
      ['a key carrying SQL', { 'nomeProduto = 1, id': 5 }],
      ['a value no column can hold', { ...linhaItem({ id: 1, nomeProduto: 'NOVO' }), qtde: { valor: 1 } }],
      ['a boolean value', { ...linhaItem({ id: 1, nomeProduto: 'NOVO' }), peca: true }],
      ['a value breaking NOT NULL', { ...linhaItem({ id: 1, nomeProduto: 'NOVO' }), und: null }],
      ['an empty map', {}],
    ])('fails as a write and leaves the row as it was for %s', async (_caso, mapa) => {
      await acesso.inserirRegistroMap('itemPrevenda', linhaItem({ id: 1 }));
      const erro = await falhaDoBanco(acesso.salvarRegistroMap('itemPrevenda', mapa, '1'), 'gravacao');
      expect(erro.message).toBe(textoProblemaGravar);
      expect(suporte).toEqual([expect.stringContaining('falha ao gravar em itemPrevenda — ')]);
      expect(await acesso.consultaRegistroMap('itemPrevenda', 'id = ?', '1')).toEqual(linhaItem({ id: 1 }));
    });

    it('fails on produto, which has no id column', async () => {
      await acesso.inserirRegistroMap('produto', { codigo: 1, nome: 'A' });
      const erro = await falhaDoBanco(acesso.salvarRegistroMap('produto', { nome: 'B' }, '1'), 'gravacao');
      expect(textoDaCausa(erro)).toMatch(/no such column: id/);
    });
  });

  describe('apagarRegistroMap', () => {
    beforeEach(async () => {
      for (const [id, pv] of [
        [1, 5],
        [2, 5],
        [3, 6],
        [4, 5],
      ]) {
        await acesso.inserirRegistroMap('itemPrevenda', linhaItem({ id: id!, idPrevenda: pv! }));
      }
    });

    it('deletes every item of a pre-sale and yields their number', async () => {
      expect(await acesso.apagarRegistroMap('idPrevenda = ?', '5')).toBe(3);
      expect(await consultar('SELECT id FROM itemPrevenda')).toEqual([{ id: 3 }]);
    });

    it('deletes one item by its id', async () => {
      expect(await acesso.apagarRegistroMap('id = ?', '2')).toBe(1);
      expect(await consultar('SELECT id FROM itemPrevenda ORDER BY id')).toEqual([
        { id: 1 },
        { id: 3 },
        { id: 4 },
      ]);
    });

    it('yields 0 when nothing matches; a clause not allowed fails and deletes nothing', async () => {
      expect(await acesso.apagarRegistroMap('idPrevenda = ?', '7')).toBe(0);
      await falhaDoBanco(acesso.apagarRegistroMap('1=1 OR id = ?' as ClausulaWhere, '0'), 'gravacao');
      expect(await consultar('SELECT COUNT(*) AS n FROM itemPrevenda')).toEqual([{ n: 4 }]);
    });
  });

  describe('inserirRegistroMap', () => {
    it('yields the new row id, also for produto, keyed by codigo', async () => {
      expect(await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100001, status: 0 }))).toBe(
        100001,
      );
      expect(await acesso.inserirRegistroMap('produto', { codigo: 789, nome: 'A' })).toBe(789);
    });

    it('fails for an existing key and leaves the existing row unchanged', async () => {
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100001, status: 0 }));
      const erro = await falhaDoBanco(
        acesso.inserirRegistroMap('prevenda', { ...linhaPrevenda({ id: 100001, status: 1 }), nome: 'OUTRO' }),
        'gravacao',
      );
      expect(textoDaCausa(erro)).toMatch(/UNIQUE constraint failed: prevenda.id/);
      expect(await acesso.consultaRegistroMap('prevenda', 'id = ?', '100001')).toEqual(
        linhaPrevenda({ id: 100001, status: 0 }),
      );
    });

    it.each<[string, TabelaLocal, Record<string, unknown>]>([
      [
        'a key that is not a column of the table',
        'itemPrevenda',
        { ...linhaItem({ id: 1, idPrevenda: 1 }), status: 0 },
      ],
      ['a key carrying SQL', 'itemPrevenda', { 'id) VALUES (1); DROP TABLE itemPrevenda; --': 1 }],
      ['a missing NOT NULL column', 'itemPrevenda', { id: 1, idPrevenda: 1 }],
      ['an unknown table', 'nao_existe' as TabelaLocal, { id: 1 }],
      ['an empty map', 'prevenda', {}],
      [
        'a value no column can hold',
        'itemPrevenda',
        { ...linhaItem({ id: 1, idPrevenda: 1 }), qtde: Number.NaN },
      ],
    ])('fails and writes nothing for %s', async (_caso, tabela, mapa) => {
      await falhaDoBanco(acesso.inserirRegistroMap(tabela, mapa), 'gravacao');
      expect(await consultar('SELECT COUNT(*) AS n FROM itemPrevenda')).toEqual([{ n: 0 }]);
      expect(await consultar('SELECT COUNT(*) AS n FROM prevenda')).toEqual([{ n: 0 }]);
    });
  });

  describe('contarRegistro', () => {
    it('yields 0 on an empty file, then the highest number', async () => {
      expect(await acesso.contarRegistro(maiorNumeroPrevendaUsado)).toBe(0);
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100002, status: 0 }));
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 100001, status: 0 }));
      expect(await acesso.contarRegistro(maiorNumeroPrevendaUsado)).toBe(100002);
    });

    it('fails for a query outside the allowed ones, and does not run it', async () => {
      await acesso.inserirRegistroMap('prevenda', linhaPrevenda({ id: 4, status: 0 }));
      for (const consulta of [
        'SELECT COUNT(*) FROM prevenda',
        'SELECT MAX(ID) FROM prevenda',
        'DELETE FROM prevenda',
      ]) {
        await falhaDoBanco(acesso.contarRegistro(consulta as ConsultaContagem), 'leitura');
      }
      expect(await acesso.contarRegistro(maiorNumeroPrevendaUsado)).toBe(4);
    });
  });
});
