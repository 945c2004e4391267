/**
 * The system tones through Web Audio: 24 a short high beep on a read, 25 a low falling double
 * tone on a failure. Browsers keep an AudioContext suspended until a user gesture, so the scan
 * buttons call `preparar()` in their tap; a tone played before that is silent, never an error.
 */
import type { Tom, Tons } from '../utility/plataforma_ui';

interface Nota {
  readonly frequencia: number;
  readonly inicio: number;
  readonly duracao: number;
}

const NOTAS: Record<Tom, { readonly forma: OscillatorType; readonly notas: readonly Nota[] }> = {
  24: { forma: 'square', notas: [{ frequencia: 1800, inicio: 0, duracao: 0.09 }] },
  25: {
    forma: 'sawtooth',
    notas: [
      { frequencia: 440, inicio: 0, duracao: 0.16 },
      { frequencia: 294, inicio: 0.2, duracao: 0.28 },
    ],
  },
};

export class TonsWeb implements Tons {
  #contexto: AudioContext | undefined;

  preparar(): void {
    try {
      this.#contexto ??= new AudioContext();
      if (this.#contexto.state === 'suspended') this.#contexto.resume().catch(() => {});
    } catch {
      // No Web Audio: the app works without tones.
    }
  }

  tocar(tom: Tom): void {
    const contexto = this.#contexto;
    if (!contexto || contexto.state === 'closed') return;
    const { forma, notas } = NOTAS[tom];
    const agora = contexto.currentTime;
    for (const nota of notas) {
      const oscilador = new OscillatorNode(contexto, { type: forma, frequency: nota.frequencia });
      const volume = new GainNode(contexto, { gain: 0 });
      const inicio = agora + nota.inicio;
      const fim = inicio + nota.duracao;
      // Short ramps at both ends: a square wave switched on and off abruptly clicks.
      volume.gain.setValueAtTime(0, inicio);
      volume.gain.linearRampToValueAtTime(0.25, inicio + 0.005);
      volume.gain.setValueAtTime(0.25, fim - 0.01);
      volume.gain.linearRampToValueAtTime(0, fim);
      oscilador.connect(volume).connect(contexto.destination);
      oscilador.start(inicio);
      oscilador.stop(fim);
    }
  }
}

/** One audio context for the whole app. */
export const tonsWeb = new TonsWeb();
