/**
 * Text field: label above, hint inside, optional leading icon, error text under it, no counter.
 * Filters (filtroMaiusculas, masks) run in the input handler and write the value and the
 * caret straight into the native input before the state update, so the caret stays in place.
 *
 *   <CampoTexto rotulo="Nome da Filial" valor={nome} aoMudar={setNome} maxLength={80}
 *     filtros={[filtroMaiusculas]} erro={validarNome(nome)} foco={estado.focoNomeFilial} />
 *   <CampoTexto dica="Senha" icone={<KeyRound />} tipo="password" maxLength={10} ... />
 *   <CampoTexto rotulo="Quantidade:" inputMode="decimal" enterKeyHint="done" aoConfirmar={gravar} ... />
 *
 * Bound to an editable text instead of a value (`texto={estado.textoBarra}`), the field
 * listens to the text object it is given at each render: when a screen hands it another object
 * (the barcode reader's shared text), it follows that one, and shows each change at once.
 *
 * Its message is tied to the input (`aria-describedby`, `aria-invalid`); with `alertaErro` it is
 * also an alert, read out as it appears. Focused, the field keeps itself whole in view, label
 * and message included, above the on-screen keyboard (`mostrarJunto`: a part above it, by CSS
 * selector within its page, kept in view with it when both fit). `desabilitado` shows it greyed
 * and says so to screen readers; it keeps the focus it has but takes no typing.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type FocusEvent,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import type { TextoEditavel } from '../../utility/formulario';
import type { ValorCampo } from '../../utility/global_utility';
import type { Foco } from '../../utility/foco';
import { aplicarFiltros, type FiltroCampo } from '../../utility/filtro_campo';
import { manterCampoVisivel } from './mostrar_campo';

type Conteudo =
  | { valor: string; aoMudar: (texto: string) => void; texto?: undefined }
  | { texto: TextoEditavel; aoMudar?: (texto: string) => void; valor?: undefined };

type Props = Conteudo & {
  rotulo?: string;
  dica?: string;
  icone?: ReactNode;
  erro?: string | undefined;
  maxLength?: number;
  tipo?: 'text' | 'password' | 'email' | 'tel' | 'search';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  filtros?: readonly FiltroCampo[];
  foco?: Foco;
  /** The keyboard's action key (Enter). */
  aoConfirmar?: () => void;
  aoFocar?: (evento: FocusEvent<HTMLInputElement>) => void;
  aoPerderFoco?: (evento: FocusEvent<HTMLInputElement>) => void;
  alinhamento?: 'left' | 'right';
  somenteLeitura?: boolean;
  /** Greyed and announced as unavailable; typing changes nothing. */
  desabilitado?: boolean;
  /** The message is an alert: read out as it appears. */
  alertaErro?: boolean;
  /** A text set by the program (a customer looked up) shows from its start, not its end. */
  mostrarInicio?: boolean;
  /** A part above the field (CSS selector within the page that scrolls it) kept in view with it. */
  mostrarJunto?: string;
  className?: string;
  /** The keyboard leaves the text as typed: no capitals, corrections or spell checking (a login). */
  literal?: boolean;
  /** The keyboard offers capitals, without corrections or spell checking (a code with letters). */
  maiusculas?: boolean;
  /** The id of a helper text shown elsewhere that a screen reader reads with the field. */
  descritoPor?: string;
};

const nadaAOuvir = () => () => {};

/** The text shown: the value given, or the editable text's, re-rendering when that one changes. */
function useConteudo(props: Conteudo): [string, (texto: string) => void] {
  const { texto } = props;
  const ouvir = useCallback((aviso: () => void) => (texto ? texto.ouvir(aviso) : nadaAOuvir()), [texto]);
  const atual = useSyncExternalStore(ouvir, () => (texto ? texto.texto : (props.valor ?? '')));
  const mudar = (novo: string) => {
    texto?.definir(novo);
    props.aoMudar?.(novo);
  };
  return [atual, mudar];
}

/** The focus target follows the field's real focus (state classes read `temFoco`). */
export function marcarFoco(foco: Foco | undefined, temFoco: boolean): void {
  if (foco) foco.temFoco = temFoco;
}

function valorDe(entrada: HTMLInputElement): ValorCampo {
  const fim = entrada.value.length;
  return {
    text: entrada.value,
    selectionStart: entrada.selectionStart ?? fim,
    selectionEnd: entrada.selectionEnd ?? fim,
  };
}

/**
 * The input element, for the field itself and for its focus target; while it has the focus it
 * stays whole in view. With `mostrarInicio`, a value the program put in (`valor` other than the
 * last one typed) shows from its first character, the caret there too.
 */
function useEntrada(
  foco: Foco | undefined,
  mostrarJunto: string | undefined,
  inicio: { mostrarInicio: boolean | undefined; valor: string; digitado: () => string },
) {
  const entrada = useRef<HTMLInputElement | null>(null);
  const { mostrarInicio, valor, digitado } = inicio;
  useLayoutEffect(() => {
    const elemento = entrada.current;
    if (!mostrarInicio || !elemento || valor === digitado()) return;
    elemento.setSelectionRange(0, 0);
    elemento.scrollLeft = 0;
  }, [mostrarInicio, valor, digitado]);
  const ligar = useCallback(
    (elemento: HTMLInputElement | null) => {
      entrada.current = elemento;
      foco?.ligar(elemento);
    },
    [foco],
  );
  const pararDeMostrar = useRef<(() => void) | undefined>(undefined);
  const aoFocar = (elemento: HTMLInputElement) => {
    pararDeMostrar.current?.();
    pararDeMostrar.current = manterCampoVisivel(
      elemento.closest<HTMLElement>('.campo') ?? elemento,
      mostrarJunto,
    );
  };
  const aoSair = () => {
    pararDeMostrar.current?.();
    pararDeMostrar.current = undefined;
  };
  useEffect(() => aoSair, []);
  return { ligar, aoFocar, aoSair };
}

export function CampoTexto(props: Props) {
  const { rotulo, dica, icone, erro, maxLength, filtros = [], foco } = props;
  const [valor, aoMudar] = useConteudo(props);
  const id = useId();
  const idErro = `${id}-erro`;
  const anterior = useRef<ValorCampo>({
    text: valor,
    selectionStart: valor.length,
    selectionEnd: valor.length,
  });
  const digitado = useCallback(() => anterior.current.text, []);
  const { ligar, aoFocar, aoSair } = useEntrada(foco, props.mostrarJunto, {
    mostrarInicio: props.mostrarInicio,
    valor,
    digitado,
  });
  const somenteLeitura = props.somenteLeitura || props.desabilitado;

  const filtrar = (entrada: HTMLInputElement) => {
    // The text may have been set by code since the last edit: the shown value is the old one.
    const antigo =
      anterior.current.text === valor
        ? anterior.current
        : { text: valor, selectionStart: valor.length, selectionEnd: valor.length };
    const novo = aplicarFiltros(antigo, valorDe(entrada), filtros, maxLength);
    if (entrada.value !== novo.text) {
      entrada.value = novo.text;
      entrada.setSelectionRange(novo.selectionStart, novo.selectionEnd);
    }
    anterior.current = novo;
    aoMudar(novo.text);
  };

  const aoDigitar = (evento: ChangeEvent<HTMLInputElement>) => {
    // Rewriting the value mid-composition breaks the keyboard's word; filter once it ends.
    if ((evento.nativeEvent as InputEvent).isComposing) aoMudar(evento.currentTarget.value);
    else filtrar(evento.currentTarget);
  };

  return (
    <div
      className={[
        'campo',
        erro ? 'campo-com-erro' : '',
        props.desabilitado ? 'campo-desabilitado' : '',
        props.className ?? '',
      ]
        .filter(Boolean)
        .join(' ')}
    >
      {rotulo && (
        <label className="campo-rotulo" htmlFor={id}>
          {rotulo}
        </label>
      )}
      <div className="campo-linha">
        {icone && <span className="campo-icone">{icone}</span>}
        <input
          id={id}
          ref={ligar}
          className="campo-entrada"
          type={props.tipo ?? 'text'}
          value={valor}
          placeholder={dica}
          aria-label={rotulo ? undefined : dica}
          aria-invalid={erro ? true : undefined}
          aria-describedby={
            [props.descritoPor, erro ? idErro : undefined].filter(Boolean).join(' ') || undefined
          }
          aria-disabled={props.desabilitado ? true : undefined}
          maxLength={maxLength}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          readOnly={somenteLeitura}
          autoComplete="off"
          // spellcheck as the text "false": a boolean false would drop the attribute under Preact.
          {...(props.literal || props.maiusculas
            ? {
                autoCapitalize: props.maiusculas ? 'characters' : 'none',
                autoCorrect: 'off',
                spellCheck: 'false' as const,
              }
            : {})}
          style={props.alinhamento === 'right' ? { textAlign: 'right' } : undefined}
          onChange={aoDigitar}
          onCompositionEnd={(evento) => filtrar(evento.currentTarget)}
          onSelect={(evento) => (anterior.current = valorDe(evento.currentTarget))}
          onKeyDown={(evento) => {
            if (evento.key === 'Enter' && props.aoConfirmar) {
              evento.preventDefault();
              props.aoConfirmar();
            }
          }}
          onFocus={(evento) => {
            marcarFoco(foco, true);
            aoFocar(evento.currentTarget);
            props.aoFocar?.(evento);
          }}
          onBlur={(evento) => {
            marcarFoco(foco, false);
            aoSair();
            props.aoPerderFoco?.(evento);
          }}
        />
      </div>
      {/* An alert is there before its text, so that the text is read out when it comes. */}
      {(erro || props.alertaErro) && (
        <div className="campo-erro" id={idErro} role={props.alertaErro ? 'alert' : undefined}>
          {erro}
        </div>
      )}
    </div>
  );
}
