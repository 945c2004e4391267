import { describe, expect, it } from 'vitest';
import { colunasTabela, type TabelaLocal } from '../../../src/app/db/esquema';
import type { Descricao, TipoCampo } from '../../../src/app/model/campos';
import { camposItemPV } from '../../../src/app/model/item_pv_model';
import { camposParametro } from '../../../src/app/model/parametro_model';
import { camposPrevenda } from '../../../src/app/model/prevenda_model';
import { camposProduto } from '../../../src/app/model/produto_model';

/** The type a column's declaration gives its values (SQLite's type affinity). */
function tipoColuna(declaracao: string): TipoCampo {
  if (declaracao.startsWith('INTEGER')) return 'inteiro';
  if (declaracao.startsWith('REAL')) return 'double';
  return 'texto';
}

describe("a record's description and its table", () => {
  it.each<[TabelaLocal, Descricao]>([
    ['prevenda', camposPrevenda],
    ['itemPrevenda', camposItemPV],
    ['parametros', camposParametro],
  ])("table %s has the record's fields as its columns, in order and of the same types", (tabela, campos) => {
    expect(campos.map(({ nome, tipo }) => [nome, tipo])).toEqual(
      colunasTabela(tabela).map(([nome, declaracao]) => [nome, tipoColuna(declaracao)]),
    );
  });

  it('table produto has the product\'s fields but the service\'s "reserva"', () => {
    expect(camposProduto.map(({ nome }) => nome).filter((nome) => nome !== 'reserva')).toEqual(
      colunasTabela('produto').map(([nome]) => nome),
    );
  });
});
