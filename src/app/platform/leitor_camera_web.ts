/**
 * The web build's camera barcode scanner behind `LeitorCamera`. This module is small and loads
 * with the app; the camera view and the decoder load with the first scan.
 *
 *   const leitor = new LeitorCameraWeb(pilhaVoltar);
 *   const codigo = await leitor.ler(OPCOES_LEITOR); // "-1" when cancelled
 *   leitor.encerrar(); // the screen is closing: a camera still open closes as a cancel
 */
import {
  ErroCamera,
  ErroPlataforma,
  type LeitorCamera,
  type OpcoesLeitorCamera,
  type Voltar,
} from '../utility/plataforma_ui';
import type { SessaoCamera } from './camera_vista';

export class LeitorCameraWeb implements LeitorCamera {
  readonly #voltar: Voltar;
  #sessao: SessaoCamera | undefined;

  constructor(voltar: Voltar) {
    this.#voltar = voltar;
  }

  async ler(opcoes: OpcoesLeitorCamera): Promise<string> {
    // Plain http to a LAN address is no secure context: the browser offers no camera at all.
    if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function') {
      throw new ErroCamera('Leitor de código de barras: câmera indisponível (conexão sem https).');
    }
    this.#sessao?.cancelar();
    let vista: typeof import('./camera_vista');
    try {
      vista = await import('./camera_vista');
    } catch (erro) {
      throw new ErroPlataforma('Leitor de código de barras: o leitor não carregou.', { cause: erro });
    }
    const sessao = vista.abrirCamera(opcoes, this.#voltar);
    this.#sessao = sessao;
    try {
      return await sessao.resultado;
    } finally {
      if (this.#sessao === sessao) this.#sessao = undefined;
    }
  }

  encerrar(): void {
    this.#sessao?.cancelar();
  }
}
