import { lerDouble, lerInteiro, lerTexto, mapaVazio, type Mapa } from './mapa';

/** A pre-sale header as stored in table `prevenda`. Status 0 open, 1 closed. */
export class PrevendaModel {
  id = 0;
  usuario = '';
  idFilial = 1;
  idCliente = 1;
  idColabor = 1;
  cpf = '';
  nome = '';
  email = '';
  fone = '';
  /** "dd/MM/yyyy" */
  data = '';
  idFPagto = 1;
  status = 1;
  valor = 0.0;

  constructor(campos: Partial<PrevendaModel> = {}) {
    Object.assign(this, campos);
  }

  toJson(): Mapa {
    return {
      id: this.id,
      usuario: this.usuario,
      idFilial: this.idFilial,
      idCliente: this.idCliente,
      idColabor: this.idColabor,
      cpf: this.cpf,
      nome: this.nome,
      email: this.email,
      fone: this.fone,
      data: this.data,
      idFPagto: this.idFPagto,
      status: this.status,
      valor: this.valor,
    };
  }

  /** An empty map gives the empty record (id 0, status 1); a missing key its own default. */
  static fromJson(map: Mapa): PrevendaModel {
    if (mapaVazio(map)) return new PrevendaModel();
    return new PrevendaModel({
      id: lerInteiro(map, 'id', 1),
      usuario: lerTexto(map, 'usuario', ''),
      idFilial: lerInteiro(map, 'idFilial', 1),
      idCliente: lerInteiro(map, 'idCliente', 1),
      idColabor: lerInteiro(map, 'idColabor', 1),
      cpf: lerTexto(map, 'cpf', ''),
      nome: lerTexto(map, 'nome', ''),
      email: lerTexto(map, 'email', ''),
      fone: lerTexto(map, 'fone', ''),
      data: lerTexto(map, 'data', ''),
      idFPagto: lerInteiro(map, 'idFPagto', 1),
      status: lerInteiro(map, 'status', 0),
      valor: lerDouble(map, 'valor', 0.0),
    });
  }
}
