/**
 * Text field: label above, hint inside, optional leading icon, error text under it, no counter.
 * Filters (UpperCaseTextFormatter, masks) run in the input handler and write the value and the
 * caret straight into the native input before the state update, so the caret stays in place.
 *
 *   <CampoTexto rotulo="Nome da Filial" valor={nome} aoMudar={setNome} maxLength={80}
 *     filtros={[UpperCaseTextFormatter]} erro={validarNome(nome)} foco={estado._focusNomeFilial} />
 *   <CampoTexto dica="Senha" icone={<KeyRound />} tipo="password" maxLength={10} ... />
 *   <CampoTexto rotulo="Quantidade:" inputMode="decimal" enterKeyHint="done" aoConfirmar={gravar} ... />
 */
import { useId, useRef, type ChangeEvent, type HTMLAttributes, type ReactNode } from 'react';
import type { ValorCampo } from '../../utility/global_utility';
import type { FocusNode } from '../../utility/foco';
import { aplicarFiltros, type FiltroCampo } from './filtro_campo';

interface Props {
  valor: string;
  aoMudar: (texto: string) => void;
  rotulo?: string;
  dica?: string;
  icone?: ReactNode;
  erro?: string | undefined;
  maxLength?: number;
  tipo?: 'text' | 'password' | 'email' | 'tel' | 'search';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  filtros?: readonly FiltroCampo[];
  foco?: FocusNode;
  /** The keyboard's action key (Enter). */
  aoConfirmar?: () => void;
  aoFocar?: () => void;
  aoPerderFoco?: () => void;
  alinhamento?: 'left' | 'right';
  somenteLeitura?: boolean;
  className?: string;
  /** The keyboard leaves the text as typed: no capitals, corrections or spell checking (a login). */
  literal?: boolean;
}

/** The focus target follows the field's real focus (state classes read `temFoco`). */
export function marcarFoco(foco: FocusNode | undefined, temFoco: boolean): void {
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

export function CampoTexto(props: Props) {
  const { valor, aoMudar, rotulo, dica, icone, erro, maxLength, filtros = [], foco } = props;
  const id = useId();
  const anterior = useRef<ValorCampo>({
    text: valor,
    selectionStart: valor.length,
    selectionEnd: valor.length,
  });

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
    <div className={['campo', erro ? 'campo-com-erro' : '', props.className ?? ''].join(' ').trim()}>
      {rotulo && (
        <label className="campo-rotulo" htmlFor={id}>
          {rotulo}
        </label>
      )}
      <div className="campo-linha">
        {icone && <span className="campo-icone">{icone}</span>}
        <input
          id={id}
          ref={foco?.attach}
          className="campo-entrada"
          type={props.tipo ?? 'text'}
          value={valor}
          placeholder={dica}
          aria-label={rotulo ? undefined : dica}
          aria-invalid={erro ? true : undefined}
          maxLength={maxLength}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          readOnly={props.somenteLeitura}
          autoComplete="off"
          {...(props.literal ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : {})}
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
          onFocus={() => {
            marcarFoco(foco, true);
            props.aoFocar?.();
          }}
          onBlur={() => {
            marcarFoco(foco, false);
            props.aoPerderFoco?.();
          }}
        />
      </div>
      {erro && <div className="campo-erro">{erro}</div>}
    </div>
  );
}
