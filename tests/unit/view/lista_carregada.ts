import type { ListaPaginada } from '../../../src/app/view/lista_paginada';

/** The rows a list holds, in its order: what the screen can show without reading again. */
export function carregadas<T>(lista: ListaPaginada<T>): T[] {
  const linhas: T[] = [];
  for (let i = 0; i < lista.quantidade; i += 1) {
    const linha = lista.linha(i);
    if (linha !== undefined) linhas.push(linha);
  }
  return linhas;
}
