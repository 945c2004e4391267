// P3: recording an item, from the quantity field's action key to the frame that shows the new
// total, over PDV_BENCH_ITENS items of one pre-sale; beside it the storage floor: the same
// statements spoken to the same built worker from a bare page, one request or the app's two,
// under the rollback journal and under WAL with exclusive locking (synchronous=FULL in both).
import { abrirPrevenda } from './app.mjs';
import { medirOuFalha, numero, razao, resumir, textoResumo } from './figuras.mjs';
import { codigosParaGravar, gravarItens, instrumentarGravacao } from './gravacao_itens.mjs';

const itens = Number(process.env.PDV_BENCH_ITENS ?? 20);

/**
 * The app's recordings, action key → the task after the painted frame.
 * @param {import('./modos.mjs').Modo} modo
 * @param {string} url
 */
async function gravacoesDoApp(modo, url) {
  const { pagina, fechar } = await modo.perfil();
  try {
    await pagina.addInitScript(instrumentarGravacao);
    await abrirPrevenda(pagina, url);
    return (await gravarItens(pagina, codigosParaGravar(itens))).map((m) => m.pintado);
  } finally {
    await fechar();
  }
}

const variantes = [
  { wal: false, pedidos: 2, nome: "the app's two requests (MAX, then INSERT), rollback journal/FULL" },
  { wal: false, pedidos: 1, nome: 'one request BEGIN; MAX; INSERT; COMMIT, rollback journal/FULL' },
  { wal: true, pedidos: 2, nome: 'two requests, WAL/EXCLUSIVE/FULL' },
  { wal: true, pedidos: 1, nome: 'one request BEGIN; MAX; INSERT; COMMIT, WAL/EXCLUSIVE/FULL' },
];

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {string} referencia
 */
async function pisoDoArmazenamento(modo, referencia) {
  const { pagina, fechar } = await modo.perfil();
  try {
    await pagina.goto(`${referencia}/armazenamento.html`);
    await pagina.waitForFunction(() => 'pdvArmazenamento' in window);
    const resultados = [];
    for (const variante of variantes) {
      /** @type {{ tempos: number[], diario: string, gravados: number }} */
      const r = await pagina.evaluate((v) => Reflect.get(window, 'pdvArmazenamento')(v), {
        wal: variante.wal,
        pedidos: variante.pedidos,
        itens,
        pausa: 100,
      });
      resultados.push({ ...variante, ...r });
    }
    return resultados;
  } finally {
    await fechar();
  }
}

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {{ app: string, referencia: string }} enderecos
 */
export async function figuraGravacao(modo, { app, referencia }) {
  const a = resumir(await gravacoesDoApp(modo, app));
  const { valor: piso = [], falha } = await medirOuFalha(() => pisoDoArmazenamento(modo, referencia));
  const umWal = piso.at(-1);
  const r = resumir(umWal?.tempos ?? []);
  const detalhe = piso
    .map(
      (v) =>
        `        ${v.nome} (journal_mode ${v.diario}, ${v.gravados} rows): ${textoResumo(resumir(v.tempos), 'ms', { p95: true })}`,
    )
    .join('\n');
  return [
    {
      figura: `P3 recording, action key → painted (${itens} items, on-disk profile)`,
      app: textoResumo(a, 'ms', { p95: true }),
      referencia:
        falha === undefined && r.n > 0
          ? `bare one request under WAL/EXCLUSIVE/FULL, request → next frame: ${textoResumo(r, 'ms', { p95: true })}\n      storage floor, same built worker:\n${detalhe}`
          : `bare one request under WAL/EXCLUSIVE/FULL: could not be measured (${falha ?? 'no run came out'})`,
      razao: `${razao(a.mediana, r.mediana)} at the median, ${razao(a.p95, r.p95)} at p95 (3× the reference p95 is ${numero(3 * r.p95)} ms)`,
      alvo: '≤ 3× the bare one-request INSERT (≈ 50 ms p95)',
    },
  ];
}
