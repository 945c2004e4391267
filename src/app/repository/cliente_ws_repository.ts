import { ClienteModel } from '../model/cliente_model';
import { ehMapa, ErroConversao } from '../model/mapa';
import { semMascara } from '../utility/documentos';
import { estadoApp } from '../utility/global_utility';
import {
  comGuarda,
  descartarCorpo,
  enderecoServico,
  lerRespostaJson,
  requisitarGet,
  segmento,
} from './ws_conexao';

/** Customer lookup by telephone, then by CPF/CNPJ. */
export class ClienteWSRepository {
  /**
   * The same digits are tried as a telephone and, only when that answers 204, as a CPF/CNPJ,
   * whichever field they were typed in. Not found is the empty customer, not an error.
   */
  buscarClienteRest(texto: string): Promise<ClienteModel> {
    return comGuarda(async () => {
      const digitos = segmento(semMascara(texto));
      let resposta = await requisitarGet(enderecoServico(`/v1/clientes/telefone/${digitos}`));
      if (resposta.status === 204) {
        await descartarCorpo(resposta);
        resposta = await requisitarGet(enderecoServico(`/v1/clientes/cnpj/${digitos}`));
      }
      if (resposta.status !== 200) {
        await descartarCorpo(resposta);
        return ClienteModel.vazio();
      }
      const corpo = await lerRespostaJson(resposta);
      if (!ehMapa(corpo)) throw new ErroConversao('resposta não é um objeto JSON');
      // Without its salesperson the customer goes with the one signed in.
      return ClienteModel.fromJson(corpo, estadoApp.usuarioApp.id);
    });
  }
}
