import { beforeAll, describe, expect, it } from 'vitest';
import type { TabelaLocal } from '../../../src/app/db/esquema';
import type { Descricao, TipoCampo } from '../../../src/app/model/campos';
import { camposItemPV } from '../../../src/app/model/item_pv_model';
import { camposParametro } from '../../../src/app/model/parametro_model';
import { camposPrevenda } from '../../../src/app/model/prevenda_model';
import { camposProduto } from '../../../src/app/model/produto_model';
import { camposUsuario } from '../../../src/app/model/usuario_model';
import { consultar, novoDispositivo } from '../db/banco_teste';

/** The type a column's declaration gives its values (SQLite's type affinity). */
function tipoColuna(declaracao: string): TipoCampo {
  if (declaracao.startsWith('INTEGER')) return 'inteiro';
  if (declaracao.startsWith('REAL')) return 'double';
  return 'texto';
}

/** The columns of the table a new device's pdv.db has, in order, with their declared types. */
async function colunasTabela(tabela: TabelaLocal): Promise<[string, string][]> {
  const linhas = await consultar(`PRAGMA table_info(${tabela})`);
  return linhas.map((linha) => [String(linha['name']), String(linha['type'])]);
}

describe("a record's description and its table", () => {
  beforeAll(async () => {
    await novoDispositivo();
  });

  it.each<[TabelaLocal, Descricao]>([
    ['prevenda', camposPrevenda],
    ['itemPrevenda', camposItemPV],
    ['parametros', camposParametro],
  ])(
    "table %s has the record's fields as its columns, in order and of the same types",
    async (tabela, campos) => {
      expect(campos.map(({ nome, tipo }) => [nome, tipo])).toEqual(
        (await colunasTabela(tabela)).map(([nome, declaracao]) => [nome, tipoColuna(declaracao)]),
      );
    },
  );

  // Tables that stay empty (products and users are asked of the service each time): the same
  // columns in the same order, but for the fields only one of the two has.
  it.each<[TabelaLocal, Descricao, string[], string[]]>([
    ['produto', camposProduto, ['reserva'], []],
    ['usuario', camposUsuario, [], ['email', 'avatar']],
  ])(
    "table %s has the record's fields but %j, and %j besides",
    async (tabela, campos, soDoRegistro, soDaTabela) => {
      expect(campos.map(({ nome }) => nome).filter((nome) => !soDoRegistro.includes(nome))).toEqual(
        (await colunasTabela(tabela)).map(([nome]) => nome).filter((nome) => !soDaTabela.includes(nome)),
      );
    },
  );
});
