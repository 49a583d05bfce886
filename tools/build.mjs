// Builds the application: window pages with Vite, the main process and the
// daemon simulator with esbuild, and the simulator's launcher where the
// application looks for the daemon program (the parent of the scripts folder).
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';
import { chmodSync, cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { drawFirstScreens } from './first-screen.mjs';
import { mainBundleOptions } from './main-bundle.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const quiet = process.argv.includes('--quiet');
const dev = process.argv.includes('--dev') || process.env.NODE_ENV === 'development';
const withTestPages = process.argv.includes('--test-pages');

mkdirSync(dist, { recursive: true });

const buildDefine = { 'process.env.NORVO_BUILD': JSON.stringify(dev ? 'development' : 'production') };
const nodeBundle = (entry, outfile) =>
  esbuild({
    entryPoints: [join(root, entry)],
    outfile: join(dist, outfile),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    logLevel: quiet ? 'error' : 'info',
    define: buildDefine,
  });

const bundles = [];
if (existsSync(join(root, 'src/main/main.ts'))) {
  // A fresh folder: chunk names change with their content.
  rmSync(join(dist, 'main'), { recursive: true, force: true });
  bundles.push(esbuild(mainBundleOptions({ root, outdir: join(dist, 'main'), define: buildDefine, sourcemap: 'linked', logLevel: quiet ? 'error' : 'info' })));
}
if (existsSync(join(root, 'tools/daemon-sim/main.ts'))) bundles.push(nodeBundle('tools/daemon-sim/main.ts', 'tools/daemon-sim.js'));
await Promise.all(bundles);

// Pictures the main process shows itself (the tray's), beside its scripts folder.
cpSync(join(root, 'assets', 'Images'), join(dist, 'Images'), { recursive: true });

// The daemon program's stand-in, found by the application exactly where the
// real program would be.
const launcher = join(dist, 'Norvo');
writeFileSync(launcher, '#!/bin/sh\nexec node "$(dirname "$0")/tools/daemon-sim.js" "$@"\n');
chmodSync(launcher, 0o755);

await viteBuild({ root, logLevel: quiet ? 'error' : 'warn', configFile: join(root, 'vite.config.ts') });
// The main window's first screen, drawn into its page so it shows before the page's code has run.
await drawFirstScreens(join(dist, 'pages'));
if (withTestPages) {
  process.env.PAGES_ROOTS = 'test/e2e/pages';
  process.env.PAGES_OUT = 'dist/test-pages';
  await viteBuild({ root, logLevel: quiet ? 'error' : 'warn', configFile: join(root, 'vite.config.ts') });
}
