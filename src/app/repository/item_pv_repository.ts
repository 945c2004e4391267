import { ondeId, ondeIdPrevenda, ordemPorId } from '../db/clausulas';
import type { IdsGravados } from '../db/registro_sql';
import { ItemPVModel } from '../model/item_pv_model';
import type { PrevendaModel } from '../model/prevenda_model';
import { proximoIdPrevenda } from './prevenda_repository';
import { RepositorioLocal } from './repositorio_local';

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

  /**
   * Records a new item under the next item id (one above the highest over all pre-sales, 1 on a
   * new device) in one request. For the first item of a pre-sale that has no row yet,
   * `prevendaNova` brings the header, written in the same transaction under the next pre-sale id
   * (`proximoIdPrevenda` with the device's `idPda`) and given to the item as its `idPrevenda`.
   * Either both rows are written or neither: the ids written. The item's and the header's own
   * ids are not read. A device id that does not read as an integer throws (not as `ErroBanco`)
   * before anything is written.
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

  /** Deletes one item (a cart entry); the rows deleted (0: the row was gone). */
  apagaRegistro(idItem: number): Promise<number> {
    return this.db.apagarRegistroMap(ondeId, String(idItem));
  }

  /** Deletes every item of a pre-sale ("Limpar"), never its header; the rows deleted. */
  apagaItensPrevenda(idPrevenda: number): Promise<number> {
    return this.db.apagarRegistroMap(ondeIdPrevenda, String(idPrevenda));
  }
}
