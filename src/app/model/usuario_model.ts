import { lightFormat } from 'date-fns';
import { lerInteiro, lerTexto, mapaVazio, type Mapa } from './mapa';

/** A user as the service returns it; the empty user (id 0) stands for no user. */
export class UsuarioModel {
  id = 0;
  login = '';
  /** The password in the service's encoded form (see `descriptografar`). */
  senha = '';
  /** Access level: 4 and above may open the settings. */
  tipo = 1;
  /** "yyyy-MM-dd" */
  validade = '';
  idfuncionario = 0;

  constructor(campos: Partial<UsuarioModel> = {}) {
    Object.assign(this, campos);
  }

  static vazio(): UsuarioModel {
    return new UsuarioModel();
  }

  toJson(): Mapa {
    return {
      id: this.id,
      login: this.login,
      senha: this.senha,
      tipo: this.tipo,
      validade: this.validade,
      idfuncionario: this.idfuncionario,
    };
  }

  /** `hoje` is injectable so the "validade" default can be tested at a fixed date. */
  static fromJson(map: Mapa, hoje: () => Date = () => new Date()): UsuarioModel {
    if (mapaVazio(map)) return UsuarioModel.vazio();
    const id = lerInteiro(map, 'id');
    const login = lerTexto(map, 'login');
    const senha = lerTexto(map, 'senha');
    const tipo = lerInteiro(map, 'tipo');
    const bruto = map['validade'];
    // A missing, null or blank validity means "valid today". Only the empty text counts as
    // blank: an empty list (whose String() is also "") is a wrong type, not a blank.
    const validade =
      bruto === undefined || bruto === null || bruto === ''
        ? lightFormat(hoje(), 'yyyy-MM-dd')
        : lerTexto(map, 'validade');
    const idfuncionario = lerInteiro(map, 'idfuncionario');
    return new UsuarioModel({ id, login, senha, tipo, validade, idfuncionario });
  }
}
