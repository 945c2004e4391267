import type { ItemPVModel } from './item_pv_model';
import type { Mapa } from './mapa';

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
}
