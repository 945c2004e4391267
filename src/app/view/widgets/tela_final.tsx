/**
 * What the web build shows once the app has been ended (`plataforma.sair(0)`): a page cannot
 * close itself, so it says so and offers to open the app again.
 */
import { Power } from 'lucide-react';
import { BotaoLaranja } from './botoes';

export function TelaFinal({ reabrir = () => location.reload() }: { reabrir?: () => void }) {
  return (
    <main className="tela-final">
      <Power size={48} aria-hidden="true" />
      <p className="tela-final-texto">Aplicativo finalizado.</p>
      <BotaoLaranja onClick={reabrir}>ABRIR NOVAMENTE</BotaoLaranja>
    </main>
  );
}
