import { maiorIdItemPrevenda, ondeIdPrevenda, ordemPorId, type ondeId } from '../db/clausulas';
import { ItemPVModel } from '../model/item_pv_model';
import { RepositorioLocal } from './repositorio_local';

/** Item ids are unique over all pre-sales: one above the highest stored (1 on a new device). */
export function proximoIdItem(maiorId: number): number {
  return maiorId + 1;
}

/** Pre-sale items in table `itemPrevenda`. */
export class ItemPVRepository extends RepositorioLocal {
  /** The items of one pre-sale (its id in decimal), ascending by id. */
  async buscarLista(idPrevenda: string): Promise<ItemPVModel[]> {
    const linhas = await this.db.consultaAllRegistroMap(
      'itemPrevenda',
      ondeIdPrevenda,
      idPrevenda,
      ordemPorId,
    );
    return linhas.map((linha) => ItemPVModel.fromJson(linha));
  }

  /** The same items, but a failed read reaches the caller instead of giving an empty list. */
  async lerLista(idPrevenda: string): Promise<ItemPVModel[]> {
    const linhas = await this.db.consultaRegistrosMap('itemPrevenda', ondeIdPrevenda, idPrevenda, ordemPorId);
    return linhas.map((linha) => ItemPVModel.fromJson(linha));
  }

  /** The new row's id, 0 on failure (an existing id included). */
  inserirRegistro(item: ItemPVModel): Promise<number> {
    return this.db.inserirRegistroMap('itemPrevenda', item.toJson());
  }

  /** Rows changed: 1, or 0 without a row of that id or on failure. */
  salvarRegistro(item: ItemPVModel): Promise<number> {
    return this.db.salvarRegistroMap('itemPrevenda', item.toJson(), String(item.id));
  }

  /** Deletes one item ("id = ?") or all items of a pre-sale ("idPrevenda = ?"); rows deleted, 0 on failure. */
  apagaRegistro(where: typeof ondeId | typeof ondeIdPrevenda, argumento: string): Promise<number> {
    return this.db.apagarRegistroMap(where, argumento);
  }

  /** The highest item id, 0 on an empty table or on failure. */
  maiorIdRegistro(): Promise<number> {
    return this.db.contarRegistro(maiorIdItemPrevenda);
  }
}
