/**
 * Renders the open dialogs of a `GestorDialogos` as native <dialog> elements opened with
 * showModal(): the browser keeps the focus inside and makes everything under it inert; each new
 * one goes on top. A tap on the backdrop, Escape or back closes without an answer. Placed once
 * by the shell, outside the screens (a dialog inside a covered, inert screen could not show).
 *
 * A message or a question is the dialog's description as well as its text: the focus goes to
 * the first answer, and a screen reader reads the title, then the message, at once. The icon
 * beside the title tells a success (a tick, green) from a warning (an error or a refusal) and
 * from a question, and is part of the dialog's name ("Sucesso", "Aviso", "Pergunta"), so a
 * screen reader tells them apart too. A dialog with other content (a list) has a "Fechar".
 *
 * A dialog that opens right after a tap ignores taps on its backdrop for a moment (the gestor
 * says until when): the second tap of a double tap must not close an answer unseen.
 */
import { CircleCheck, CircleHelp, TriangleAlert } from 'lucide-react';
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { DialogoAberto, GestorDialogos } from './gestor_dialogos';

export function HostDialogos({ gestor }: { gestor: GestorDialogos }) {
  const abertos = useSyncExternalStore(
    (avisar) => gestor.mudou.ouvir(avisar),
    () => gestor.abertos,
  );
  // Every press anywhere, before any handler of the app can open a dialog in answer to it.
  useEffect(() => {
    const aoTocar = () => gestor.registrarToque();
    document.addEventListener('pointerdown', aoTocar, { capture: true, passive: true });
    return () => document.removeEventListener('pointerdown', aoTocar, { capture: true });
  }, [gestor]);
  return abertos.map((dialogo) => (
    <DialogoModal
      key={dialogo.id}
      titulo={tituloDe(dialogo)}
      sinal={sinalDe(dialogo)}
      responder={(r) => gestor.responder(dialogo.id, r)}
      teclasAte={dialogo.tipo === 'conteudo' ? undefined : dialogo.teclasAte}
      toquesAte={dialogo.toquesAte}
    >
      {(idTexto) => corpoDe(dialogo, idTexto, (r) => gestor.responder(dialogo.id, r))}
    </DialogoModal>
  ));
}

type Sinal = 'sucesso' | 'aviso' | 'pergunta' | undefined;

function sinalDe(dialogo: DialogoAberto): Sinal {
  if (dialogo.tipo === 'msg') return dialogo.mensagem;
  return dialogo.tipo === 'simnao' ? 'pergunta' : undefined;
}

const icones = {
  sucesso: { Icone: CircleCheck, nome: 'Sucesso' },
  aviso: { Icone: TriangleAlert, nome: 'Aviso' },
  pergunta: { Icone: CircleHelp, nome: 'Pergunta' },
} as const;

/** The icon beside the title, named: it is the only thing that tells a success from a warning. */
function IconeSinal({ sinal }: { sinal: Sinal }) {
  if (sinal === undefined) return null;
  const { Icone, nome } = icones[sinal];
  return <Icone className={`dialogo-icone dialogo-icone-${sinal}`} role="img" aria-label={nome} />;
}

const cedo = (ate: number | undefined) => ate !== undefined && performance.now() < ate;

function ignorarCedo(evento: KeyboardEvent, teclasAte: number | undefined): void {
  if (cedo(teclasAte)) {
    evento.preventDefault();
    evento.stopPropagation();
  }
}

function tituloDe(dialogo: DialogoAberto): string {
  return dialogo.tipo === 'conteudo' ? dialogo.titulo : 'ATENÇÃO:';
}

function corpoDe(dialogo: DialogoAberto, idTexto: string, responder: (resposta: boolean) => void): ReactNode {
  if (dialogo.tipo === 'conteudo') {
    return (
      <>
        <div className="dialogo-conteudo" tabIndex={0}>
          {dialogo.conteudo(() => responder(false))}
        </div>
        <div className="dialogo-acoes">
          <button type="button" className="botao-texto" onClick={() => responder(false)}>
            Fechar
          </button>
        </div>
      </>
    );
  }
  return (
    <>
      {/* Focusable, so a text longer than the dialog can be scrolled from the keyboard. */}
      <div className="dialogo-texto" id={idTexto} tabIndex={0}>
        {dialogo.texto}
        {dialogo.detalhe && <div className="dialogo-detalhe">{dialogo.detalhe}</div>}
      </div>
      <div className="dialogo-acoes">
        {dialogo.tipo === 'msg' ? (
          <button type="button" className="botao-texto" onClick={() => responder(true)}>
            Ok
          </button>
        ) : (
          <>
            <button type="button" className="botao-texto" onClick={() => responder(false)}>
              Não
            </button>
            <button type="button" className="botao-texto" onClick={() => responder(true)}>
              Sim
            </button>
          </>
        )}
      </div>
    </>
  );
}

interface PropsModal {
  titulo: string;
  sinal: Sinal;
  responder: (resposta: boolean) => void;
  teclasAte?: number;
  toquesAte?: number;
  /** The body, given the id its message text must carry to describe the dialog. */
  children: (idTexto: string) => ReactNode;
}

function DialogoModal({ titulo, sinal, responder, teclasAte, toquesAte, children }: PropsModal) {
  const ref = useRef<HTMLDialogElement>(null);
  const idTexto = useId();
  const idTitulo = useId();
  const responderRef = useRef(responder);
  useLayoutEffect(() => {
    responderRef.current = responder;
  });

  useLayoutEffect(() => {
    const dialogo = ref.current;
    if (!dialogo) return;
    if (!dialogo.open) {
      dialogo.showModal();
      // The first answer takes the focus, as before the text became focusable; a list's dialog
      // leaves it on the list.
      dialogo.querySelector<HTMLElement>('.dialogo-texto ~ .dialogo-acoes button')?.focus();
    }
    // Closed by the browser itself (a repeated Escape cannot be cancelled): unanswered. The
    // close of a strict-mode remount arrives after the dialog was shown again: not a close.
    const aoFechar = () => {
      if (!dialogo.open) responderRef.current(false);
    };
    dialogo.addEventListener('close', aoFechar);
    return () => {
      dialogo.removeEventListener('close', aoFechar);
      if (dialogo.open) dialogo.close();
      // The field the browser gives the focus back to must also get the text caret: a tap on the
      // dialog can leave the document's selection elsewhere, and Chromium would then insert the
      // next keys typed (a scanner's code) there, not in the field.
      const ativo = dialogo.ownerDocument.activeElement;
      if (ativo instanceof HTMLInputElement && ativo.selectionStart !== null) {
        ativo.setSelectionRange(ativo.selectionStart, ativo.selectionEnd ?? ativo.selectionStart);
      }
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className="dialogo"
      // Named by its heading: the icon's name, then the title.
      aria-labelledby={idTitulo}
      aria-describedby={sinal === undefined ? undefined : idTexto}
      // Keys that arrive too soon (a scanner's Enter after the code) neither answer nor close it.
      onKeyDownCapture={(evento) => ignorarCedo(evento, teclasAte)}
      onKeyUpCapture={(evento) => ignorarCedo(evento, teclasAte)}
      onCancel={(evento) => {
        evento.preventDefault();
        responder(false);
      }}
      // The box fills the <dialog>, so a click on the element itself is a click on the backdrop.
      onClick={(evento) => {
        if (evento.target === evento.currentTarget && !cedo(toquesAte)) responder(false);
      }}
    >
      <div className={['dialogo-caixa', sinal && `dialogo-${sinal}`].filter(Boolean).join(' ')}>
        <h2 className="dialogo-titulo" id={idTitulo}>
          <IconeSinal sinal={sinal} />
          <span className="dialogo-titulo-texto">{titulo}</span>
        </h2>
        {children(idTexto)}
      </div>
    </dialog>
  );
}
