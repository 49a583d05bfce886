// The shell's Chromium windows under a real X server (Xvfb): the window manager's close
// message and a page close that runs before-unload become close requests the main
// process decides, and the windows carry the application's class, title and icon.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ShellBridge } from '../../src/platform/bridge';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type CloseRequest, type ShellWindow } from '../../src/platform/windows';
import { CHROMIUM_PATH, PROJECT_ROOT, attachToShellChromium, buildTestPages } from './support';
import { HAS_XVFB, X11Client, startVirtualDisplay, type VirtualDisplay } from './support/x11';

const PAGE = 'test/e2e/pages/desktop-shell/plain/index.html';
const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };
/** The shell's error lines, which the crash checks read. */
const errors: string[] = [];
const shellLogger = { ...quiet, error: (...values: unknown[]) => void errors.push(values.join(' ')) };

async function waitUntil<T>(what: string, probe: () => Promise<T | undefined | false>, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe().catch(() => undefined);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe.skipIf(!HAS_XVFB)('shell windows under a real X server', () => {
  const folders: string[] = [];
  let display: VirtualDisplay;
  let x11: X11Client;
  let server: PageServer;
  let bridge: ShellBridge;
  let manager: ChromiumWindowManager;
  let browser: Browser;
  let first: { window: ShellWindow; page: Page; xid: number };
  const savedDisplay = process.env.DISPLAY;

  beforeAll(async () => {
    display = await startVirtualDisplay();
    x11 = await X11Client.open(display.display);
    const pagesRoot = await buildTestPages('test/e2e/pages/desktop-shell');
    const profile = await mkdtemp(join(tmpdir(), 'norvo-window-close-profile-'));
    folders.push(pagesRoot, profile);
    // The application's own pictures (the window icon) come from the built public folder.
    server = new PageServer({ pagesRoot, extraRoots: [join(PROJECT_ROOT, 'public')] }, quiet);
    const { origin } = await server.listen();
    bridge = new ShellBridge({ logger: quiet });
    bridge.attach(server);
    process.env.DISPLAY = display.display;
    manager = await ChromiumWindowManager.launch({
      bridge,
      origin,
      executablePath: CHROMIUM_PATH,
      settings: { headless: false, userDataDir: profile, remoteDebuggingPort: 0 },
      logger: shellLogger,
    });
    // The test's own view of the windows, as a second DevTools client; it leaves every dialog to the shell.
    browser = await attachToShellChromium(profile, 60_000);
    browser.contexts()[0]!.on('dialog', () => {});
    // Chromium ends with its last window; the first stays open while the others come and go.
    first = await open('Tessaly Orrin');
  }, 90_000);

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    x11?.close();
    await display?.stop();
    if (savedDisplay === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = savedDisplay;
    for (const folder of folders) await rm(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  }, 60_000);

  async function open(title: string): Promise<{ window: ShellWindow; page: Page; xid: number }> {
    const window = await manager.open(`${PAGE}?window=${encodeURIComponent(title)}`, { width: 700, height: 500, title, icon: 'Images/Logo_19x19.png' });
    const page = await waitUntil('the test view of the window', async () =>
      browser.contexts()[0]!.pages().find((item) => item.url() === window.getUrl()),
    );
    // Chromium names its X window after the page title once the page has set it.
    const xid = await waitUntil(`the X window titled ${title}`, async () => {
      // Only the first window is an app window; later ones are ordinary browser windows, whose title has the browser's name appended.
      for (const { id } of await x11.topLevelWindows()) if ((await x11.text(id, '_NET_WM_NAME'))?.startsWith(title)) return id;
      return undefined;
    });
    await page.fill('#typed', `typed into ${title}`);
    return { window, page, xid };
  }

  const closed = (window: ShellWindow) => new Promise<void>((resolve) => window.once('closed', () => resolve()));

  it('names the application: window class, the title given to the window (not the page\'s), and the icon', async () => {
    const { xid } = first;
    expect((await x11.windowClass(xid))?.[1]).toBe('Norvo');
    expect(await x11.text(xid, 'WM_NAME')).toBe('Tessaly Orrin');
    // _NET_WM_ICON: width, height, then one ARGB word per pixel; Chromium scales the page icon it was given.
    const icon = await waitUntil('the window icon', () => x11.property(xid, '_NET_WM_ICON'));
    expect(icon.readUInt32LE(0)).toBeGreaterThan(0);
  });

  it('a window nobody guards closes at once when the window manager asks', async () => {
    const { window, xid } = await open('unguarded');
    const gone = closed(window);
    await x11.sendDeleteWindow(xid);
    await gone;
    expect(window.isDestroyed()).toBe(true);
  });

  it.each([
    ['the window manager asks', (_page: Page, xid: number) => x11.sendDeleteWindow(xid)],
    ['the page is closed with its before-unload run', (page: Page) => page.close({ runBeforeUnload: true })],
    ['the page closes its own window', (page: Page) => page.evaluate(() => (window as unknown as { bridge: { remote: { currentWindow(): { close(): Promise<void> } } } }).bridge.remote.currentWindow().close())],
  ])('a refused close keeps the window as it was when %s; allowed, the same close goes through', async (_case, askToClose) => {
    const { window, page, xid } = await open(`guarded ${_case}`);
    const asked: CloseRequest[] = [];
    let refuse = true;
    window.onCloseRequest((request) => {
      asked.push(request);
      if (refuse) request.preventDefault();
    });
    // The guard reaches the page asynchronously; a close before that would go through unasked.
    await waitUntil('the guard in the page', () => page.evaluate(() => (globalThis as Record<string, unknown>).__norvoCloseGuard === true));

    await askToClose(page, xid);
    await waitUntil('the close request', async () => asked.length === 1);
    await waitUntil('the prompt answered', async () => (await page.evaluate(() => document.readyState)) === 'complete');
    expect(window.isDestroyed()).toBe(false);
    expect(page.isClosed()).toBe(false);
    expect(await page.inputValue('#typed')).toBe(`typed into guarded ${_case}`);
    expect(asked).toHaveLength(1);

    refuse = false;
    const gone = closed(window);
    await askToClose(page, xid);
    await gone;
    expect(asked).toHaveLength(2);
  });

  it('a load the shell starts itself is no close request', async () => {
    const { window, page } = await open('reloaded by the shell');
    let asked = 0;
    window.onCloseRequest((request) => {
      asked++;
      request.preventDefault();
    });
    await waitUntil('the guard in the page', () => page.evaluate(() => (globalThis as Record<string, unknown>).__norvoCloseGuard === true));
    await page.fill('#typed', 'something to leave behind');
    await window.loadPage(`${PAGE}?again`);
    expect(window.getUrl()).toContain('?again');
    expect(asked).toBe(0);
    await window.close();
  });

  // Keys as X gives them: F5 0xffc2, Control_L 0xffe3, "r" 0x72.
  const reloads: [string, (page: Page, window: ShellWindow) => Promise<unknown>][] = [
    ['F5 is pressed', async (_page, window) => {
      const bounds = await window.getBounds();
      await x11.click(bounds.x + 40, bounds.y + Math.round(bounds.height / 2));
      await x11.pressKeys(0xffc2);
    }],
    ['Ctrl+R is pressed', async (_page, window) => {
      const bounds = await window.getBounds();
      await x11.click(bounds.x + 40, bounds.y + Math.round(bounds.height / 2));
      await x11.pressKeys(0xffe3, 0x72);
    }],
    ['the browser reloads the page', (page) => page.reload()],
    ['the page reloads itself', (page) => page.evaluate(() => location.reload())],
  ];

  it.each(reloads)('a reload is no close request: when %s, the guarded window stays and no listener is asked', async (what, reload) => {
    const { window, page } = await open(`reload: ${what}`);
    let asked = 0;
    window.onCloseRequest((request) => {
      asked++;
      request.preventDefault();
    });
    await waitUntil('the guard in the page', () => page.evaluate(() => (globalThis as Record<string, unknown>).__norvoCloseGuard === true));
    // What the key did is kept across a reload, so the check knows the key arrived whatever the shell lets it do.
    await page.evaluate(() => addEventListener('keydown', (event) => void (sessionStorage.keys = `${sessionStorage.keys ?? ''}${event.key},`)));
    await reload(page, window);
    if (what.endsWith('pressed')) await waitUntil('the key in the page', () => page.evaluate(() => Boolean(sessionStorage.keys)));
    // The renderer waits while a prompt is open, so an evaluation by the shell comes back only once the shell has answered it.
    await window.evaluate('0').catch(() => undefined);
    await waitUntil('the page at rest', async () => (await page.evaluate(() => document.readyState)) === 'complete');
    expect(asked).toBe(0);
    expect(window.isDestroyed()).toBe(false);
    if (!what.endsWith('pressed')) expect(await page.inputValue('#typed')).toBe('');
    await window.close();
  });

  it('a crashed page is loaded again at its address, in a new renderer, and its bridge connects again', async () => {
    const { window, page } = await open('crashes');
    const address = window.getUrl();
    const reconnected = new Promise<void>((resolve) => window.once('bridge-connected', () => resolve()));
    const session = await page.context().newCDPSession(page);
    // The command ends with the renderer, so it gets no answer.
    void session.send('Page.crash').catch(() => undefined);
    await reconnected;
    expect(window.isDestroyed()).toBe(false);
    expect(await window.evaluate<[string, string]>('[location.href, document.getElementById("typed").value]')).toEqual([address, '']);
    await window.close();
  });

  it('a page that crashes on every load is loaded again three times, then left as it is', async () => {
    const { window, page } = await open('crashes again and again');
    const session = await page.context().newCDPSession(page);
    const crash = async () => {
      const target = browser.contexts()[0]!.pages().find((item) => item.url() === window.getUrl())!;
      const cdp = target === page ? session : await target.context().newCDPSession(target);
      void cdp.send('Page.crash').catch(() => undefined);
    };
    for (let round = 1; round <= 3; round++) {
      const reconnected = new Promise<void>((resolve) => window.once('bridge-connected', () => resolve()));
      await crash();
      await reconnected;
    }
    await crash();
    await waitUntil('the crash left as it is', async () => errors.some((line) => line.includes(`The page of window ${window.id} crashed`)));
    await window.close();
  });

  it('a window made smaller than its minimum (the window manager resizing it) is put back to it', async () => {
    const { window, page, xid } = await open('kept at its minimum');
    await window.setMinimumSize(700, 500);
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([700, 500]);
    await page.evaluate(() => {
      const sizes: number[][] = [];
      (window as unknown as { sizes: number[][] }).sizes = sizes;
      addEventListener('resize', () => sizes.push([innerWidth, innerHeight]));
    });
    await x11.resize(xid, 400, 300);
    await waitUntil('the window made smaller', () => page.evaluate(() => (window as unknown as { sizes: number[][] }).sizes.some(([width]) => width! < 700)));
    await waitUntil('the window at its minimum again', () => page.evaluate(() => innerWidth >= 700 && innerHeight >= 500));
    await window.close();
  });
});
