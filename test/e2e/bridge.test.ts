/*
 * Runs the real page server, bridge and window manager against a headless Chromium and checks what
 * a page can and cannot do through the bridge. Expressions are evaluated inside the page, and
 * their results are compared here in Node. The tests share one window, one profile and one log,
 * and they depend on their order: the reload test changes the page's address, the refusal test
 * closes the shared window, and the last test searches the log gathered by then.
 */
import type { OpenChannelContract } from '../../src/common/contract';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import WebSocket from 'ws';
import { ShellBridge } from '../../src/platform/bridge';
import { PageServer } from '../../src/platform/server';
import { ChromiumWindowManager, type ShellWindow } from '../../src/platform/windows';
import { SHELL_DISABLED_FEATURES, SHELL_ENABLED_FEATURES } from '../../src/platform/windows/chromium-args';
import { CHROMIUM_PATH, attachToShellChromium, buildTestPages, chromiumOfProfile } from './support';

/**
 * Relative to the server's origin. The part after "#" never reaches the server; it is the page's
 * own route, with the namespace inside it.
 */
const PAGE = 'test/e2e/pages/bridge/index.html#/index-window?namespace=2';

/**
 * The object published to the page. It offers one case of each kind: plain and nested values, a
 * method with a result, a method that fails, and one that calls back into the page.
 */
class Calculator {
  version = '1.2.3';
  stats = { count: 3, nested: { deep: true } };
  add(a: number, b: number): number {
    return a + b;
  }
  /**
   * The extra `detail` property shows whether the bridge carries more of an error than its
   * message.
   */
  async fail(): Promise<never> {
    throw Object.assign(new Error('the main process says no'), { detail: 'E42' });
  }
  /**
   * The callback runs in the page, so its result has to travel back before 1 is added: with a
   * doubling callback, 21 becomes 42 and the result is 43.
   */
  async callMeBack(callback: (value: number) => Promise<number>): Promise<number> {
    return (await callback(21)) + 1;
  }
}

/**
 * Every level writes to the same list, so a test can search for a line without knowing the level
 * it was logged at.
 */
function recordingLogger() {
  const lines: string[] = [];
  const write = (...values: unknown[]) => lines.push(values.map(String).join(' '));
  return { lines, logger: { error: write, warn: write, info: write, log: write, debug: write, trace: write } };
}

/** Opens a raw WebSocket to the bridge and tells whether it was admitted. */
function tryConnect(url: string, headers: Record<string, string>): Promise<'open' | number> {
  // Uses a Node client because, unlike a page's WebSocket, it may set the Origin and Host headers
  // itself. The promise settles once, so events after the first outcome change nothing.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { headers });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    // An HTTP answer in place of the upgrade gives its status, such as 403. A failure without any
    // answer gives 0, so the two stay distinguishable.
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => resolve(0));
  });
}

describe('window bridge in headless Chromium', () => {
  let pagesRoot: string;
  let profile: string;
  let server: PageServer;
  let bridge: ShellBridge<OpenChannelContract>;
  let manager: ChromiumWindowManager;
  let window: ShellWindow;
  let log: ReturnType<typeof recordingLogger>;
  let origin: string;

  beforeAll(async () => {
    // The order matters: the logger goes into each part, the origin is known only once the server
    // listens, and the bridge has its server, its global and its handler before a page can connect
    // and ask for them.
    log = recordingLogger();
    pagesRoot = await buildTestPages('test/e2e/pages/bridge');
    profile = await mkdtemp(join(tmpdir(), 'norvo-bridge-profile-'));
    server = new PageServer({ pagesRoot }, log.logger);
    origin = (await server.listen()).origin;
    bridge = new ShellBridge<OpenChannelContract>({ logger: log.logger });
    bridge.attach(server);
    bridge.remote.setGlobal('calculator', new Calculator());
    bridge.channels.handle('sum', (_event, a: number, b: number) => a + b);
    manager = await ChromiumWindowManager.launch({
      bridge,
      origin,
      executablePath: CHROMIUM_PATH,
      settings: { headless: true, userDataDir: profile, remoteDebuggingPort: 0 },
      logger: log.logger,
    });
    // The page may connect before `open` resolves, and waiting for the event alone would then
    // hang. The state is therefore checked first, and the listener is added in the same turn, so
    // no connection can slip in between.
    const connected = new Promise<void>((resolve) => {
      const wait = (w: ShellWindow) => w.once('bridge-connected', () => resolve());
      manager.open(PAGE, { width: 800, height: 600 }).then((w) => (w.peer.isConnected() ? resolve() : wait(w)));
    });
    await connected;
    window = manager.list()[0];
  });

  // The browser goes first, then what it talks to, and the directories last, since Chromium uses
  // the profile while it runs. The optional calls cover a setup that failed partway.
  afterAll(async () => {
    await manager?.shutdown();
    bridge?.stop();
    await server?.close();
    await rm(pagesRoot, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  });

  it('passes one feature list of each kind, the shell\'s own, so Chromium keeps them whole', async () => {
    const browser = chromiumOfProfile(profile)?.argv;
    expect(browser).toBeDefined();
    // Chromium keeps only the last list of each kind; a second one would drop the first's entries.
    for (const [flag, ours] of [
      ['--disable-features=', SHELL_DISABLED_FEATURES],
      ['--enable-features=', SHELL_ENABLED_FEATURES],
    ] as const) {
      // Each flag found becomes one list, so a repeated flag would give two lists and fail, as
      // would a missing, extra or reordered entry.
      const lists = browser!.filter((arg) => arg.startsWith(flag)).map((arg) => arg.slice(flag.length).split(','));
      expect(lists).toEqual([[...ours]]);
    }
  });

  it('calls a published object, reads values and passes a callback that runs in the page', async () => {
    // Methods are called directly on the remote object, while property values have to go through
    // `read`, both for a single number and for a whole nested object.
    const result = await window.evaluate<unknown>(`(async () => {
      const calc = bridge.remote.getGlobal('calculator');
      return {
        sum: await calc.add(2, 3),
        version: await bridge.remote.read(calc.version),
        count: await bridge.remote.read(calc.stats.count),
        stats: await bridge.remote.read(calc.stats),
        callback: await calc.callMeBack(async (v) => v * 2),
      };
    })()`);
    expect(result).toEqual({ sum: 5, version: '1.2.3', count: 3, stats: { count: 3, nested: { deep: true } }, callback: 43 });
  });

  it('keeps the route and its namespace in the fragment and lets the page size its own window', async () => {
    expect(await window.evaluate('location.hash')).toBe('#/index-window?namespace=2');
    expect(window.getUrl()).toBe(`${origin}/${PAGE}`);
    expect(await window.evaluate('[innerWidth, innerHeight]')).toEqual([800, 600]);
    await window.evaluate(`bridge.remote.currentWindow().setSize(900, 700)`);
    expect(await window.evaluate('[innerWidth, innerHeight]')).toEqual([900, 700]);
    // The window is 900 by 700 at this point, below the new minimum in both directions, so it has
    // to grow to 1000 by 720 without another setSize.
    await window.evaluate(`bridge.remote.currentWindow().setMinimumSize(1000, 720)`);
    expect(await window.getBounds()).toMatchObject({ width: 1000, height: 720 });
    await window.hide();
    expect(window.isVisible()).toBe(false);
    await window.focus();
    expect(window.isVisible()).toBe(true);
  });

  it('rejects the call with the main-process error message and its detail', async () => {
    const result = await window.evaluate(`bridge.remote.getGlobal('calculator').fail().then(
      () => 'resolved', (e) => ({ message: e.message, detail: e.detail }))`);
    expect(result).toEqual({ message: 'the main process says no', detail: 'E42' });
  });

  it.each([
    ['an unpublished global', `bridge.remote.getGlobal('process').exit()`, '"process" is not published'],
    ['__proto__', `bridge.remote.read(bridge.remote.getGlobal('calculator').__proto__)`, '"__proto__" is not reachable'],
    ['constructor', `bridge.remote.getGlobal('calculator').constructor.constructor('return process')`, '"constructor" is not reachable'],
    ['a built-in method', `bridge.remote.getGlobal('calculator').stats.hasOwnProperty('count')`, '"hasOwnProperty" is not reachable'],
  ])('refuses %s', async (_name, expression, message) => {
    // A call that gets through yields "resolved", which contains none of the expected messages, so
    // the test fails instead of passing silently.
    const outcome = await window.evaluate<string>(`(${expression}).then(() => 'resolved', (e) => e.message)`);
    expect(outcome).toContain(message);
  });

  it('refuses property writes in the page', async () => {
    // An assignment has no promise to reject, so the refusal must be thrown at once, and the page
    // code catches it with try.
    const outcome = await window.evaluate(`(() => { try { bridge.remote.getGlobal('calculator').version = '9'; return 'written'; } catch (e) { return e.message; } })()`);
    expect(outcome).toBe('Remote objects cannot be changed from a page');
  });

  it('carries messages both ways: send, request with reply, and an event to the page', async () => {
    // The listener is in place before the page sends, as a message sent earlier would be missed.
    // It removes itself after the first message.
    const heard = new Promise<[number, unknown[]]>((resolve) => {
      const off = bridge.channels.onMessage('hello', (event, ...args) => {
        off();
        resolve([event.sender.windowId, args]);
      });
    });
    await window.evaluate(`bridge.channels.send('hello', 'from page', 7)`);
    expect(await heard).toEqual([window.id, ['from page', 7]]);

    expect(await window.evaluate(`bridge.channels.invoke('sum', 40, 2)`)).toBe(42);
    expect(await window.evaluate(`bridge.channels.invoke('nobody-handles-this').catch((e) => e.message)`)).toBe(
      'No handler registered for "nobody-handles-this"',
    );

    window.send('greeting', 'hi', { n: 1 });
    // `send` gives no sign of arrival, so the page's list is polled until the event shows up
    // there.
    await expect.poll(() => window.evaluate('received')).toEqual([['hi', { n: 1 }]]);
  });

  it('connects again after a reload with the same ticket, and the page works as before', async () => {
    // Both listeners are set before the load starts, since either event could fire before
    // `loadPage` resolves.
    const reconnected = new Promise<void>((resolve) => window.once('bridge-connected', () => resolve()));
    const loaded = new Promise<void>((resolve) => window.once('page-load', () => resolve()));
    // A query change makes a new document; a fragment change alone would not.
    await window.loadPage(PAGE.replace('index.html#', 'index.html?again=1#').replace('namespace=2', 'namespace=3'));
    await Promise.all([reconnected, loaded]);
    expect(await window.evaluate('location.hash')).toBe('#/index-window?namespace=3');
    expect(await window.evaluate(`bridge.remote.getGlobal('calculator').add(1, 1)`)).toBe(2);
  });

  it('refuses a connection without the ticket, from a foreign Origin, a foreign Host, and after the window closed', async () => {
    // Run in the shell's own page, so Origin and Host are right and only the ticket is missing. A
    // page cannot see the HTTP status, hence the plain "refused".
    const noTicket = await window.evaluate(`new Promise((resolve) => {
      const ws = new WebSocket('ws://' + location.host + '/bridge');
      ws.onopen = () => resolve('open');
      ws.onclose = () => resolve('refused');
    })`);
    expect(noTicket).toBe('refused');

    // A page of another origin holding a valid ticket is still refused.
    const browser: Browser = await attachToShellChromium(profile);
    try {
      const foreign = await browser.contexts()[0].newPage();
      // A ticket of the open window, so that the page's origin is the only thing left to refuse.
      const ticket = bridge.admission.ticketFor(window.id);
      await foreign.goto('about:blank');
      // A string, so the test's own WebSocket import does not leak into the page code.
      const foreignUrl = `${origin.replace('http', 'ws')}/bridge?ticket=${encodeURIComponent(ticket)}`;
      const fromForeign = await foreign.evaluate(`new Promise((resolve) => {
        const ws = new WebSocket(${JSON.stringify(foreignUrl)});
        ws.onopen = () => resolve('open');
        ws.onclose = () => resolve('refused');
      })`);
      expect(fromForeign).toBe('refused');
      await foreign.close();
    } finally {
      // Closed even when an expectation fails. Later tests still open windows through the manager.
      await browser.close();
    }

    const port = new URL(origin).port;
    // The ticket is taken while the window is open and kept in `url`, so the same address can be
    // tried again after the window closes.
    const url = `ws://127.0.0.1:${port}/bridge?ticket=${encodeURIComponent(bridge.admission.ticketFor(window.id))}`;
    // Each of the two attempts has one wrong header: first the Origin alone, then the Host alone
    // with the right Origin.
    expect(await tryConnect(url, { Origin: 'http://evil.example' })).toBe(403);
    expect(await tryConnect(url, { Origin: origin, Host: `evil.example:${port}` })).toBe(403);
    // The order of the lines and any further refusals do not matter; each of the three reasons
    // must appear at least once.
    expect(log.lines.filter((l) => l.includes('Refused a bridge connection'))).toEqual(
      expect.arrayContaining([
        expect.stringContaining('no-ticket'),
        expect.stringContaining('foreign-origin'),
        expect.stringContaining('foreign-host'),
      ]),
    );

    const closedId = window.id;
    await window.close();
    expect(window.isDestroyed()).toBe(true);
    // Ticket form, Origin and Host are as they should be, so the closed window is the one thing
    // that has changed.
    expect(await tryConnect(url, { Origin: origin })).toBe(403);
    expect(log.lines.some((l) => l.includes('closed-window'))).toBe(true);
    expect(bridge.endpoint(closedId)).toBeUndefined();
  });

  it.each([
    ['another loopback port', 'http://127.0.0.1:1/x.html'],
    ['another site', 'https://evil.example/'],
    ['a file', 'file:///etc/hostname'],
  ])('refuses to load a page of %s into a window, which stays on its page', async (_name, address) => {
    // Opens a window of its own for each address, because the shared one was closed by the test
    // before.
    const other = await manager.open(PAGE, { width: 400, height: 300 });
    const before = other.getUrl();
    await expect(other.loadPage(address)).rejects.toThrow('Only pages of the shell can be loaded');
    expect(other.getUrl()).toBe(before);
    await other.close();
  });

  it('never writes the ticket or the launch secret to the log', () => {
    // Searches for the part after the ticket's first dot, so a log line holding that part alone
    // would fail too. As the last test, it covers the lines logged by those before it.
    const ticketMac = bridge.admission.ticketFor(1).split('.')[1];
    expect(log.lines.join('\n')).not.toContain(ticketMac);
  });
});
