// P5: the home screen of a device with 1, 10,000 and 100,000 closed pre-sales (seeded through
// the app's own database worker), from the tap on "ENTRAR" to the frame that first shows a row
// of "Fechadas", in two forms: the login already open with its database (the sign-in filled in
// at once), and a start of the app after which the sign-in is typed at a person's pace. The
// first sign-in on a seeded file is reported apart: it may build indexes.
import { semearPrevendas } from '../../../tests/e2e/support/semear_banco.mjs';
import { entrarAteFechadas, instrumentarHome, msPorTecla } from './entrada_home.mjs';
import { instrumentarRenders } from './renders.mjs';
import { mediana, numero, razao, resumir, textoResumo } from './figuras.mjs';

const tamanhos = (process.env.PDV_BENCH_HOME_SIZES ?? '1,10000,100000').split(',').map(Number);
/** The home screen's two 200 ms pauses between its reads, and 150 ms for the rest. */
const alvoMs = 2 * 200 + 150;

/**
 * In a page of its own, before the app: `pdvTabelas` turns true once the app's database worker
 * has committed the new file's tables (or found a file that has them). Neither the home screen
 * nor the login tells: the home shows its empty list before its first read answers.
 */
function marcarTabelas() {
  /** @type {Map<unknown, string>} */
  const pedidos = new Map();
  const Original = window.Worker;
  window.Worker = class extends Original {
    /** @param {ConstructorParameters<typeof Worker>} argumentos */
    constructor(...argumentos) {
      super(...argumentos);
      this.addEventListener('message', ({ data }) => {
        const sql = pedidos.get(data?.id);
        const versao = sql === 'PRAGMA user_version' ? data.linhas?.[0]?.user_version : undefined;
        if ((sql === 'COMMIT' && data.tipo === 'alteracao') || versao === 1)
          Object.assign(window, { pdvTabelas: true });
      });
    }

    /**
     * @override
     * @param {any} mensagem
     * @param {any} [opcoes]
     */
    postMessage(mensagem, opcoes) {
      pedidos.set(mensagem?.id, String(mensagem?.sql ?? ''));
      super.postMessage(mensagem, opcoes);
    }
  };
}

/**
 * Starts the app once, in a page of its own, until pdv.db has its tables; then leaves it and
 * gives its worker time to let the file's handles go (on the limited CPU they go late), so that
 * the seeding worker finds the file the app made.
 * @param {import('@playwright/test').BrowserContext} contexto
 * @param {string} app
 */
async function esperarTabelas(contexto, app) {
  const preparo = await contexto.newPage();
  await preparo.addInitScript(marcarTabelas);
  await preparo.goto(app);
  await preparo.waitForFunction(() => Reflect.get(window, 'pdvTabelas') === true, undefined, {
    timeout: 120_000,
    polling: 100,
  });
  await preparo.close();
  await new Promise((pronto) => setTimeout(pronto, 3000));
}

/** @typedef {{ pedidos: number, commits: number, componentes: number }} Caminho */

/**
 * The median of each count over the sign-ins.
 * @param {Caminho[]} caminhos
 */
function textoCaminho(caminhos) {
  /** @param {(c: Caminho) => number} de */
  const m = (de) => numero(mediana(caminhos.map(de)));
  return `tap → rows took ${m((c) => c.pedidos)} database requests, ${m((c) => c.commits)} commits, ${m((c) => c.componentes)} component renders (medians)`;
}

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {{ app: string, dist: string, n: number }} opcoes
 * @param {number} quantidade
 */
async function medirTamanho(modo, { app, dist, n }, quantidade) {
  // The service worker would answer the seeding page's navigation with the app itself.
  const { contexto, pagina, fechar } = await modo.perfil({ serviceWorkers: 'block', baseURL: app });
  try {
    await esperarTabelas(contexto, app);
    const inicio = performance.now();
    await semearPrevendas(pagina, dist, [{ quantidade, primeiro: 100001, status: 1 }]);
    const semeadura = performance.now() - inicio;
    await pagina.addInitScript(instrumentarRenders);
    await pagina.addInitScript(instrumentarHome, { longas: false });
    /** What each sign-in took on its way: database requests, commits, components rendered. */
    const caminhos = { aberto: /** @type {Caminho[]} */ ([]), digitado: /** @type {Caminho[]} */ ([]) };
    /** @param {import('./entrada_home.mjs').FormaEntrada} forma */
    const entrar = async (forma) => {
      const marcas = await entrarAteFechadas(pagina, app, { timeout: 120_000, polling: 50, forma });
      await pagina.waitForTimeout(1000);
      caminhos[forma].push({
        pedidos: marcas.pedidos.linhas - marcas.pedidos.toque,
        commits: marcas.renders.linhas.commits - marcas.renders.toque.commits,
        componentes: marcas.renders.linhas.componentes - marcas.renders.toque.componentes,
      });
      return marcas.linhas - marcas.toque;
    };
    // A run that does not come out counts as no sample (n says how many did); the first must.
    const tentar = (/** @type {import('./entrada_home.mjs').FormaEntrada} */ forma) =>
      entrar(forma).catch(() => NaN);
    const primeiro = await entrar('aberto');
    caminhos.aberto.length = 0;
    /** @type {Record<import('./entrada_home.mjs').FormaEntrada, number[]>} */
    const tempos = { aberto: [], digitado: [] };
    // Interleaved, so that a change in the machine's load falls on both alike.
    for (let i = 0; i < n; i++) {
      tempos.aberto.push(await tentar('aberto'));
      tempos.digitado.push(await tentar('digitado'));
    }
    return { primeiro, tempos, semeadura, caminhos };
  } finally {
    await fechar();
  }
}

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {{ app: string, dist: string, n: number }} opcoes
 */
export async function figuraHome(modo, opcoes) {
  /** @type {Array<{ quantidade: number } & Awaited<ReturnType<typeof medirTamanho>>>} */
  const medidas = [];
  for (const quantidade of tamanhos) {
    const medida = await medirTamanho(modo, opcoes, quantidade).catch((erro) => {
      throw new Error(`${quantidade} closed: ${erro instanceof Error ? erro.message : String(erro)}`, {
        cause: erro,
      });
    });
    medidas.push({ quantidade, ...medida });
  }
  /** @type {Record<import('./entrada_home.mjs').FormaEntrada, string>} */
  const formas = {
    aberto: 'database already open, sign-in filled in',
    digitado: `cold start, sign-in typed at ${msPorTecla} ms a key`,
  };
  return /** @type {const} */ (['aberto', 'digitado']).flatMap((forma) => {
    const menor = resumir(medidas[0]?.tempos[forma] ?? []).mediana;
    return medidas.map((m) => {
      const r = resumir(m.tempos[forma]);
      const primeiro =
        forma === 'aberto'
          ? `; first sign-in on the seeded file ${numero(m.primeiro)} ms (seeded in ${numero(m.semeadura / 1000)} s)`
          : '';
      return {
        figura: `P5 home (${formas[forma]}), sign-in tap → first rows, ${m.quantidade.toLocaleString('en')} closed pre-sale(s)`,
        app: `${textoResumo(r, 'ms')}${primeiro}\n                 ${textoCaminho(m.caminhos[forma])}`,
        referencia: `none (a target, not a page); against ${tamanhos[0]?.toLocaleString('en')} closed`,
        razao: `${razao(r.mediana, menor)} of the smallest file`,
        alvo: `≤ ${alvoMs} ms (the two 200 ms pauses + 150 ms), the same at every size`,
      };
    });
  });
}
