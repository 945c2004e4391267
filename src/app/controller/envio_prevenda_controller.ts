/**
 * The transmissions of pre-sales and their sending marks, held by the app rather than by a
 * screen. Which pre-sale may be sent when (one transmission at a time, a retry only after a
 * question) is the pre-sale owner's state (`DonoPrevenda`); this controller does the sending.
 *
 * Before the POST the pre-sale is marked in `envioPrevenda` with the body sent and a new
 * idempotency key. A 201 closes the row and removes the mark; a known refusal removes the mark;
 * an outcome that is not known (no answer, the wait ran out, a server error, the app closed)
 * keeps it. A retry sends the marked body again, byte for byte, under the same key, so the
 * shop's service recognises the repeat by its key. A 409 therefore means that the number is
 * another pre-sale's at the shop: the pre-sale moves to a number above every one this device has
 * used and is sent again under it, with the same key, up to `maximoRenumeracoes` times.
 */
import type { LeituraDB } from '../db/acesso_db';
import { textoProblemaGravar } from '../db/erro_banco';
import { EnvioPrevendaModel } from '../model/envio_prevenda_model';
import { ehMapa, lerDouble, lerInteiro, lerTexto, type Mapa } from '../model/mapa';
import { PrevendaModel } from '../model/prevenda_model';
import type { EnvioPrevendaRepository } from '../repository/envio_prevenda_repository';
import type { PrevendaRepository } from '../repository/prevenda_repository';
import { ErroEnvioIncerto, type PrevendaWSRepository } from '../repository/prevenda_ws_repository';
import { guardarParaSuporte } from '../utility/causa_falha';
import { textoDoErro } from '../utility/global_utility';
import type { Relogio } from '../utility/plataforma_ui';

/** How a marked pre-sale shows: being sent now, or sent earlier without an answer seen. */
export type SituacaoEnvio = 'enviando' | 'naoConfirmado';

const textoFicaMarcada =
  ' A pré-venda fica marcada como "Envio não confirmado" e não pode ser alterada; confirme de novo para reenviá-la.';
const textoErroServidor = (status: number) =>
  `Sr(a). Usuário, o servidor respondeu com erro (código ${status}) e não se sabe se a pré-venda chegou à loja.${textoFicaMarcada}`;

const textoRenumeracaoFalhou = (numero: number) =>
  `Sr(a). Usuário, o número ${numero} já existia na loja e não foi possível gravar um número novo para a pré-venda.${textoFicaMarcada}`;

/** Numbers a pre-sale may move to, one after another, while the shop answers each with 409. */
export const maximoRenumeracoes = 20;

/** A pre-sale that moved to another number: the one it was first sent under and the one it has now. */
export interface Renumerada {
  readonly de: number;
  readonly para: number;
}

type Desfecho =
  /** Accepted (201) and closed on the device. */
  | { readonly tipo: 'fechada' }
  /** Accepted, but the row could not be closed (`fechada`): the mark stays, confirming again only writes. */
  | { readonly tipo: 'naoGravada'; readonly fechada: PrevendaModel }
  /**
   * Answered with another status: not stored, the mark removed, the pre-sale open (409 only
   * after the last renumbering).
   */
  | { readonly tipo: 'recusada'; readonly status: number }
  /** No answer seen: the mark stays. */
  | { readonly tipo: 'incerta'; readonly mensagem: string }
  /** Nothing was sent (the mark could not be written, the body could not be made). */
  | { readonly tipo: 'falha'; readonly mensagem: string };

export type ResultadoEnvio = Desfecho & {
  /** Whatever the outcome, the pre-sale's rows and mark are under this number now. */
  readonly renumerada?: Renumerada;
};

/** Told each time the pre-sale being sent moves to another number, before it is sent under it. */
export type AoRenumerar = (novo: number) => void;

/** What one POST of a pre-sale goes with: the row to close on acceptance and its mark. */
interface EnvioMarcado {
  readonly fechada: PrevendaModel;
  readonly marca: EnvioPrevendaModel;
}

/** The shop answered 409: the number is another pre-sale's there. */
const numeroTomado = Symbol('numeroTomado');

/** The sending marks, the pre-sale rows closed on acceptance, and the service's resource. */
export interface RepositoriosEnvio {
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
  readonly #relogio: Relogio;

  /** The mark records when its first transmission started, on the device's clock. */
  constructor(repositorios: RepositoriosEnvio, relogio: Relogio) {
    this.#repositorios = repositorios;
    this.#relogio = relogio;
  }

  /** Whether the pre-sale has a sending mark; a mark that cannot be read reaches the caller. */
  async marcada(idPrevenda: number): Promise<boolean> {
    return (await this.#repositorios.marcas.buscar(idPrevenda)) !== undefined;
  }

  /** The marked pre-sales; a failed read reaches the caller. */
  idsMarcados(): Promise<Set<number>> {
    return this.#repositorios.marcas.idsMarcados();
  }

  /**
   * The read of `idsMarcados`, to send along with a list's (`AcessoDB.lerJuntas`), and the
   * marked pre-sales its rows give.
   */
  leituraMarcas(): { readonly leitura: LeituraDB; readonly ids: (linhas: readonly Mapa[]) => Set<number> } {
    const marcas = this.#repositorios.marcas;
    return { leitura: marcas.leituraMarcas(), ids: (linhas) => marcas.idsDasMarcas(linhas) };
  }

  /** The first transmission: `fechada` is the row as it will be closed, `corpo` the text sent. */
  enviar(fechada: PrevendaModel, corpo: string, aoRenumerar?: AoRenumerar): Promise<ResultadoEnvio> {
    return semFalhar(this.#enviar(fechada, corpo, aoRenumerar));
  }

  /**
   * A marked pre-sale sent again with the very body and key of its first transmission. A mark
   * made before keys existed goes without one, as its first POST went: the shop recognises that
   * repeat by its body, which a new key could not have told it.
   */
  reenviar(pv: PrevendaModel, aoRenumerar?: AoRenumerar): Promise<ResultadoEnvio> {
    return semFalhar(this.#reenviar(pv, aoRenumerar));
  }

  /** Accepted by the service but not closed here: only the row is written, nothing is sent. */
  fecharAceita(fechada: PrevendaModel): Promise<ResultadoEnvio> {
    return semFalhar(this.#fechar(fechada));
  }

  async #enviar(fechada: PrevendaModel, corpo: string, aoRenumerar?: AoRenumerar): Promise<ResultadoEnvio> {
    // Without its mark a pre-sale is not sent: a restart would then not know it may be at the shop.
    const marca = new EnvioPrevendaModel({
      idPrevenda: fechada.id,
      corpo,
      inicio: this.#relogio.agora().toISOString(),
      chave: crypto.randomUUID(),
    });
    try {
      await this.#repositorios.marcas.marcar(marca);
    } catch {
      return { tipo: 'falha', mensagem: textoProblemaGravar };
    }
    return this.#transmitir({ fechada, marca }, aoRenumerar);
  }

  async #reenviar(pv: PrevendaModel, aoRenumerar?: AoRenumerar): Promise<ResultadoEnvio> {
    const marca = await this.#repositorios.marcas.buscar(pv.id);
    if (!marca) return { tipo: 'falha', mensagem: textoProblemaGravar };
    return this.#transmitir({ fechada: fechadaDoCorpo(pv, marca.corpo), marca }, aoRenumerar);
  }

  /**
   * The marked pre-sale's POST, and one more under a new number after each 409, at most
   * `maximoRenumeracoes` times.
   */
  async #transmitir(primeiro: EnvioMarcado, aoRenumerar?: AoRenumerar): Promise<ResultadoEnvio> {
    const de = primeiro.fechada.id;
    let envio = primeiro;
    const comNumero = (resultado: ResultadoEnvio): ResultadoEnvio =>
      envio.fechada.id === de ? resultado : { ...resultado, renumerada: { de, para: envio.fechada.id } };
    for (let renumeracoes = 0; ; renumeracoes++) {
      const resultado = await this.#postar(envio);
      if (resultado !== numeroTomado) return comNumero(resultado);
      if (renumeracoes === maximoRenumeracoes) {
        await this.#desmarcar(envio.fechada.id);
        return comNumero({ tipo: 'recusada', status: 409 });
      }
      const renumerado = await this.#renumerar(envio);
      if (!renumerado)
        return comNumero({ tipo: 'incerta', mensagem: textoRenumeracaoFalhou(envio.fechada.id) });
      envio = renumerado;
      aoRenumerar?.(envio.fechada.id);
    }
  }

  async #postar({ fechada, marca }: EnvioMarcado): Promise<ResultadoEnvio | typeof numeroTomado> {
    const { servico } = this.#repositorios;
    let status: number;
    try {
      status = await servico.enviarCorpoRest(marca.corpo, marca.chave);
    } catch (erro) {
      if (erro instanceof ErroEnvioIncerto)
        return { tipo: 'incerta', mensagem: erro.message + textoFicaMarcada };
      await this.#desmarcar(fechada.id);
      return { tipo: 'falha', mensagem: textoDoErro(erro) };
    }
    if (status === 201) return this.#fechar(fechada);
    // A server error may come after the pre-sale was stored.
    if (status >= 500) return { tipo: 'incerta', mensagem: textoErroServidor(status) };
    if (status === 409) return numeroTomado;
    await this.#desmarcar(fechada.id);
    return { tipo: 'recusada', status };
  }

  /**
   * A mark that cannot be removed stays (its failure is in the console): the outcome already
   * known is told all the same, and a pre-sale left marked asks before it is sent again.
   */
  async #desmarcar(id: number): Promise<void> {
    await this.#repositorios.marcas.desmarcar(id).catch(() => undefined);
  }

  /**
   * The pre-sale under the next number above every one the device has used (header, items and
   * mark in one transaction), its body rewritten to it, its key kept (a mark from before keys
   * gets one now: the new number was never sent). undefined when it could not be moved: it stays
   * marked under the number it had.
   */
  async #renumerar({ fechada, marca }: EnvioMarcado): Promise<EnvioMarcado | undefined> {
    const { marcas, servico } = this.#repositorios;
    try {
      const novo = (await marcas.maiorNumeroUsado()) + 1;
      const renumerada = new EnvioPrevendaModel({
        ...marca,
        idPrevenda: novo,
        corpo: servico.corpoComNumero(marca.corpo, novo),
        chave: marca.chave === '' ? crypto.randomUUID() : marca.chave,
      });
      await marcas.renumerar(fechada.id, renumerada);
      return { fechada: new PrevendaModel({ ...fechada, id: novo }), marca: renumerada };
    } catch (erro) {
      guardarParaSuporte(textoRenumeracaoFalhou(fechada.id), erro);
      return undefined;
    }
  }

  /**
   * The row first, then the mark: a failure in between leaves a mark on a closed pre-sale, never
   * the reverse. A row that is not written (the database failed, or the row is gone) leaves the
   * accepted pre-sale open and marked.
   */
  async #fechar(fechada: PrevendaModel): Promise<ResultadoEnvio> {
    const gravadas = await this.#repositorios.prevendas.salvarRegistro(fechada).catch(() => 0);
    if (gravadas === 0) return { tipo: 'naoGravada', fechada };
    await this.#desmarcar(fechada.id);
    return { tipo: 'fechada' };
  }
}
