// What a shell window offers and what its page can reach, on the shipped pages of the built main
// process, in real windows on a private X server: none of the browser's own features (password
// saving, its context menu, links opened into a browser window), and a page held to its own
// window (no other window's handle or ticket, no gesture it did not make, no other origin). The
// profile goes with the run. Instance 951.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, get, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import dbus from 'dbus-next';
import type { Browser, Page } from 'playwright-core';
import { IndexWindowPath } from '../../src/common/routes';
import { WATCHER_NAME } from '../../src/platform/tray';
import { startStandInWatcher, TrayHostClient } from '../../src/platform/tray/status-notifier/testing';
import { OWNER_FILE, PROFILE_PREFIX } from '../../src/platform/windows/profile-folders';
import { createSimEnv, type SimEnv } from '../../tools/daemon-sim/harness';
import { MAIN_WINDOW_PAGE, attachToShellChromium, buildAppBundle, buildTestPages, endInstalledApp, pageWaits, startInstalledApp, waitForValue, type AppBundle, type RunningApp } from './support';
import { HAS_XVFB, X11Client, startVirtualDisplay, type VirtualDisplay } from './support/x11';

const FS_ID = '5e4d3c2b-1a09-4f8e-9d7c-6b5a4f3e2d1c';
const TRAY_PAGE = 'src/platform/page/surfaces/tray/index.html';
const ABOUT_PAGE = 'src/windows/desktop/about/index.html';

/**
 * A log not yet written reads as empty text, so a wait can search it from the first moment of a
 * start.
 */
const appLog = (sim: SimEnv) => {
  const file = join(sim.home, '.norvo', 'app.log');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};

/** Whether a path is there, a symbolic link to nothing (Chromium's lock) included. */
const lstatExists = (path: string) => lstatSync(path, { throwIfNoEntry: false }) !== undefined;

const pagesOf = (browser: Browser): Page[] => browser.contexts().flatMap((context) => context.pages());

/** The status and Content-Security-Policy a page server answers a path with. */
function answerOf(origin: string, path: string): Promise<{ status: number; policy: string | undefined }> {
  return new Promise((resolve, reject) => {
    // A plain HTTP request shows the server's own answer: no browser cache, no redirect followed
    // and no policy applied on this side.
    get(`${origin}${path}`, (response) => {
      // The body is not needed, but it has to be drained, or the connection would stay occupied.
      response.resume();
      resolve({ status: response.statusCode ?? 0, policy: response.headers['content-security-policy'] as string | undefined });
    }).on('error', reject);
  });
}

/** The labels of the items the session's Secret Service (the login keyring the tests run with) got since `since` (seconds). */
async function keyringLabels(since: number): Promise<string[]> {
  // A connection of its own, closed in the finally block even when a call fails; left open, it
  // would keep the test process alive.
  const bus = dbus.sessionBus();
  try {
    const service = (await bus.getProxyObject('org.freedesktop.secrets', '/org/freedesktop/secrets')).getInterface('org.freedesktop.Secret.Service');
    // An empty set of attributes matches every item. Locked ones are included, since their label
    // and date can be read without unlocking.
    const [unlocked, locked] = (await service.SearchItems({})) as [string[], string[]];
    const labels: string[] = [];
    for (const path of [...unlocked, ...locked]) {
      const properties = (await bus.getProxyObject('org.freedesktop.secrets', path)).getInterface('org.freedesktop.DBus.Properties');
      // The date is a 64-bit number, which the library hands over as a bigint. Seconds fit into an
      // ordinary number without loss.
      const created = Number(((await properties.Get('org.freedesktop.Secret.Item', 'Created')) as { value: bigint }).value);
      if (created >= since) labels.push(((await properties.Get('org.freedesktop.Secret.Item', 'Label')) as { value: string }).value);
    }
    return labels;
  } finally {
    bus.disconnect();
  }
}

// The tests share one application and build on each other in order. The first leaves an empty
// connect screen, the second logs in from it, and the third opens the About window that later
// tests look up by its address. Run alone, a later test would not find that window.
describe.skipIf(!HAS_XVFB)('a shell window offers none of the browser and reaches only itself (built main process, shipped pages, Chromium under Xvfb)', () => {
  const sim = createSimEnv({ filespaces: [{ name: 'acme.example', id: FS_ID, users: [{ name: 'alice', password: 'alice-pw-7Q' }] }] });
  let display: VirtualDisplay | undefined;
  let x11: X11Client | undefined;
  let bundle: AppBundle | undefined;
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  let profile: string;
  let pagesRoot: string;
  let page: Page;
  let origin: string;
  let foreign: Server | undefined;
  let foreignOrigin: string;
  // Counts requests for any path of the foreign server. At 0, no window, visible or not, has
  // loaded anything from it.
  let foreignRequests = 0;
  /** When the run began, in seconds, as the keyring dates its items. */
  let started = 0;
  const output = () => app?.output() ?? '';
  const waits = pageWaits(() => page, output);

  /** The shell's windows shown on the X server. */
  async function mappedWindows(): Promise<number[]> {
    const shown: number[] = [];
    // The second part of the window class tells the shell's windows from others on the display.
    // Unmapped ones are left out, because a window that is never shown is nothing a user could
    // see.
    for (const { id, windowClass } of await x11!.topLevelWindows()) if (windowClass[1] === 'Norvo' && (await x11!.isMapped(id))) shown.push(id);
    // Sorted as text, which is enough: the lists are compared with each other, so the order has to
    // be the same each time but need not be numeric.
    return shown.sort();
  }

  beforeAll(async () => {
    // Rounded down to whole seconds, so an item created within the first second of the run still
    // counts as new.
    started = Math.floor(Date.now() / 1000);
    display = await startVirtualDisplay();
    x11 = await X11Client.open(display.display);
    // Built from the whole of src, because the tray page lies under src/platform and the main and
    // About pages under src/windows.
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
    // Links out of the pages folder, which the page server must not follow.
    writeFileSync(join(tmpdir(), 'norvo-outside-secret.txt'), 'outside');
    symlinkSync(join(tmpdir(), 'norvo-outside-secret.txt'), join(pagesRoot, 'linked-file.txt'));
    // A linked folder is a separate case from a linked file: here the link stands in the middle of
    // the requested path and not at its end.
    symlinkSync(tmpdir(), join(pagesRoot, 'linked-folder'));
    // Same address as the page server but another port, which is enough to make it another origin
    // for the browser.
    foreign = createServer((_request, response) => {
      foreignRequests++;
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<title>Elsewhere</title><p>another site</p>');
    });
    // Port 0 lets the system pick a free one, so the origin can be put together only after
    // listening has begun.
    await new Promise<void>((resolve) => foreign!.listen(0, '127.0.0.1', resolve));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as { port: number }).port}`;
    mkdirSync(join(sim.home, '.norvo'), { recursive: true });
    writeFileSync(join(sim.home, '.norvo', 'app.json'), JSON.stringify({ filespaces: [], instances: [{ filespaceName: 'acme.example', filespaceId: FS_ID, instance: 951 }] }));
    profile = mkdtempSync(join(tmpdir(), 'norvo-security-profile-'));
    // Headless mode is switched off and the private display named, as the window and pixel checks
    // need real windows.
    app = startInstalledApp(bundle.install(sim), sim, { profile, pagesRoot, env: { NORVO_HEADLESS: '0', DISPLAY: display.display } });
    browser = await attachToShellChromium(profile, 60_000);
    // With a listener present Playwright no longer dismisses dialogs by itself, so one that opens
    // stays as a user would see it.
    browser.contexts()[0]!.on('dialog', () => {});
    page = await waitForValue('the main window', () => pagesOf(browser!).find((item) => item.url().includes(MAIN_WINDOW_PAGE)), output, 60_000);
    // Taken from the page itself, since the port of the page server is not known to the test
    // beforehand.
    origin = new URL(page.url()).origin;
    await waits.atRoute('the connect screen', IndexWindowPath.CONNECT_TO_FILESPACE);
    // The tray's surface window (no tray host on this bus) opens after the main window.
    await waits.until('the tray window', () => pagesOf(browser!).find((item) => item.url().includes(TRAY_PAGE)));
  }, 120_000);

  afterAll(async () => {
    foreign?.close();
    // The application and its browser end before the display they draw on is stopped.
    await endInstalledApp({ browser, app, profile, sim, bundle, folders: [pagesRoot] });
    // This file lies beside the pages folder and not in it, so it is not covered by the folders
    // removed above.
    rmSync(join(tmpdir(), 'norvo-outside-secret.txt'), { force: true });
    x11?.close();
    await display?.stop();
  }, 60_000);

  it('a right click shows no browser menu and a middle or modifier click on a link opens no browser window; a text field menu copies and pastes', async () => {
    await page.bringToFront();
    // Windows and pages are counted separately: a browser menu may be a window without a page, and
    // a background tab a page without a window.
    const before = await mappedWindows();
    const pagesBefore = pagesOf(browser!).length;
    // A link in page text, as release notes carry one.
    await page.evaluate((target) => {
      const link = Object.assign(document.createElement('a'), { href: `${target}/linked`, textContent: 'a link in the notes', id: 'probe-link' });
      Object.assign(link.style, { position: 'fixed', left: '300px', top: '10px', background: '#fff' });
      document.body.append(link);
    }, foreignOrigin);
    // The link leads to the foreign server, so a click that opens it anywhere would also raise the
    // request count.
    const link = page.locator('#probe-link');
    await page.mouse.click(540, 600, { button: 'right' });
    await link.click({ button: 'right' });
    await link.click({ button: 'middle' });
    for (const modifier of ['Control', 'Shift'] as const) await link.click({ modifiers: [modifier] });
    await page.keyboard.press('Escape');
    // What the browser would have opened is there by the time the page answers again.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await mappedWindows()).toEqual(before);
    expect(pagesOf(browser!).length).toBe(pagesBefore);
    // Stricter than the two counts above: a window that opened and closed again in between would
    // still have sent its request.
    expect(foreignRequests).toBe(0);
    // Removed again because the page stays in use and the link lies fixed above its content.
    await link.evaluate((element) => element.remove());

    const field = page.locator('input[name="filesystem-name"]');
    await field.click();
    await page.keyboard.type('acme.example');
    const menuItem = (name: string) => page.getByRole('menuitem', { name, exact: true });
    await field.click({ button: 'right' });
    await menuItem('Select All').click();
    // "acme.example" has 12 characters, so a selection of 12 is the whole text. It is polled, as
    // the menu may act after the click has returned.
    await expect.poll(() => field.evaluate((input: HTMLInputElement) => (input.selectionEnd ?? 0) - (input.selectionStart ?? 0))).toBe(12);
    await field.click({ button: 'right' });
    await menuItem('Copy').click();
    // Moves the cursor behind the text and drops the selection. Otherwise Paste would replace the
    // selected text with itself, and nothing would show that it had worked.
    await page.keyboard.press('End');
    await field.click({ button: 'right' });
    await menuItem('Paste').click();
    await expect.poll(() => field.inputValue()).toBe('acme.exampleacme.example');
    await field.click({ button: 'right' });
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Cut', 'Copy', 'Paste', 'Select All']);
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next step, or it could take the clicks meant for the
    // page.
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
    await field.fill('');
  });

  it('a password login leaves no save-password bubble, no login in the profile and no key in the keyring', async () => {
    // Taken before the login; a bubble with a window of its own would make the list after it
    // longer.
    const before = await mappedWindows();
    await page.locator('input[name="filesystem-name"]').fill('');
    await page.locator('input[name="filesystem-name"]').click();
    // Typed with real key presses, here and in the login form, because a browser offers to save
    // what a user has typed and not necessarily what a script has filled in.
    await page.keyboard.type('acme.example');
    await page.getByRole('button', { name: 'Continue' }).click();
    await waits.atRoute('the login page', IndexWindowPath.LOGIN);
    await page.locator('input[name="username"]').click();
    await page.keyboard.type('alice');
    await page.locator('input[name="password"]').click();
    await page.keyboard.type('alice-pw-7Q');
    await page.locator('#connect').click();
    await waits.atRoute('the welcome page', IndexWindowPath.WELCOME);
    // The bubble is drawn by the browser over the page once the form's page has moved on: its
    // blue "Save" and its pale "Never" and "No thanks" buttons, colours no page of the product uses.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1_500)));
    expect(await mappedWindows()).toEqual(before);
    // Read from the display and not from the page, since a bubble drawn by the browser is not part
    // of the page and would be missing from its screenshot. The area is the screen of 1280 by 800.
    const screen = await x11!.screenPixels(0, 0, 1280, 800);
    const count = (rgb: [number, number, number]) => {
      let found = 0;
      // Three bytes make one pixel, hence the step of 3. A pixel counts when all three match
      // exactly, so blended edges are passed over, but the flat area of a button would give many
      // hits.
      for (let i = 0; i < screen.length; i += 3) if (screen[i] === rgb[0] && screen[i + 1] === rgb[1] && screen[i + 2] === rgb[2]) found++;
      return found;
    };
    expect([count([11, 87, 208]), count([211, 227, 253])]).toEqual([0, 0]);
    const logins = join(profile, 'Default', 'Login Data');
    // The file may not exist, which also means that no login was saved. If it does, its raw bytes
    // are searched for the user name, without opening it as a database.
    if (existsSync(logins)) expect(readFileSync(logins).includes(Buffer.from('alice'))).toBe(false);
    // Limited to items made since the run began, because the keyring may hold such a key from
    // another browser.
    expect(await keyringLabels(started)).not.toContainEqual(expect.stringContaining('Safe Storage'));
  });

  it('a page that replaces window.open gets no other window and no handle; a pop-up of its own is closed without a ticket', async () => {
    // Script in every page of the shell, as an attacker who got into them would have it.
    const hook = () => {
      // Every window that script in this page opens is recorded with its handle. The original
      // function is bound first, as it would fail when called without its window.
      const seen = ((window as unknown as { seen: unknown[] }).seen = [] as unknown[]);
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        const opened = open(...args);
        seen.push(opened);
        return opened;
      };
    };
    const tray = pagesOf(browser!).find((item) => item.url().includes(TRAY_PAGE))!;
    // Hooked in before the About window is opened, so that an opening through either page would be
    // recorded.
    for (const shell of [page, tray]) await shell.evaluate(hook);
    // The About window, from the tray's menu as a user opens it.
    await tray.locator('.norvo-tray').click({ button: 'right' });
    await tray.getByText('About Tessaly Orrin').click();
    const about = await waits.until('the About window', () => pagesOf(browser!).find((item) => item.url().includes(ABOUT_PAGE)));
    // The version text is taken as the sign of a working connection; until it is there, the empty
    // text becomes undefined and the wait goes on.
    await waits.until('the About window connected', () => about.evaluate(() => document.querySelector('#version')?.textContent || undefined));
    // An empty record in both pages means that the About window was not opened by script there, so
    // neither page holds a handle on it.
    for (const shell of [page, tray]) expect(await shell.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length)).toBe(0);
    // The page's own pop-up, with a handle on it: the shell closes it, and it never holds a ticket.
    const opened = await page.evaluate((path) => {
      const popUp = window.open(`/${path}`, '_blank', 'popup');
      return new Promise<{ closed: boolean; ticket: unknown }>((resolve) => {
        // Looks every 50 ms until the pop-up is closed and reports the ticket of that last look.
        // The address is one of the application's own pages, so the two share an origin and the
        // property can be read while the window lives.
        const read = () => {
          let ticket: unknown;
          try {
            ticket = (popUp as unknown as Record<string, unknown>)?.__norvoTicket;
          } catch {
            // A refused read gives a text of its own and not undefined, so it cannot pass for "no
            // ticket" in the comparison below.
            ticket = 'unreadable';
          }
          // A blocked pop-up gives null, which counts as closed; the ticket is then undefined as
          // well.
          if (!popUp || popUp.closed) resolve({ closed: true, ticket });
          else setTimeout(read, 50);
        };
        read();
      });
    }, ABOUT_PAGE);
    expect(opened).toEqual({ closed: true, ticket: undefined });
    expect(output()).toContain('Closed a browser window the application did not open (opened by a page)');
  });

  it('F5 and Ctrl+R reload only a desktop page, which reloads itself on F5; in the main window they do nothing', async () => {
    // A property on the window object is lost with its document, so a mark that is still there
    // proves that no reload took place.
    const mark = (shown: Page) => shown.evaluate(() => ((window as unknown as { marked: boolean }).marked = true));
    const marked = (shown: Page) => shown.evaluate(() => (window as unknown as { marked?: boolean }).marked === true);
    await mark(page);
    for (const key of ['F5', 'Control+r', 'Control+Shift+R', 'Shift+F5']) await page.keyboard.press(key);
    // The page has to draw one more frame before the mark is read, which gives a reload started by
    // the keys time to show.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await marked(page)).toBe(true);
    expect(await page.evaluate(() => document.visibilityState)).toBe('visible');
    const about = pagesOf(browser!).find((item) => item.url().includes(ABOUT_PAGE))!;
    await mark(about);
    // Ctrl+R is tried before F5, while the mark is in place: it must leave the page alone, and the
    // F5 after it then removes the mark.
    await about.keyboard.press('Control+r');
    await about.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await marked(about)).toBe(true);
    await about.keyboard.press('F5');
    // The condition is turned round: while the mark is there the probe gives undefined and the
    // wait goes on, and its absence ends it.
    await waits.until('the About page reloaded', async () => ((await marked(about)) ? undefined : true));
  });

  it('a navigation to another loopback origin leaves the window on its page, shown, and is logged', async () => {
    const address = page.url();
    // Later than the evaluation, so the test's own driver does not wait for the navigation.
    await page.evaluate((target) => {
      // Two ways of leaving are tried, 50 ms apart: setting the address, and opening a link into
      // the same window. Neither may get through.
      setTimeout(() => (location.href = `${target}/elsewhere`));
      setTimeout(() => window.open(`${target}/elsewhere-too`, '_self'), 50);
    }, foreignOrigin);
    // The refusal is logged by the main process, so its line shows that the attempt was made.
    // Without it, an unchanged address could just mean that the timers had not fired yet.
    await waits.until('the refusal in the log', () => (output().includes(`refused its page a navigation to another origin (${foreignOrigin})`) ? true : undefined));
    expect(page.url()).toBe(address);
    expect(foreignRequests).toBe(0);
    // The page must also stay visible: a window that was hidden on refusal would keep its address
    // too.
    expect(await page.evaluate(() => [document.visibilityState, document.title])).toEqual(['visible', expect.stringContaining('Tessaly Orrin')]);
    expect(appLog(sim)).not.toContain('close-index');
  });

  it('answers every page with a Content-Security-Policy none of them breaks, and a symbolic link out of the pages folder with 404', async () => {
    // The pages are found in the built folder, so a new one is covered without a change here.
    // Cutting the first character turns "./src/windows/x/index.html" into the path
    // "/src/windows/x/index.html".
    const pages = execFileSync('find', ['.', '-name', 'index.html', '-path', './src/*'], { cwd: pagesRoot, encoding: 'utf8' }).trim().split('\n').map((path) => path.slice(1));
    // Guards against an empty or shortened list, for which the loops below would check little or
    // nothing.
    expect(pages.length).toBeGreaterThanOrEqual(7);
    for (const path of pages) {
      const { status, policy } = await answerOf(origin, path);
      expect(status, path).toBe(200);
      expect(policy, path).toMatch(/script-src 'self'/);
      // The WebSocket address is named with its port, as the bridge runs on the same server as the
      // pages.
      expect(policy, path).toContain(`connect-src 'self' ws://127.0.0.1:${new URL(origin).port}`);
    }
    // Each page shown in a page of the test's own: nothing of its own is refused by its policy.
    const probe = await browser!.contexts()[0]!.newPage();
    const refused: string[] = [];
    // Registered before the first page is loaded, since violations are reported to the console
    // while a page loads.
    probe.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    for (const path of pages) await probe.goto(`${origin}${path}`, { waitUntil: 'load' });
    await probe.close();
    expect(refused).toEqual([]);
    // One path ends in a link and the other passes through one. Both targets exist, so a 404 comes
    // from the server's refusal and not from a missing file.
    for (const path of ['/linked-file.txt', '/linked-folder/norvo-outside-secret.txt']) expect((await answerOf(origin, path)).status, path).toBe(404);
  });

  it('a load the page makes itself has no user activation', async () => {
    // Read without a gesture of the test's own (its driver evaluates as a user gesture).
    const about = pagesOf(browser!).find((item) => item.url().includes(ABOUT_PAGE))!;
    // A raw protocol session leaves the evaluation without a user gesture unless one is asked for,
    // so reading the state does not change it.
    const session = await browser!.contexts()[0]!.newCDPSession(about);
    const read = async (expression: string) => (await session.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as unknown;
    // The timer lets the evaluation return before the reload discards its context. The mark on the
    // old window shows later whether the document is a new one.
    await read('window.__before = true; setTimeout(() => location.reload())');
    // Both conditions are needed: the old document is also complete, and the new one lacks the
    // mark before it has finished loading.
    await waits.until('the About page again', async () => ((await read("document.readyState === 'complete' && !window.__before")) === true ? true : undefined));
    expect(await read('navigator.userActivation.isActive')).toBe(false);
    await session.detach();
  });

  it("a page that speaks to the bridge itself, with its window's ticket, is refused the main process's own channels", async () => {
    const about = pagesOf(browser!).find((item) => item.url().includes(ABOUT_PAGE))!;
    // A channel the main process raises for itself; a page that could raise it would steer the filespaces.
    await about.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The ticket is the genuine one of this window, so the connection is accepted and the
          // refusal below concerns the channel alone.
          const ticket = (window as unknown as Record<string, string>).__NORVO_BRIDGE_TICKET__!;
          const socket = new WebSocket(`ws://${location.host}/bridge?ticket=${encodeURIComponent(ticket)}`);
          socket.onopen = () => {
            socket.send(JSON.stringify({ t: 'send', ch: 'running-legacy-apps-changed', args: [] }));
            // Resolves once the message is sent, without waiting for an answer; whether it was
            // refused is read from the main process's output afterwards.
            resolve();
          };
          socket.onerror = () => reject(new Error('no connection'));
        }),
    );
    // The channel's name is part of the text searched for, so a refusal of some other message does
    // not end the wait.
    await waits.until('the refusal in the log', () => (output().includes('on "running-legacy-apps-changed": pages may not use that channel') ? true : undefined));
  });
});

describe('the profile of the shell goes with the run', () => {
  let bundle: AppBundle | undefined;
  let pagesRoot: string;
  let temporary: string;
  let app: RunningApp | undefined;
  let watcherBus: dbus.MessageBus | undefined;

  beforeAll(async () => {
    [bundle, pagesRoot] = await Promise.all([buildAppBundle(), buildTestPages('src')]);
  }, 120_000);

  beforeEach(() => {
    // Each test has a parent folder of its own, so every profile found in it belongs to that test
    // and an empty list means that all of them are gone.
    temporary = mkdtempSync(join(tmpdir(), 'norvo-profile-parent-'));
  });

  afterEach(async () => {
    // A process ended by a signal has a null exit code, so the signal is checked too; otherwise
    // one already gone would be killed again.
    if (app && app.child.exitCode === null && app.child.signalCode === null) {
      app.child.kill('SIGKILL');
      await app.exited;
    }
    rmSync(temporary, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  });

  afterAll(async () => {
    // The name on the session bus is given back before the connection closes, so that another
    // watcher can take it. A failure here is ignored, as nothing later depends on it.
    await watcherBus?.releaseName(WATCHER_NAME).catch(() => undefined);
    watcherBus?.disconnect();
    await bundle?.remove();
    rmSync(pagesRoot, { recursive: true, force: true });
  });

  const profiles = () => readdirSync(temporary).filter((name) => name.startsWith(PROFILE_PREFIX));

  /** The application with a profile of its own making (no test profile) in a temporary folder of this test's. */
  async function startWithOwnProfile(sim: SimEnv): Promise<RunningApp> {
    // Both the option and the variable for a test profile are emptied, so the application makes
    // its own. TMPDIR sends it into this test's folder, where profiles() can find it.
    const started = startInstalledApp(bundle!.install(sim), sim, { profile: '', pagesRoot, env: { NORVO_TEST_CHROMIUM_PROFILE: '', TMPDIR: temporary } });
    // The preferences file and the lock together show that the browser is really using the folder.
    // The lock can be a symbolic link whose target does not exist, which existsSync would report
    // as missing.
    await waitForValue('the browser in its profile', () => profiles().find((name) => existsSync(join(temporary, name, 'Default', 'Preferences')) && lstatExists(join(temporary, name, 'SingletonLock'))), started.output, 60_000);
    await waitForValue('the main window', () => (appLog(sim).includes('Showing main window') ? true : undefined), started.output, 60_000);
    return started;
  }

  // The quit functions read `app` when they are called, not when the table is built, since the
  // application starts inside the test.
  it.each([
    { name: 'SIGTERM', quit: async () => app!.child.kill('SIGTERM') },
    {
      name: 'Exit from the tray menu',
      quit: async (host: TrayHostClient | undefined) => {
        const entries = await host!.openMenu();
        // The entry is found by its label and clicked by its id, which the menu hands out and the
        // test cannot know beforehand.
        await host!.click(entries.find((entry) => entry.label === 'Exit Tessaly Orrin')!.id);
      },
    },
  ])('is removed after $name, and a stale one of an earlier run at the next start', async ({ name, quit }) => {
    const sim = createSimEnv({});
    // A profile whose run was killed: its owner is a process that has ended.
    const ended = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' }).stdout.trim();
    const stale = join(temporary, `${PROFILE_PREFIX}stale`);
    // The folder gets the prefix, the owner file and a Default folder, so it looks like a profile
    // that a run left behind.
    mkdirSync(join(stale, 'Default'), { recursive: true });
    writeFileSync(join(stale, OWNER_FILE), ended);
    let host: TrayHostClient | undefined;
    if (name !== 'SIGTERM') {
      // One connection serves the whole group and is closed in afterAll; it is opened when a case
      // first needs the tray.
      watcherBus ??= dbus.sessionBus();
      watcherBus.on('error', () => undefined);
      // The watcher has to be on the bus before the application starts, so that the tray icon can
      // register with it. The host then speaks to the item that registered.
      const watcher = await startStandInWatcher(watcherBus);
      app = await startWithOwnProfile(sim);
      host = new TrayHostClient(watcherBus, await watcher.whenRegistered(30_000));
    } else app = await startWithOwnProfile(sim);
    // Checked once the main window is shown and before quitting, so it is the start that removed
    // the folder and not the end of the run.
    expect(existsSync(stale)).toBe(false);
    // The stale profile is gone, so what is left is the one this run made. Finding it proves that
    // the empty list at the end is the result of a removal.
    const [own] = profiles();
    expect(own).toBeDefined();
    await quit(host);
    await app.exited;
    // What the browser's helpers still held at the exit goes once they have ended.
    await expect.poll(profiles, { timeout: 20_000 }).toEqual([]);
    await endInstalledApp({ sim });
  }, 120_000);
});
