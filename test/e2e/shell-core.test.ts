import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { attachToShellChromium, buildTestPages, CHROMIUM_PATH, makeTempHome, PROJECT_ROOT, type TempHome } from './support';

const MAIN_PAGE = 'test/e2e/pages/shell/index.html';

interface RunningApp {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

/** The real main process from source, as a development build, with a headless Chromium a test can attach to. */
function startApp(home: TempHome, pagesRoot: string, profile: string, args: string[] = []): RunningApp {
  const child = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'src/main/main.ts'), ...args], {
    cwd: PROJECT_ROOT,
    env: {
      ...home.env,
      NORVO_BUILD: 'development',
      NORVO_HEADLESS: '1',
      NORVO_CHROMIUM: CHROMIUM_PATH,
      NORVO_PAGES_ROOT: pagesRoot,
      NORVO_TEST_MAIN_WINDOW_PAGE: MAIN_PAGE,
      NORVO_TEST_CHROMIUM_PROFILE: profile,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

async function waitFor<T>(what: string, probe: () => Promise<T | undefined> | T | undefined, output: () => string, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}. Output so far:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function mainPage(browser: Browser): Promise<Page | undefined> {
  for (const context of browser.contexts()) {
    for (const page of context.pages()) if (page.url().includes(MAIN_PAGE)) return page;
  }
  return undefined;
}

describe('application start in an empty home folder', () => {
  let pagesRoot: string;
  let home: TempHome;
  let profile: string;
  let first: RunningApp | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    pagesRoot = await buildTestPages('test/e2e/pages/shell');
  });

  beforeEach(async () => {
    home = await makeTempHome();
    profile = await mkdtemp(join(tmpdir(), 'norvo-shell-profile-'));
  });

  afterEach(async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    if (first && first.child.exitCode === null) {
      first.child.kill('SIGTERM');
      await first.exited;
    }
    first = undefined;
    await rm(profile, { recursive: true, force: true });
    await home.cleanup();
  });

  afterAll(async () => {
    await rm(pagesRoot, { recursive: true, force: true });
  });

  it('creates its folders, app.json and app.log, and shows the connect screen in namespace "0"; a second start hands over and quits', async () => {
    first = startApp(home, pagesRoot, profile);
    const app = first;
    browser = await attachToShellChromium(profile, 30_000);
    const page = await waitFor('the main window page', () => mainPage(browser!), app.output);
    const shown = await waitFor(
      'the connect screen',
      async () => {
        const state = await page.evaluate(() => ({
          route: window.location.hash.slice(1),
          namespace: (window as unknown as { __getTessalyNamespace(): string | undefined }).__getTessalyNamespace(),
        }));
        return state.route.startsWith('/index-window/connect-to-filespace') ? state : undefined;
      },
      app.output,
    );
    expect(shown).toEqual({ route: '/index-window/connect-to-filespace?namespace=0', namespace: '0' });

    const root = join(home.home, '.norvo');
    expect(existsSync(join(home.home, '.norvo-keys'))).toBe(true);
    expect(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'))).toEqual({
      filespaces: [],
      instances: [],
      updater: { notificationInterval: 86400, askMeLaterIgnoreDuration: 1209600 },
    });
    const log = await waitFor('app.log', () => (existsSync(join(root, 'app.log')) && readFileSync(join(root, 'app.log'), 'utf8').includes('Platform: ') ? readFileSync(join(root, 'app.log'), 'utf8') : undefined), app.output);
    expect(log).toMatch(/Starting app with PID \d+/);
    expect(log).toContain('No config found. Generating empty config.');
    expect(app.output()).toContain('Single instance lock acquired.');

    const second = startApp(home, pagesRoot, join(profile, 'never-used'), ['--some-switch']);
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain('User started a second instance, exiting app.');
    expect(second.output()).not.toContain('Single instance lock acquired.');
    await waitFor(
      'the first instance to hear of the second start',
      () => (app.output().includes('Attempt to start a second instance intercepted - showing first instance window instead.') ? true : undefined),
      app.output,
    );
    expect(app.child.exitCode).toBeNull();
  });
});
