/**
 * The order of the layers, checked on every import, static or dynamic (`import()`):
 *
 *   model ← utility ← db ← repository ← controller ← screen state ← views ← app frame
 *
 * A floor imports only from the floors before it. The platform's implementations (camera,
 * tones, back button, exit) are reached only by the app frame and start-up; every other floor
 * sees them through the interfaces of utility/plataforma_ui. A screen's state (its class and the
 * pre-sale's page logic) imports neither React nor the widgets, so it runs and is tested in Node.
 * A React view (and a widget) reaches no repository and no database: it renders the state it
 * is given, whose repositories the app frame made. No module takes part in an import cycle.
 *
 * `camadas(raiz)` gives the flat-config blocks for the source tree under `raiz`; the lint test
 * runs the same blocks over a small tree with one wrong import per rule.
 */
import { join } from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const app = 'src/app';
const modelo = `${app}/model`;
const utilitario = `${app}/utility`;
const banco = `${app}/db`;
const repositorio = `${app}/repository`;
const controlador = `${app}/controller`;
const vista = `${app}/view`;
const plataforma = `${app}/platform`;
/**
 * The app frame and start-up: the only modules that choose the platform's implementations, and
 * the composition root that makes the database, repositories and controllers once.
 */
const moldura = [
  `${app}/app_prevenda.tsx`,
  `${app}/composicao.ts`,
  `${app}/rotas.tsx`,
  `${vista}/widgets/casca_app.tsx`,
  'src/main.tsx',
  'src/config/config.ts',
];
/** A screen's state: the `*_view_state` classes and the logic modules they are made of. */
const estadoTela = [`${vista}/*_state.ts`, `${vista}/lista_paginada.ts`, `${vista}/prevenda/*.ts`];
/** The React helpers kept among the utilities (the busy indicator). */
const utilitariosReact = `${utilitario}/*.tsx`;
/** This project's own packages, whatever tree is checked (the lint test checks another one). */
const react = ['react', 'react-dom', 'lucide-react', '@tanstack/react-virtual'].map((pacote) =>
  join(import.meta.dirname, '..', 'node_modules', pacote),
);

/** The React views and the widgets: they reach no storage. */
const vistasReact = [`${vista}/**/*.tsx`, `${vista}/widgets/**`];
const semPlataforma =
  "Screens reach the platform through its interfaces (utility/plataforma_ui), given by the app's frame.";

/** One floor: its files, what they may not import and why (and `tambem`, more of it with its own why). */
const pisos = [
  {
    files: [`${modelo}/**`],
    from: [utilitario, banco, repositorio, controlador, vista, plataforma, ...moldura, ...react],
    message: 'A record stands alone: it imports no utility, storage, service, screen or platform.',
  },
  {
    files: [`${utilitario}/**`],
    from: [banco, repositorio, controlador, vista, plataforma, ...moldura],
    message: 'The utilities are below storage, services, controllers, screens and the platform.',
  },
  {
    files: [`${banco}/**`],
    from: [repositorio, controlador, vista, plataforma, ...moldura, utilitariosReact, ...react],
    message: 'The database layer is below the repositories, controllers, screens and the platform.',
  },
  {
    files: [`${repositorio}/**`],
    from: [controlador, vista, plataforma, ...moldura, utilitariosReact, ...react],
    message: 'A repository is below the controllers, screens and platform: move what is shared down.',
  },
  {
    files: [`${controlador}/**`],
    from: [vista, plataforma, ...moldura, utilitariosReact, ...react],
    message: 'A controller is below the screens and the platform: depend on utility/plataforma_ui.',
  },
  {
    files: estadoTela,
    from: [
      `${vista}/**/*.tsx`,
      `${vista}/widgets`,
      `${vista}/estado_tela.ts`,
      utilitariosReact,
      plataforma,
      ...moldura,
      ...react,
    ],
    message:
      "A screen's state is plain TypeScript: no React, widgets or views (the view renders the state, not the other way).",
  },
  {
    files: [`${vista}/**`],
    ignores: [...estadoTela, ...moldura, ...vistasReact],
    from: [plataforma, ...moldura],
    message: semPlataforma,
  },
  {
    // One block per file and rule: a later block naming the same rule would replace this one.
    files: vistasReact,
    ignores: [...estadoTela, ...moldura],
    from: [plataforma, ...moldura],
    message: semPlataforma,
    tambem: {
      from: [repositorio, banco],
      message:
        "A view renders its screen's state: storage is reached through the repositories the app's frame gave that state.",
    },
  },
  {
    files: [`${plataforma}/**`],
    from: [vista, repositorio, banco, controlador, ...moldura],
    message:
      'A platform implementation stands behind an interface of utility/plataforma_ui and knows no screen.',
  },
];

/**
 * @param {string} raiz the folder that holds `src/`
 * @returns {import('eslint').Linter.Config[]}
 */
export function camadas(raiz) {
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      plugins: { 'import-x': importX },
      settings: {
        // The modules the cycle rule reads through to follow imports.
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
        'import-x/resolver-next': [
          createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
        ],
      },
      // Type-only imports count: a cycle of types still ties the modules' design together.
      rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
    },
    ...pisos.map(({ files, ignores, from, message, tambem }) => ({
      files,
      ...(ignores ? { ignores } : {}),
      rules: {
        // One zone per forbidden path: the rule takes plain folders and globs only apart.
        'import-x/no-restricted-paths': /** @type {import('eslint').Linter.RuleEntry} */ ([
          'error',
          {
            basePath: raiz,
            zones: [
              ...from.map((proibido) => ({ target: '.', from: proibido, message })),
              ...(tambem?.from ?? []).map((proibido) => ({
                target: '.',
                from: proibido,
                message: tambem?.message,
              })),
            ],
          },
        ]),
      },
    })),
  ];
}
