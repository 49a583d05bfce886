import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// Import boundaries: the folders are the architecture.
//   src/common   shared by both processes: no platform, main or window code
//   src/platform our desktop shell: may use common, never main or windows
//   src/main     the privileged main process: never window code
//   src/windows  pages: never main-process code or the shell's main side
const restrict = (group) => ({
  'no-restricted-imports': ['error', { patterns: [{ group, message: 'crosses an architecture boundary' }] }],
});

// The main process's subsystems, lowest first: each may import those before it, never one
// after it, types included (an interface a lower subsystem needs of a higher one is declared
// down where it is used). Nothing under src/ imports tools/ (the daemon simulator and other
// development tools), except tests and testing folders. The shell's page half
// (src/platform/page) and its main half import each other's code only through the bridge's
// wire folder; the plain data both speak lives in src/common.
// The pages (src/windows) have three layers: the framework (store machinery, router binding,
// remote access, kits, styles) at the bottom, the features above it, which import the framework
// and never one another, and on top each window's entry folder, which composes the features.
// Development pages (gallery folders) compose like an entry.
const repoRoot = dirname(fileURLToPath(import.meta.url));
const MAIN_SUBSYSTEMS = ['sso', 'daemon', 'desktop', 'filespace', 'shell'];
const PAGE_FRAMEWORK = 'framework';
const WINDOW_ENTRIES = ['index-window'];
const toPosix = (path) => path.split(sep).join('/');
const isTestSupport = (file) => /\.test\.tsx?$/.test(file) || /(^|\/)(testing|test-support)\//.test(file);
const layering = {
  rules: {
    'subsystem-order': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          upward: 'src/main/{{from}} must not import src/main/{{to}}, which sits above it (order: sso, daemon, desktop, filespace, shell)',
          tools: 'the application must not import tools/ (development tools and the daemon simulator)',
          pageToMain: 'the page half of the shell (src/platform/page) must not import its main half ({{to}}); shared plain data lives in src/common',
          mainToPage: 'the main half of the shell must not import its page half ({{to}}); shared plain data lives in src/common',
          frameworkUp: 'src/windows/framework must not import src/windows/{{to}}, which sits above it; a feature hands the framework what it acts on',
          featureToFeature: 'the feature src/windows/{{from}} must not import the feature src/windows/{{to}}; what both use belongs in src/windows/framework',
          featureToEntry: 'src/windows/{{from}} must not import the window entry src/windows/{{to}}, which composes the features',
        },
      },
      create(context) {
        const file = toPosix(relative(repoRoot, context.filename));
        const from = /^src\/main\/([^/]+)\//.exec(file)?.[1];
        const fromRank = MAIN_SUBSYSTEMS.indexOf(from ?? '');
        const testSupport = isTestSupport(file);
        const fromPage = /^src\/windows\/([^/]+)\//.exec(file)?.[1];
        const pageComposer = testSupport || /(^|\/)gallery\//.test(file) || WINDOW_ENTRIES.includes(fromPage ?? '');
        const checkPage = (node, target) => {
          const to = /^src\/windows\/([^/.]+)(\/|$)/.exec(target)?.[1];
          if (!fromPage || pageComposer || !to || to === fromPage) return;
          if (fromPage === PAGE_FRAMEWORK) context.report({ node, messageId: 'frameworkUp', data: { to } });
          else if (WINDOW_ENTRIES.includes(to)) context.report({ node, messageId: 'featureToEntry', data: { from: fromPage, to } });
          else if (to !== PAGE_FRAMEWORK) context.report({ node, messageId: 'featureToFeature', data: { from: fromPage, to } });
        };
        const check = (node, source) => {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const target = toPosix(relative(repoRoot, resolve(dirname(context.filename), source)));
          if (file.startsWith('src/') && !testSupport && (target === 'tools' || target.startsWith('tools/'))) context.report({ node, messageId: 'tools' });
          // The shell's two halves meet only over the bridge: its wire code is the one folder both import.
          const inPage = (path) => path === 'src/platform/page' || path.startsWith('src/platform/page/');
          const inPlatform = (path) => path.startsWith('src/platform/');
          const isWire = target === 'src/platform/bridge/wire' || target.startsWith('src/platform/bridge/wire/');
          if (!testSupport && inPage(file) && inPlatform(target) && !inPage(target) && !isWire) context.report({ node, messageId: 'pageToMain', data: { to: target } });
          if (!testSupport && inPlatform(file) && !inPage(file) && inPage(target)) context.report({ node, messageId: 'mainToPage', data: { to: target } });
          checkPage(node, target);
          if (testSupport || fromRank < 0) return;
          const to = /^src\/main\/([^/]+)(\/|$)/.exec(target)?.[1];
          if (to && MAIN_SUBSYSTEMS.indexOf(to) > fromRank) context.report({ node, messageId: 'upward', data: { from, to } });
        };
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
        };
      },
    },
  },
};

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layering },
    rules: { 'layering/subsystem-order': 'error' },
  },
);
