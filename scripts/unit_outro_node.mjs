// A stage of `npm test` when PDV_UNIT_NODE names a Node major version (CI sets 24, the
// maintained LTS): the unit tests again, under that Node, taken from the npm registry's `node`
// package through npx. npx keeps it in its cache (~/.npm/_npx), and --prefer-offline uses that
// copy without asking the registry again, so only the first run downloads it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root, run } from './lib.mjs';
import { contagemUnit, testesFalhos } from './resumo.mjs';

/** @param {string} versao */
const npx = (versao) => ['-y', '--prefer-offline', '-p', `node@${versao}`, '--', 'node'];

/**
 * @param {string} versao a major version, e.g. "24"
 * @param {string} pastaRelatorios where Vitest writes its report
 * @returns {Promise<{ etapa: string, codigo: number, contagem: import('./resumo.mjs').Contagem,
 *   naoRodaram: import('./resumo.mjs').NaoRodou[], falhas: string[] }>}
 */
export async function testesUnitOutroNode(versao, pastaRelatorios) {
  const etapa = `unit tests on Node ${versao}`;
  const zero = { passed: 0, failed: 0, skipped: 0 };
  console.log(`\n=== ${etapa}`);
  if (!/^\d+$/.test(versao)) {
    return {
      etapa,
      codigo: 1,
      contagem: zero,
      naoRodaram: [{ etapa, motivo: `PDV_UNIT_NODE must be a major version such as 24, not "${versao}"` }],
      falhas: [],
    };
  }
  if (process.versions.node.split('.')[0] === versao) {
    console.log(`${etapa}: this run is on Node ${process.versions.node} already (see "unit tests" above)`);
    return { etapa, codigo: 0, contagem: zero, naoRodaram: [], falhas: [] };
  }
  const instalado = spawnSync('npx', [...npx(versao), '-p', 'process.versions.node'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const encontrada = instalado.status === 0 ? instalado.stdout.trim() : '';
  if (encontrada.split('.')[0] !== versao) {
    const motivo =
      instalado.status === 0
        ? `npx ran Node ${encontrada} for node@${versao}`
        : `Node ${versao} could not be installed from the npm registry's "node" package (npx exit code ${instalado.status ?? instalado.signal})`;
    return { etapa, codigo: 1, contagem: zero, naoRodaram: [{ etapa, motivo }], falhas: [] };
  }
  console.log(`Node ${encontrada}`);
  const relatorio = join(pastaRelatorios, `unit-node-${versao}.json`);
  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  const codigo = await run(
    'npx',
    [...npx(versao), vitest, 'run', '--reporter=dot', '--reporter=./scripts/relatorio_unit.mjs'],
    { env: { ...process.env, PDV_RELATORIO_UNIT: relatorio } },
  );
  const lido = existsSync(relatorio) ? JSON.parse(readFileSync(relatorio, 'utf8')) : undefined;
  const { contagem, naoRodaram } = contagemUnit(lido, codigo, root);
  console.log(`${etapa}: ${contagem.passed} passed, ${contagem.failed} failed, ${contagem.skipped} skipped`);
  return {
    etapa,
    codigo,
    contagem,
    naoRodaram: naoRodaram.map((n) => ({ ...n, etapa: n.etapa.replace(/^unit tests/, etapa) })),
    falhas: testesFalhos({ unit: lido, raiz: root }).map((falha) =>
      falha.replace(/^failed: /, `failed on Node ${versao}: `),
    ),
  };
}
