import { mkdtemp, readdir, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption } from 'vite';
import { lazyChunkCss } from '../../../tools/vite-lazy-chunk-css';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('../../..', import.meta.url)));

async function findPages(dir: string, found: Record<string, string>): Promise<void> {
  for (const name of await readdir(dir)) {
    const full = join(dir, name);
    if ((await stat(full)).isDirectory()) await findPages(full, found);
    else if (name === 'index.html') found[relative(PROJECT_ROOT, dir).replaceAll('/', '_')] = full;
  }
}

/**
 * Builds the test pages below `pagesDir` (relative to the project) into a new
 * temporary folder and returns it; a page is then served at its path relative
 * to the project ("test/e2e/pages/bridge/index.html"). Each test file builds
 * its own pages, so files running side by side never share an output folder.
 */
export async function buildTestPages(pagesDir: string, plugins: PluginOption[] = []): Promise<string> {
  const input: Record<string, string> = {};
  await findPages(join(PROJECT_ROOT, pagesDir), input);
  const outDir = await mkdtemp(join(tmpdir(), 'norvo-test-pages-'));
  await build({
    configFile: false,
    root: PROJECT_ROOT,
    base: './',
    logLevel: 'error',
    // As the shipped build: code loaded on demand keeps its sheets in its page's first sheet.
    plugins: [lazyChunkCss(), ...plugins],
    build: { outDir, emptyOutDir: true, rollupOptions: { input }, sourcemap: false },
  });
  return outDir;
}
