import { ehMapa, ErroConversao } from '../model/mapa';
import { UsuarioModel } from '../model/usuario_model';
import type { Aparelho } from '../utility/sessao';
import {
  comGuarda,
  descartarCorpo,
  enderecoServico,
  ErroStatus,
  lerRespostaTolerante,
  requisitarGet,
  segmento,
} from './ws_conexao';

/** The user lookup of the sign-in. */
export class UsuarioWSRepository {
  constructor(private readonly aparelho: Aparelho) {}

  /**
   * The user of this login. Only 200 gives a user; another 2xx status, or anything outside
   * 200..299, fails with the status code after the connection-problem text.
   */
  buscarUsuarioRest(login: string): Promise<UsuarioModel> {
    return comGuarda(async () => {
      const resposta = await requisitarGet(
        this.aparelho,
        enderecoServico(this.aparelho, `/v1/usuarios/login/${segmento(login)}`),
      );
      if (resposta.status !== 200) {
        await descartarCorpo(resposta);
        throw new ErroStatus(resposta);
      }
      const corpo = await lerRespostaTolerante(resposta);
      if (!ehMapa(corpo)) throw new ErroConversao('resposta não é um objeto JSON');
      return UsuarioModel.fromJson(corpo);
    });
  }
}
