// The main process's bundle, as the build and the tests make it: the entry `main.js` and, in
// `chunks/`, the code it loads once the browser is starting. Packages stay external.
import { join } from 'node:path';

/** esbuild options for the main process bundled from `root` into `outdir`. */
export function mainBundleOptions({ root, outdir, define = {}, sourcemap = false, logLevel = 'error' }) {
  return {
    entryPoints: { main: join(root, 'src', 'main', 'main.ts') },
    outdir,
    chunkNames: 'chunks/[name]-[hash]',
    bundle: true,
    splitting: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap,
    logLevel,
    define,
  };
}
