// The sign-in that opens the home screen, timed from the tap on "ENTRAR" to the frame that first
// shows a row of "Fechadas" (the home screen's and P5's figure).
import { preencherLogin } from './app.mjs';

/**
 * @typedef {{ toque: number, linhas: number, longas: Array<[number, number]> }} MarcasHome
 * the tap's time, the time of the frame after the one that first holds a row of "Fechadas", and
 * the main thread's long tasks seen (start, duration), where asked for
 */

/**
 * In the page, before the app (`addInitScript(instrumentarHome, { longas })`): the marks of
 * `MarcasHome` in `window.pdvHome`.
 * @param {{ longas: boolean }} opcoes
 */
export function instrumentarHome({ longas }) {
  /** @type {MarcasHome} */
  const marcas = { toque: NaN, linhas: NaN, longas: [] };
  Object.assign(window, { pdvHome: marcas });
  if (longas) {
    new PerformanceObserver((lista) => {
      for (const tarefa of lista.getEntries()) marcas.longas.push([tarefa.startTime, tarefa.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }
  document.addEventListener(
    'pointerdown',
    (evento) => {
      const alvo = evento.target instanceof Element ? evento.target.closest('button') : null;
      if (alvo?.textContent === 'ENTRAR') marcas.toque = evento.timeStamp;
    },
    true,
  );
  const observador = new MutationObserver(() => {
    if (Number.isNaN(marcas.toque)) return;
    if (!document.querySelector('[aria-label="Fechadas"] .home-entrada:not(.home-entrada-lendo)')) return;
    observador.disconnect();
    // The frame that holds the row: its rAF runs before it is painted, the next one after.
    requestAnimationFrame(() => requestAnimationFrame((agora) => (marcas.linhas = agora)));
  });
  observador.observe(document, { childList: true, subtree: true });
}

/**
 * Opens the login at `url`, signs in as the demonstration salesperson and waits for the first
 * row of "Fechadas" (the page instrumented with `instrumentarHome`); `antesDoToque` runs just
 * before the tap.
 * @param {import('@playwright/test').Page} pagina
 * @param {string} url
 * @param {{ timeout: number, polling?: number, antesDoToque?: () => Promise<void> }} opcoes
 * @returns {Promise<MarcasHome>}
 */
export async function entrarAteFechadas(pagina, url, { antesDoToque, ...espera }) {
  await pagina.goto(url);
  await preencherLogin(pagina);
  await pagina.waitForTimeout(300);
  await antesDoToque?.();
  await pagina.getByRole('button', { name: 'ENTRAR' }).tap();
  await pagina.waitForFunction(() => !Number.isNaN(Reflect.get(window, 'pdvHome').linhas), undefined, espera);
  return pagina.evaluate(() => Reflect.get(window, 'pdvHome'));
}
