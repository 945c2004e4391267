import { inteiro, double, lerCampos, paraMapa, registroDe, texto } from './campos';
import { mapaVazio, type Mapa } from './mapa';

/**
 * The fields of a pre-sale header, as stored in table `prevenda`. A new record has id 0 and
 * status 1; a stored row without an id or a status reads as 1 and 0.
 */
export const camposPrevenda = [
  inteiro('id', 0, 1),
  texto('usuario'),
  inteiro('idFilial', 1),
  inteiro('idCliente', 1),
  inteiro('idColabor', 1),
  texto('cpf'),
  texto('nome'),
  texto('email'),
  texto('fone'),
  /** "dd/MM/yyyy" */
  texto('data'),
  inteiro('idFPagto', 1),
  /** 0 open, 1 closed. */
  inteiro('status', 1, 0),
  double('valor'),
] as const;

/** A pre-sale header as stored in table `prevenda`. Status 0 open, 1 closed. */
export class PrevendaModel extends registroDe(camposPrevenda) {
  toJson(): Mapa {
    return paraMapa(camposPrevenda, this);
  }

  /** An empty map gives the empty record (id 0, status 1); a missing key its own default. */
  static fromJson(map: Mapa): PrevendaModel {
    if (mapaVazio(map)) return new PrevendaModel();
    return new PrevendaModel(lerCampos(camposPrevenda, map));
  }
}
