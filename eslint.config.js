import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers depend one way: db, model, repository, utility and controller never reach up into
  // the screens or into the platform's implementations, which build on them.
  {
    files: ['src/app/{db,model,repository,utility,controller}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)view(/|$)',
              message:
                'db, model, repository and utility never import from the view: move what is shared down.',
            },
            {
              regex: '(^|/)platform(/|$)',
              message:
                "Only start-up and the app's frame import the platform; depend on its interfaces in utility/plataforma_ui.",
            },
          ],
        },
      ],
    },
  },
  // Screens and widgets reach the platform only through its interfaces (utility/plataforma_ui);
  // start-up (src/main.tsx, src/config/) and the app's frame (casca_app) pick the implementations.
  {
    files: ['src/app/view/**/*.{ts,tsx}'],
    ignores: ['src/app/view/widgets/casca_app.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)platform(/|$)',
              message:
                "Screens reach the platform through its interfaces (utility/plataforma_ui), given by the app's frame.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
);
