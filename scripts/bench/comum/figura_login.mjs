// P2: the login, cold (a new profile: nothing cached, no service worker yet), from navigation
// to a typed character landing in the user field; the same for a bare form that starts the
// database worker as the app does.
import { medirOuFalha, razao, resumir, textoReferencia, textoResumo } from './figuras.mjs';

/** In the page, before its scripts: when the user field first takes the focus, and when a typed key lands in it. */
function instrumentar() {
  /** @param {EventTarget | null} alvo */
  const campo = (alvo) => alvo instanceof HTMLInputElement && alvo.placeholder === 'Usuário';
  document.addEventListener(
    'focusin',
    (e) => campo(e.target) && !('pdvFoco' in window) && Object.assign(window, { pdvFoco: performance.now() }),
    true,
  );
  document.addEventListener(
    'input',
    (e) => {
      const alvo = /** @type {HTMLInputElement} */ (e.target);
      if (campo(alvo) && /a/i.test(alvo.value) && !('pdvDigitado' in window))
        Object.assign(window, { pdvDigitado: performance.now() });
    },
    true,
  );
}

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {string} url
 */
async function umaVez(modo, url) {
  const { pagina, fechar } = await modo.perfil();
  try {
    await pagina.addInitScript(instrumentar);
    await pagina.goto(url, { waitUntil: 'commit' });
    await pagina.waitForFunction(() => 'pdvFoco' in window, undefined, { polling: 20, timeout: 60_000 });
    await pagina.keyboard.type('a');
    return Number(
      await pagina
        .waitForFunction(() => Reflect.get(window, 'pdvDigitado'), undefined, { polling: 20 })
        .then((v) => v.jsonValue()),
    );
  } finally {
    await fechar();
  }
}

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {{ app: string, referencia: string, n: number }} enderecos
 */
export async function figuraLogin(modo, { app, referencia, n }) {
  /** @type {number[]} */
  const doApp = [];
  /** @type {number[]} */
  const daReferencia = [];
  /** @type {string | undefined} */
  let falhaReferencia;
  // Interleaved, so that a change in the machine's load falls on both alike.
  for (let i = 0; i < n; i++) {
    doApp.push(await umaVez(modo, app));
    const { valor, falha } = await medirOuFalha(() => umaVez(modo, `${referencia}/formulario.html`));
    daReferencia.push(valor ?? NaN);
    falhaReferencia ??= falha;
  }
  const a = resumir(doApp);
  const r = resumir(daReferencia);
  return [
    {
      figura: 'P2 login, cold: navigation → typed character lands',
      app: textoResumo(a, 'ms'),
      referencia: textoReferencia(
        'a bare HTML form with the same worker start',
        r,
        'ms',
        r.n === 0 ? falhaReferencia : undefined,
      ),
      razao: razao(a.mediana, r.mediana),
      alvo: '≤ 1.5× its bare reference',
    },
  ];
}
