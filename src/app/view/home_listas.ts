/**
 * The home screen's two lists and their reading, apart from the screen itself: a sign-in starts
 * the first reading the moment it succeeds (`iniciarListasHome`), before the home screen has
 * rendered, and the screen takes the lists over as they are.
 *
 *   const listas = iniciarListasHome();      // at the sign-in's answer
 *   navegacao.push({ nome: 'HomePage', argumento: listas });
 *   // the home screen: new _HomePageState({ ...ui, listas }) shows them once they are read
 */
import type { SituacaoEnvio } from '../controller/envio_prevenda_controller';
import type { PrevendasController } from '../controller/prevendas_controller';
import type { PrevendaModel } from '../model/prevenda_model';
import type { PrevendaRepository } from '../repository/prevenda_repository';
import { Notificador } from '../utility/plataforma_ui';
import { ListaPaginada, type JanelaLida, type PaginaPedida } from './lista_paginada';

export interface ServicosListasHome {
  /** The pre-sale headers the lists are read from. */
  readonly prevendaRepository: PrevendaRepository;
  /** The pre-sales the app holds: the open list shows which are being sent or were not confirmed. */
  readonly prevendas: PrevendasController;
  /** The pauses between the reads. */
  readonly esperar: (ms: number) => Promise<void>;
}

export const esperarDeVerdade = (ms: number): Promise<void> =>
  new Promise((resolver) => setTimeout(resolver, ms));

export class ListasHome {
  /** The pre-sales of status 0 and 1, read a window at a time as the lists scroll. */
  readonly abertas: ListaPaginada<PrevendaModel>;
  readonly fechadas: ListaPaginada<PrevendaModel>;
  /** Open pre-sales being sent, or sent without an answer seen, as the last reading found them. */
  situacoes: ReadonlyMap<number, SituacaoEnvio> = new Map();
  /** The lists' indexes are being built on a file from before them (once, seconds on a big file). */
  preparando = false;
  /** What the screen shows changed outside a reading: rows read as a list scrolls, the line above. */
  readonly mudou = new Notificador();
  /** The last reading started: the failures it met, for the screen to report (tests wait for it). */
  carregamento: Promise<unknown[]> = Promise.resolve([]);
  /** The last reading's read of the open list, answered or failed. */
  #abertasLidas: Promise<unknown> = Promise.resolve();

  readonly #repositorio: PrevendaRepository;
  readonly #prevendas: PrevendasController;
  readonly #esperar: (ms: number) => Promise<void>;

  constructor(servicos: ServicosListasHome) {
    this.#repositorio = servicos.prevendaRepository;
    this.#prevendas = servicos.prevendas;
    this.#esperar = servicos.esperar;
    const aoMudar = () => this.mudou.notificar();
    this.abertas = new ListaPaginada(
      { janela: (paginas) => this.#janelaAbertas(paginas), ...this.#fonte('0') },
      aoMudar,
    );
    this.fechadas = new ListaPaginada(
      { janela: (paginas) => this.#repositorio.lerJanelaStatus('1', paginas), ...this.#fonte('1') },
      aoMudar,
    );
  }

  /**
   * Reads both lists again, in the home screen's order: the open list, a pause of 200 ms, the
   * closed list, another 200 ms. Each list is one request to the database (its rows in view, and
   * for the open list the sending marks); a list that cannot be read holds its failure, which
   * the reading also completes with. The length of a list longer than its rows in view is read
   * later, with `contarSeFaltar`.
   */
  recarregar(): Promise<unknown[]> {
    return (this.carregamento = this.#ler());
  }

  async #ler(): Promise<unknown[]> {
    const falhas: unknown[] = [];
    // On a file known to be ready the first request goes out before this returns: the database
    // answers it while the screen that asked renders.
    if (!this.#repositorio.listasProntasAgora) await this.#prepararListas();
    this.#abertasLidas = this.abertas.recarregar().catch((erro: unknown) => falhas.push(erro));
    await this.#abertasLidas;
    await this.#esperar(200);
    await this.fechadas.recarregar().catch((erro: unknown) => falhas.push(erro));
    await this.#esperar(200);
    return falhas;
  }

  /** The open list's window with the sending marks, read together. */
  async #janelaAbertas(paginas: readonly PaginaPedida[]): Promise<JanelaLida<PrevendaModel>> {
    const marcas = this.#prevendas.leituraSituacoes();
    const lida = await this.#repositorio.lerJanelaStatus('0', paginas, [marcas.leitura]);
    const situacoes = marcas.situacoes(lida.juntas[0] ?? []);
    return { ...lida, aoAplicar: () => (this.situacoes = situacoes) };
  }

  /** Whether the file is open with the lists' indexes: a reading then sends its first request at once. */
  get listasProntasAgora(): boolean {
    return this.#repositorio.listasProntasAgora;
  }

  /** The last reading's read of the open list, answered or failed. */
  get abertasLidas(): Promise<unknown> {
    return this.#abertasLidas;
  }

  /**
   * Once the rows read are shown: the length of each list whose rows did not tell it (a device
   * with a year of closed pre-sales), read apart, since counting them is slow.
   */
  async contarSeFaltar(): Promise<void> {
    await Promise.all([this.abertas.contarSeFaltar(), this.fechadas.contarSeFaltar()]);
  }

  #fonte(status: string) {
    return {
      pagina: (inicio: number, quantidade: number) =>
        this.#repositorio.buscarPaginaStatus(status, inicio, quantidade),
      contar: () => this.#repositorio.contarStatus(status),
    };
  }

  /**
   * A file from before the lists' indexes gets them before its first listing, which on a year
   * of closed pre-sales takes seconds: the pages say so meanwhile. A database that cannot be
   * opened is left to the list reads to report.
   */
  async #prepararListas(): Promise<void> {
    try {
      if (await this.#repositorio.listasPreparadas()) return;
    } catch {
      return;
    }
    this.preparando = true;
    this.mudou.notificar();
    try {
      await this.#repositorio.prepararListas();
    } catch {
      // Read without them.
    } finally {
      this.preparando = false;
    }
  }
}

/** The home screen is held back at most this long for its first read. */
const ESPERA_MAXIMA_ABERTURA_MS = 100;

/**
 * The lists with their first reading under way, as the home screen is opened with them: once
 * the open list's read has answered, so that the screen draws during the pause after it
 * instead of holding that read's answer back. On a file that is not ready at once (being
 * opened, or getting its indexes, which takes seconds on a big file) the screen opens at once
 * and says why it waits; nor is it held back longer than 100 ms.
 */
export async function iniciarListasHome(servicos: ServicosListasHome): Promise<ListasHome> {
  const listas = new ListasHome(servicos);
  const pronto = listas.listasProntasAgora;
  void listas.recarregar();
  if (pronto) {
    let espera: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      listas.abertasLidas,
      new Promise((resolver) => (espera = setTimeout(resolver, ESPERA_MAXIMA_ABERTURA_MS))),
    ]);
    clearTimeout(espera);
  }
  return listas;
}
