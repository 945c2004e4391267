// P3: recording an item, from the quantity field's action key to the frame that shows the new
// total, over PDV_BENCH_ITENS items of one pre-sale; beside it the storage floor: the same
// statements spoken to the same built worker from a bare page, one request or the app's two,
// under the rollback journal and under WAL with exclusive locking (synchronous=FULL in both).
import { gerarDados } from '../../../demo-service/dados.mjs';
import { abrirPrevenda } from './app.mjs';
import { numero, razao, resumir, textoResumo } from './figuras.mjs';

const itens = Number(process.env.PDV_BENCH_ITENS ?? 20);

/** In the page, before the app: `pdvMedirGravacao()` resolves with key → next frame after the total changes. */
function instrumentar() {
  let inicio = 0;
  document.addEventListener(
    'keydown',
    (evento) => {
      const alvo = evento.target;
      if (evento.key === 'Enter' && alvo instanceof HTMLInputElement && alvo.inputMode === 'decimal')
        inicio = performance.now();
    },
    true,
  );
  const medir = () => {
    const linha = document.querySelector('section[aria-label="Item"] .prevenda-total');
    if (!linha) throw new Error('no total line');
    const antes = linha.textContent;
    return new Promise((pronto) => {
      const observador = new MutationObserver(() => {
        if (linha.textContent === antes) return;
        observador.disconnect();
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => pronto(performance.now() - inicio);
          canal.port2.postMessage(null);
        });
      });
      observador.observe(linha, { subtree: true, childList: true, characterData: true });
    });
  };
  Object.assign(window, { pdvMedirGravacao: medir });
}

/**
 * @param {import('./modos.mjs').Modo} modo
 * @param {string} url
 */
async function gravacoesDoApp(modo, url) {
  const codigos = gerarDados()
    .produtos.filter((p) => p.saldo >= 1 && p.precovenda > 0 && p.codigo > 6 && p.codigo < 1000)
    .slice(0, itens)
    .map((p) => String(p.codigo));
  const { pagina, fechar } = await modo.perfil();
  try {
    await pagina.addInitScript(instrumentar);
    await abrirPrevenda(pagina, url);
    const barra = pagina.getByLabel('Código Barras:');
    const produto = pagina.getByRole('status', { name: 'Produto' });
    /** @type {number[]} */
    const tempos = [];
    for (const codigo of codigos) {
      await barra.focus();
      await pagina.keyboard.type(codigo);
      await pagina.keyboard.press('Enter');
      await produto.filter({ hasText: new RegExp(`^${codigo} - `) }).waitFor();
      await pagina.getByLabel('Quantidade:').focus();
      await pagina.keyboard.type('1');
      const medida = pagina.evaluate(() =>
        /** @type {() => Promise<number>} */ (Reflect.get(window, 'pdvMedirGravacao'))(),
      );
      await pagina.keyboard.press('Enter');
      tempos.push(await Promise.race([medida, pagina.waitForTimeout(20_000).then(() => NaN)]));
    }
    return tempos;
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
  const piso = await pisoDoArmazenamento(modo, referencia);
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
      referencia: `bare one request under WAL/EXCLUSIVE/FULL, request → next frame: ${textoResumo(r, 'ms', { p95: true })}\n      storage floor, same built worker:\n${detalhe}`,
      razao: `${razao(a.mediana, r.mediana)} at the median, ${razao(a.p95, r.p95)} at p95 (3× the reference p95 is ${numero(3 * r.p95)} ms)`,
      alvo: '≤ 3× the bare one-request INSERT (≈ 50 ms p95)',
    },
  ];
}
