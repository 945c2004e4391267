import { lerInteiro, lerTexto, mapaVazio, type Mapa } from './mapa';

/** A customer as the service returns it; `idCliente` below 1 means no customer. */
export class ClienteModel {
  idCliente = 0;
  /** The salesperson linked to the customer. */
  idColabor = 0;
  /** CPF or CNPJ, digits. */
  cnpj = '';
  nome = '';
  email = '';
  fone = '';

  constructor(campos: Partial<ClienteModel> = {}) {
    Object.assign(this, campos);
  }

  static vazio(): ClienteModel {
    return new ClienteModel();
  }

  /** Always under "idCliente", whichever key the service used. */
  toJson(): Mapa {
    return {
      idCliente: this.idCliente,
      idColabor: this.idColabor,
      cnpj: this.cnpj,
      nome: this.nome,
      email: this.email,
      fone: this.fone,
    };
  }

  /**
   * The service names the identifier "idCliente" or, on some paths, "codigo". Without
   * "idColabor" the customer goes with `idColaborPadrao` (the caller passes whoever is signed in
   * when the answer is read).
   */
  static fromJson(map: Mapa, idColaborPadrao = 0): ClienteModel {
    if (mapaVazio(map)) return ClienteModel.vazio();
    const semIdCliente = map['idCliente'] === undefined || map['idCliente'] === null;
    return new ClienteModel({
      idCliente: lerInteiro(map, semIdCliente ? 'codigo' : 'idCliente'),
      idColabor: lerInteiro(map, 'idColabor', idColaborPadrao),
      cnpj: lerTexto(map, 'cnpj', ''),
      nome: lerTexto(map, 'nome', ''),
      email: lerTexto(map, 'email', ''),
      fone: lerTexto(map, 'fone', ''),
    });
  }
}
