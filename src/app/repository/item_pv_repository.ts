import { maiorIdItemPrevenda, ondeIdPrevenda, ordemPorId, type ondeId } from '../db/clausulas';
import type { IdsGravados } from '../db/registro_sql';
import { ItemPVModel } from '../model/item_pv_model';
import type { PrevendaModel } from '../model/prevenda_model';
import { proximoIdPrevenda } from './prevenda_repository';
import { RepositorioLocal } from './repositorio_local';

/** Item ids are unique over all pre-sales: one above the highest stored (1 on a new device). */
export function proximoIdItem(maiorId: number): number {
  return maiorId + 1;
}

/** Pre-sale items in table `itemPrevenda`. A failure of the database raises `ErroBanco`. */
export class ItemPVRepository extends RepositorioLocal {
  /** The items of one pre-sale (its id in decimal), ascending by id. */
  async buscarLista(idPrevenda: string): Promise<ItemPVModel[]> {
    const linhas = await this.db.consultaAllRegistroMap(
      'itemPrevenda',
      ondeIdPrevenda,
      idPrevenda,
      ordemPorId,
    );
    return this.converter('itemPrevenda', linhas, (linha) => ItemPVModel.fromJson(linha));
  }

  /** The new row's id (an existing id fails). */
  inserirRegistro(item: ItemPVModel): Promise<number> {
    return this.db.inserirRegistroMap('itemPrevenda', item.toJson());
  }

  /**
   * Records a new item under the next item id (`proximoIdItem`) in one request. For the first
   * item of a pre-sale that has no row yet, `prevendaNova` brings the header, written in the
   * same transaction under the next pre-sale id (`proximoIdPrevenda` with the device's `idPda`)
   * and given to the item as its `idPrevenda`. Either both rows are written or neither: the ids
   * written. The item's and the header's own ids are not read. A device id that does not read
   * as an integer throws (not as `ErroBanco`) before anything is written.
   */
  async inserirItemNovo(
    item: ItemPVModel,
    prevendaNova?: { readonly registro: PrevendaModel; readonly idPda: string },
  ): Promise<IdsGravados> {
    const cabecalho = prevendaNova && {
      registro: prevendaNova.registro.toJson(),
      idSemPrevendas: proximoIdPrevenda(0, prevendaNova.idPda),
    };
    return this.db.inserirItemComNovosIds(item.toJson(), cabecalho);
  }

  /**
   * Puts deleted items back as they were, their own ids included, all of them or none (an id
   * taken meanwhile fails them all): the rows written.
   */
  restaurarItens(itens: readonly ItemPVModel[]): Promise<number> {
    return this.db.inserirRegistrosMap(
      'itemPrevenda',
      itens.map((item) => item.toJson()),
    );
  }

  /** Rows changed: 1, or 0 without a row of that id. */
  salvarRegistro(item: ItemPVModel): Promise<number> {
    return this.db.salvarRegistroMap('itemPrevenda', item.toJson(), String(item.id));
  }

  /** Deletes one item ("id = ?") or all items of a pre-sale ("idPrevenda = ?"); the rows deleted. */
  apagaRegistro(where: typeof ondeId | typeof ondeIdPrevenda, argumento: string): Promise<number> {
    return this.db.apagarRegistroMap(where, argumento);
  }

  /** The highest item id, 0 on an empty table. */
  maiorIdRegistro(): Promise<number> {
    return this.db.contarRegistro(maiorIdItemPrevenda);
  }
}
