// The sign-in that opens the home screen, timed from the tap on "ENTRAR" to the frame that first
// shows a row of "Fechadas" (the home screen's and P5's figure), in the two ways a person meets
// it: the app already open at its login (the database open, the parameters read), or a start of
// the app after which the sign-in is typed at a person's pace before the tap.
import { preencherLogin } from './app.mjs';

/**
 * @typedef {{ componentes: number, commits: number }} Renders
 * @typedef {{ toque: number, linhas: number, parametros: number, longas: Array<[number, number]>,
 *   pedidos: { toque: number, linhas: number }, renders: { toque: Renders, linhas: Renders } }} MarcasHome
 * the tap's time, the time of the frame after the one that first holds a row of "Fechadas", when
 * the login's start had read the device parameters (NaN until then), the main thread's long
 * tasks seen (start, duration), where asked for; and at the tap and at that frame, how many
 * requests had been posted to the database worker and (on a page instrumented with
 * `instrumentarRenders`, renders.mjs) how many components and commits had been rendered
 */

/** A person's typing: one key every this many milliseconds. */
export const msPorTecla = 150;

/**
 * In the page, before the app (`addInitScript(instrumentarHome, { longas })`): the marks of
 * `MarcasHome` in `window.pdvHome`. The parameters' read is seen on the database worker's
 * messages: the answer to the first request that reads table parametros.
 * @param {{ longas: boolean }} opcoes
 */
export function instrumentarHome({ longas }) {
  const renders = () => {
    const contagem = Reflect.get(window, 'pdvRenders');
    return { componentes: contagem?.componentes ?? NaN, commits: contagem?.commits ?? NaN };
  };
  let pedidos = 0;
  /** @type {MarcasHome} */
  const marcas = {
    toque: NaN,
    linhas: NaN,
    parametros: NaN,
    longas: [],
    pedidos: { toque: NaN, linhas: NaN },
    renders: { toque: renders(), linhas: renders() },
  };
  Object.assign(window, { pdvHome: marcas });
  if (longas) {
    new PerformanceObserver((lista) => {
      for (const tarefa of lista.getEntries()) marcas.longas.push([tarefa.startTime, tarefa.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }
  const Original = window.Worker;
  window.Worker = class extends Original {
    /** @type {Set<unknown>} */
    #leituras = new Set();

    /** @param {ConstructorParameters<typeof Worker>} argumentos */
    constructor(...argumentos) {
      super(...argumentos);
      this.addEventListener('message', ({ data }) => {
        if (this.#leituras.has(data?.id) && Number.isNaN(marcas.parametros))
          marcas.parametros = performance.now();
      });
    }

    /**
     * @override
     * @param {any} mensagem
     * @param {any} [opcoes]
     */
    postMessage(mensagem, opcoes) {
      pedidos += 1;
      if (/\bFROM parametros\b/.test(String(mensagem?.sql ?? ''))) this.#leituras.add(mensagem.id);
      super.postMessage(mensagem, opcoes);
    }
  };
  document.addEventListener(
    'pointerdown',
    (evento) => {
      const alvo = evento.target instanceof Element ? evento.target.closest('button') : null;
      if (alvo?.textContent !== 'ENTRAR') return;
      marcas.toque = evento.timeStamp;
      marcas.pedidos.toque = pedidos;
      marcas.renders.toque = renders();
    },
    true,
  );
  const observador = new MutationObserver(() => {
    if (Number.isNaN(marcas.toque)) return;
    // The closed list's page (home's first, `PAGINA_FECHADAS`): a tab panel named by its tab.
    if (!document.querySelector('.home-pagina[data-pagina="0"] .home-entrada:not(.home-entrada-lendo)'))
      return;
    observador.disconnect();
    // The frame that holds the row: its rAF runs before it is painted, the next one after.
    requestAnimationFrame(() =>
      requestAnimationFrame((agora) => {
        marcas.linhas = agora;
        marcas.pedidos.linhas = pedidos;
        marcas.renders.linhas = renders();
      }),
    );
  });
  observador.observe(document, { childList: true, subtree: true });
}

/**
 * @typedef {'aberto' | 'digitado'} FormaEntrada
 * aberto: the login waits with its database open and its parameters read; the sign-in is filled
 * in at once and tapped. digitado: the app has just been opened; as soon as the user field takes
 * the focus the sign-in is typed at `msPorTecla` a key (the user, its "next" key, the password)
 * and tapped a key's time later.
 */

/**
 * Opens the login at `url`, signs in as the demonstration salesperson and waits for the first
 * row of "Fechadas" (the page instrumented with `instrumentarHome`); `antesDoToque` runs just
 * before the tap.
 * @param {import('@playwright/test').Page} pagina
 * @param {string} url
 * @param {{ timeout: number, polling?: number, forma?: FormaEntrada, antesDoToque?: () => Promise<void> }} opcoes
 * @returns {Promise<MarcasHome>}
 */
export async function entrarAteFechadas(pagina, url, { antesDoToque, forma = 'aberto', ...espera }) {
  await pagina.goto(url);
  const usuario = pagina.getByPlaceholder('Usuário').filter({ visible: true });
  if (forma === 'aberto') {
    await pagina.waitForFunction(
      () => !Number.isNaN(Reflect.get(window, 'pdvHome').parametros),
      undefined,
      espera,
    );
    // The later screens' code and whatever else the start fetched, in as well.
    await pagina.waitForLoadState('networkidle');
    await preencherLogin(pagina);
  } else {
    await usuario.and(pagina.locator(':focus')).waitFor({ timeout: espera.timeout });
    await pagina.keyboard.type('vendedor', { delay: msPorTecla });
    await pagina.waitForTimeout(msPorTecla);
    await pagina.keyboard.press('Enter');
    await pagina.waitForTimeout(msPorTecla);
    await pagina.keyboard.type('1234', { delay: msPorTecla });
    await pagina.waitForTimeout(msPorTecla);
  }
  await antesDoToque?.();
  await pagina.getByRole('button', { name: 'ENTRAR' }).filter({ visible: true }).tap();
  await pagina.waitForFunction(() => !Number.isNaN(Reflect.get(window, 'pdvHome').linhas), undefined, espera);
  return pagina.evaluate(() => Reflect.get(window, 'pdvHome'));
}
