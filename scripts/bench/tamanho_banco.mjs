// How much of a phone's storage a year of closed pre-sales takes: pdv.db holding 10,000 and
// 100,000 closed pre-sales of 3 and of 10 items each, written through the production build's own
// database worker (its schema and the home lists' indexes, in the OPFS pool, write-ahead log and
// all), then measured three ways: the file's bytes (page count × page size), the copy that
// "Exportar dados" hands over, and the browser's own count of the origin's storage. Figures, not
// pass/fail.
//
// The rows look like real ones: a customer with a 30-character name, an e-mail and a telephone;
// products with 30-character names, as the shop's service sends them.
import { chromium } from '@playwright/test';
import { startDemoService } from '../../demo-service/server.mjs';
import { abrirBancoNoWorker } from '../../tests/e2e/support/banco_worker.mjs';
import { caminhoWorker } from '../../tests/e2e/support/semear_banco.mjs';
import { ambienteBench } from './comum/ambiente.mjs';
import { telaCelular } from './comum/app.mjs';

const { dist, executablePath } = ambienteBench('tamanho_banco');
const casos = (process.env.PDV_BENCH_TAMANHO_CASOS ?? '10000x3,10000x10,100000x3,100000x10')
  .split(',')
  .map((caso) => {
    const [prevendas = 0, itens = 0] = caso.split('x').map(Number);
    return /** @type {const} */ ([prevendas, itens]);
  });

const prevendasGeradas = `
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
INSERT INTO prevenda (id, usuario, idFilial, idCliente, idColabor, cpf, nome, email, fone, data, idFPagto, status, valor)
SELECT 100001 + i, '', 1, 1000 + i % 5000, 7, printf('%011d', 31847620507 + i),
  'CLIENTE ' || printf('%06d', i % 5000) || ' DA SILVA SANTOS', 'cliente' || (i % 5000) || '@exemplo.com.br',
  printf('119%08d', i % 5000), strftime('%d/%m/%Y', '2026-01-01', '+' || (i % 365) || ' days'), 1, 1,
  10.0 + (i % 1000) * 12.5
FROM n`;

const itensGerados = `
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
INSERT INTO itemPrevenda (id, idPrevenda, produto, nomeProduto, und, peca, qtde, preco, desconto)
SELECT 1 + i, 100001 + i / ?, 1 + (i * 7919) % 20000,
  'PRODUTO ' || printf('%05d', (i * 7919) % 20000) || ' EMBALAGEM 500 G', 'UN', 0, 1 + i % 4,
  5.0 + (i % 300) * 0.75, 0
FROM n`;

/**
 * In the page: fills pdv.db through the app's worker and measures it.
 * @param {typeof abrirBancoNoWorker} abrir
 * @param {{ url: string, prevendas: number, itens: number, sqlPrevendas: string, sqlItens: string }} pedido
 */
async function medirNaPagina(abrir, { url, prevendas, itens, sqlPrevendas, sqlItens }) {
  const antes = (await navigator.storage.estimate()).usage ?? 0;
  const banco = await abrir(url, 'pdv.db');
  try {
    const inicio = performance.now();
    await banco.pedir({ op: 'executar', sql: sqlPrevendas, argumentos: [prevendas] });
    await banco.pedir({ op: 'executar', sql: sqlItens, argumentos: [prevendas * itens, itens] });
    const escrita = performance.now() - inicio;
    const ler = async (/** @type {string} */ sql) =>
      Object.values((await banco.pedir({ op: 'consultar', sql })).linhas[0])[0];
    const paginas = Number(await ler('PRAGMA page_count'));
    const tamanhoPagina = Number(await ler('PRAGMA page_size'));
    const copia = (await banco.pedir({ op: 'exportar' })).bytes.byteLength;
    const depois = (await navigator.storage.estimate()).usage ?? 0;
    return { arquivo: paginas * tamanhoPagina, copia, origem: depois - antes, escrita };
  } finally {
    await banco.fechar();
  }
}

const mb = (/** @type {number} */ bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const servico = await startDemoService({ host: '127.0.0.1', port: 0, staticDir: dist, log: () => {} });
const navegador = await chromium.launch({ executablePath });
try {
  console.log('pdv.db with closed pre-sales (the file; the "Exportar dados" copy; the origin\'s storage):');
  for (const [prevendas, itens] of casos) {
    const contexto = await navegador.newContext(telaCelular());
    const pagina = await contexto.newPage();
    // The app makes pdv.db with its tables and indexes; then a plain file of the origin, so the
    // worker below is the only one holding it.
    await pagina.goto(servico.url);
    await pagina.getByPlaceholder('Usuário').filter({ visible: true }).waitFor();
    await pagina.waitForTimeout(1000);
    await pagina.goto(`${servico.url}/favicon.png`);
    const pedido = {
      url: caminhoWorker(dist),
      prevendas,
      itens,
      sqlPrevendas: prevendasGeradas,
      sqlItens: itensGerados,
    };
    const medida = await pagina.evaluate(
      `(${medirNaPagina})(${abrirBancoNoWorker}, ${JSON.stringify(pedido)})`,
    );
    const { arquivo, copia, origem, escrita } = /** @type {Awaited<ReturnType<typeof medirNaPagina>>} */ (
      medida
    );
    console.log(
      `  ${String(prevendas).padStart(7)} × ${String(itens).padStart(2)} items: ${mb(arquivo).padStart(8)} ` +
        `(${Math.round(arquivo / prevendas)} bytes per pre-sale, ${Math.round(arquivo / (prevendas * itens))} per item); ` +
        `copy ${mb(copia)}; origin +${mb(origem)}; written in ${(escrita / 1000).toFixed(1)} s`,
    );
    await contexto.close();
  }
} finally {
  await navegador.close();
  await servico.close();
}
