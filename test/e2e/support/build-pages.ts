import { mkdtemp, readdir, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PluginOption } from 'vite';
import { lazyChunkCss } from '../../../tools/vite-lazy-chunk-css';

export const PROJECT_ROOT = resolve(fileURLToPath(new URL('../../..', import.meta.url)));

/** The pages below `dir`; those of a "gallery" folder (development pages, never shipped) apart. */
async function findPages(dir: string, found: Record<string, string>, galleries: Record<string, string>, inGallery = false): Promise<void> {
  for (const name of await readdir(dir)) {
    const full = join(dir, name);
    if ((await stat(full)).isDirectory()) await findPages(full, found, galleries, inGallery || name === 'gallery');
    else if (name === 'index.html') (inGallery ? galleries : found)[relative(PROJECT_ROOT, dir).replaceAll('/', '_')] = full;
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
  const galleries: Record<string, string> = {};
  await findPages(join(PROJECT_ROOT, pagesDir), input, galleries);
  const outDir = await mkdtemp(join(tmpdir(), 'norvo-test-pages-'));
  const buildInto = (pages: Record<string, string>, empty: boolean) =>
    build({
      configFile: false,
      root: PROJECT_ROOT,
      base: './',
      logLevel: 'error',
      // As the shipped build: code loaded on demand keeps its sheets in its page's first sheet.
      plugins: [lazyChunkCss(), ...plugins],
      build: { outDir, emptyOutDir: empty, rollupOptions: { input: pages }, sourcemap: false },
    });
  await buildInto(input, true);
  // The galleries are built apart, as the shipped build leaves them out: built with the other
  // pages, their global sheets would become a chunk shared with them, linked ahead of each
  // page's own sheets, and the pages would show another cascade than the shipped one.
  if (Object.keys(galleries).length > 0) await buildInto(galleries, false);
  return outDir;
}
