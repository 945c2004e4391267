/**
 * The schema of pdv.db, version 3: version 1's five tables, the sending marks (version 2) and
 * their idempotency key (version 3). Column declarations are kept word for word, odd defaults
 * included (INTEGER columns defaulting to '' in prevenda, TEXT columns defaulting to 0 in
 * produto): files already on devices were created with them.
 */
export const versaoEsquema = 3;

export type TabelaLocal =
  'parametros' | 'usuario' | 'prevenda' | 'itemPrevenda' | 'produto' | 'envioPrevenda';

type Colunas = readonly (readonly [nome: string, declaracao: string])[];

const colunasPorTabela = {
  parametros: [
    ['id', 'INTEGER PRIMARY KEY'],
    ['idOrvo', 'TEXT NOT NULL'],
    ['idPda', 'TEXT NOT NULL'],
    ['idFilial', 'TEXT NOT NULL'],
    ['nomeFilial', 'TEXT NOT NULL'],
    ['emailFilial', 'TEXT NOT NULL'],
    ['webProtocolo', 'TEXT NOT NULL'],
    ['wsendereco', 'TEXT NOT NULL'],
    ['emailUser', 'TEXT NOT NULL'],
    ['emailPdw', 'TEXT NOT NULL'],
    ['tamCdBalanca', 'INTEGER NOT NULL'],
    ['etiquetaBalanca', 'INTEGER NOT NULL'],
    ['controleSaldo', 'INTEGER NOT NULL'],
    ['controlePeca', 'INTEGER NOT NULL'],
    ['liberaPreco', 'INTEGER NOT NULL'],
    ['descontoProduto', 'INTEGER NOT NULL'],
    ['contadorPV', 'INTEGER NOT NULL'],
  ],
  usuario: [
    ['id', 'INTEGER PRIMARY KEY'],
    ['login', "TEXT NOT NULL DEFAULT ''"],
    ['senha', "TEXT NOT NULL DEFAULT ''"],
    ['email', "TEXT NOT NULL DEFAULT ''"],
    ['tipo', 'INTEGER NOT NULL DEFAULT 0'],
    ['avatar', "TEXT NOT NULL DEFAULT ''"],
    ['validade', "TEXT NOT NULL DEFAULT ''"],
    ['idfuncionario', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  prevenda: [
    ['id', 'INTEGER PRIMARY KEY'],
    ['usuario', "TEXT NOT NULL DEFAULT ''"],
    ['idFilial', "INTEGER NOT NULL DEFAULT ''"],
    ['idCliente', "INTEGER NOT NULL DEFAULT ''"],
    ['idColabor', "INTEGER NOT NULL DEFAULT ''"],
    ['cpf', "TEXT NOT NULL DEFAULT ''"],
    ['nome', "TEXT NOT NULL DEFAULT ''"],
    ['email', "TEXT NOT NULL DEFAULT ''"],
    ['fone', "TEXT NOT NULL DEFAULT ''"],
    ['data', "TEXT NOT NULL DEFAULT ''"],
    ['idFPagto', 'INTEGER NOT NULL DEFAULT 1'],
    ['status', 'INTEGER NOT NULL DEFAULT 1'],
    ['valor', 'REAL NOT NULL DEFAULT 0'],
  ],
  itemPrevenda: [
    ['id', 'INTEGER PRIMARY KEY'],
    ['idPrevenda', 'INTEGER NOT NULL'],
    ['produto', 'INTEGER NOT NULL'],
    ['nomeProduto', 'TEXT NOT NULL'],
    ['und', 'TEXT NOT NULL'],
    ['peca', 'INTEGER NOT NULL'],
    ['qtde', 'REAL NOT NULL'],
    ['preco', 'REAL NOT NULL'],
    ['desconto', 'REAL NOT NULL'],
  ],
  produto: [
    ['codigo', 'INTEGER PRIMARY KEY'],
    ['codigoalfa', "TEXT NOT NULL DEFAULT ''"],
    ['dun14', "TEXT NOT NULL DEFAULT ''"],
    ['nome', "TEXT NOT NULL DEFAULT ''"],
    ['undvenda', "TEXT NOT NULL DEFAULT ''"],
    ['localizacao', "TEXT NOT NULL DEFAULT ''"],
    ['grupo', 'INTEGER NOT NULL DEFAULT 0'],
    ['sgrupo', 'INTEGER NOT NULL DEFAULT 0'],
    ['fornecedor', 'INTEGER NOT NULL DEFAULT 0'],
    ['precovenda', 'REAL NOT NULL DEFAULT 0'],
    ['precovenda2', 'REAL NOT NULL DEFAULT 0'],
    ['saldo', 'REAL NOT NULL DEFAULT 0'],
    ['fator', 'REAL NOT NULL DEFAULT 0'],
    ['qtembala', 'INTEGER NOT NULL DEFAULT 0'],
    ['qtatacado', 'REAL NOT NULL DEFAULT 0'],
    ['marca', 'TEXT NOT NULL DEFAULT 0'],
    ['consumo', 'TEXT NOT NULL DEFAULT 0'],
    ['situacao', 'INTEGER NOT NULL DEFAULT 0'],
  ],
  // A pre-sale whose transmission started and whose acceptance was not seen yet: the body sent,
  // so that a retry sends the very same text, when it was first sent, and the idempotency key
  // every POST of it carries ('' on a mark made before keys existed).
  envioPrevenda: [
    ['idPrevenda', 'INTEGER PRIMARY KEY'],
    ['corpo', 'TEXT NOT NULL'],
    ['inicio', 'TEXT NOT NULL'],
    ['chave', "TEXT NOT NULL DEFAULT ''"],
  ],
} as const satisfies Record<TabelaLocal, Colunas>;

/** Creation order of a new file. */
const tabelasVersao1: readonly TabelaLocal[] = [
  'parametros',
  'usuario',
  'prevenda',
  'itemPrevenda',
  'produto',
];

/** Added by version 2: a file of version 1 gains it with its data kept. */
const tabelasVersao2: readonly TabelaLocal[] = ['envioPrevenda'];

export const tabelasLocais: readonly TabelaLocal[] = [...tabelasVersao1, ...tabelasVersao2];

function colunasDe(tabela: TabelaLocal): string {
  return colunasPorTabela[tabela].map(([nome, declaracao]) => `${nome} ${declaracao}`).join(', ');
}

const criacao = (tabela: TabelaLocal) => `CREATE TABLE ${tabela} (${colunasDe(tabela)})`;

export const criacaoTabelas: readonly string[] = tabelasVersao1.map(criacao);
/** Version 2's table, created with the columns it has now (the key of version 3 included). */
export const criacaoTabelasVersao2: readonly string[] = tabelasVersao2.map(criacao);

function adicaoColuna(tabela: TabelaLocal, coluna: string): string {
  const declaracao = colunasPorTabela[tabela].find(([nome]) => nome === coluna)?.[1];
  if (!declaracao) throw new Error(`coluna desconhecida em ${tabela}: ${coluna}`);
  return `ALTER TABLE ${tabela} ADD COLUMN ${coluna} ${declaracao}`;
}

/** What a file of version 2 gains: the marks it holds keep their rows, with an empty key. */
export const alteracoesVersao3: readonly string[] = [adicaoColuna('envioPrevenda', 'chave')];

const nomesColunas = new Map<string, ReadonlySet<string>>(
  tabelasLocais.map((tabela) => [tabela, new Set(colunasPorTabela[tabela].map(([nome]) => nome))]),
);

/** Table names reach SQL text, so a name from outside the closed list stops here. */
export function exigirTabela(tabela: string): TabelaLocal {
  if (!nomesColunas.has(tabela)) throw new Error(`tabela desconhecida: ${JSON.stringify(tabela)}`);
  return tabela as TabelaLocal;
}

/** Column names of a record map reach SQL text too: only the table's own columns pass. */
export function exigirColunas(tabela: TabelaLocal, colunas: readonly string[]): readonly string[] {
  const conhecidas = nomesColunas.get(exigirTabela(tabela));
  for (const coluna of colunas) {
    if (!conhecidas?.has(coluna))
      throw new Error(`coluna desconhecida em ${tabela}: ${JSON.stringify(coluna)}`);
  }
  return colunas;
}

/**
 * The index the home lists read through: pre-sales of one status in the lists' order (newest
 * date first, then the highest id), so a page or a count of them reads only what it returns
 * instead of sorting every row of a device that never deletes its closed pre-sales. A new file
 * gets it with its tables; a file from before it existed gets it once, when the home screen
 * first lists (which on a year of closed pre-sales takes seconds). The tables stay as they were.
 */
export const indiceListaPrevendas =
  'CREATE INDEX IF NOT EXISTS prevenda_status_recentes ON prevenda ' +
  '(status, substr(data, 7, 4) DESC, substr(data, 4, 2) DESC, substr(data, 1, 2) DESC, id DESC)';

/** The narrowest index of the status: counting the pre-sales of one status reads the fewest pages. */
export const indiceStatusPrevendas = 'CREATE INDEX IF NOT EXISTS prevenda_status ON prevenda (status)';

/** The lists' indexes, in creation order, and their names as sqlite_master holds them. */
export const indicesListas: readonly string[] = [indiceListaPrevendas, indiceStatusPrevendas];
export const nomesIndicesListas: readonly string[] = ['prevenda_status_recentes', 'prevenda_status'];
