import { settings } from '../../config/settings';
import { lerInteiro, lerTexto, mapaVazio, type Mapa } from './mapa';

/** The device parameters: one row, id 1, of table `parametros`. */
export class ParametroModel {
  id = 1;
  idOrvo = '00001';
  idPda = '001';
  idFilial = '1';
  nomeFilial = 'ORVO';
  emailFilial = settings.emailFilial;
  /** "REST" or "SOAP"; every request is made as REST whatever it says. */
  webProtocolo = 'REST';
  wsendereco = settings.wsendereco;
  emailUser = settings.emailUser;
  emailPdw = settings.emailPdw;
  /** Length of the product code inside a scale label; 0 turns scale labels off. */
  tamCdBalanca = 5;
  /** 1 on, 2 off. */
  etiquetaBalanca = 1;
  controleSaldo = 1;
  controlePeca = 0;
  liberaPreco = 0;
  descontoProduto = 0;
  contadorPV = 0;

  constructor(campos: Partial<ParametroModel> = {}) {
    Object.assign(this, campos);
  }

  toJson(): Mapa {
    return {
      id: this.id,
      idOrvo: this.idOrvo,
      idPda: this.idPda,
      idFilial: this.idFilial,
      nomeFilial: this.nomeFilial,
      emailFilial: this.emailFilial,
      webProtocolo: this.webProtocolo,
      wsendereco: this.wsendereco,
      emailUser: this.emailUser,
      emailPdw: this.emailPdw,
      tamCdBalanca: this.tamCdBalanca,
      etiquetaBalanca: this.etiquetaBalanca,
      controleSaldo: this.controleSaldo,
      controlePeca: this.controlePeca,
      liberaPreco: this.liberaPreco,
      descontoProduto: this.descontoProduto,
      contadorPV: this.contadorPV,
    };
  }

  /** An empty map gives the defaults; any other map must hold every key with its type. */
  static fromJson(map: Mapa): ParametroModel {
    if (mapaVazio(map)) return new ParametroModel();
    return new ParametroModel({
      id: lerInteiro(map, 'id'),
      idOrvo: lerTexto(map, 'idOrvo'),
      idPda: lerTexto(map, 'idPda'),
      idFilial: lerTexto(map, 'idFilial'),
      nomeFilial: lerTexto(map, 'nomeFilial'),
      emailFilial: lerTexto(map, 'emailFilial'),
      webProtocolo: lerTexto(map, 'webProtocolo'),
      wsendereco: lerTexto(map, 'wsendereco'),
      emailUser: lerTexto(map, 'emailUser'),
      emailPdw: lerTexto(map, 'emailPdw'),
      tamCdBalanca: lerInteiro(map, 'tamCdBalanca'),
      etiquetaBalanca: lerInteiro(map, 'etiquetaBalanca'),
      controleSaldo: lerInteiro(map, 'controleSaldo'),
      controlePeca: lerInteiro(map, 'controlePeca'),
      liberaPreco: lerInteiro(map, 'liberaPreco'),
      descontoProduto: lerInteiro(map, 'descontoProduto'),
      contadorPV: lerInteiro(map, 'contadorPV'),
    });
  }
}
