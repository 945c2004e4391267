import { lerInteiro, lerTexto, type Mapa } from './mapa';

/**
 * The mark of a pre-sale being sent: its transmission started and the service's acceptance has
 * not been seen. `corpo` is the JSON text sent, so a retry sends exactly the same pre-sale;
 * `chave` the idempotency key every POST of it carries, by which the shop tells a repeat of it
 * from another pre-sale under the same number ('' on a mark made before keys existed).
 */
export class EnvioPrevendaModel {
  idPrevenda = 0;
  corpo = '';
  /** When it was first sent, ISO 8601. */
  inicio = '';
  chave = '';

  constructor(campos: Partial<EnvioPrevendaModel> = {}) {
    Object.assign(this, campos);
  }

  toJson(): Mapa {
    return { idPrevenda: this.idPrevenda, corpo: this.corpo, inicio: this.inicio, chave: this.chave };
  }

  static fromJson(map: Mapa): EnvioPrevendaModel {
    return new EnvioPrevendaModel({
      idPrevenda: lerInteiro(map, 'idPrevenda'),
      corpo: lerTexto(map, 'corpo'),
      inicio: lerTexto(map, 'inicio'),
      chave: lerTexto(map, 'chave', ''),
    });
  }
}
