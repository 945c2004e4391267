import { settings } from '../../config/settings';
import { inteiro, lerCampos, paraMapa, registroDe, texto } from './campos';
import { mapaVazio, type Mapa } from './mapa';

/** The fields of the device parameters: a stored row must hold every one of them. */
export const camposParametro = [
  inteiro('id', 1, 'exigido'),
  texto('idOrvo', '00001', 'exigido'),
  texto('idPda', '001', 'exigido'),
  texto('idFilial', '1', 'exigido'),
  texto('nomeFilial', 'ORVO', 'exigido'),
  texto('emailFilial', () => settings.emailFilial),
  /** "REST" or "SOAP"; every request is made as REST whatever it says. */
  texto('webProtocolo', 'REST', 'exigido'),
  texto('wsendereco', () => settings.wsendereco),
  texto('emailUser', () => settings.emailUser),
  texto('emailPdw', () => settings.emailPdw),
  /** Length of the product code inside a scale label; 0 turns scale labels off. */
  inteiro('tamCdBalanca', 5, 'exigido'),
  /** 1 on, 2 off. */
  inteiro('etiquetaBalanca', 1, 'exigido'),
  inteiro('controleSaldo', 1, 'exigido'),
  inteiro('controlePeca', 0, 'exigido'),
  inteiro('liberaPreco', 0, 'exigido'),
  inteiro('descontoProduto', 0, 'exigido'),
  inteiro('contadorPV', 0, 'exigido'),
] as const;

/** The device parameters: one row, id 1, of table `parametros`. */
export class ParametroModel extends registroDe(camposParametro) {
  toJson(): Mapa {
    return paraMapa(camposParametro, this);
  }

  /** An empty map gives the defaults; any other map must hold every key with its type. */
  static fromJson(map: Mapa): ParametroModel {
    if (mapaVazio(map)) return new ParametroModel();
    return new ParametroModel(lerCampos(camposParametro, map));
  }
}
