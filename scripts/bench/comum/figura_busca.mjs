// P4: the product search. A blank searched (every one of the 5,000 products) from its key to the
// first rows painted, beside a narrow search (34 products, "QUEIJO") in the same page; then 2 s
// of steady scrolling through the 5,000, beside the same rows as static HTML.
import { abrirBuscaDeProdutos } from './app.mjs';
import {
  comparacaoQuadros,
  mediana,
  medirOuFalha,
  numero,
  quadrosPerdidos,
  razao,
  resumir,
  textoReferencia,
  textoResumo,
} from './figuras.mjs';
import { instrumentarRenders, lerRenders } from './renders.mjs';
import { intervaloQuadro, rolagemMs, rolar, velocidade } from './rolagem.mjs';

/**
 * In the page: counts the DOM mutation records under `seletor` from now on, in
 * `window.pdvMutacoes` (the observer is given a moment to report before it is read).
 * @param {string} seletor
 */
function contarMutacoes(seletor) {
  const contagem = { registros: 0 };
  Object.assign(window, { pdvMutacoes: contagem });
  const alvo = document.querySelector(seletor);
  if (alvo)
    new MutationObserver((registros) => (contagem.registros += registros.length)).observe(alvo, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
}

/**
 * In the page: a promise of the painted frame whose list's first entry differs from the one
 * shown now (none at first), timed from the search field's Enter key.
 */
function esperarNovasLinhas() {
  const primeira = () => document.querySelector('.produto-entrada')?.textContent ?? null;
  const antes = primeira();
  let tecla = NaN;
  document.addEventListener('keydown', (e) => e.key === 'Enter' && (tecla = performance.now()), {
    capture: true,
    once: true,
  });
  const pintado = new Promise((pronto) => {
    // A search whose rows never change the list (it failed) gives no sample rather than a hang.
    setTimeout(() => pronto(NaN), 60_000);
    new MutationObserver((_m, observador) => {
      const agora = primeira();
      if (agora === null || agora === antes) return;
      observador.disconnect();
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => pronto(performance.now() - tecla);
        canal.port2.postMessage(null);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  Object.assign(window, { pdvNovasLinhas: pintado });
}

/**
 * @param {import('@playwright/test').Page} pagina
 * @param {string} termo
 */
async function buscar(pagina, termo) {
  const campo = pagina.getByRole('textbox', { name: 'Nome do Produto' });
  await campo.fill(termo);
  await pagina.evaluate(esperarNovasLinhas);
  await campo.press('Enter');
  return Number(await pagina.evaluate(() => Reflect.get(window, 'pdvNovasLinhas')));
}

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {{ app: string, referencia: string, n: number }} enderecos
 */
/**
 * In the page: resolves once the search's later pages have all come, the list's height
 * unchanged for 700 ms.
 * @param {string} seletor
 */
function esperarBuscaCompleta(seletor) {
  return new Promise((pronto) => {
    const lista = /** @type {HTMLElement} */ (document.querySelector(seletor));
    let altura = lista.scrollHeight;
    let desde = performance.now();
    const olhar = () => {
      if (lista.scrollHeight !== altura) [altura, desde] = [lista.scrollHeight, performance.now()];
      if (performance.now() - desde >= 700) pronto(undefined);
      else setTimeout(olhar, 100);
    };
    olhar();
  });
}

/** @typedef {{ perdidos: number[], componentes: number[], commits: number[], mutacoes: number[] }} Rolagens */

/** @returns {Rolagens} */
const novasRolagens = () => ({ perdidos: [], componentes: [], commits: [], mutacoes: [] });

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {{ app: string, referencia: string, n: number }} enderecos
 */
export async function figuraBusca(modo, { app, referencia, n }) {
  const rolagem = { ms: rolagemMs, velocidade };
  /** @param {import('@playwright/test').Page} pagina @param {string} seletor */
  const perdidos = async (pagina, seletor) =>
    quadrosPerdidos(await pagina.evaluate(rolar, { ...rolagem, seletor }), intervaloQuadro);
  const estreita = [];
  /** @type {string | undefined} */
  let falhaEstreita;
  const larga = [];
  // Scrolled 300 ms after the first rows, while the search's later pages still arrive (as a
  // salesperson may), and once the search is complete.
  const chegando = novasRolagens();
  const completa = novasRolagens();
  const seletor = '.prevenda-resultados .lista-virtual';
  /** @param {import('@playwright/test').Page} pagina @param {Rolagens} rolagens */
  const rolarContando = async (pagina, rolagens) => {
    await pagina.evaluate(contarMutacoes, seletor);
    const antes = await pagina.evaluate(lerRenders);
    rolagens.perdidos.push(await perdidos(pagina, seletor));
    const depois = await pagina.evaluate(lerRenders);
    rolagens.componentes.push(depois.componentes - antes.componentes);
    rolagens.commits.push(depois.commits - antes.commits);
    rolagens.mutacoes.push(await pagina.evaluate(() => Reflect.get(window, 'pdvMutacoes').registros));
  };
  const app5000 = await modo.perfil();
  try {
    const { pagina } = app5000;
    await pagina.addInitScript(instrumentarRenders);
    await abrirBuscaDeProdutos(pagina, app);
    for (let i = 0; i < n; i++) {
      const narrow = await medirOuFalha(() => buscar(pagina, 'QUEIJO'));
      estreita.push(narrow.valor ?? NaN);
      falhaEstreita ??= narrow.falha;
      larga.push(await buscar(pagina, ' '));
      await pagina.waitForTimeout(300);
      await rolarContando(pagina, chegando);
      await pagina.evaluate(esperarBuscaCompleta, seletor);
      await rolarContando(pagina, completa);
    }
  } finally {
    await app5000.fechar();
  }
  /** @type {number[]} */
  const perdidosEstaticos = [];
  const { falha: falhaEstatica } = await medirOuFalha(async () => {
    const estatica = await modo.perfil();
    try {
      await estatica.pagina.goto(`${referencia}/linhas.html`);
      for (let i = 0; i < n; i++) {
        await estatica.pagina.waitForTimeout(300);
        perdidosEstaticos.push(await perdidos(estatica.pagina, '.lista-virtual'));
      }
    } finally {
      await estatica.fechar();
    }
  });
  const l = resumir(larga);
  const e = resumir(estreita);
  const pe = resumir(perdidosEstaticos);
  const quadros = Math.round(rolagemMs / intervaloQuadro);
  /** @param {string} quando @param {Rolagens} rolagens */
  const linhaRolagem = (quando, rolagens) => {
    const pa = resumir(rolagens.perdidos);
    const m = (/** @type {number[]} */ valores) => numero(mediana(valores));
    return {
      figura: `P4 search: frames dropped in ${rolagemMs / 1000} s of scrolling (of ${quadros}), ${quando}`,
      app: `${textoResumo(pa, 'frames')}\n                 per scroll (medians): ${m(rolagens.commits)} commits, ${m(rolagens.componentes)} component renders, ${m(rolagens.mutacoes)} DOM mutation records, over ${quadros} frames`,
      referencia: textoReferencia(
        'the same 5,000 rows as static HTML',
        pe,
        'frames',
        pe.n === 0 ? falhaEstatica : undefined,
      ),
      razao: comparacaoQuadros(pa.mediana, pe.mediana),
      alvo: '≤ the static-rows reference + 10 frames',
    };
  };
  return [
    {
      figura: 'P4 search of 5,000: key → first rows painted',
      app: textoResumo(l, 'ms'),
      referencia: textoReferencia(
        'a narrow search (34 products) in the same page',
        e,
        'ms',
        e.n === 0 ? falhaEstreita : undefined,
      ),
      razao: razao(l.mediana, e.mediana),
      alvo: '≤ 1.2× the narrow-search reference',
    },
    linhaRolagem("300 ms after the first rows, the search's later pages still arriving", chegando),
    linhaRolagem('the search complete', completa),
  ];
}
