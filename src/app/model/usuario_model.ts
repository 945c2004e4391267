import { lightFormat } from 'date-fns';
import { inteiro, paraMapa, registroDe, texto } from './campos';
import { lerInteiro, lerTexto, mapaVazio, type Mapa } from './mapa';

/** The fields of a user, in the order they are written. */
export const camposUsuario = [
  inteiro('id'),
  texto('login'),
  /** The password in the service's encoded form (see `descriptografar`). */
  texto('senha'),
  /** Access level: 4 and above may open the settings. */
  inteiro('tipo', 1),
  /** "yyyy-MM-dd" */
  texto('validade'),
  inteiro('idfuncionario'),
] as const;

/** A user as the service returns it; the empty user (id 0) stands for no user. */
export class UsuarioModel extends registroDe(camposUsuario) {
  static vazio(): UsuarioModel {
    return new UsuarioModel();
  }

  toJson(): Mapa {
    return paraMapa(camposUsuario, this);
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
