// The two ways the bench slows Chromium down, each opening browser profiles on disk:
//  - "page-only": DevTools throttles the page by PDV_BENCH_THROTTLE (4×); its dedicated workers
//    (the database's) run at full speed, since Chromium refuses throttling on them;
//  - "cheap phone": the whole process tree under a quarter of one core, pinned to one CPU
//    (grupo_cpu.mjs), with no DevTools throttling at all.
// A persistent profile in a temp dir stands for the phone's: its OPFS writes go to disk as an
// installed app's do, where a throw-away context adds an inter-process round trip to each.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { cota, cpuEscolhida, criarGrupoCpu, motivoSemGrupo } from './grupo_cpu.mjs';
import { telaCelular } from './app.mjs';

/**
 * @typedef {object} Perfil
 * @property {import('@playwright/test').BrowserContext} contexto
 * @property {import('@playwright/test').Page} pagina
 * @property {() => Promise<void>} fechar
 *
 * @typedef {object} Modo
 * @property {string} nome
 * @property {string} titulo
 * @property {(opcoes?: { serviceWorkers?: 'allow' | 'block', baseURL?: string }) => Promise<Perfil>} perfil
 * @property {() => Promise<void>} encerrar
 */

/**
 * @param {string} executablePath
 * @param {number} throttle DevTools' rate for the page (1: none)
 * @returns {Modo['perfil']}
 */
function abridor(executablePath, throttle) {
  return async ({ serviceWorkers = 'allow', baseURL } = {}) => {
    const pasta = mkdtempSync(join(tmpdir(), 'pdv-bench-perfil-'));
    const contexto = await chromium.launchPersistentContext(pasta, {
      executablePath,
      ...telaCelular(),
      serviceWorkers,
      baseURL,
    });
    /** @param {import('@playwright/test').Page} pagina */
    const limitar = async (pagina) => {
      if (throttle === 1) return;
      const cdp = await contexto.newCDPSession(pagina);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    };
    // An installed app is granted persistent storage; a fresh profile is refused it, and home
    // would then warn in a dialog over its lists. The grant lasts as long as its session.
    const navegador = contexto.browser();
    if (navegador) {
      const sessao = await navegador.newBrowserCDPSession();
      await sessao.send('Browser.setPermission', {
        permission: { name: 'persistent-storage' },
        setting: 'granted',
      });
      contexto.once('close', () => void sessao.detach().catch(() => undefined));
    }
    contexto.on('page', (pagina) => void limitar(pagina));
    const pagina = contexto.pages()[0] ?? (await contexto.newPage());
    await limitar(pagina);
    return {
      contexto,
      pagina,
      async fechar() {
        await contexto.close();
        rmSync(pasta, { recursive: true, force: true });
      },
    };
  };
}

/** Chromium untouched: the busy loop's full-speed time, to which both modes are compared. */
export function modoLivre(/** @type {string} */ chromiumPath) {
  return { nome: 'livre', titulo: 'full speed', perfil: abridor(chromiumPath, 1), encerrar: async () => {} };
}

/**
 * The modes asked for in PDV_BENCH_MODOS ("pagina,celular" by default). Where the cheap-phone
 * mode cannot be set up, it is left out and `semCelular` says why.
 * @param {string} chromiumPath
 * @param {number} throttle
 * @returns {{ modos: Modo[], semCelular?: string }}
 */
export function abrirModos(chromiumPath, throttle) {
  const pedidos = (process.env.PDV_BENCH_MODOS ?? 'pagina,celular').split(',');
  /** @type {Modo[]} */
  const modos = [];
  if (pedidos.includes('pagina'))
    modos.push({
      nome: 'pagina',
      titulo: `page-only ${throttle}× (DevTools throttles the page; its workers run at full speed)`,
      perfil: abridor(chromiumPath, throttle),
      encerrar: async () => {},
    });
  if (!pedidos.includes('celular')) return { modos };
  const motivo = motivoSemGrupo();
  if (motivo) return { modos, semCelular: motivo };
  try {
    const cpu = cpuEscolhida();
    const grupo = criarGrupoCpu({ chromium: chromiumPath, cpu });
    modos.push({
      nome: 'celular',
      titulo:
        `cheap phone (whole Chromium tree in ${grupo.grupo}: cpu.cfs_quota_us ${cota.quotaUs} of ` +
        `cpu.cfs_period_us ${cota.periodUs}, taskset -c ${cpu})`,
      perfil: abridor(grupo.executavel, 1),
      encerrar: () => grupo.remover().finally(() => rmSync(grupo.executavel, { force: true })),
    });
    return { modos };
  } catch (erro) {
    return { modos, semCelular: `the cpu group could not be made: ${String(erro)}` };
  }
}

const laco = () => {
  const inicio = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i++) x = (x + i * i) % 1000003;
  return [performance.now() - inicio, x];
};

/**
 * A fixed busy loop timed `vezes` times on the page and as often in a dedicated worker.
 * @param {Modo} modo
 * @param {string} urlVazia a blank page of the reference server
 * @param {number} vezes
 */
export async function medirLaco(modo, urlVazia, vezes) {
  const { pagina, fechar } = await modo.perfil();
  try {
    await pagina.goto(urlVazia);
    const codigo = `(${laco})`;
    return await pagina.evaluate(
      async ({ codigo, vezes }) => {
        const noPagina = [];
        for (let i = 0; i < vezes; i++) noPagina.push((0, eval)(codigo)()[0]);
        const fonte = `const laco = ${codigo}; onmessage = () => postMessage(laco()[0]);`;
        const worker = new Worker(URL.createObjectURL(new Blob([fonte], { type: 'text/javascript' })));
        const noWorker = [];
        for (let i = 0; i < vezes; i++) {
          noWorker.push(
            await new Promise((pronto) => {
              worker.onmessage = (evento) => pronto(evento.data);
              worker.postMessage(null);
            }),
          );
        }
        worker.terminate();
        return { pagina: noPagina, worker: noWorker };
      },
      { codigo, vezes },
    );
  } finally {
    await fechar();
  }
}
