import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Notificador } from '../utility/plataforma_ui';

/** What a screen's state class offers its view. */
export interface EstadoTela {
  readonly notificador: Notificador;
  iniciar(): void;
  /**
   * The screen's first frame has been painted: what may wait until the screen shows (moving the
   * focus without making the browser lay the page out early, starting slow work) starts here.
   */
  aposPintura?(): void;
  /** `iniciar` makes nothing the first render does not already show: no rebuild after it. */
  readonly inicioSemRedesenho?: boolean;
  /** What `iniciar` started reading (a screen's lists, say), for whoever must wait for it. */
  readonly carregamento?: Promise<unknown>;
  /** The screen left the tree: stop whatever still listens. */
  encerrar?(): void;
  /** The screen came back after an `encerrar` (React's development double mount). */
  retomar?(): void;
}

/** Anything a view may listen to: the screen's rebuild signal, an editable text. */
export interface Sinal {
  ouvir(ouvinte: () => void): () => void;
}

const iniciados = new WeakSet<EstadoTela>();
const pintados = new WeakSet<EstadoTela>();

/**
 * Creates the screen's state once per screen instance, re-renders on each of its rebuilds and
 * runs `iniciar` once. Constructors have no side effects, so a discarded extra instance
 * (strict mode) costs nothing; `iniciar` runs after the first commit and before the first
 * paint, so the user never sees the screen before it, and the second value tells the view
 * whether the parts made by `iniciar` (page controllers) exist yet. `aposPintura` runs once,
 * after that first paint (before the effects of the frame around the screen).
 *
 * Only the rebuild signal re-renders the screen: each field listens to its own text
 * (`texto={estado.textoX}`), so typing re-renders the field and nothing else. Given
 * `mostrado`, the screen re-renders only when one of those values changes (a frame whose pages
 * listen for themselves).
 */
export function useEstadoTela<T extends EstadoTela>(criar: () => T, mostrado?: Mostrado<T>): [T, boolean] {
  const [estado] = useState(criar);
  const [, redesenhar] = useReducer((versao: number) => versao + 1, 0);

  useLayoutEffect(() => {
    if (!mostrado) return estado.notificador.ouvir(redesenhar);
  }, [estado, mostrado]);
  // Made once per description: a new one at each render would listen again at each render.
  const comInicio = useMemo(() => (mostrado ? depoisDoInicio(mostrado) : semNada), [mostrado]);
  useMostra(estado, comInicio);

  useLayoutEffect(() => {
    if (iniciados.has(estado)) estado.retomar?.();
    else {
      iniciados.add(estado);
      estado.iniciar();
      // A rebuild, so that the view shows what iniciar made.
      if (!estado.inicioSemRedesenho) estado.notificador.notificar();
    }
    return () => estado.encerrar?.();
  }, [estado]);
  useEffect(() => {
    if (pintados.has(estado)) return;
    pintados.add(estado);
    estado.aposPintura?.();
  }, [estado]);

  return [estado, iniciados.has(estado)];
}

/** Listens to nothing: the screen listens to its rebuilds by itself. */
const semNada: Mostrado<unknown> = { sinais: () => [], valores: () => [] };

/** The screen's values, read only once `iniciar` has made what they come from. */
function depoisDoInicio<T extends EstadoTela>(mostrado: Mostrado<T>): Mostrado<T> {
  return {
    sinais: mostrado.sinais,
    valores: (estado) => (iniciados.has(estado) ? [true, ...mostrado.valores(estado)] : [false]),
  };
}

function mesmosValores(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((valor, i) => Object.is(valor, b[i]));
}

/** What a part of a screen shows: the signals that may change it and every value it renders. */
export interface Mostrado<T> {
  sinais(estado: T): readonly Sinal[];
  valores(estado: T): readonly unknown[];
}

/**
 * Listens to the signals `ler` gives; after each one the list is read again, so a signal
 * replaced by the state (the barcode reader's shared text) is followed from then on.
 */
function ouvirTodos(ler: () => readonly Sinal[], aviso: () => void): () => void {
  let atuais: readonly Sinal[] = [];
  let cancelar: (() => void)[] = [];
  const religar = () => {
    const novos = ler();
    if (mesmosValores(novos, atuais)) return;
    cancelar.forEach((cancela) => cancela());
    atuais = novos;
    cancelar = novos.map((sinal) => sinal.ouvir(avisar));
  };
  const avisar = () => {
    religar();
    aviso();
  };
  religar();
  return () => cancelar.forEach((cancela) => cancela());
}

/**
 * Re-renders the calling part of a screen when one of its signals fires and one of the values it
 * shows is another than at its last render: a signal after which all of them are the same
 * renders nothing. A part that stays mounted while another is in use (the pre-sale's four
 * pages) thus re-renders only for what it shows, not for each rebuild of the screen.
 * `mostrado` is made once, outside the component.
 */
export function useMostra<T>(estado: T, mostrado: Mostrado<T>): void {
  const visto = useRef<readonly unknown[] | undefined>(undefined);
  const ouvir = useCallback(
    (aviso: () => void) => ouvirTodos(() => mostrado.sinais(estado), aviso),
    [estado, mostrado],
  );
  useSyncExternalStore(ouvir, () => {
    const agora = mostrado.valores(estado);
    // The same array while the values are the same: React renders again only for another one.
    if (visto.current === undefined || !mesmosValores(visto.current, agora)) visto.current = agora;
    return visto.current;
  });
}

/** Which of a screen's swipeable pages may be in sight (the pages' controller). */
export interface VistaPaginas {
  podeSerVista(pagina: number): boolean;
  ouvirVista(ouvinte: () => void): () => void;
}

/** A page's state as its view follows it: what changes, and how many times it has. */
export interface SinalContado extends Sinal {
  readonly versao: number;
}

/**
 * Re-renders the calling part of a swipeable page when one of `sinais` changes, while its page
 * may be in sight (the page shown, or any while the pages move). A page out of sight draws
 * nothing for what changes meanwhile: it catches up once, as soon as it may come into view (the
 * first moment of a swipe or of a slide towards it). `sinais` are the page's own states, the
 * same objects for the part's whole life.
 */
export function usePagina(paginas: VistaPaginas, pagina: number, ...sinais: SinalContado[]): void {
  const [estaveis] = useState(sinais);
  /** The changes counted when the part last could be seen. */
  const visto = useRef<number | undefined>(undefined);
  const ouvir = useCallback(
    (aviso: () => void) => {
      const parar = [...estaveis.map((sinal) => sinal.ouvir(aviso)), paginas.ouvirVista(aviso)];
      return () => parar.forEach((cancela) => cancela());
    },
    [paginas, estaveis],
  );
  useSyncExternalStore(ouvir, () => {
    const mudancas = estaveis.reduce((soma, sinal) => soma + sinal.versao, 0);
    // Out of sight, the part stays as it was last drawn: a new value only once it may be seen.
    if (visto.current === undefined || paginas.podeSerVista(pagina)) visto.current = mudancas;
    return visto.current;
  });
}

/**
 * Whether work has been under way without a break for `esperaMs` at least, as `fonte.ocupado`
 * tells after each of `sinais`: a busy indicator that does not flash up for work that ends
 * sooner (a recording, a quick lookup), and draws nothing when such work starts or ends.
 */
export function useOcupadoDepois(fonte: { readonly ocupado: boolean }, esperaMs: number, ...sinais: Sinal[]) {
  const [estaveis] = useState(sinais);
  const mostrar = useRef(false);
  const ouvir = useCallback(
    (aviso: () => void) => {
      let espera: ReturnType<typeof setTimeout> | undefined;
      const mudar = (valor: boolean) => {
        if (mostrar.current === valor) return;
        mostrar.current = valor;
        aviso();
      };
      const ver = () => {
        if (!fonte.ocupado) {
          clearTimeout(espera);
          espera = undefined;
          mudar(false);
        } else if (!mostrar.current) {
          espera ??= setTimeout(() => {
            espera = undefined;
            if (fonte.ocupado) mudar(true);
          }, esperaMs);
        }
      };
      ver();
      const parar = estaveis.map((sinal) => sinal.ouvir(ver));
      return () => {
        clearTimeout(espera);
        parar.forEach((cancela) => cancela());
      };
    },
    [fonte, esperaMs, estaveis],
  );
  return useSyncExternalStore(ouvir, () => mostrar.current);
}
