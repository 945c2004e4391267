import { join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { camadas } from '../../../eslint/camadas.js';

const raiz = join(import.meta.dirname, 'fixture');

/** The layer rules alone, over the small tree of the fixture: file → the rules it breaks. */
async function violacoes(): Promise<Map<string, string[]>> {
  const eslint = new ESLint({
    cwd: raiz,
    overrideConfigFile: true,
    overrideConfig: [
      { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
      ...camadas(raiz),
    ],
  });
  const resultados = await eslint.lintFiles(['src/**/*.{ts,tsx}']);
  return new Map(
    resultados.map((r) => [
      r.filePath.slice(raiz.length + 1),
      // Each rule once: an import may fall in two of a floor's forbidden paths.
      [...new Set(r.messages.map((m) => `${m.ruleId ?? m.message}${m.severity === 1 ? ' (warning)' : ''}`))],
    ]),
  );
}

const caminhos = 'import-x/no-restricted-paths';
const ciclo = 'import-x/no-cycle';

describe('the layer rules', () => {
  let resultado: Map<string, string[]>;
  beforeAll(async () => {
    resultado = await violacoes();
  });

  it.each([
    ['a record importing the database', 'src/app/model/com_banco.ts', [caminhos]],
    ['a record importing a utility', 'src/app/model/com_utilitario.ts', [caminhos]],
    ['a utility importing a screen by import()', 'src/app/utility/carrega_tela.ts', [caminhos]],
    ['the database importing a repository', 'src/app/db/com_repositorio.ts', [caminhos]],
    ['a repository importing a controller', 'src/app/repository/com_controlador.ts', [caminhos]],
    ['a controller importing a view', 'src/app/controller/com_tela.ts', [caminhos]],
    ["a screen's state importing React", 'src/app/view/prevenda/com_react.ts', [caminhos]],
    ["a screen's state importing a widget", 'src/app/view/prevenda/com_widget.ts', [caminhos]],
    ['a view importing a platform implementation', 'src/app/view/com_plataforma.tsx', [caminhos]],
    // A view's storage is its state's: neither a repository nor the database, not even a type.
    ['a view making a repository', 'src/app/view/com_repositorio.tsx', [caminhos]],
    ["a widget taking the database's type", 'src/app/view/widgets/com_banco.ts', [caminhos]],
    ['a platform implementation importing a view', 'src/app/platform/com_tela.ts', [caminhos]],
    // Both ends of a cycle, though one side imports only a type.
    ['a module in a cycle', 'src/app/model/ciclo_a.ts', [ciclo]],
    ['the other module of the cycle', 'src/app/model/ciclo_b.ts', [ciclo]],
    // A screen's state and its page logic are no exception.
    ["a screen's state importing its page module", 'src/app/view/prevenda_view_state.ts', [ciclo]],
    ['the page module taking the state class as its type', 'src/app/view/prevenda/pagina_ciclo.ts', [ciclo]],
  ])('%s fails (%s)', (_caso, arquivo, esperado) => {
    expect(resultado.get(arquivo)).toEqual(esperado);
  });

  it('passes every import that goes down the floors, and the frame choosing the platform', () => {
    const semFalha = [...resultado].filter(([, regras]) => regras.length === 0).map(([a]) => a);
    expect(semFalha.sort()).toEqual([
      'src/app/app_prevenda.tsx',
      'src/app/controller/controlador.ts',
      'src/app/db/banco.ts',
      'src/app/model/registro.ts',
      'src/app/platform/saida.ts',
      'src/app/repository/repositorio.ts',
      'src/app/utility/formato.ts',
      'src/app/view/tela_view.tsx',
      'src/app/view/tela_view_state.ts',
      'src/app/view/widgets/botao.tsx',
    ]);
  });
});
