// npm run bench:start — the cold start of the application: from starting it with an empty
// HOME to its connect route painted in headless Chromium, against two bare arms in the same
// run: the shell baseline (bench/start-baseline.ts: a static page served by plain Node,
// opened by the same Chromium through the shell's window manager) and the floor
// (bench/start-floor.ts: the same page by plain Node, the same Chromium with the product's
// flags started directly, no DevTools client). Runs alternate; prints the three medians and
// the application's ratio to the floor.
// The moment a page was painted is read from the page itself (its first contentful paint
// on the wall clock), so attaching to see it costs neither side anything. The main window
// paints the connect screen drawn into it at build time first; the moment its own first
// render is painted (its "first-render" mark), when the screen takes input, is printed beside.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { cleanupSims, createSimEnv, launcherProgram } from '../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, bundleNodeScript, CHROMIUM_PATH, PROJECT_ROOT, startInstalledApp } from '../test/e2e/support';

const RUNS = Number(process.env.BENCH_START_RUNS) || 5;
const GOAL_RATIO = 1.35;
const CONNECT_ROUTE = '/index-window/connect-to-filespace';
const MAIN_PAGE = 'src/windows/index-window/index.html';

interface Run {
  child: ChildProcess;
  profile: string;
  startedAt: number;
  /** Whether the page marks its own first render. */
  marked: boolean;
  isTarget(page: Page): boolean;
}

interface Painted {
  /** The first contentful paint, on the wall clock. */
  painted: number;
  /** The page's own first render painted, on the wall clock; the first paint where the page sets no mark. */
  rendered: number;
}

async function paintedAt(run: Run): Promise<Painted> {
  const browser: Browser = await attachToShellChromium(run.profile, 60_000);
  try {
    const deadline = Date.now() + 60_000;
    for (;;) {
      for (const page of browser.contexts().flatMap((context) => context.pages())) {
        if (!run.isTarget(page)) continue;
        const at = await page
          .evaluate((marked) => {
            const paint = performance.getEntriesByName('first-contentful-paint')[0];
            const render = marked ? performance.getEntriesByName('first-render')[0] : paint;
            return paint && render ? { painted: performance.timeOrigin + paint.startTime, rendered: performance.timeOrigin + render.startTime } : null;
          }, run.marked)
          .catch(() => null);
        if (at !== null) return at;
      }
      if (Date.now() > deadline) throw new Error('The page was not painted within 60 s');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await browser.close().catch(() => undefined);
  }
}

async function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  await exited;
  clearTimeout(timer);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const bundle = await buildAppBundle();
const cache = await mkdtemp(join(PROJECT_ROOT, 'node_modules', '.cache', 'bench-start-'));
const baselineScript = join(cache, 'start-baseline.js');
const floorScript = join(cache, 'start-floor.js');
await bundleNodeScript('bench/start-baseline.ts', baselineScript);
await bundleNodeScript('bench/start-floor.ts', floorScript);

async function appRun(): Promise<Painted> {
  // The built simulator, as the application ships beside its daemon program: the one-shot
  // commands of the start answer as a program does, not after a TypeScript compile.
  const sim = createSimEnv({}, { program: launcherProgram() });
  const profile = await mkdtemp(join(tmpdir(), 'bench-start-app-'));
  const startedAt = Date.now();
  const app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot: join(PROJECT_ROOT, 'dist', 'pages'), mainWindowPage: MAIN_PAGE });
  try {
    const at = await paintedAt({ child: app.child, profile, startedAt, marked: true, isTarget: (page) => page.url().includes(MAIN_PAGE) && page.url().includes(CONNECT_ROUTE) });
    return { painted: at.painted - startedAt, rendered: at.rendered - startedAt };
  } finally {
    await end(app.child);
    await cleanupSims();
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

async function bareRun(script: string): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-start-base-'));
  const startedAt = Date.now();
  const child = spawn(process.execPath, [script, profile], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, NORVO_CHROMIUM: CHROMIUM_PATH, BENCH_START_PAGES: join(PROJECT_ROOT, 'bench', 'start-page') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const at = await paintedAt({ child, profile, startedAt, marked: false, isTarget: (page) => page.url().endsWith('/index.html') });
    return at.painted - startedAt;
  } finally {
    await end(child);
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

try {
  const app: number[] = [];
  const appRendered: number[] = [];
  const baseline: number[] = [];
  const floor: number[] = [];
  // One of each to warm the disk cache, not counted; then alternate.
  await appRun();
  await bareRun(baselineScript);
  await bareRun(floorScript);
  for (let i = 0; i < RUNS; i++) {
    const run = await appRun();
    app.push(run.painted);
    appRendered.push(run.rendered);
    baseline.push(await bareRun(baselineScript));
    floor.push(await bareRun(floorScript));
  }
  const ratio = median(app) / median(floor);
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(`cold start to the first paint, median of ${RUNS} runs each (alternating):`);
  console.log(`  application, empty HOME, connect route:       ${median(app).toFixed(0)} ms  (runs: ${runs(app)})`);
  console.log(`    its own first render painted (takes input):  ${median(appRendered).toFixed(0)} ms  (runs: ${runs(appRendered)})`);
  console.log(`  shell baseline, static page, window manager:  ${median(baseline).toFixed(0)} ms  (runs: ${runs(baseline)})`);
  console.log(`  floor, static page, Chromium started directly: ${median(floor).toFixed(0)} ms  (runs: ${runs(floor)})`);
  console.log(`  application / floor ${ratio.toFixed(2)}x (goal within ${GOAL_RATIO}x): ${ratio <= GOAL_RATIO ? 'within the goal' : 'OUTSIDE the goal'}`);
  console.log(`  application / shell baseline ${(median(app) / median(baseline)).toFixed(2)}x`);
} finally {
  await bundle.remove();
  await rm(cache, { recursive: true, force: true });
}
