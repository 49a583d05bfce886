// Measurements of the main window's page, shared by the benchmarks: the time
// from a pushed "navigateTo" to the new route rendered, and the bytes the page
// loads.
import { readFile, stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

export interface Timing {
  median: number;
  p95: number;
  count: number;
}

export function summarise(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95), count: sorted.length };
}

/**
 * Pushes "navigateTo" with each route in turn (`push` sends it from the main
 * side) and measures until the page shows the route's element, selected by
 * `shownBy(route)`. The time includes one DevTools round trip to read the end.
 */
export async function timeNavigations(page: Page, push: (route: string) => void, routes: readonly { route: string; shownBy: string }[], rounds: number): Promise<Timing> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    for (const { route, shownBy } of routes) {
      // A text, not a function: the benchmark runs under tsx, whose helpers do not exist in the page.
      await page.evaluate(`void (window.__shown = new Promise((done) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(${JSON.stringify(shownBy)})) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }))`);
      const start = performance.now();
      push(route);
      await page.evaluate('window.__shown');
      samples.push(performance.now() - start);
    }
  }
  return summarise(samples);
}

/** The JS and CSS bytes a built page loads: its scripts, preloaded modules and stylesheets. */
export async function pageAssetBytes(pagesRoot: string, page: string): Promise<{ js: number; css: number }> {
  const html = await readFile(join(pagesRoot, page), 'utf8');
  const base = dirname(join(pagesRoot, page));
  const references = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) references.add(resolve(base, match[1]));
  let js = 0;
  let css = 0;
  for (const file of references) {
    const size = (await stat(file)).size;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}
