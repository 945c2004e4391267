/**
 * A bare page, built beside the app and served from its origin, that stores an open pre-sale and
 * its items in that origin's pdv.db through the real AcessoDB, as item recording stores them, so a
 * browser test can resume it from the home screen. Driven through `window.pdvSemear`.
 */
import { AcessoDB } from '../../../src/app/db/acesso_db';
import { registrarDriverNavegador } from '../../../src/app/db/sqlite_driver_navegador';
import { ItemPVModel } from '../../../src/app/model/item_pv_model';
import { PrevendaModel } from '../../../src/app/model/prevenda_model';
import { ItemPVRepository } from '../../../src/app/repository/item_pv_repository';
import { PrevendaRepository } from '../../../src/app/repository/prevenda_repository';

export interface ItemSemeado {
  produto: number;
  nomeProduto: string;
  und: string;
  qtde: number;
  preco: number;
}

export interface PaginaSemear {
  /** Stores the open pre-sale `id` of today with these items, then closes the database; rows written. */
  gravar(id: number, itens: ItemSemeado[]): Promise<number>;
}

declare global {
  interface Window {
    pdvSemear: PaginaSemear;
  }
}

registrarDriverNavegador();

const doisDigitos = (n: number) => String(n).padStart(2, '0');

window.pdvSemear = {
  async gravar(id, itens) {
    const hoje = new Date();
    const data = `${doisDigitos(hoje.getDate())}/${doisDigitos(hoje.getMonth() + 1)}/${hoje.getFullYear()}`;
    const pv = new PrevendaModel({
      id,
      usuario: 'vendedor',
      idFilial: 1,
      idCliente: 1,
      idColabor: 7,
      cpf: '99999999999',
      nome: 'CLIENTE BALCAO',
      data,
      status: 0,
      valor: 0,
    });
    let gravadas = (await new PrevendaRepository().inserirRegistro(pv)) === id ? 1 : 0;
    for (const [i, item] of itens.entries()) {
      const novo = new ItemPVModel({ ...item, id: i + 1, idPrevenda: id });
      if ((await new ItemPVRepository().inserirRegistro(novo)) === novo.id) gravadas += 1;
    }
    // The app opens the same file next: this page lets it go.
    await new AcessoDB().close();
    return gravadas;
  },
};
