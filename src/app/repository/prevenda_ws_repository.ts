import { ehMapa } from '../model/mapa';
import { PrevendaItemModel } from '../model/prevenda_item_model';
import { guardarParaSuporte } from '../utility/causa_falha';
import { escreverJson } from '../utility/json_writer';
import type { Aparelho } from '../utility/sessao';
import {
  comGuarda,
  descartarCorpo,
  descreverFalha,
  ehTempoEsgotado,
  enderecoServico,
  esperas,
  requisitarGet,
  requisitarPost,
  textoProblemaConexao,
  type CabecalhosExtras,
} from './ws_conexao';

/** The header that names one pre-sale's transmissions, the same on every resend of it. */
export const cabecalhoIdempotencia = 'Idempotency-Key';

export const textoCabecalhoRecusado =
  'Sr(a). Usuário, o serviço da loja não permite o cabeçalho Idempotency-Key a este aplicativo ' +
  '(CORS: Access-Control-Allow-Headers). É um erro de configuração do serviço: avise o responsável por ele.';

/**
 * The request went out but no answer came back (the connection dropped, or the wait ran out):
 * the service may have stored the pre-sale or not. `mensagem` replaces the connection text when
 * the cause is known to be another (the service's set-up).
 */
export class ErroEnvioIncerto extends Error {
  readonly porTempo: boolean;

  constructor(causa: unknown, mensagem?: string) {
    const porTempo = ehTempoEsgotado(causa);
    super(
      mensagem ??
        (porTempo
          ? `Sr(a). Usuário, a loja não respondeu em ${Math.round(esperas.envioMs / 1000)} s e não se sabe se a pré-venda chegou lá.`
          : textoProblemaConexao + descreverFalha(causa)),
      { cause: causa },
    );
    this.name = 'ErroEnvioIncerto';
    this.porTempo = porTempo;
    guardarParaSuporte(this.message, causa);
  }
}

/**
 * Whether the service's CORS permission refuses the idempotency header. A browser tells a
 * refused preflight from a lost connection in no way of its own; so, on another origin than the
 * app's, the same address is asked with GET and the same headers, then without the key: the first
 * failing while the second gets any answer at all is the header's refusal. Nothing is stored by
 * a GET, whatever the service answers it.
 */
async function cabecalhoRecusado(aparelho: Aparelho, endereco: URL, chave: string): Promise<boolean> {
  const origem = globalThis.location?.origin;
  if (origem === undefined || origem === endereco.origin) return false;
  const responde = (extras: CabecalhosExtras) =>
    requisitarGet(aparelho, endereco, extras).then(
      async (resposta) => (await descartarCorpo(resposta), true),
      () => false,
    );
  if (await responde({ [cabecalhoIdempotencia]: chave })) return false;
  return responde({});
}

const dataBrasileira = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "dd/MM/yyyy" → "yyyy-MM-dd"; anything that is not a real date in that pattern is refused. */
function dataParaServico(data: string): string {
  const partes = dataBrasileira.exec(data);
  if (partes === null) throw new Error(`data "${data}" fora do formato dd/MM/yyyy`);
  const [, dia = '', mes = '', ano = ''] = partes;
  const calendario = new Date(0);
  // An impossible day (31/02) rolls over into the next month, which the comparison catches.
  calendario.setUTCFullYear(Number(ano), Number(mes) - 1, Number(dia));
  const existe =
    calendario.getUTCFullYear() === Number(ano) &&
    calendario.getUTCMonth() === Number(mes) - 1 &&
    calendario.getUTCDate() === Number(dia);
  if (!existe) throw new Error(`data "${data}" inexistente`);
  return `${ano}-${mes}-${dia}`;
}

/** Delivery of a confirmed pre-sale. */
export class PrevendaWSRepository {
  constructor(private readonly aparelho: Aparelho) {}

  /**
   * The JSON text sent for this record (its `data` left in the sent form). A date that does not
   * read raises the connection-problem error, and nothing is sent.
   */
  corpoEnvio(pv: PrevendaItemModel): Promise<string> {
    return comGuarda(async () => {
      pv.data = dataParaServico(pv.data);
      return escreverJson(pv.toJson(), PrevendaItemModel.chavesDouble);
    });
  }

  /**
   * The same body under another pre-sale number: the header's `id` and every item's
   * `idPrevenda` change, not another byte. A body this app did not write is refused (throws).
   */
  corpoComNumero(corpo: string, id: number): string {
    const registro: unknown = JSON.parse(corpo);
    const itens = ehMapa(registro) ? registro['itens'] : undefined;
    const escrever = (valor: unknown) => escreverJson(valor, PrevendaItemModel.chavesDouble);
    if (!ehMapa(registro) || !Array.isArray(itens) || !itens.every(ehMapa) || escrever(registro) !== corpo)
      throw new Error('corpo de envio fora da forma que o aplicativo escreve');
    return escrever({ ...registro, id, itens: itens.map((item) => ({ ...item, idPrevenda: id })) });
  }

  /**
   * Sends a body made by `corpoEnvio` (a retry sends the very same text), completing with the
   * status answered. `chave`, when given, goes in the `Idempotency-Key` header. With no answer
   * after the request went out, `ErroEnvioIncerto` (its text the service's set-up when the
   * service refuses that header across origins); an address that does not read, or a device
   * without a network, raises the connection-problem error before anything is sent.
   */
  async enviarCorpoRest(corpo: string, chave = ''): Promise<number> {
    const endereco = await comGuarda(async () => {
      // Without a network the request cannot leave: that outcome is known, nothing was sent.
      if (globalThis.navigator?.onLine === false) throw new TypeError('Failed to fetch');
      return enderecoServico(this.aparelho, '/v1/prevenda');
    });
    let resposta: Response;
    try {
      const extras: CabecalhosExtras = chave === '' ? {} : { [cabecalhoIdempotencia]: chave };
      resposta = await requisitarPost(this.aparelho, endereco, corpo, esperas.envioMs, extras);
    } catch (erro) {
      if (chave !== '' && !ehTempoEsgotado(erro) && (await cabecalhoRecusado(this.aparelho, endereco, chave)))
        throw new ErroEnvioIncerto(erro, textoCabecalhoRecusado);
      throw new ErroEnvioIncerto(erro);
    }
    await descartarCorpo(resposta);
    return resposta.status;
  }
}
