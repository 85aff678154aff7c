import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'coverage', 'bench-results', 'e2e-artifacts'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // One-way imports: core serves every layer and imports none of them.
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/di/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/models/**', '**/repositories/**', '**/blocs/**', '**/views/**'] },
      ],
    },
  },
  {
    files: ['src/models/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/repositories/**', '**/blocs/**', '**/views/**'] }],
    },
  },
  {
    files: ['src/repositories/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/blocs/**', '**/views/**'] }],
    },
  },
  {
    files: ['src/blocs/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/views/**'] }],
    },
  },
);
