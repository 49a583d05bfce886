// The main window of the real application under a real X server (Xvfb): closing it the
// way the window manager does hides it instead of losing it, and the control panel's
// data-flush mode refuses the close until the mode ends. Instance 955 only.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, readRequests, type SimCloud } from '../../tools/daemon-sim/harness';
import { attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';
import { HAS_XVFB, X11Client, startVirtualDisplay, type VirtualDisplay } from './support/x11';

/**
 * Used twice: as the page the application loads into its main window, and as the part of the URL
 * by which that page is found again over DevTools.
 */
const MAIN_PAGE = 'test/e2e/pages/desktop-shell/main-window/index.html';
const FS_ID = '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e';
const INSTANCE = 955;
const cloud: SimCloud = { filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'root', password: 'root-pw', roles: ['$admin'] }] }] };

/**
 * Functions the test page offers on its `window` object. The type is a promise made by the cast in
 * `standIn`; nothing checks it at run time.
 */
type StandIn = {
  route(): string;
  connect(name: string): Promise<string>;
  login(filespace: string, user: string, password: string): string;
  dataFlush(on: boolean): Promise<string>;
};

describe.skipIf(!HAS_XVFB)('closing the main window of the application (built main process, simulator, Chromium under Xvfb)', () => {
  const sim = createSimEnv(cloud);
  let display: VirtualDisplay | undefined;
  let x11: X11Client;
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let pagesRoot: string;
  let profile: string;
  let browser: Browser | undefined;
  let page: Page;
  let xid: number;

  const output = () => app?.output() ?? '';
  // A probe that rejects, for example because the page is navigating while it is evaluated, counts
  // as "not yet". A lasting error therefore shows up as a timeout.
  const until = <T>(what: string, probe: () => Promise<T | undefined>, timeoutMs = 30_000) =>
    waitForValue(what, () => probe().catch(() => undefined), output, timeoutMs);
  /** Runs `run` in the page with the stand-in's actions (a self-contained function: only its source travels). */
  const standIn = <T>(run: (page: StandIn) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window)`) as Promise<T>;
  // The output grows over the whole run, so a test takes a count before it acts and compares with
  // that, unless it expects no such line at all.
  const count = (line: string) => output().split('\n').filter((item) => item.includes(line)).length;

  // The order matters: the display must run before the application can be given its name, and
  // app.json must be in place before the application starts.
  beforeAll(async () => {
    display = await startVirtualDisplay();
    x11 = await X11Client.open(display.display);
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('test/e2e/pages/desktop-shell')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-main-window-close-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    // Ties the filespace to instance 955, the number under which the data-flush test later looks
    // up the daemon's requests.
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: INSTANCE }] }));
    app = startInstalledApp(bundle.install(sim), sim, {
      profile,
      pagesRoot,
      mainWindowPage: MAIN_PAGE,
      env: { NORVO_HEADLESS: '0', DISPLAY: display.display },
    });
    browser = await attachToShellChromium(profile, 60_000);
    // The shell answers every prompt of its windows; this second DevTools client must not.
    browser.contexts()[0]!.on('dialog', () => {});
    page = await until('the main window page', async () => browser!.contexts()[0]!.pages().find((item) => item.url().includes(MAIN_PAGE)));
    await until('the connect screen', async () => ((await standIn((p) => p.route())).startsWith(IndexWindowPath.CONNECT_TO_FILESPACE) ? true : undefined));
    // The windows are gone through again on each try, until one has the product's title; its id is
    // what the close requests and the property reads below are addressed to.
    xid = await until('the main window on the X server', async () => {
      // The tray's surface page may have taken the first (app) window; a later window's title carries the browser's name after the product's.
      for (const { id } of await x11.topLevelWindows()) if ((await x11.text(id, '_NET_WM_NAME'))?.startsWith('Tessaly Orrin')) return id;
      return undefined;
    });
    // The guard reaches the page after its first load.
    await until('the close guard', async () => ((await page.evaluate(() => (globalThis as Record<string, unknown>).__norvoCloseGuard)) === true ? true : undefined));
  }, 120_000);

  // The application ends first, while its X server still runs; then the test's own X connection is
  // closed, and the display goes last. The optional calls cover a setup that stopped halfway or a
  // suite that was skipped.
  afterAll(async () => {
    await endInstalledApp({ browser, app, profile, sim, bundle, folders: [pagesRoot] });
    x11?.close();
    await display?.stop();
  }, 60_000);

  it('the window names the product to the desktop', async () => {
    // WM_CLASS holds two strings, the instance name and the class name; index 1 is the class.
    expect((await x11.windowClass(xid))?.[1]).toBe('Norvo');
    expect(await x11.text(xid, 'WM_NAME')).toMatch(/^Tessaly Orrin( - |$)/);
  });

  // The ways to close are functions because the table is built before `beforeAll` has set `xid`
  // and `page`.
  it.each([
    ['the window manager asks', () => x11.sendDeleteWindow(xid)],
    ['the page is closed with its before-unload run', () => page.close({ runBeforeUnload: true })],
  ])('a close when %s hides the window once and keeps its route and typed text', async (_case, askToClose) => {
    const hidden = count('Hiding main window');
    await page.fill('#typed', `kept: ${_case}`);
    const route = await standIn((p) => p.route());
    await askToClose();
    await until('the window hidden', async () => (count('Hiding main window') > hidden ? true : undefined));
    // The wait above ends on any increase; this asks for exactly one more line. With 1 line before
    // the close, 2 pass and 3 would mean the close was handled twice.
    expect(count('Hiding main window')).toBe(hidden + 1);
    expect(page.isClosed()).toBe(false);
    expect(await page.inputValue('#typed')).toBe(`kept: ${_case}`);
    expect(await standIn((p) => p.route())).toBe(route);
    // Counted over the whole output, so no earlier close may have destroyed the window either.
    expect(count('Closing main window')).toBe(0);
  });

  it('data-flush mode refuses the close and shows the window again; after the mode ends the same close hides it', async () => {
    expect(await standIn((p) => p.connect('acme.example'))).toBe('ok');
    await until('the login page', async () => ((await standIn((p) => p.route())).startsWith(IndexWindowPath.LOGIN) ? true : undefined));
    // The login call returns without waiting for the link, hence the separate wait for the welcome
    // page, with 60 s in place of the usual 30.
    await standIn((p) => p.login('acme.example', 'root', 'root-pw'));
    await until('the welcome page', async () => ((await standIn((p) => p.route())).startsWith(IndexWindowPath.WELCOME) ? true : undefined), 60_000);

    expect(await standIn((p) => p.dataFlush(true))).toBe('ok');
    // Read without a wait: the unmount request must have reached the daemon by the time switching
    // the mode on has answered "ok".
    expect(readRequests(sim, INSTANCE).some((request) => request.path === '/app/unmount')).toBe(true);
    const shown = count('Showing main window');
    await page.fill('#typed', 'during the flush');
    await x11.sendDeleteWindow(xid);
    // Refused: the close handling hides the window, the block brings it straight back.
    await until('the window shown again', async () => (count('Showing main window') > shown ? true : undefined));
    // Had the page been closed and opened anew, the typed text would be gone; finding it shows
    // that the same page survived the refusal.
    expect(page.isClosed()).toBe(false);
    expect(await page.inputValue('#typed')).toBe('during the flush');

    expect(await standIn((p) => p.dataFlush(false))).toBe('ok');
    const hidden = count('Hiding main window');
    // Taken after the mode has ended and before the close, so that a window brought back once more
    // would raise the count and fail the comparison below.
    const shownAfter = count('Showing main window');
    await x11.sendDeleteWindow(xid);
    await until('the window hidden', async () => (count('Hiding main window') > hidden ? true : undefined));
    expect(count('Showing main window')).toBe(shownAfter);
    expect(page.isClosed()).toBe(false);
  }, 120_000);
});
