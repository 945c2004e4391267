import { ehMapa, ErroConversao, lerInteiro, type Mapa } from '../model/mapa';
import { ConsultaProdutoModel, ProdutoModel } from '../model/produto_model';
import { inteiroDoTexto } from '../utility/global_utility';
import { escreverJson } from '../utility/json_writer';
import type { Aparelho } from '../utility/sessao';
import {
  comGuarda,
  descartarCorpo,
  enderecoServico,
  lerRespostaJson,
  requisitarGet,
  requisitarPost,
  segmento,
} from './ws_conexao';

/** Codes up to this length are product codes; longer ones are barcodes (EAN-8, EAN-13, DUN-14). */
const tamanhoMaximoCodigoProduto = 7;

const inteiroDecimal = /^[+-]?\d+$/;
const minimoInt64 = -(2n ** 63n);
const maximoInt64 = 2n ** 63n - 1n;

/** The branch parameter is a text; the query sends it as a number. */
function idFilialInteiro(idFilial: string): number {
  const valor = inteiroDoTexto(idFilial);
  if (valor === undefined) throw new Error(`Filial "${idFilial}" não é um número inteiro.`);
  return valor;
}

/** A search text that is a whole number (blanks around allowed) fitting 64 bits searches by code. */
function codigoDaPesquisa(texto: string): bigint {
  const limpo = texto.trim();
  if (!inteiroDecimal.test(limpo)) return 0n;
  const valor = BigInt(limpo);
  return valor >= minimoInt64 && valor <= maximoInt64 ? valor : 0n;
}

function lerPagina(corpo: unknown): { qtdPaginas: number; lista: Mapa[] } {
  if (!ehMapa(corpo)) throw new ErroConversao('resposta não é um objeto JSON');
  const qtdPaginas = lerInteiro(corpo, 'qtdPaginas');
  const lista = corpo['lista'];
  if (!Array.isArray(lista) || !lista.every(ehMapa)) {
    throw new ErroConversao('campo "lista": esperado lista de objetos');
  }
  return { qtdPaginas, lista };
}

/** Product lookup by code or barcode, and the paged product query. */
export class ProdutoWSRepository {
  /** The branch, the stock switch, the address and the authorization are the device's at each request. */
  constructor(private readonly aparelho: Aparelho) {}

  /** The product of this code or barcode; the empty product when the service answers other than 200. */
  buscarProdutoRest(codigo: string): Promise<ProdutoModel> {
    return comGuarda(async () => {
      const caminho =
        codigo.trim().length <= tamanhoMaximoCodigoProduto ? '/v1/produtos/' : '/v1/produtos/codigoBarras/';
      const idFilial = this.aparelho.parametroApp.idFilial;
      // The code goes as given: blanks around it are the service's to judge.
      const resposta = await requisitarGet(
        this.aparelho,
        enderecoServico(this.aparelho, `${caminho}${segmento(idFilial)}/${segmento(codigo)}`),
      );
      if (resposta.status !== 200) {
        await descartarCorpo(resposta);
        return ProdutoModel.vazio();
      }
      const corpo = await lerRespostaJson(resposta);
      if (!ehMapa(corpo)) throw new ErroConversao('resposta não é um objeto JSON');
      return ProdutoModel.fromJson(corpo);
    });
  }

  /**
   * Queries page after page until the page just asked for is past the page count, so with N
   * pages the pages 1..N+1 are asked. A page answered other than 200 adds nothing and leaves the
   * count as it was. Each query appends to a list of its own, so two queries running at the
   * same time never mix their results. `aoReceberPagina`, when given, sees that list so far each
   * time a page has added products to it (the list itself, which the next pages go on growing),
   * so that a screen can show the first page without waiting for the last; on failure the pages
   * already appended stay in it.
   */
  async buscarProdutosRest(
    texto: string,
    aoReceberPagina?: (ateAgora: readonly ProdutoModel[]) => void,
  ): Promise<ProdutoModel[]> {
    // Outside the guard: these are faults of the device's settings, not of the connection.
    const idFilial = idFilialInteiro(this.aparelho.parametroApp.idFilial);
    const endereco = enderecoServico(this.aparelho, '/v1/produtos/consultar');

    const codigo = codigoDaPesquisa(texto);
    const nome = codigo !== 0n ? '' : texto;

    const resultado: ProdutoModel[] = [];
    return comGuarda(async () => {
      let pagina = 1;
      let qtdPaginas = 1;
      for (;;) {
        const consulta = new ConsultaProdutoModel({ paginaAtual: String(pagina), idFilial, codigo, nome });
        const resposta = await requisitarPost(this.aparelho, endereco, escreverJson(consulta.toJson()));
        if (resposta.status === 200) {
          const lida = lerPagina(await lerRespostaJson(resposta));
          const listaPagina = lida.lista.map((item) => ProdutoModel.fromJson(item));
          const oferecidos = this.filtrar(listaPagina);
          resultado.push(...oferecidos);
          qtdPaginas = lida.qtdPaginas;
          if (oferecidos.length > 0) aoReceberPagina?.(resultado);
        } else {
          await descartarCorpo(resposta);
        }
        if (pagina > qtdPaginas) return resultado;
        pagina += 1;
      }
    });
  }

  /** Products out of stock (when stock is controlled) and products without a price are not offered. */
  private filtrar(listaPagina: ProdutoModel[]): ProdutoModel[] {
    const semSaldoFora = this.aparelho.parametroApp.controleSaldo === 1;
    return listaPagina.filter(
      (produto) => !(semSaldoFora && produto.saldo === 0.0) && produto.precovenda !== 0.0,
    );
  }
}
