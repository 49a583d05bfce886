/*
 * Starts the built application in a home folder with nothing in it and follows it from outside:
 * through Chromium's page, the files it writes and its console output. Each test gets a new home,
 * a new installed script and a new profile, while the bundle and the pages are built once. The
 * test first waits for the first instance to be fully up, then starts a second one on the same
 * home. That order matters, since the hand-over needs a running instance to receive it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { cleanupSims, createSimEnv, type SimEnv } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, startInstalledApp, waitForValue as waitFor, type AppBundle, type RunningApp } from './support';

// The application's own main window page, built as it ships.
const MAIN_PAGE = 'src/windows/index-window/index.html';

/**
 * Gives undefined while no page of that address exists. waitFor takes that as "not yet" and calls
 * again, so the window may open at any time after the browser is attached.
 */
async function mainPage(browser: Browser): Promise<Page | undefined> {
  for (const context of browser.contexts()) {
    for (const page of context.pages()) if (page.url().includes(MAIN_PAGE)) return page;
  }
  return undefined;
}

describe('application start in an empty home folder', () => {
  let pagesRoot: string;
  let bundle: AppBundle;
  let sim: SimEnv;
  let mainScript: string;
  let profile: string;
  let first: RunningApp | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    [pagesRoot, bundle] = await Promise.all([buildTestPages('src/windows'), buildAppBundle()]);
  }, 120_000);

  beforeEach(async () => {
    sim = createSimEnv({});
    mainScript = bundle.install(sim);
    profile = await mkdtemp(join(tmpdir(), 'norvo-shell-profile-'));
  });

  // The browser connection is closed first and a failure there is ignored, as the browser may be
  // gone already. The application is then ended and awaited before its profile and home are
  // deleted, so it does not write into folders being removed.
  afterEach(async () => {
    await browser?.close().catch(() => undefined);
    browser = undefined;
    if (first && first.child.exitCode === null) {
      first.child.kill('SIGTERM');
      await first.exited;
    }
    first = undefined;
    // The shell's Chromium may still be closing its profile after the app ended.
    await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    await cleanupSims();
  });

  afterAll(async () => {
    await rm(pagesRoot, { recursive: true, force: true });
    await bundle.remove();
  });

  it('creates its folders, app.json and app.log, and shows the connect screen of its own page in namespace "0"; a second start hands over and quits', async () => {
    first = startInstalledApp(mainScript, sim, { pagesRoot, profile });
    // A constant for the closures below: `first` can be undefined by its type and is reset in
    // afterEach.
    const app = first;
    browser = await attachToShellChromium(profile, 30_000);
    const page = await waitFor('the main window page', () => mainPage(browser!), app.output);
    const shown = await waitFor(
      'the connect screen',
      async () => {
        // The page's own script may not have run yet; that is not a failure, only not yet the screen.
        const state = await page.evaluate(() => {
          // The function is missing until the page's script has run. Giving undefined then keeps
          // the wait going, where calling it would throw.
          const getNamespace = (window as unknown as { __getTessalyNamespace?: () => string | undefined }).__getTessalyNamespace;
          return typeof getNamespace === 'function' ? { route: window.location.hash.slice(1), namespace: getNamespace() } : undefined;
        });
        return state?.route.startsWith('/index-window/connect-to-filespace') ? state : undefined;
      },
      app.output,
    );
    expect(shown).toEqual({ route: '/index-window/connect-to-filespace?namespace=0', namespace: '0' });
    await page.getByRole('heading', { name: 'Connect to a Filespace' }).waitFor();
    expect(await page.title()).toBe('Tessaly Orrin');
    await page.evaluate(() => console.log('relayed from the connect screen'));

    const root = join(sim.home, '.norvo');
    expect(existsSync(join(sim.home, '.norvo-keys'))).toBe(true);
    // Compared as a whole, so a key too many in the generated file fails as much as a missing one.
    expect(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'))).toEqual({
      filespaces: [],
      instances: [],
      updater: { notificationInterval: 86400, askMeLaterIgnoreDuration: 1209600 },
    });
    // "Platform: " marks that the start has got far enough in its log. The text is a snapshot: the
    // line about the missing config must already be in it.
    const log = await waitFor('app.log', () => (existsSync(join(root, 'app.log')) && readFileSync(join(root, 'app.log'), 'utf8').includes('Platform: ') ? readFileSync(join(root, 'app.log'), 'utf8') : undefined), app.output);
    expect(log).toMatch(/Starting app with PID \d+/);
    // Reads the file anew in each round, because the console line travels from the page to the log
    // and may arrive after the snapshot above.
    await waitFor('the relayed console line', () => (readFileSync(join(root, 'app.log'), 'utf8').includes('0 | relayed from the connect screen') ? true : undefined), app.output);
    expect(log).toContain('No config found. Generating empty config.');
    expect(app.output()).toContain('Single instance lock acquired.');

    // Same home but another profile path, so the hand-over cannot come from Chromium's own lock on
    // a shared profile.
    const second = startInstalledApp(mainScript, sim, { pagesRoot, profile: join(profile, 'never-used'), args: ['--some-switch'] });
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain('User started a second instance, exiting app.');
    expect(second.output()).not.toContain('Single instance lock acquired.');
    await waitFor(
      'the first instance to hear of the second start',
      () => (app.output().includes('Attempt to start a second instance intercepted - showing first instance window instead.') ? true : undefined),
      app.output,
    );
    // A null exit code means that the first instance is still running after the hand-over.
    expect(app.child.exitCode).toBeNull();
  });
});
