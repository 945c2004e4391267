import { inteiro, paraMapa, registroDe, texto } from './campos';
import { lerInteiro, lerTexto, mapaVazio, type Mapa } from './mapa';

/** The fields of a customer, in the order they are written. */
export const camposCliente = [
  inteiro('idCliente'),
  /** The salesperson linked to the customer. */
  inteiro('idColabor'),
  /** CPF or CNPJ, digits. */
  texto('cnpj'),
  texto('nome'),
  texto('email'),
  texto('fone'),
] as const;

/** A customer as the service returns it; `idCliente` below 1 means no customer. */
export class ClienteModel extends registroDe(camposCliente) {
  static vazio(): ClienteModel {
    return new ClienteModel();
  }

  /** Always under "idCliente", whichever key the service used. */
  toJson(): Mapa {
    return paraMapa(camposCliente, this);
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
