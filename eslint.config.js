/*
 * Builds the lint configuration as an ordered list, in which a later entry overrides an earlier
 * one for the same rule. Entries with a files pattern apply to matching paths only.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first object has nothing but ignores, which makes it apply to the whole run. Further down, a
 * leading underscore marks an argument or variable as deliberately unused, so "_event" passes.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/dist-e2e/**', '**/dist-editor-test/**', '**/.tsbuild/**', 'server/data/**', 'test-results/**', 'playwright-report/**', 'wordloom/android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['wordloom/**/*.{ts,tsx}', 'orvane_editor/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // each worker's own server comes through the shared fixtures
    files: ['e2e/tests/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', message: "Import test and expect from './fixtures': it gives each worker its own server." }] }],
    },
  },
);
