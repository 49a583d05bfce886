// The about and pinning windows' own pages in headless Chromium, against a registry of
// doubles: what the user sees, and what the pages ask of the main process.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { OpenChannelContract } from '../../src/common/contract';
import { getWindowUrl, WindowName } from '../../src/common/routes';
import { AboutWindow } from '../../src/main/desktop/windows';
import { registerRemote, setUpRemoteRegistry } from '../../src/main/shell/remote';
import { ShellBridge } from '../../src/platform/bridge';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { CHROMIUM_PATH, attachToShellChromium, buildTestPages } from './support';

/**
 * A logger whose methods discard what they are given; the page server, the bridge, the window
 * manager and `AboutWindow` all take it, so their logging stays out of the test output.
 */
const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };
/**
 * Bytes in one GiB. The pinning page takes its cache sizes in bytes and shows two decimals, so
 * `1.5 * GIB` (1610612736) appears as "1.50".
 */
const GIB = 1024 ** 3;
const NBSP = '\u00a0';

// One server, bridge and Chromium are shared by all the tests. A page's request travels through
// the bridge to a double, which appends to one of the arrays below. Tests poll those arrays,
// because the request arrives some time after the click that caused it.
describe('the about and pinning pages (headless Chromium, registry doubles)', () => {
  let pagesRoot: string;
  let profile: string;
  let server: PageServer;
  let bridge: ShellBridge<OpenChannelContract>;
  let manager: ChromiumWindowManager;
  let browser: Browser;
  // The doubles close over these arrays, so a test that needs a clean start sets `length = 0`
  // instead of replacing them. `helpLinks` and `controlPanels` are never emptied; each is compared
  // in a single test.
  const heard: string[] = [];
  const helpLinks: unknown[] = [];
  const controlPanels: unknown[] = [];
  const pins: [string, string, boolean][] = [];

  beforeAll(async () => {
    pagesRoot = await buildTestPages('src/windows/desktop');
    profile = await mkdtemp(join(tmpdir(), 'norvo-desktop-windows-profile-'));
    server = new PageServer({ pagesRoot }, quiet);
    const { origin } = await server.listen();
    bridge = new ShellBridge<OpenChannelContract>({ logger: quiet });
    bridge.attach(server);
    // The same object goes to the registry set-up and to each registration below, which ties them
    // to one registry.
    const scope = {};
    setUpRemoteRegistry(bridge.remote, scope);
    // The version is markup on purpose. If the page parsed it as HTML, an element with id `bold`
    // would appear and the failing image would set `window.__injected`; the about test looks for
    // both.
    registerRemote(
      {
        norvoClientVersion: '<b id="bold">7.2</b><img src=x onerror="window.__injected=1">',
        openHelpLink: async (key: unknown) => void helpLinks.push(key),
        openCpOrNavToCpTab: async (id: unknown) => void controlPanels.push(id),
      },
      undefined,
      scope,
    );
    // Each double records its namespace with the call, so a test can tell which filespace's client
    // the page used. It answers at once, through exactly one of the two callbacks.
    const client = (ns: string) => ({
      pin: (path: string, simulate: boolean, done: () => void, fail: (m: string, d: string) => void) => {
        // The entry is added before the length is read, so the failing call is the one that brings
        // the shared list to two. A test that relies on this must empty `pins` first.
        pins.push([ns, path, simulate]);
        // The second real pin fails; the page goes on with the next.
        if (pins.length === 2) fail('Pin failed', 'busy');
        else done();
      },
    });
    registerRemote({ norvoClient: client('2') }, '2', scope);
    registerRemote({ norvoClient: client('3') }, '3', scope);
    // These handlers only record the request and close nothing. A pinning window therefore stays
    // open after asking to close, and its test closes it.
    for (const channel of ['close-about', 'destroy-pinning'] as const) bridge.channels.onMessage(channel, () => void heard.push(channel));
    // Port 0 lets the system pick a free debugging port. The attach below is given the profile
    // folder, not a port number, so both calls must use the same folder.
    manager = await ChromiumWindowManager.launch({
      bridge,
      origin,
      executablePath: CHROMIUM_PATH,
      settings: { headless: true, userDataDir: profile, remoteDebuggingPort: 0 },
      logger: quiet,
    });
    browser = await attachToShellChromium(profile);
  });

  afterAll(async () => {
    // The optional calls cover a set-up that failed halfway and left later variables unset. The
    // browser goes before the folders, since it may still be writing to its profile; the retries
    // cover files that are released late.
    await browser?.close().catch(() => undefined);
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    for (const folder of [pagesRoot, profile]) if (folder) await rm(folder, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  });

  // Finds the Playwright page by exact address, waiting up to 20 seconds for it to appear. Two
  // open windows with the same address could not be told apart, so tests close theirs before the
  // next one opens.
  const pageOf = async (window: ShellWindow): Promise<Page> => {
    await expect.poll(() => browser.contexts()[0]!.pages().some((page) => page.url() === window.getUrl()), { timeout: 20_000 }).toBe(true);
    return browser.contexts()[0]!.pages().find((page) => page.url() === window.getUrl())!;
  };

  it('about: the entry twice shows one window; "close-about" closes it and the next entry makes a new one; the version is plain text', async () => {
    const opened: ShellWindow[] = [];
    // The opener passes through to the real manager and keeps each window, so the length of
    // `opened` is the number of windows really made.
    const about = new AboutWindow(
      async (url, options) => {
        const window = await manager.open(url, options);
        opened.push(window);
        return window;
      },
      getWindowUrl(WindowName.ABOUT, { developmentBuild: false }),
      quiet,
    );
    // Added beside the recording handler from the set-up: this one does the closing, while the
    // other still notes the message in `heard`.
    bridge.channels.onMessage('close-about', () => void about.closeAboutWindow());
    for (let i = 0; i < 2; i++) {
      void about.createAboutWindow();
      await about.openAboutWindow();
    }
    expect(opened).toHaveLength(1);
    const page = await pageOf(opened[0]!);
    // Had the markup been parsed, `textContent` would drop the tags and give "Version 7.2".
    await expect.poll(() => page.textContent('#version')).toBe('Version <b id="bold">7.2</b><img src=x onerror="window.__injected=1">');
    expect(await page.$('#bold')).toBeNull();
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
    expect(await page.title()).toBe('About Tessaly Orrin');
    expect(await page.textContent('#year')).toBe(String(new Date().getFullYear()));
    await page.click('#support');
    await page.click('#getting-started');
    await expect.poll(() => helpLinks).toEqual(['SUPPORT', 'GETTING_STARTED']);

    // The listener is in place before the click, so a window that closes quickly cannot be missed.
    const closed = new Promise<void>((resolve) => opened[0]!.once('closed', () => resolve()));
    await page.click('.about-close');
    await closed;
    expect(heard).toContain('close-about');
    void about.createAboutWindow();
    await about.openAboutWindow();
    expect(opened).toHaveLength(2);
    expect(opened[1]!.isDestroyed()).toBe(false);
    await opened[1]!.close();
  });

  // Builds the pinning address. `[value].flat()` treats a single string as a list of one, and a
  // list becomes a repeated key: the base paths give `paths=docs%2Fa+b&paths=photos&paths=x%26y`.
  const query = (fields: Record<string, string | string[]>) => {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(fields)) for (const item of [value].flat()) search.append(key, item);
    return `${getWindowUrl(WindowName.PINNING, { developmentBuild: false })}?${search.toString()}`;
  };
  const base = { namespace: '2', fileSystemName: 'acme', paths: ['docs/a b', 'photos', 'x&y'], filesCount: '12', dirsCount: '3' };
  // Reads the whole page in one evaluation. A hidden heading or footer becomes null, and the text
  // and its emphasis are joined with no separator, which is why the expected strings run on as in
  // "index.Please".
  const shown = (page: Page) =>
    page.evaluate(() => ({
      view: document.body.dataset.view,
      heading: document.getElementById('heading')!.hidden ? null : document.getElementById('heading')!.textContent,
      text: `${document.getElementById('text')!.textContent}${document.getElementById('emphasis')!.textContent}`,
      button: document.getElementById('button')!.textContent,
      footer: document.getElementById('footer')!.hidden ? null : document.getElementById('footer')!.textContent,
      paths: [...document.querySelectorAll('#paths li')].map((item) => item.textContent),
      filespace: document.getElementById('filespace')!.textContent,
    }));

  // The first row has room in the cache (1 needed, 2 available), so the range limit alone must
  // decide the view. The second puts need and capacity both at 1.5 GiB: equal still fits. The
  // third needs 3 GiB against 0.25 GiB.
  it.each([
    [
      'file index full',
      { isRangesLimitReached: 'true', cacheNeeded: '1', cacheAvailable: '2' },
      { view: 'file-index', heading: 'Insufficient local file index size', button: 'OK', footer: null, text: `Your pinning request spans over 12${NBSP}files and 3${NBSP} folders, which cannot fit in the local file index.Please contact Tessaly support if you need to pin this many files and folders.` },
    ],
    [
      'needed equal to available',
      { isRangesLimitReached: 'false', cacheNeeded: String(1.5 * GIB), cacheAvailable: String(1.5 * GIB) },
      { view: 'confirm', heading: null, button: 'OK', footer: 'Cancel', text: `You are about to pin 1.50${NBSP}GiB of data in your local cache. Would you like to continue?` },
    ],
    [
      'cache too small',
      { isRangesLimitReached: 'false', cacheNeeded: String(3 * GIB), cacheAvailable: String(0.25 * GIB) },
      { view: 'cache-size', heading: 'Insufficient cache size', button: 'Change cache size', footer: 'Not now', text: `Your pinning request requires 3.00${NBSP}GiB of cache size. Currently available pinnable capacity is 0.25${NBSP}GiB.Would you like to change cache size now?` },
    ],
  ])('pinning: %s shows its view, naming the filespace and the paths as text', async (_case, fields, expected) => {
    const window = await manager.open(query({ ...base, ...fields }), { width: 520, height: 380 });
    const page = await pageOf(window);
    // Waits for the view to settle first, because the full comparison after it reads the page once
    // and does not retry.
    await expect.poll(() => shown(page).then((s) => s.view)).toBe(expected.view);
    expect(await shown(page)).toEqual({ ...expected, paths: ['docs/a b', 'photos', 'x&y'], filespace: 'Filespace acme' });
    await window.close();
  });

  it('pinning: OK pins each path in order through the namespace\'s client, past a failure, then asks to close', async () => {
    pins.length = 0;
    heard.length = 0;
    const window = await manager.open(query({ ...base, isRangesLimitReached: 'false', cacheNeeded: '10', cacheAvailable: '20' }), { width: 520, height: 380 });
    const page = await pageOf(window);
    await page.click('#button');
    // Once the close request is heard, `pins` is compared without polling, so all three pins must
    // have been made before the page asked to close. The second, `photos`, is the one the double
    // fails.
    await expect.poll(() => heard).toEqual(['destroy-pinning']);
    // Each path reaches the client percent-encoded as a single component: the slash becomes `%2F`
    // and the space `%20`, unlike the `+` in the page's own address.
    expect(pins).toEqual([
      ['2', 'docs%2Fa%20b', false],
      ['2', 'photos', false],
      ['2', 'x%26y', false],
    ]);
    await window.close();
  });

  it('pinning: "Change cache size" opens the settings of the page\'s filespace and asks to close; the close icon only asks to close', async () => {
    heard.length = 0;
    pins.length = 0;
    // 2 GiB needed against 0 available leads to the cache-size view, where the main button opens
    // settings instead of pinning. Namespace 3 differs from the base value, so a fixed namespace
    // would show up.
    const window = await manager.open(query({ ...base, namespace: '3', isRangesLimitReached: 'false', cacheNeeded: String(2 * GIB), cacheAvailable: '0' }), { width: 520, height: 380 });
    const page = await pageOf(window);
    await page.click('#button');
    await expect.poll(() => controlPanels).toEqual(['3']);
    await page.click('.pinning-close');
    // One request comes from the button and one from the close icon; the window is still there for
    // the second click because the first request was only recorded.
    await expect.poll(() => heard).toEqual(['destroy-pinning', 'destroy-pinning']);
    expect(pins).toEqual([]);
    await window.close();
  });
});
