// The figures P1–P5 in the page-only mode and in the cheap-phone mode (comum/modos.mjs), each
// beside its bare reference from the same run, with the ratio and the target. Each mode's
// slow-down is verified with a fixed busy loop on the page and in a dedicated worker, before and
// after its figures, since other work on the machine moves it. Figures, not pass/fail.
//   PDV_BENCH_MODOS     pagina,celular (default both)
//   PDV_BENCH_FIGURAS   P1,P2,P3,P4,P5 (default all)
//   PDV_BENCH_N         runs per figure (default and least 9); PDV_BENCH_ITENS items recorded (default 20)
//   PDV_BENCH_CPU       the CPU the cheap-phone mode is pinned to (default the last one)
import { startDemoService } from '../../demo-service/server.mjs';
import { figuraBusca } from './comum/figura_busca.mjs';
import { figuraGravacao } from './comum/figura_gravacao.mjs';
import { figuraHome } from './comum/figura_home.mjs';
import { figuraLogin } from './comum/figura_login.mjs';
import { figuraTamanho } from './comum/figura_tamanho.mjs';
import { linhaTabela, textoFator } from './comum/figuras.mjs';
import { abrirModos, medirLaco, modoLivre } from './comum/modos.mjs';
import { iniciarServidorReferencia } from './comum/servidor_referencia.mjs';

const dist = process.env.PDV_BENCH_DIST;
const chromiumPath = process.env.PDV_CHROMIUM;
const throttle = Number(process.env.PDV_BENCH_THROTTLE ?? 4);
const n = Math.max(9, Number(process.env.PDV_BENCH_N ?? 9));
const figuras = (process.env.PDV_BENCH_FIGURAS ?? 'P1,P2,P3,P4,P5').split(',');
if (!dist || !chromiumPath) {
  console.error('celular_barato: PDV_BENCH_DIST and PDV_CHROMIUM are set by `npm run bench`.');
  process.exit(1);
}

/** @typedef {Awaited<ReturnType<typeof figuraLogin>>[number]} Linha */

const servico = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
const referencia = await iniciarServidorReferencia(dist);
const vazia = `${referencia.url}/vazia.html`;
const enderecos = { app: servico.url, referencia: referencia.url, dist, n };
const { modos, semCelular } = abrirModos(chromiumPath, throttle);
if (semCelular)
  console.log(
    `The cheap-phone mode cannot run on this machine: ${semCelular}. Only the page-only ${throttle}× mode runs.`,
  );

/** @type {Record<string, (modo: import('./comum/modos.mjs').Modo) => Promise<Linha[]>>} */
const medidores = {
  P1: () => figuraTamanho(dist),
  P2: (modo) => figuraLogin(modo, enderecos),
  P3: (modo) => figuraGravacao(modo, enderecos),
  P4: (modo) => figuraBusca(modo, enderecos),
  P5: (modo) => figuraHome(modo, enderecos),
};

/**
 * The mode's slow-down now: the loop at full speed is timed right before, since the machine's
 * load moves both.
 * @param {import('./comum/modos.mjs').Modo} modo
 * @param {string} quando
 */
const fator = async (modo, quando) => {
  const livre = await medirLaco(modoLivre(chromiumPath), vazia, n);
  const limitado = await medirLaco(modo, vazia, n);
  console.log(
    `  busy loop ${quando}: on the page ${textoFator(limitado.pagina, livre.pagina)}; ` +
      `in a dedicated worker ${textoFator(limitado.worker, livre.worker)}`,
  );
};

try {
  for (const modo of modos) {
    console.log(`\n--- ${modo.titulo}`);
    await fator(modo, 'before the figures');
    for (const figura of figuras) {
      const medir = medidores[figura];
      if (!medir) continue;
      try {
        for (const linha of await medir(modo)) console.log(linhaTabela(linha));
      } catch (erro) {
        process.exitCode = 1;
        console.log(
          `  ${figura}: could not be measured: ${erro instanceof Error ? erro.message : String(erro)}`,
        );
      }
    }
    await fator(modo, 'after the figures');
  }
} finally {
  for (const modo of modos) await modo.encerrar().catch((erro) => console.log(`  ${String(erro)}`));
  await referencia.fechar();
  await servico.close();
}
