// Counts what the page's UI library does, through the hooks Preact hands its developer tools:
// components rendered and commits, in `window.pdvRenders`. The app fetches those tools only
// on a page that installed their global, as this does. A React build (PDV_REACT=1) counts nothing.

/** In the page, before the app (`addInitScript(instrumentarRenders)`). */
export function instrumentarRenders() {
  const contagem = { componentes: 0, commits: 0 };
  Object.assign(window, { pdvRenders: contagem });
  Object.defineProperty(window, '__PREACT_DEVTOOLS__', {
    value: {
      /** @param {string} _versao @param {Record<string, (...a: unknown[]) => void>} opcoes */
      attachPreact(_versao, opcoes) {
        const render = opcoes.__r;
        opcoes.__r = (...argumentos) => {
          contagem.componentes += 1;
          render?.(...argumentos);
        };
        const commit = opcoes.__c;
        opcoes.__c = (...argumentos) => {
          contagem.commits += 1;
          commit?.(...argumentos);
        };
      },
    },
  });
}

/**
 * @typedef {{ componentes: number, commits: number }} Renders
 */

/**
 * The counts now (zero where the page has none).
 * @returns {Renders}
 */
export function lerRenders() {
  const contagem = Reflect.get(window, 'pdvRenders');
  return { componentes: contagem?.componentes ?? 0, commits: contagem?.commits ?? 0 };
}
