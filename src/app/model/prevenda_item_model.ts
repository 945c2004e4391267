import { ehMapa, ErroConversao, lerDouble, lerInteiro, lerTexto, type Mapa } from './mapa';
import { ItemPVModel } from './item_pv_model';

/** A pre-sale with its items, as sent to the service. */
export class PrevendaItemModel {
  id = 0;
  /** The signed-in user's login. */
  usuario = '';
  idFilial = 0;
  idCliente = 0;
  /** The salesperson (employee number). */
  idColabor = 0;
  /** CPF or CNPJ, digits only. */
  cpf = '';
  nome = '';
  email = '';
  /** Digits only. */
  fone = '';
  /** Given as "dd/MM/yyyy"; the transmission rewrites it as "yyyy-MM-dd". */
  data = '';
  idFPagto = 0;
  status = 0;
  valor = 0.0;
  itens: ItemPVModel[] = [];

  constructor(campos: Partial<PrevendaItemModel> = {}) {
    Object.assign(this, campos);
  }

  /** The floating-point keys of the map form, the header's and the items'. */
  static readonly chavesDouble: ReadonlySet<string> = new Set(['valor', 'qtde', 'preco', 'desconto']);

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
      itens: this.itens.map((item) => item.toJson()),
    };
  }

  /** Missing keys take the defaults above; "itens" must be a list of item objects. */
  static fromJson(map: Mapa): PrevendaItemModel {
    const itens = map['itens'] ?? [];
    if (!Array.isArray(itens) || !itens.every(ehMapa)) {
      throw new ErroConversao('campo "itens": esperado lista de objetos');
    }
    return new PrevendaItemModel({
      id: lerInteiro(map, 'id', 0),
      usuario: lerTexto(map, 'usuario', ''),
      idFilial: lerInteiro(map, 'idFilial', 0),
      idCliente: lerInteiro(map, 'idCliente', 0),
      idColabor: lerInteiro(map, 'idColabor', 0),
      cpf: lerTexto(map, 'cpf', ''),
      nome: lerTexto(map, 'nome', ''),
      email: lerTexto(map, 'email', ''),
      fone: lerTexto(map, 'fone', ''),
      data: lerTexto(map, 'data', ''),
      idFPagto: lerInteiro(map, 'idFPagto', 0),
      status: lerInteiro(map, 'status', 0),
      valor: lerDouble(map, 'valor', 0.0),
      itens: itens.map((item) => ItemPVModel.fromJson(item)),
    });
  }
}
