/**
 * Renders the open dialogs of a `GestorDialogos` as native <dialog> elements opened with
 * showModal(): the browser keeps the focus inside and makes everything under it inert; each new
 * one goes on top. A tap on the backdrop, Escape or back closes without an answer. Placed once
 * by the shell, outside the screens (a dialog inside a covered, inert screen could not show).
 *
 * A message or a question is the dialog's description as well as its text: the focus goes to
 * the first answer, and a screen reader reads the title, then the message, at once. The icon
 * beside the title tells a success (a tick, green) from a warning (an error or a refusal) and
 * from a question.
 */
import { CircleCheck, CircleHelp, TriangleAlert } from 'lucide-react';
import {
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
  return abertos.map((dialogo) => (
    <DialogoModal
      key={dialogo.id}
      titulo={tituloDe(dialogo)}
      sinal={sinalDe(dialogo)}
      responder={(r) => gestor.responder(dialogo.id, r)}
      teclasAte={dialogo.tipo === 'conteudo' ? undefined : dialogo.teclasAte}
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

/** The icon beside the title; the title text says the rest, so the icon is not read out. */
function IconeSinal({ sinal }: { sinal: Sinal }) {
  if (sinal === undefined) return null;
  const Icone = { sucesso: CircleCheck, aviso: TriangleAlert, pergunta: CircleHelp }[sinal];
  return <Icone className={`dialogo-icone dialogo-icone-${sinal}`} aria-hidden="true" />;
}

function ignorarCedo(evento: KeyboardEvent, teclasAte: number | undefined): void {
  if (teclasAte !== undefined && performance.now() < teclasAte) {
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
      <div className="dialogo-conteudo" tabIndex={0}>
        {dialogo.conteudo(() => responder(false))}
      </div>
    );
  }
  return (
    <>
      {/* Focusable, so a text longer than the dialog can be scrolled from the keyboard. */}
      <div className="dialogo-texto" id={idTexto} tabIndex={0}>
        {dialogo.texto}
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
  /** The body, given the id its message text must carry to describe the dialog. */
  children: (idTexto: string) => ReactNode;
}

function DialogoModal({ titulo, sinal, responder, teclasAte, children }: PropsModal) {
  const ref = useRef<HTMLDialogElement>(null);
  const idTexto = useId();
  const responderRef = useRef(responder);
  useLayoutEffect(() => {
    responderRef.current = responder;
  });

  useLayoutEffect(() => {
    const dialogo = ref.current;
    if (!dialogo) return;
    if (!dialogo.open) {
      dialogo.showModal();
      // The first answer takes the focus, as before the text became focusable.
      dialogo.querySelector<HTMLElement>('.dialogo-acoes button')?.focus();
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
      aria-label={titulo}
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
        if (evento.target === evento.currentTarget) responder(false);
      }}
    >
      <div className={['dialogo-caixa', sinal && `dialogo-${sinal}`].filter(Boolean).join(' ')}>
        <h2 className="dialogo-titulo">
          <IconeSinal sinal={sinal} />
          {titulo}
        </h2>
        {children(idTexto)}
      </div>
    </dialog>
  );
}
