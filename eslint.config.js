/*
 * Builds ESLint's flat configuration as an ordered list, where later entries add to or override
 * earlier ones. The layer rule comes last and skips NOT_LAYERED, so tests still get the TypeScript
 * and hook rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

import layers from './scripts/layerImports.js';

// Tests and their helpers assemble the app across layers to drive it.
const NOT_LAYERED = ['**/*.test.{ts,tsx}', '**/*[tT]estSupport.ts', '**/*.fixture.ts', 'src/test/**'];

/**
 * An object holding ignores alone excludes its folders from the whole run; ignores beside files,
 * as in the last entry, limits that entry only.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'android', '.data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: NOT_LAYERED,
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
);
