// The start-up floor of a React app: a root that calls the hooks the app's screens use, and
// nothing else. Built by the bench to weigh React itself.
import * as React from 'react';
import { createRoot } from 'react-dom/client';

const Contexto = React.createContext(0);
const loja = { inscrever: () => () => {}, ler: () => 1 };

function Raiz() {
  const [texto, setTexto] = React.useState('');
  const [vezes, somar] = React.useReducer((/** @type {number} */ n) => n + 1, 0);
  const campo = React.useRef(/** @type {HTMLInputElement | null} */ (null));
  const id = React.useId();
  const lido = React.useSyncExternalStore(loja.inscrever, loja.ler);
  const dobro = React.useMemo(() => vezes * 2, [vezes]);
  const aoMudar = React.useCallback(
    (/** @type {{ target: HTMLInputElement }} */ e) => setTexto(e.target.value),
    [],
  );
  const valor = React.useContext(Contexto);
  React.useLayoutEffect(() => campo.current?.focus(), []);
  React.useEffect(() => somar(), [texto]);
  return React.createElement(
    'form',
    null,
    React.createElement('label', { htmlFor: id }, `Usuário ${lido + valor + dobro}`),
    React.createElement('input', { id, ref: campo, value: texto, onChange: aoMudar }),
  );
}

const raiz = document.getElementById('raiz');
if (raiz)
  createRoot(raiz).render(React.createElement(Contexto.Provider, { value: 0 }, React.createElement(Raiz)));
