// The application as a user's desktop shows it: the built main process with its own pages,
// the simulator, and Chromium in real windows on Xvfb under a window manager (Openbox), with
// the tray on the shell's own surface window (no tray host on the bus). Instance 957 only.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { IndexWindowPath } from '../../src/common/routes';
import { createSimEnv, writeCloud, type SimCloud } from '../../tools/daemon-sim/harness';
import {
  MAIN_WINDOW_PAGE,
  attachToShellChromium,
  buildAppBundle,
  buildTestPages,
  chromiumOfProfile,
  endInstalledApp,
  startInstalledApp,
  waitForValue,
  type AppBundle,
  type RunningApp,
} from './support';
import { HAS_OPENBOX, HAS_XVFB, X11Client, startVirtualDisplay, startWindowManager, type VirtualDisplay } from './support/x11';

const FS_ID = '6c7d8e9f-0a1b-4c2d-9e3f-4a5b6c7d8e9f';
const INSTANCE = 957;
const FILESPACE = 'acme.example';
const cloud: SimCloud = { filespaces: [{ name: FILESPACE, id: FS_ID, users: [{ name: 'alice', password: 'alice-pw', roles: [] }] }] };
const TRAY_PAGE = 'surfaces/tray/index.html';
const POPUP_PAGE = 'src/windows/desktop/notification/index.html';

describe.skipIf(!HAS_XVFB || !HAS_OPENBOX)('the application under a window manager (Xvfb, Openbox)', () => {
  const sim = createSimEnv(cloud);
  let display: VirtualDisplay | undefined;
  let windowManager: { stop(): Promise<void> } | undefined;
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let pagesRoot: string;
  let profile: string;
  let browser: Browser | undefined;

  const output = () => app?.output() ?? '';
  const until = <T>(what: string, probe: () => Promise<T | undefined> | T | undefined, timeoutMs = 30_000) =>
    waitForValue(what, async () => (await Promise.resolve().then(probe).catch(() => undefined)) ?? undefined, output, timeoutMs);
  const pageAt = (part: string) => until(`the page ${part}`, () => browser!.contexts()[0]!.pages().find((item) => item.url().includes(part)));
  const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''));
  const atRoute = (page: Page, path: string) => until(`the route ${path}`, () => (route(page).startsWith(path) ? true : undefined));
  const devToolsPort = () => Number(readFileSync(join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);

  /** The test's DevTools view of the shell's windows; it leaves every prompt to the shell. */
  async function attach(): Promise<Browser> {
    browser = await attachToShellChromium(profile, 60_000);
    browser.contexts()[0]!.on('dialog', () => {});
    return browser;
  }

  /** The page that shows the exit confirmation, whichever window it is in. */
  const exitConfirmation = () =>
    until('the exit confirmation', async () => {
      for (const candidate of browser!.contexts()[0]!.pages()) {
        const text = candidate.getByText(`You are about to disconnect from ${FILESPACE}!`);
        if ((await text.count()) > 0 && (await text.first().isVisible())) return candidate;
      }
      return undefined;
    });

  /** Right click on the tray icon, then the menu's entry, on the tray's surface. */
  async function trayMenu(entry: string): Promise<void> {
    const tray = await pageAt(TRAY_PAGE);
    await tray.click('.norvo-tray', { button: 'right' });
    await tray.getByRole('menuitem', { name: entry }).click();
  }

  beforeAll(async () => {
    display = await startVirtualDisplay();
    windowManager = await startWindowManager(display.display);
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    profile = mkdtempSync(join(tmpdir(), 'norvo-window-manager-profile-'));
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: FILESPACE, filespaceId: FS_ID, instance: INSTANCE }] }));
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, env: { NORVO_HEADLESS: '0', DISPLAY: display.display } });
    await attach();
    const page = await pageAt(MAIN_WINDOW_PAGE);
    // Linked as a user does it, on the shipped pages.
    await atRoute(page, IndexWindowPath.CONNECT_TO_FILESPACE);
    await page.locator('input[name="filesystem-name"]').fill(FILESPACE);
    await page.getByRole('button', { name: 'Continue' }).click();
    await atRoute(page, IndexWindowPath.LOGIN);
    await page.locator('input[name="username"]').fill('alice');
    await page.locator('input[name="password"]').fill('alice-pw');
    await page.locator('#connect').click();
    await atRoute(page, IndexWindowPath.WELCOME);
    await page.locator('#continue-on-success').click();
    await atRoute(page, IndexWindowPath.FILESPACE_HOME);
  }, 180_000);

  afterAll(async () => {
    await endInstalledApp({ browser, app, profile, sim, bundle, folders: [pagesRoot] });
    await windowManager?.stop();
    await display?.stop();
  }, 60_000);

  it('the main window is centred on the screen and its page reads 1080 x 720', async () => {
    const page = await pageAt(MAIN_WINDOW_PAGE);
    const facts = await page.evaluate(() => ({ page: [innerWidth, innerHeight], outer: [outerWidth, outerHeight], at: [screenX, screenY], screen: [screen.availWidth, screen.availHeight] }));
    expect(facts.page).toEqual([1080, 720]);
    const [width, height] = facts.outer;
    const [screenWidth, screenHeight] = facts.screen;
    // Whole pixels: half of an odd difference may go either way.
    expect(Math.abs(facts.at[0]! - (screenWidth! - width!) / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(facts.at[1]! - (screenHeight! - height!) / 2)).toBeLessThanOrEqual(1);
  });

  it("the tray's surface stands in the top right corner of the work area, sized to what it shows, its picture drawn on its own background", async () => {
    const tray = await pageAt(TRAY_PAGE);
    await until('the surface sized to its content', async () =>
      (await tray.evaluate(() => Math.abs(innerHeight - document.body.getBoundingClientRect().height) <= 1)) ? true : undefined,
    );
    const box = (page: Page) => page.evaluate(() => ({ left: screenX, top: screenY, right: screenX + outerWidth, bottom: screenY + outerHeight, screenWidth: screen.availWidth }));
    const [surface, main] = await Promise.all([box(tray), box(await pageAt(MAIN_WINDOW_PAGE))]);
    expect([surface.screenWidth - surface.right, surface.top]).toEqual([8, 8]);
    // Beside the centred main window, not over it.
    expect(surface.left >= main.right || surface.bottom <= main.top).toBe(true);

    // The picture's pixels against the page's background: a white icon on a white page would be all background.
    const background = await tray.evaluate(() => getComputedStyle(document.body).backgroundColor.match(/\d+/g)!.map(Number));
    const shot = PNG.sync.read(await tray.locator('.norvo-tray-image').screenshot());
    let differing = 0;
    for (let offset = 0; offset < shot.data.length; offset += 4) {
      if ([0, 1, 2].some((channel) => Math.abs(shot.data[offset + channel]! - background[channel]!) > 40)) differing++;
    }
    expect(differing / (shot.width * shot.height)).toBeGreaterThan(0.2);
  });

  it('the filespace menu beside the user name opens beside its button, in the main window, and its entry acts', async () => {
    const page = await pageAt(MAIN_WINDOW_PAGE);
    const button = page.getByRole('button', { name: 'Filespace menu' });
    await button.click();
    const menu = page.locator('.norvo-page-menu');
    await menu.waitFor();
    const [at, opened] = await Promise.all([button.boundingBox(), menu.boundingBox()]);
    // Its corner where the click was, on the button.
    expect(opened!.x).toBeGreaterThanOrEqual(at!.x - 1);
    expect(opened!.x).toBeLessThanOrEqual(at!.x + at!.width);
    expect(opened!.y).toBeGreaterThanOrEqual(at!.y - 1);
    expect(opened!.y).toBeLessThanOrEqual(at!.y + at!.height);
    expect(await (await pageAt(TRAY_PAGE)).locator('.norvo-popup-menu').count()).toBe(0);

    await menu.getByRole('menuitem', { name: 'Change password for alice' }).click();
    await atRoute(page, IndexWindowPath.CHANGE_PASSWORD);
    // Home again, as the page offers it.
    await page.locator('.btn-home').click();
    await atRoute(page, IndexWindowPath.FILESPACE_HOME);
  });

  it.each([
    ['F5', [0xffc2]],
    ['Ctrl+R', [0xffe3, 0x72]],
  ])('%s in the main window is no close request: the window stays shown', async (_key, keysyms) => {
    const page = await pageAt(MAIN_WINDOW_PAGE);
    const hidden = output().split('\n').filter((line) => line.includes('Hiding main window')).length;
    // What the key did is kept across a reload (whether something kept it from the browser too), and the document it reached is marked.
    await page.evaluate(() => {
      (window as unknown as { beforeKey: boolean }).beforeKey = true;
      addEventListener('keydown', (event) => void (sessionStorage.keys = `${sessionStorage.keys ?? ''}${event.key}:${event.defaultPrevented},`));
    });
    const { x, y, width } = await page.evaluate(() => ({ x: screenX, y: screenY, width: outerWidth }));
    const x11 = await X11Client.open(display!.display);
    try {
      // The window's title bar takes the focus without touching the page.
      await x11.click(x + Math.round(width / 2), y + 10);
      await x11.pressKeys(...keysyms);
    } finally {
      x11.close();
    }
    const keys = await until('the key in the page', async () => (await page.evaluate(() => sessionStorage.keys as string | undefined)) || undefined);
    // A key left to the browser reloads the page: the check waits for the new document; a key kept from it changes nothing.
    const reloads = !keys.includes(':true');
    await until('the page at rest', async () =>
      (await page.evaluate(() => document.readyState === 'complete' && (window as unknown as { beforeKey?: boolean }).beforeKey === undefined)) === reloads ? true : undefined,
    );
    await atRoute(page, IndexWindowPath.FILESPACE_HOME);
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
    expect(output().split('\n').filter((line) => line.includes('Hiding main window')).length).toBe(hidden);
    await page.evaluate(() => sessionStorage.removeItem('keys'));
  });

  it('a role notification shows at 316 x 76 in the bottom right corner of the work area, and is gone after its time', async () => {
    writeCloud(sim, { filespaces: [{ name: FILESPACE, id: FS_ID, users: [{ name: 'alice', password: 'alice-pw', roles: ['$admin'] }] }] });
    const popup = await until('the pop-up', async () => {
      const page = browser!.contexts()[0]!.pages().find((item) => item.url().includes(POPUP_PAGE));
      return page && (await page.locator('#title').textContent())?.includes('administrator') ? page : undefined;
    });
    const facts = () => popup.evaluate(() => ({ page: [innerWidth, innerHeight], outer: [outerWidth, outerHeight], at: [screenX, screenY], screen: [screen.availWidth, screen.availHeight] }));
    // Slot 0 of the bottom corner: 340 from the right edge, 85 above the bottom.
    const placed = await until('the pop-up in its slot', async () => {
      const now = await facts();
      return now.at[0] === now.screen[0]! - 340 && now.at[1] === now.screen[1]! - 85 ? now : undefined;
    });
    expect(placed.page).toEqual([316, 76]);
    expect(placed.outer).toEqual([316, 76]);
    await until('the pop-up gone', () => (popup.isClosed() ? true : undefined), 15_000);
  });

  it('a crashed main page is loaded again at its route, and the exit confirmation still appears', async () => {
    const page = await pageAt(MAIN_WINDOW_PAGE);
    const session = await page.context().newCDPSession(page);
    // The command ends with the renderer, so it gets no answer.
    void session.send('Page.crash').catch(() => undefined);
    await until('the crash in the log', () => (output().includes('crashed; it is loaded again') ? true : undefined));
    // The test's own view keeps the crashed page for good; a new view sees the page as it is now.
    await browser!.close().catch(() => undefined);
    await attach();
    const reloaded = await pageAt(MAIN_WINDOW_PAGE);
    await until('the home screen drawn again', async () => ((await reloaded.locator('#root').innerText()).includes(FILESPACE) ? true : undefined));
    expect(route(reloaded)).toMatch(/^\/index-window\/filespace-home/);

    await trayMenu('Exit Tessaly Orrin');
    const question = await exitConfirmation();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await until('the quit refused', () => (output().includes('User chose to abort the quit') ? true : undefined));
    expect(app!.child.exitCode).toBeNull();
  });

  it('SIGKILL of Chromium: its windows are reported closed at once; the tray opens the main window in a new browser, and Exit quits', async () => {
    const before = devToolsPort();
    const chromium = chromiumOfProfile(profile)!;
    expect(chromium).toBeDefined();
    process.kill(chromium.pid, 'SIGKILL');
    await until('the windows reported closed', () => (output().includes('Chromium ended; its windows are closed') ? true : undefined), 5_000);
    await browser!.close().catch(() => undefined);
    // The tray's surface comes back at once, in a new browser.
    await until('a new browser', () => (devToolsPort() !== before ? true : undefined), 60_000);
    await attach();
    const tray = await pageAt(TRAY_PAGE);
    await tray.click('.norvo-tray');
    const page = await pageAt(MAIN_WINDOW_PAGE);
    await atRoute(page, IndexWindowPath.FILESPACE_HOME);
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');

    await trayMenu('Exit Tessaly Orrin');
    const question = await exitConfirmation();
    await question.getByRole('button', { name: 'Disconnect' }).click();
    expect(await app!.exited).toBe(0);
  }, 120_000);
});
