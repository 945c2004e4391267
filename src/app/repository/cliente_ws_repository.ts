import { ClienteModel } from '../model/cliente_model';
import { ehMapa, ErroConversao } from '../model/mapa';
import { semMascara } from '../utility/sem_mascara';
import type { Aparelho } from '../utility/sessao';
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
  constructor(private readonly aparelho: Aparelho) {}

  /**
   * The same digits are tried as a telephone and, only when that answers 204, as a CPF/CNPJ,
   * whichever field they were typed in. Not found is the empty customer, not an error. A
   * customer the service sends without its salesperson goes with `idUsuario`, the user signed in.
   */
  buscarClienteRest(texto: string, idUsuario: number): Promise<ClienteModel> {
    return comGuarda(async () => {
      const digitos = segmento(semMascara(texto));
      const pedir = (caminho: string) =>
        requisitarGet(this.aparelho, enderecoServico(this.aparelho, caminho));
      let resposta = await pedir(`/v1/clientes/telefone/${digitos}`);
      if (resposta.status === 204) {
        await descartarCorpo(resposta);
        resposta = await pedir(`/v1/clientes/cnpj/${digitos}`);
      }
      if (resposta.status !== 200) {
        await descartarCorpo(resposta);
        return ClienteModel.vazio();
      }
      const corpo = await lerRespostaJson(resposta);
      if (!ehMapa(corpo)) throw new ErroConversao('resposta não é um objeto JSON');
      return ClienteModel.fromJson(corpo, idUsuario);
    });
  }
}
