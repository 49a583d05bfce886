import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Import boundaries: the folders are the architecture.
//   src/common   shared by both processes: no platform, main or window code
//   src/platform our desktop shell: may use common, never main or windows
//   src/main     the privileged main process: never window code
//   src/windows  pages: never main-process code or the shell's main side
const restrict = (group) => ({
  'no-restricted-imports': ['error', { patterns: [{ group, message: 'crosses an architecture boundary' }] }],
});

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', '.vite/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/common/**'],
    rules: restrict(['**/platform/**', '**/main/**', '**/windows/**', 'node:*', 'fs', 'path', 'child_process', 'os', 'http', 'net', 'ws', 'react', 'react-dom', 'react-dom/*']),
  },
  {
    files: ['src/platform/**'],
    ignores: ['src/platform/page/**'],
    rules: restrict(['**/main/**', '**/windows/**']),
  },
  {
    // The page-side half of the shell runs inside Chromium.
    files: ['src/platform/page/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: restrict(['**/main/**', '**/windows/**', 'node:*', 'ws']),
  },
  {
    files: ['src/main/**'],
    rules: restrict(['**/windows/**', '**/platform/page/**']),
  },
  {
    files: ['src/windows/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: restrict(['**/main/**', '**/platform/*', '!**/platform/page', 'node:*', 'ws']),
  },
  {
    files: ['tools/**'],
    rules: restrict(['**/src/**']),
  },
);
