/**
 * Double tap by tap timing (does not rely on dblclick, which touch screens do not all send).
 * Two taps on the same key within the interval make one double tap; a third tap starts over.
 *
 *   const aoTocar = useToqueDuplo((indice: number) => estado.abrir(indice));
 *   <div onClick={() => aoTocar(indice)}>...</div>
 */
import { useEffect, useRef } from 'react';

export const INTERVALO_TOQUE_DUPLO_MS = 350;

export class DetectorToqueDuplo<K> {
  #ultimo: { chave: K; instante: number } | null = null;

  constructor(readonly intervalo = INTERVALO_TOQUE_DUPLO_MS) {}

  /** Records a tap; true when it completes a double tap. */
  tocar(chave: K, instante: number): boolean {
    const anterior = this.#ultimo;
    if (anterior && Object.is(anterior.chave, chave) && instante - anterior.instante <= this.intervalo) {
      this.#ultimo = null;
      return true;
    }
    this.#ultimo = { chave, instante };
    return false;
  }
}

/** Returns a tap handler: call it with what was tapped (a row index); runs `aoToqueDuplo` on the second tap. */
export function useToqueDuplo<K = undefined>(aoToqueDuplo: (chave: K) => void): (chave: K) => void {
  const detector = useRef<DetectorToqueDuplo<K> | null>(null);
  const callback = useRef(aoToqueDuplo);
  useEffect(() => {
    callback.current = aoToqueDuplo;
  });
  return (chave: K) => {
    detector.current ??= new DetectorToqueDuplo<K>();
    if (detector.current.tocar(chave, performance.now())) callback.current(chave);
  };
}
