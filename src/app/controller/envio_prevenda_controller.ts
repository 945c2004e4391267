/**
 * The transmissions of pre-sales and their sending marks, held by the app rather than by a
 * screen. Which pre-sale may be sent when (one transmission at a time, a retry only after a
 * question) is the pre-sale owner's state (`DonoPrevenda`); this controller does the sending.
 *
 * Before the POST the pre-sale is marked in `envioPrevenda` with the body sent. A 201 closes the
 * row and removes the mark; a known refusal removes the mark; an outcome that is not known (no
 * answer, the wait ran out, a server error, the app closed) keeps it. A retry sends the marked
 * body again, byte for byte, so the shop's service recognises the repeat.
 */
import type { AcessoDB } from '../db/acesso_db';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { ehMapa, lerDouble, lerInteiro, lerTexto } from '../model/mapa';
import { PrevendaModel } from '../model/prevenda_model';
import { EnvioPrevendaRepository } from '../repository/envio_prevenda_repository';
import { PrevendaRepository } from '../repository/prevenda_repository';
import { ErroEnvioIncerto, PrevendaWSRepository } from '../repository/prevenda_ws_repository';
import { textoDoErro } from '../utility/global_utility';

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
  /** Accepted, but the row could not be closed (`fechada`): the mark stays, confirming again only writes. */
  | { readonly tipo: 'naoGravada'; readonly fechada: PrevendaModel }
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

/** Whatever fails on the way is an outcome too: nothing was sent, or what was is told by the mark. */
function semFalhar(envio: Promise<ResultadoEnvio>): Promise<ResultadoEnvio> {
  return envio.catch((erro: unknown): ResultadoEnvio => ({ tipo: 'falha', mensagem: textoDoErro(erro) }));
}

export class EnvioPrevendaController {
  readonly #repositorios: RepositoriosEnvio;

  /** On the database given (the process's pdv.db unless told). */
  constructor(banco?: AcessoDB) {
    this.#repositorios = {
      marcas: new EnvioPrevendaRepository(banco),
      prevendas: new PrevendaRepository(banco),
      servico: new PrevendaWSRepository(),
    };
  }

  /** Whether the pre-sale has a sending mark; a mark that cannot be read reaches the caller. */
  async marcada(idPrevenda: number): Promise<boolean> {
    return (await this.#repositorios.marcas.buscar(idPrevenda)) !== undefined;
  }

  /** The marked pre-sales; a failed read reaches the caller. */
  idsMarcados(): Promise<Set<number>> {
    return this.#repositorios.marcas.idsMarcados();
  }

  /** The first transmission: `fechada` is the row as it will be closed, `corpo` the text sent. */
  enviar(fechada: PrevendaModel, corpo: string): Promise<ResultadoEnvio> {
    return semFalhar(this.#transmitir(fechada, corpo, false));
  }

  /** A marked pre-sale sent again with the very body of its first transmission. */
  reenviar(pv: PrevendaModel): Promise<ResultadoEnvio> {
    return semFalhar(this.#reenviar(pv));
  }

  /** Accepted by the service but not closed here: only the row is written, nothing is sent. */
  fecharAceita(fechada: PrevendaModel): Promise<ResultadoEnvio> {
    return semFalhar(this.#fechar(fechada));
  }

  async #reenviar(pv: PrevendaModel): Promise<ResultadoEnvio> {
    const marca = await this.#repositorios.marcas.buscar(pv.id);
    if (!marca) return { tipo: 'falha', mensagem: textoProblemaGravar };
    return this.#transmitir(fechadaDoCorpo(pv, marca.corpo), marca.corpo, true);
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
      return { tipo: 'naoGravada', fechada };
    }
    await this.#repositorios.marcas.desmarcar(fechada.id);
    return { tipo: 'fechada' };
  }
}
