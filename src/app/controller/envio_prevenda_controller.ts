/**
 * The transmissions of pre-sales, held by the app rather than by a screen: a confirmation still
 * under way when the salesperson leaves the pre-sale screen closes the row all the same, and a
 * pre-sale whose transmission is running or whose outcome is not known cannot be sent a second
 * time by another screen without asking.
 *
 * Before the POST the pre-sale is marked in `envioPrevenda` with the body sent. A 201 closes the
 * row and removes the mark; a known refusal removes the mark; an outcome that is not known (no
 * answer, the wait ran out, a server error, the app closed) keeps it. A retry sends the marked
 * body again, byte for byte, so the shop's service recognises the repeat.
 */
import type { AcessoDB, LeituraDB } from '../db/acesso_db';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { ehMapa, lerDouble, lerInteiro, lerTexto, type Mapa } from '../model/mapa';
import { PrevendaModel } from '../model/prevenda_model';
import { EnvioPrevendaRepository } from '../repository/envio_prevenda_repository';
import { PrevendaRepository } from '../repository/prevenda_repository';
import { ErroEnvioIncerto, PrevendaWSRepository } from '../repository/prevenda_ws_repository';
import { textoDoErro } from '../utility/global_utility';
import { Notificador } from '../utility/plataforma_ui';

/** How a marked pre-sale shows: being sent now, or sent earlier without an answer seen. */
export type SituacaoEnvio = 'enviando' | 'naoConfirmado';

export const rotuloSituacaoEnvio: Readonly<Record<SituacaoEnvio, string>> = {
  enviando: 'Enviando',
  naoConfirmado: 'Envio não confirmado',
};

export const textoProblemaGravar = 'Sr(a). Usuário, problema ao gravar dados.';
const textoFicaMarcada =
  ' A pré-venda fica marcada como "Envio não confirmado" e não pode ser alterada; confirme de novo para reenviá-la.';
const textoErroServidor = (status: number) =>
  `Sr(a). Usuário, o servidor respondeu com erro (código ${status}) e não se sabe se a pré-venda chegou à loja.${textoFicaMarcada}`;

export type ResultadoEnvio =
  /** Accepted (201) and closed on the device. */
  | { readonly tipo: 'fechada' }
  /** Accepted, but the row could not be closed: the mark stays, confirming again only writes. */
  | { readonly tipo: 'naoGravada' }
  /** Answered with another status: not stored, the mark removed, the pre-sale open. */
  | { readonly tipo: 'recusada'; readonly status: number }
  /** No answer seen: the mark stays. */
  | { readonly tipo: 'incerta'; readonly mensagem: string }
  /** Nothing was sent (the mark could not be written, the body could not be made). */
  | { readonly tipo: 'falha'; readonly mensagem: string };

interface RepositoriosEnvio {
  readonly marcas: EnvioPrevendaRepository;
  readonly prevendas: PrevendaRepository;
  readonly servico: PrevendaWSRepository;
}

/** The closed row of a retry: the pre-sale's own record with the customer and total that were sent. */
function fechadaDoCorpo(pv: PrevendaModel, corpo: string): PrevendaModel {
  const enviado: unknown = JSON.parse(corpo);
  if (!ehMapa(enviado)) throw new Error('corpo de envio ilegível');
  return new PrevendaModel({
    ...pv,
    idCliente: lerInteiro(enviado, 'idCliente'),
    cpf: lerTexto(enviado, 'cpf'),
    nome: lerTexto(enviado, 'nome'),
    email: lerTexto(enviado, 'email'),
    fone: lerTexto(enviado, 'fone'),
    valor: lerDouble(enviado, 'valor'),
    status: 1,
  });
}

export class EnvioPrevendaController extends Notificador {
  static #instancia: EnvioPrevendaController | undefined;

  /** The app's one instance, created on first use. */
  static get instancia(): EnvioPrevendaController {
    return (EnvioPrevendaController.#instancia ??= new EnvioPrevendaController());
  }

  readonly #repositorios: RepositoriosEnvio;
  readonly #emCurso = new Map<number, Promise<ResultadoEnvio>>();
  /** Accepted by the service, not yet closed here: a new attempt only writes the row. */
  readonly #aceitas = new Map<number, PrevendaModel>();

  /** On the database given (the process's pdv.db unless told). */
  constructor(banco?: AcessoDB) {
    super();
    this.#repositorios = {
      marcas: new EnvioPrevendaRepository(banco),
      prevendas: new PrevendaRepository(banco),
      servico: new PrevendaWSRepository(),
    };
  }

  /** The transmission of that pre-sale still running, if one is. */
  emCurso(idPrevenda: number): Promise<ResultadoEnvio> | undefined {
    return this.#emCurso.get(idPrevenda);
  }

  /** Of one pre-sale; a mark that cannot be read reaches the caller. */
  async situacao(idPrevenda: number): Promise<SituacaoEnvio | undefined> {
    if (this.#emCurso.has(idPrevenda)) return 'enviando';
    if (idPrevenda === 0) return undefined;
    return (await this.#repositorios.marcas.buscar(idPrevenda)) ? 'naoConfirmado' : undefined;
  }

  /** Of every marked pre-sale; a failed read reaches the caller. */
  async situacoes(): Promise<Map<number, SituacaoEnvio>> {
    return this.#comEmCurso(await this.#repositorios.marcas.idsMarcados());
  }

  /**
   * The marks' read, to send along with a list's (`AcessoDB.lerJuntas`), and the situations of
   * every marked pre-sale that its rows give (as `situacoes`, as things stand when they are given).
   */
  leituraSituacoes(): {
    leitura: LeituraDB;
    situacoes: (linhas: readonly Mapa[]) => Map<number, SituacaoEnvio>;
  } {
    const marcas = this.#repositorios.marcas;
    return {
      leitura: marcas.leituraMarcas(),
      situacoes: (linhas) => this.#comEmCurso(marcas.idsDasMarcas(linhas)),
    };
  }

  #comEmCurso(marcadas: Iterable<number>): Map<number, SituacaoEnvio> {
    const situacoes = new Map<number, SituacaoEnvio>();
    for (const id of marcadas) situacoes.set(id, 'naoConfirmado');
    for (const id of this.#emCurso.keys()) situacoes.set(id, 'enviando');
    return situacoes;
  }

  /** A retry needs the salesperson's yes, unless the service's acceptance was already seen. */
  pedeConfirmacao(idPrevenda: number): boolean {
    return !this.#aceitas.has(idPrevenda);
  }

  /**
   * The first transmission: `fechada` is the row as it will be closed, `corpo` the text sent. A
   * pre-sale already being sent is not sent again: its running transmission comes back.
   */
  enviar(fechada: PrevendaModel, corpo: string): Promise<ResultadoEnvio> {
    return this.#umaVez(fechada.id, () => this.#transmitir(fechada, corpo, false));
  }

  /** A marked pre-sale sent again with the very body of its first transmission. */
  reenviar(pv: PrevendaModel): Promise<ResultadoEnvio> {
    return this.#umaVez(pv.id, async () => {
      const aceita = this.#aceitas.get(pv.id);
      if (aceita) return this.#fechar(aceita);
      const marca = await this.#repositorios.marcas.buscar(pv.id);
      if (!marca) return { tipo: 'falha', mensagem: textoProblemaGravar };
      return this.#transmitir(fechadaDoCorpo(pv, marca.corpo), marca.corpo, true);
    });
  }

  #umaVez(id: number, envio: () => Promise<ResultadoEnvio>): Promise<ResultadoEnvio> {
    const emCurso = this.#emCurso.get(id);
    if (emCurso) return emCurso;
    const resultado = envio()
      .catch((erro: unknown): ResultadoEnvio => ({ tipo: 'falha', mensagem: textoDoErro(erro) }))
      .finally(() => {
        this.#emCurso.delete(id);
        this.notificar();
      });
    this.#emCurso.set(id, resultado);
    this.notificar();
    return resultado;
  }

  async #transmitir(fechada: PrevendaModel, corpo: string, marcada: boolean): Promise<ResultadoEnvio> {
    const { marcas, servico } = this.#repositorios;
    const id = fechada.id;
    // Without its mark a pre-sale is not sent: a restart would then not know it may be at the shop.
    if (!marcada) {
      const marca = new EnvioPrevendaModel({ idPrevenda: id, corpo, inicio: new Date().toISOString() });
      if (!(await marcas.marcar(marca))) return { tipo: 'falha', mensagem: textoProblemaGravar };
    }
    let status: number;
    try {
      status = await servico.enviarCorpoRest(corpo);
    } catch (erro) {
      if (erro instanceof ErroEnvioIncerto)
        return { tipo: 'incerta', mensagem: erro.message + textoFicaMarcada };
      await marcas.desmarcar(id);
      return { tipo: 'falha', mensagem: textoDoErro(erro) };
    }
    if (status === 201) return this.#fechar(fechada);
    // A server error may come after the pre-sale was stored.
    if (status >= 500) return { tipo: 'incerta', mensagem: textoErroServidor(status) };
    await marcas.desmarcar(id);
    return { tipo: 'recusada', status };
  }

  /** The row first, then the mark: a failure in between leaves a mark on a closed pre-sale, never the reverse. */
  async #fechar(fechada: PrevendaModel): Promise<ResultadoEnvio> {
    if ((await this.#repositorios.prevendas.salvarRegistro(fechada)) === 0) {
      this.#aceitas.set(fechada.id, fechada);
      return { tipo: 'naoGravada' };
    }
    this.#aceitas.delete(fechada.id);
    await this.#repositorios.marcas.desmarcar(fechada.id);
    return { tipo: 'fechada' };
  }
}
