import { PrevendaItemModel } from '../model/prevenda_item_model';
import { escreverJson } from '../utility/json_writer';
import { comGuarda, descartarCorpo, enderecoServico, requisitarPost } from './ws_conexao';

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
  /**
   * true only when the service answers 201 (created); any other status is false and its body
   * is not read. The record's `data` is left in the sent form "yyyy-MM-dd", even when a later
   * step fails.
   */
  async enviarPrevendaRest(pv: PrevendaItemModel): Promise<boolean> {
    return (await this.enviarPrevendaStatusRest(pv)) === 201;
  }

  /**
   * The same one request, completing with the status the service answered, so that a refusal
   * can be told with its code. Failures raise exactly as `enviarPrevendaRest`.
   */
  enviarPrevendaStatusRest(pv: PrevendaItemModel): Promise<number> {
    return comGuarda(async () => {
      pv.data = dataParaServico(pv.data);
      const corpo = escreverJson(pv.toJson(), PrevendaItemModel.chavesDouble);
      const resposta = await requisitarPost(enderecoServico('/v1/prevenda'), corpo);
      await descartarCorpo(resposta);
      return resposta.status;
    });
  }
}
