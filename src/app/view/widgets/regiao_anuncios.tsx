/**
 * The app's polite live region: what a screen's state announces (`ui.anuncios.anunciar(texto)`)
 * is read out by screen readers after what they are reading, and never shown. One region for the
 * whole app, outside the screens, so a covered or sliding page never silences it. The same text
 * twice is read twice: each announcement is a new node in the region.
 *
 *   const quadro = new QuadroAnuncios();
 *   <RegiaoAnuncios quadro={quadro} />
 */
import { useSyncExternalStore } from 'react';
import { Notificador, type Anuncios } from '../../utility/plataforma_ui';

export class QuadroAnuncios implements Anuncios {
  readonly mudou = new Notificador();
  #atual: { readonly texto: string; readonly vez: number } | undefined;

  /** The last announcement, numbered. */
  get atual(): { readonly texto: string; readonly vez: number } | undefined {
    return this.#atual;
  }

  anunciar(texto: string): void {
    this.#atual = { texto, vez: (this.#atual?.vez ?? 0) + 1 };
    this.mudou.notificar();
  }
}

export function RegiaoAnuncios({ quadro }: { quadro: QuadroAnuncios }) {
  const atual = useSyncExternalStore(
    (avisar) => quadro.mudou.ouvir(avisar),
    () => quadro.atual,
  );
  return (
    <div className="so-leitor regiao-anuncios" role="status">
      {atual && <span key={atual.vez}>{atual.texto}</span>}
    </div>
  );
}
