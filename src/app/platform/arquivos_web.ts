/**
 * Files handed to the user behind `Arquivos`: in the web build, a download (the browser's own
 * download list; on Android, the Downloads folder).
 */
import type { Arquivos } from '../utility/plataforma_ui';

/** The object address is kept a while: some browsers read it after the click has returned. */
const VIDA_ENDERECO_MS = 60_000;

export const arquivosWeb: Arquivos = {
  baixar(nome, tipo, conteudo) {
    const endereco = URL.createObjectURL(new Blob([conteudo as BlobPart], { type: tipo }));
    const elo = document.createElement('a');
    elo.href = endereco;
    elo.download = nome;
    elo.hidden = true;
    document.body.append(elo);
    elo.click();
    elo.remove();
    setTimeout(() => URL.revokeObjectURL(endereco), VIDA_ENDERECO_MS);
  },
};
