import { guardarParaSuporte } from '../utility/causa_falha';
import { TextoEditavel } from '../utility/formulario';
import {
  ErroCamera,
  ErroPlataforma,
  LEITURA_CANCELADA,
  type LeitorCamera,
  type OpcoesLeitorCamera,
  type Tons,
} from '../utility/plataforma_ui';

/** How the pre-sale screen opens the camera: one 1-D product barcode per opening. */
export const OPCOES_LEITOR: OpcoesLeitorCamera = {
  textoCancelar: 'Cancelar',
  corLinha: '#ff6666',
  mostrarFlash: true,
  continuo: false,
  modo: 'barras',
};

/** How one scan ended: a code read, a cancel, a camera that could not be opened, another platform failure. */
export type FimLeitura = 'lido' | 'cancelado' | 'semCamera' | 'falha';

/**
 * Runs one camera scan and leaves its outcome in `codigoBarra`: the code read, "" when
 * cancelled, `textoFalha` when the camera failed as a platform. The barcode field and the
 * product search field may take this text over, so they show every later outcome by themselves.
 */
export class LeitorBarraController {
  readonly codigoBarra = new TextoEditavel();
  readonly #leitor: LeitorCamera;
  readonly #tons: Tons;
  readonly #textoFalha: string;

  /** `textoFalha`: what the screen's fields show after a failed scan. */
  constructor(leitor: LeitorCamera, tons: Tons, textoFalha: string) {
    this.#leitor = leitor;
    this.#tons = tons;
    this.#textoFalha = textoFalha;
  }

  /**
   * Completes when `codigoBarra` holds the outcome, with how the scan ended; faults that are not
   * the platform's pass on. A platform failure's own text is kept in the console for support.
   */
  async scanBarcodeNormal(): Promise<FimLeitura> {
    let resultado: string;
    let fim: FimLeitura;
    try {
      const lido = await this.#leitor.ler(OPCOES_LEITOR);
      if (lido === LEITURA_CANCELADA) {
        resultado = '';
        fim = 'cancelado';
      } else {
        this.#tons.tocar(24);
        resultado = lido;
        fim = 'lido';
      }
    } catch (erro) {
      if (!(erro instanceof ErroPlataforma)) throw erro;
      this.#tons.tocar(25);
      guardarParaSuporte(erro.message, erro.cause ?? erro);
      resultado = this.#textoFalha;
      fim = erro instanceof ErroCamera ? 'semCamera' : 'falha';
    }
    this.codigoBarra.texto = resultado;
    return fim;
  }
}
