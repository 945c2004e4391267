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

/** What a field sharing the reader's text shows after a failed scan (too short to be recorded). */
export const TEXTO_ERRO_LEITURA = 'Erro.';

/** How one scan ended: a code read, a cancel, a camera that could not be opened, another platform failure. */
export type FimLeitura = 'lido' | 'cancelado' | 'semCamera' | 'falha';

/**
 * Runs one camera scan and leaves its outcome in `codigoBarra`: the code read, "" when
 * cancelled, "Erro." when the camera failed as a platform. The barcode field and the product
 * search field may take this text over, so they show every later outcome by themselves.
 */
export class LeitorBarraController {
  readonly codigoBarra = new TextoEditavel();
  readonly #leitor: LeitorCamera;
  readonly #tons: Tons;

  constructor(leitor: LeitorCamera, tons: Tons) {
    this.#leitor = leitor;
    this.#tons = tons;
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
      if (lido === LEITURA_CANCELADA || !this._validarCodigo()) {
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
      resultado = TEXTO_ERRO_LEITURA;
      fim = erro instanceof ErroCamera ? 'semCamera' : 'falha';
    }
    this.codigoBarra.texto = resultado;
    return fim;
  }

  /** Every code read is accepted; the place for a check of the code, should one be wanted. */
  _validarCodigo(): boolean {
    return true;
  }
}
