import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';

// The app's layers, from the bottom up: a layer may import the ones below it, never those above.
// `core/di` is the one place that wires every layer together.
const layer = (dir) => `./src/${dir}`;
const zones = [
  {
    target: ['bloc', 'http', 'platform', 'theme', 'utils', '*.ts'].map((part) => `./src/core/${part}`),
    from: [layer('models'), layer('repositories'), layer('blocs'), layer('views')],
  },
  { target: layer('models'), from: [layer('repositories'), layer('blocs'), layer('views')] },
  { target: layer('repositories'), from: [layer('blocs'), layer('views')] },
  { target: layer('blocs'), from: [layer('views')] },
  { target: layer('views'), from: [layer('repositories')] },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'android',
      'ios',
      'coverage',
      'bench-results',
      'e2e-artifacts',
      'dev-dist',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits or catches loses its failure; one passed where a plain callback is
      // expected (an event handler) is never awaited either.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may build a layer's collaborators from any layer below the screen.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
    },
  },
);
