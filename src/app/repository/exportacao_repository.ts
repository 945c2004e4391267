import {
  ondeId,
  ondeIdPrevenda,
  ondeIdPrevendaAcima,
  ondeStatus,
  ordemPorId,
  ordemPorIdPrevenda,
  ordemPrevendasRecentes,
} from '../db/clausulas';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { ItemPVModel } from '../model/item_pv_model';
import { mapaVazio } from '../model/mapa';
import { PrevendaModel } from '../model/prevenda_model';
import { RepositorioLocal } from './repositorio_local';

/** A pre-sale the shop has not been seen to accept: its header, its items and its sending mark. */
export interface PrevendaPendente {
  readonly prevenda: PrevendaModel;
  readonly itens: readonly ItemPVModel[];
  /** Its transmission started and no acceptance was seen; undefined when never sent. */
  readonly envio: EnvioPrevendaModel | undefined;
}

/** The device's data as it leaves the device: for support, or kept when a phone is replaced. */
export class ExportacaoRepository extends RepositorioLocal {
  /** A copy of pdv.db; a failure reaches the caller. */
  copiaBanco(): Promise<Uint8Array> {
    return this.db.exportarArquivo();
  }

  /**
   * The open pre-sales (newest first, as home lists them) and any other with a sending mark,
   * each with its items and mark. A failed read reaches the caller: an export is never short.
   */
  async prevendasPendentes(): Promise<PrevendaPendente[]> {
    const db = this.db;
    const abertas = await db.consultaRegistrosMap('prevenda', ondeStatus, '0', ordemPrevendasRecentes);
    const marcas = (
      await db.consultaRegistrosMap('envioPrevenda', ondeIdPrevendaAcima, '0', ordemPorIdPrevenda)
    ).map((linha) => EnvioPrevendaModel.fromJson(linha));
    const prevendas = abertas.map((linha) => PrevendaModel.fromJson(linha));
    const listadas = new Set(prevendas.map((pv) => pv.id));
    // A closed one whose mark could not be removed after its acceptance is listed too: the
    // export errs on the side of listing.
    for (const marca of marcas) {
      if (listadas.has(marca.idPrevenda)) continue;
      const linha = await db.consultaRegistroMap('prevenda', ondeId, String(marca.idPrevenda));
      if (!mapaVazio(linha)) prevendas.push(PrevendaModel.fromJson(linha));
    }
    const marcaDe = new Map(marcas.map((marca) => [marca.idPrevenda, marca]));
    const pendentes: PrevendaPendente[] = [];
    for (const prevenda of prevendas) {
      const itens = await db.consultaRegistrosMap(
        'itemPrevenda',
        ondeIdPrevenda,
        String(prevenda.id),
        ordemPorId,
      );
      pendentes.push({
        prevenda,
        itens: itens.map((linha) => ItemPVModel.fromJson(linha)),
        envio: marcaDe.get(prevenda.id),
      });
    }
    return pendentes;
  }
}
