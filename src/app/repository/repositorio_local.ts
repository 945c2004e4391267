import type { AcessoDB } from '../db/acesso_db';
import type { TabelaLocal } from '../db/esquema';
import { falhaOperacao } from '../db/erro_banco';
import type { Mapa } from '../model/mapa';

/**
 * A repository of pdv.db, on the database the app's frame made. A failure of the database
 * raises `ErroBanco`, and so does a row read that does not convert to its record.
 */
export abstract class RepositorioLocal {
  constructor(protected readonly db: AcessoDB) {}

  /** The rows read as records; one that does not convert fails the read of its table. */
  protected converter<T>(tabela: TabelaLocal, linhas: readonly Mapa[], deMapa: (linha: Mapa) => T): T[] {
    try {
      return linhas.map(deMapa);
    } catch (erro) {
      throw falhaOperacao('leitura', tabela, erro);
    }
  }
}
