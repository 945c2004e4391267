import { AcessoDB } from '../db/acesso_db';

/** A repository of pdv.db: on the database it is given, else on the process's one. */
export abstract class RepositorioLocal {
  readonly #banco: AcessoDB | undefined;

  constructor(banco?: AcessoDB) {
    this.#banco = banco;
  }

  /** Read at each use: the process's database is made on first use, not when the repository is. */
  protected get db(): AcessoDB {
    return this.#banco ?? new AcessoDB();
  }
}
