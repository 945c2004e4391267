/**
 * The web build's camera barcode scanner behind `LeitorCamera`. This module is small and loads
 * with the app; the camera view and the decoder load with the first scan.
 *
 *   const leitor = new LeitorCameraWeb(pilhaVoltar, recarga);
 *   const codigo = await leitor.ler(OPCOES_LEITOR); // "-1" when cancelled
 *   leitor.encerrar(); // the screen is closing: a camera still open closes as a cancel
 */
import {
  ErroCamera,
  ErroPlataforma,
  type LeitorCamera,
  type OpcoesLeitorCamera,
  type Recarga,
  type Voltar,
} from '../utility/plataforma_ui';
import type { SessaoCamera } from './camera_vista';

export class LeitorCameraWeb implements LeitorCamera {
  readonly #voltar: Voltar;
  readonly #recarga: Recarga | undefined;
  #sessao: SessaoCamera | undefined;

  /**
   * `recarga`: when the camera's code cannot be loaded (a new build replaced it and the phone had
   * no copy), the app reloads into the new build at the next moment nothing typed is lost.
   */
  constructor(voltar: Voltar, recarga?: Recarga) {
    this.#voltar = voltar;
    this.#recarga = recarga;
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
      void this.#recarga?.pedir();
      throw new ErroPlataforma('Leitor de código de barras: o leitor não carregou.', { cause: erro });
    }
    const sessao = vista.abrirCamera(opcoes, this.#voltar, () => void this.#recarga?.pedir());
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
