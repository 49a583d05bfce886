import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { lazyChunkCss } from './tools/vite-lazy-chunk-css.js';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// Every index.html below a page root is one window page; the shell serves the built tree.
// PAGES_ROOTS (comma separated) lets the test build add its own pages. Development
// pages (a "gallery" folder) are not shipped: the page tests and screens build them.
const roots = (process.env.PAGES_ROOTS ?? 'src/windows,src/platform/page').split(',');

function findPages(dir: string, found: Record<string, string>): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (name !== 'gallery') findPages(full, found);
    }
    else if (name === 'index.html') found[relative('.', dir).replaceAll('/', '_')] = resolve(full);
  }
  return found;
}

const input: Record<string, string> = {};
for (const root of roots) findPages(root, input);

export default defineConfig({
  // Pages that load code on demand keep its sheets in their first sheet, in import order.
  plugins: [react(), lazyChunkCss()],
  base: './',
  build: {
    outDir: process.env.PAGES_OUT ?? 'dist/pages',
    emptyOutDir: true,
    // Scripts in ASCII (other characters escaped): a script with a single character past Latin-1 is held
    // by the page as a string of two bytes a character, its whole source twice the size.
    rollupOptions: { input, output: { charset: 'ascii' } },
    sourcemap: false,
  },
});
