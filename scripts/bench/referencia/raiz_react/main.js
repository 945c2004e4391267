// The start-up floor of a React app: a root that calls the hooks the app's screens use, and
// nothing else. Built by the bench to weigh React itself.
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createRoot } from 'react-dom/client';

const Contexto = createContext(0);
const loja = { inscrever: () => () => {}, ler: () => 1 };

function Raiz() {
  const [texto, setTexto] = useState('');
  const [vezes, somar] = useReducer((/** @type {number} */ n) => n + 1, 0);
  const campo = useRef(/** @type {HTMLInputElement | null} */ (null));
  const id = useId();
  const lido = useSyncExternalStore(loja.inscrever, loja.ler);
  const dobro = useMemo(() => vezes * 2, [vezes]);
  const aoMudar = useCallback(
    (/** @type {{ target: HTMLInputElement }} */ e) => setTexto(e.target.value),
    [],
  );
  const valor = useContext(Contexto);
  useLayoutEffect(() => campo.current?.focus(), []);
  useEffect(() => somar(), [texto]);
  return createElement(
    'form',
    null,
    createElement('label', { htmlFor: id }, `Usuário ${lido + valor + dobro}`),
    createElement('input', { id, ref: campo, value: texto, onChange: aoMudar }),
  );
}

const raiz = document.getElementById('raiz');
if (raiz) createRoot(raiz).render(createElement(Contexto.Provider, { value: 0 }, createElement(Raiz)));
