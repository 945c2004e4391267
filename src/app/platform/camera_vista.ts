/**
 * The camera view of one scan: the rear camera full screen, a scan line, "Cancelar", and a flash
 * switch where the camera has a torch. It ends with the first barcode read, a cancel (the button,
 * Escape or the device's back) or a failure, and every way out stops all the camera's tracks, so
 * no camera light stays on. Loaded with the first scan (see leitor_camera_web.ts).
 */
import '../../styles/leitor_camera.css';
import {
  ErroCamera,
  ErroPlataforma,
  LEITURA_CANCELADA,
  type OpcoesLeitorCamera,
  type Voltar,
} from '../utility/plataforma_ui';
import { obterDetector } from './detector_barras';
import { FORMATOS_BARRAS, type DetectorBarras } from './formatos_barras';

export interface SessaoCamera {
  /** The code read, "-1" when cancelled; rejects with `ErroPlataforma` when the camera failed. */
  readonly resultado: Promise<string>;
  /** Closes the view as a cancel (the screen behind it is going away). */
  cancelar(): void;
}

const formatos = new Set<string>(FORMATOS_BARRAS);

function erroCamera(erro: unknown): ErroCamera {
  const nome = erro instanceof Error ? erro.name : '';
  const motivo =
    nome === 'NotAllowedError' || nome === 'SecurityError'
      ? 'permissão da câmera negada'
      : nome === 'NotFoundError' || nome === 'OverconstrainedError'
        ? 'nenhuma câmera encontrada'
        : nome === 'NotReadableError' || nome === 'AbortError'
          ? 'câmera em uso por outro aplicativo'
          : 'câmera indisponível';
  return new ErroCamera(`Leitor de código de barras: ${motivo}.`, { cause: erro });
}

function elemento<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  classe: string,
  pai: HTMLElement,
): HTMLElementTagNameMap[K] {
  const novo = document.createElement(tag);
  novo.className = classe;
  pai.append(novo);
  return novo;
}

/** The camera's torch, where the track offers one (`getCapabilities` is missing in Firefox). */
function temLanterna(trilha: MediaStreamTrack): boolean {
  const capacidades = trilha.getCapabilities?.() as { torch?: boolean } | undefined;
  return capacidades?.torch === true;
}

/** The view's elements: the video, the scan line, the flash switch (hidden) and "Cancelar". */
interface Vista {
  readonly dialogo: HTMLDialogElement;
  readonly video: HTMLVideoElement;
  readonly flash: HTMLLabelElement;
  readonly chave: HTMLInputElement;
  readonly cancelar: HTMLButtonElement;
}

function montarVista(opcoes: OpcoesLeitorCamera): Vista {
  const dialogo = document.createElement('dialog');
  dialogo.className = 'leitor-camera';
  dialogo.setAttribute('aria-label', 'Leitor de código de barras');
  const video = elemento('video', 'leitor-camera-video', dialogo);
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('aria-hidden', 'true');
  const mira = elemento('div', 'leitor-camera-mira', dialogo);
  elemento('div', 'leitor-camera-linha', mira).style.background = opcoes.corLinha;
  const barra = elemento('div', 'leitor-camera-barra', dialogo);
  const flash = elemento('label', 'leitor-camera-flash', barra);
  flash.hidden = true;
  flash.textContent = 'Flash';
  const chave = elemento('input', 'interruptor', flash);
  chave.type = 'checkbox';
  chave.setAttribute('role', 'switch');
  const cancelar = elemento('button', 'leitor-camera-cancelar', barra);
  cancelar.type = 'button';
  cancelar.textContent = opcoes.textoCancelar;
  return { dialogo, video, flash, chave, cancelar };
}

/** The rear camera, as large as it comes up to 1280x720. */
function abrirStream(): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
  });
}

/** Shows the flash switch when the camera has a torch, and switches the torch with it. */
function ligarLanterna(vista: Vista, trilha: MediaStreamTrack): void {
  if (!temLanterna(trilha)) return;
  const { flash, chave } = vista;
  flash.hidden = false;
  chave.addEventListener('change', () => {
    const ligado = chave.checked;
    // Refused (the torch taken by another app): the switch shows the torch as it is.
    trilha
      .applyConstraints({ advanced: [{ torch: ligado } as MediaTrackConstraintSet] })
      .catch(() => (chave.checked = !ligado));
  });
}

/** The first product barcode in the frame, if any; a frame the decoder cannot take has none. */
async function codigoNoQuadro(
  decodificador: DetectorBarras,
  video: HTMLVideoElement,
): Promise<string | undefined> {
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return undefined;
  try {
    const achado = (await decodificador.detect(video)).find(
      (codigo) => formatos.has(codigo.format) && codigo.rawValue !== '',
    );
    return achado?.rawValue;
  } catch {
    // A frame the decoder could not take (the video resizing, say): try the next one.
    return undefined;
  }
}

/** One open camera view, from the moment it shows to the first way out. */
class SessaoVista implements SessaoCamera {
  readonly resultado: Promise<string>;
  readonly #opcoes: OpcoesLeitorCamera;
  readonly #vista: Vista;
  readonly #anterior: HTMLElement | null;
  readonly #removerVoltar: () => void;
  #stream: MediaStream | undefined;
  #aberta = true;
  #concluir!: (codigo: string) => void;
  #falhar!: (erro: unknown) => void;

  readonly #semDecodificador: () => void;

  constructor(opcoes: OpcoesLeitorCamera, voltar: Voltar, semDecodificador: () => void) {
    this.#opcoes = opcoes;
    this.#semDecodificador = semDecodificador;
    this.#anterior = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.#vista = montarVista(opcoes);
    this.resultado = new Promise<string>((resolver, rejeitar) => {
      this.#concluir = resolver;
      this.#falhar = rejeitar;
    });
    this.#removerVoltar = voltar.registrar(() => this.cancelar());
    this.#ouvirSaidas();
    this.#mostrar();
    void this.#iniciar();
  }

  cancelar(): void {
    this.#terminar(LEITURA_CANCELADA);
  }

  #ouvirSaidas(): void {
    const { dialogo, cancelar } = this.#vista;
    cancelar.addEventListener('click', () => this.cancelar());
    // Escape: the same as "Cancelar" (the browser would otherwise close the dialog by itself).
    dialogo.addEventListener('cancel', (evento) => {
      evento.preventDefault();
      this.cancelar();
    });
    // A repeated Escape may close the dialog without asking: the camera must not stay on behind it.
    dialogo.addEventListener('close', () => this.cancelar());
  }

  #mostrar(): void {
    document.body.append(this.#vista.dialogo);
    // The browser gives a closing modal dialog's focus back to what had it before, even a field on
    // a page slid away (which would bring that page back): the focus is let go first, and given
    // back by `#terminar` only to a field on screen.
    this.#anterior?.blur();
    this.#vista.dialogo.showModal();
  }

  /** The camera, the flash switch, the video, the decoder, then the search for a code. */
  async #iniciar(): Promise<void> {
    // The decoder loads while the user answers the camera permission.
    const detector = obterDetector();
    detector.catch(() => {});
    try {
      this.#stream = await abrirStream();
    } catch (erro) {
      this.#terminar(erroCamera(erro));
      return;
    }
    // Cancelled while the permission was being asked: the camera just opened must close again.
    if (!this.#aberta) {
      this.#soltarCamera();
      return;
    }
    const [trilha] = this.#stream.getVideoTracks();
    if (this.#opcoes.mostrarFlash && trilha) ligarLanterna(this.#vista, trilha);
    const { video } = this.#vista;
    video.srcObject = this.#stream;
    try {
      await video.play();
    } catch {
      // Autoplay of a muted inline video is allowed everywhere; a failure shows in the loop.
    }
    let decodificador: DetectorBarras;
    try {
      decodificador = await detector;
    } catch (erro) {
      this.#semDecodificador();
      this.#terminar(
        new ErroPlataforma('Leitor de código de barras: o decodificador não carregou.', { cause: erro }),
      );
      return;
    }
    await this.#procurar(decodificador);
  }

  /** Decodes frame after frame, one at a time, until a product barcode shows or the view closes. */
  async #procurar(decodificador: DetectorBarras): Promise<void> {
    const { video } = this.#vista;
    while (this.#aberta) {
      await proximoQuadro(video);
      if (!this.#aberta) return;
      const codigo = await codigoNoQuadro(decodificador, video);
      if (codigo !== undefined) return this.#terminar(codigo);
    }
  }

  #soltarCamera(): void {
    for (const trilha of this.#stream?.getTracks() ?? []) trilha.stop();
    this.#vista.video.srcObject = null;
  }

  #terminar(saida: string | ErroPlataforma): void {
    if (!this.#aberta) return;
    this.#aberta = false;
    this.#soltarCamera();
    this.#removerVoltar();
    const { dialogo } = this.#vista;
    if (dialogo.open) dialogo.close();
    dialogo.remove();
    // The field that had the focus gets it back before the code is placed, so leaving it then
    // runs its rules (the barcode field's lookup). Only a field on screen: one on a page slid
    // away would bring its page back.
    const anterior = this.#anterior;
    if (anterior && document.activeElement !== anterior && naTela(anterior))
      anterior.focus({ preventScroll: true });
    if (typeof saida === 'string') this.#concluir(saida);
    else this.#falhar(saida);
  }
}

/** `semDecodificador`: told when the decoder's code cannot be loaded (a reload may mend it). */
export function abrirCamera(
  opcoes: OpcoesLeitorCamera,
  voltar: Voltar,
  semDecodificador: () => void = () => {},
): SessaoCamera {
  return new SessaoVista(opcoes, voltar, semDecodificador);
}

function naTela(elemento: HTMLElement): boolean {
  if (!elemento.isConnected) return false;
  const caixa = elemento.getBoundingClientRect();
  return (
    caixa.width > 0 &&
    caixa.height > 0 &&
    caixa.right > 0 &&
    caixa.bottom > 0 &&
    caixa.left < window.innerWidth &&
    caixa.top < window.innerHeight
  );
}

function proximoQuadro(video: HTMLVideoElement): Promise<void> {
  return new Promise((pronto) => {
    if (typeof video.requestVideoFrameCallback === 'function' && !video.paused) {
      // A paused or stalled video calls back no more: the timer makes sure the loop goes on.
      const espera = setTimeout(pronto, 250);
      video.requestVideoFrameCallback(() => {
        clearTimeout(espera);
        pronto();
      });
    } else setTimeout(pronto, 100);
  });
}
