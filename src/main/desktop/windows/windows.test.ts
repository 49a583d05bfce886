/*
 * Runs the about window, the link openers and the pinning flow against in-memory windows and
 * daemon clients. opener hands out fake windows and keeps them in order of creation, so a test can
 * count them, read the address each was opened with and see the calls it received. The pinning
 * tests go from splitting paths and adding up measurements to whole requests, some of them
 * starting at a link handled by ProtocolHandler. These requests poll on timers, so the tests
 * replace the clock and advance it by hand before they await the result.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeAppLifecycle } from '../../../platform/lifecycle';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { nodePinEntriesFiles, ProtocolHandler } from '../protocol';
import { ABOUT_WINDOW_OPTIONS, AboutWindow } from './about-window';
import { helpLinkOpener, webLinkOpener } from './help-links';
import { pinPathsOf } from '../protocol/pin-paths';
import { PINNING_WINDOW_OPTIONS, PinningWindows, pinningData } from './pinning';
import type { PinningClient } from './pinning';

// Tests that switch to fake timers leave them on, and a later test that waits on a real timer
// would then hang.
afterEach(() => vi.useRealTimers());

/**
 * Records calls in one list across all methods, so tests can check their order as well as their
 * number. Closing marks the window destroyed before 'closed' is emitted, so listeners see the
 * final state.
 */
function fakeWindow(url = '') {
  const events = new EventEmitter();
  const calls: string[] = [];
  let destroyed = false;
  return {
    url,
    calls,
    show: () => void calls.push('show'),
    focus: () => void calls.push('focus'),
    hide: () => void calls.push('hide'),
    close: () => {
      calls.push('close');
      destroyed = true;
      events.emit('closed');
    },
    isDestroyed: () => destroyed,
    once: (event: 'closed', listener: () => void) => void events.once(event, listener),
  };
}

/**
 * An entry in made stands for one request to open a window, so its length shows whether a window
 * was reused or built anew.
 */
function opener() {
  const made: ReturnType<typeof fakeWindow>[] = [];
  const open = async (url: string) => {
    const window = fakeWindow(url);
    made.push(window);
    return window;
  };
  return { made, open };
}

describe('About window', () => {
  test('the entry twice (as the menu runs it: create, then open without waiting) makes one window, shown and focused', async () => {
    const { made, open } = opener();
    const about = new AboutWindow(open, 'about.html', new RecordingLogger());
    for (let i = 0; i < 2; i++) {
      // Left unawaited on purpose: openAboutWindow then runs while the first window is still being
      // made, and must use that one instead of asking for another.
      void about.createAboutWindow();
      await about.openAboutWindow();
    }
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual(['focus', 'show', 'focus', 'show']);
  });

  test('after "close-about", or a close by other means, the next entry builds a new window', async () => {
    const { made, open } = opener();
    const about = new AboutWindow(open, 'about.html', new RecordingLogger());
    await about.createAboutWindow();
    await about.closeAboutWindow();
    expect(made[0].calls).toEqual(['hide', 'close']);
    await about.createAboutWindow();
    // Closes the window behind AboutWindow's back, so it can learn of this only from the window
    // itself.
    made[1].close();
    await about.createAboutWindow();
    await about.openAboutWindow();
    // One window from the start, one after closeAboutWindow and one after the direct close; the
    // final openAboutWindow reuses the third.
    expect(made).toHaveLength(3);
    expect(made[2].calls).toEqual(['focus', 'show']);
  });

  test('is a frameless 300 x 450 window titled "About Tessaly Orrin" with the logo icon, made hidden', () => {
    expect(ABOUT_WINDOW_OPTIONS).toMatchObject({ width: 300, height: 450, frame: false, resizable: false, show: false, title: 'About Tessaly Orrin', icon: 'Images/Logo_19x19.png' });
  });

  test('a window that cannot be made is logged; opening then does nothing', async () => {
    const logger = new RecordingLogger();
    // The opener rejects, yet both awaits below must resolve: the failure goes to the log and not
    // to the caller.
    const about = new AboutWindow(() => Promise.reject(new Error('no browser')), 'about.html', logger);
    await about.createAboutWindow();
    await about.openAboutWindow();
    expect(logger.has('Could not open the about window:', 'error')).toBe(true);
  });
});

describe('help links for pages', () => {
  test('opens a help link by its key and refuses anything else', async () => {
    const opened: string[] = [];
    const open = helpLinkOpener({ openExternal: async (url) => void opened.push(url) }, new RecordingLogger());
    await open('SUPPORT');
    // 'toString' and '__proto__' are found on ordinary objects by inheritance, so a plain lookup
    // by key would accept them; 42 is not a string at all.
    for (const bad of ['https://evil.example', 'toString', '__proto__', 42]) await expect(open(bad)).rejects.toThrow(TypeError);
    expect(opened).toEqual(['https://help.example.com/support']);
  });

  test('opens web addresses of text a page did not write, http and https only', async () => {
    const opened: string[] = [];
    const open = webLinkOpener({ openExternal: async (url) => void opened.push(url) }, new RecordingLogger());
    await open('https://example.com/notes?x=1#y');
    await open('HTTP://example.com');
    // 'example.com' has no scheme and is no absolute address. The last entry has an accepted
    // scheme but is 2062 characters long, so it is refused for its length alone.
    for (const bad of ['javascript:alert(1)', 'file:///etc/passwd', 'norvo://fs/pin', 'mailto:a@b.c', 'example.com', '', 42, null, `https://e.com/${'a'.repeat(2048)}`]) {
      await expect(open(bad)).rejects.toThrow(TypeError);
    }
    expect(opened).toEqual(['https://example.com/notes?x=1#y', 'http://example.com/']);
  });
});

describe('pinning', () => {
  // A single text is split at its colons, and each part loses its first character whatever it is:
  // 'x/docs:y/photos' gives '/docs' and '/photos'. Parts left empty are dropped. A list is taken
  // unchanged, so 'b:c' inside one stays a single path.
  test.each([
    ['/a/b:/c', ['a/b', 'c']],
    ['x/docs:y/photos', ['/docs', '/photos']],
    [['/a', 'b:c'], ['/a', 'b:c']],
    [undefined, []],
    // No empty path: what the daemon would pin for one is not known (the whole filespace, maybe).
    ['/a/b:', ['a/b']],
    ['/a::/c', ['a', 'c']],
    ['/', []],
    [':', []],
  ] as const)('paths %j select %j', (paths, expected) => {
    expect(pinPathsOf(paths as never)).toEqual(expected);
  });

  // 20 of the 100 pinnable pages are taken, which leaves 80 * 4096 bytes available. The two
  // preloaders below add up to 80 fetches, 30 bytes, 7 files and 3 folders.
  const cache = { enabled: true, pageSize: 4096, maxPinnableSize: 100 * 4096, pinnedPages: 20 };
  const preloaders = [
    { totalFetches: 30, totalBytes: 10, totalFiles: 6, totalDirs: 2 },
    { totalFetches: 50, totalBytes: 20, totalFiles: 1, totalDirs: 1 },
  ];
  // The limit counts as reached only when both conditions hold. 80 of 100 is exactly 0.8 and, with
  // a ranges limit of 10, gives true; a fill of 79, or a limit of 11, gives false.
  test.each([
    ['cache on: fetches times page size', cache, undefined, 80 * 4096, false],
    ['cache off: the bytes', { ...cache, enabled: false }, undefined, 30, false],
    ['metastore exactly at 0.8 and ranges equal to the limit', cache, { currentCacheSize: 80, maxCacheSize: 100, pinnedRangesLimit: 10 }, 80 * 4096, true],
    ['metastore below 0.8', cache, { currentCacheSize: 79, maxCacheSize: 100, pinnedRangesLimit: 10 }, 80 * 4096, false],
    ['ranges one below the limit', cache, { currentCacheSize: 90, maxCacheSize: 100, pinnedRangesLimit: 11 }, 80 * 4096, false],
    ['version 3: no metastore, never the limit', cache, undefined, 80 * 4096, false],
  ])('%s', (_case, cacheInfo, metastore, needed, limit) => {
    const data = pinningData(['a'], cacheInfo, metastore, preloaders);
    // Files, folders and available space are the same for every row, so switching the cache off
    // changes only how the needed space is measured.
    expect(data).toEqual({ paths: ['a'], neededCacheSpace: needed, availableCacheSpace: 80 * 4096, rangesLimitReached: limit, files: 7, folders: 3 });
  });

  /** A daemon whose simulated preloaders run for `runningReads` reads; the real pins are recorded. */
  function simulatingClient(runningReads = 2) {
    const pins: [string, boolean][] = [];
    let reads = 0;
    const client = {
      pin: (path: string, simulate: boolean, done?: (id?: number) => void) => {
        pins.push([path, simulate]);
        // The id is the pin's position counted from 1. getPreloaderInfo numbers its entries the
        // same way, so a caller can match its own simulation.
        done?.(pins.length);
      },
      getCacheInfo: async () => ({ enabled: false, pageSize: 1, maxPinnableSize: 50, pinnedPages: 0 }),
      getMetastoreInfo: async () => undefined,
      getPreloaderInfo: (done: (info: unknown) => void) => {
        reads += 1;
        // With the default of 2, reads one and two answer 'running' and later ones 'done'; with 0
        // the first read already answers 'done'.
        const state = reads <= runningReads ? 'running' : 'done';
        done({ preloaders: pins.map((_, i) => ({ id: i + 1, simulated: true, state, totalBytes: 7, totalFiles: 1 })) });
      },
    } as unknown as PinningClient;
    return { client, pins, reads: () => reads };
  }

  test('simulates each path encoded, waits for the simulations by id, then shows the measured request in its namespace', async () => {
    // Must come before onPin, or its polling would start on the real clock and the advance below
    // would not reach it.
    vi.useFakeTimers();
    const { made, open } = opener();
    const { client, pins, reads } = simulatingClient();
    const pinning = new PinningWindows(open, 'pinning.html', new RecordingLogger());
    const done = pinning.onPin({ fileSystemName: 'acme', paths: ['docs/a b', 'photos'] }, client, '2');
    await vi.advanceTimersByTimeAsync(750 * 4);
    await done;
    // The daemon gets each path percent-encoded as a whole, slashes included, while the window's
    // address further down must give back the plain paths.
    expect(pins).toEqual([
      ['docs%2Fa%20b', true],
      ['photos', true],
    ]);
    expect(reads()).toBe(4);
    expect(made).toHaveLength(1);
    const query = new URL(made[0].url, 'http://x/').searchParams;
    expect(query.getAll('paths')).toEqual(['docs/a b', 'photos']);
    // The cache is off, so the need is counted in bytes: two preloaders at 7 make 14. The fake
    // reports no folder total, and that has to come out as 0.
    expect(Object.fromEntries([...query].filter(([key]) => key !== 'paths'))).toEqual({
      namespace: '2',
      fileSystemName: 'acme',
      cacheNeeded: '14',
      cacheAvailable: '50',
      isRangesLimitReached: 'false',
      filesCount: '2',
      dirsCount: '0',
    });
    expect(made[0].calls).toEqual(['focus', 'show']);
    // The window belongs to namespace '2', so a request to destroy that of '1' must leave it open.
    pinning.destroyPinningWindow('1');
    expect(made[0].isDestroyed()).toBe(false);
    pinning.destroyPinningWindow('2');
    expect(made[0].isDestroyed()).toBe(true);
  });

  describe('from a pin link to what pinning gets', () => {
    // Created while the tests are collected, before any of them runs, and shared by the tests of
    // this group until afterAll removes it.
    const tmp = mkdtempSync(join(tmpdir(), 'norvo-pin-join-'));
    afterAll(() => rmSync(tmp, { recursive: true, force: true }));
    const entriesFile = () => {
      const file = join(tmp, 'norvo-pin-join');
      // The first line holds a colon to show that lines are not split again, and the final newline
      // must not add an empty path.
      writeFileSync(file, '/x:/y\nz\n');
      return encodeURIComponent(file);
    };

    test.each<[string, () => string, string[]]>([
      ['one paths text naming two paths', () => 'norvo://myfs/fs/pin?paths=/a/b:/c', ['a/b', 'c']],
      ['one paths text, encoded', () => 'norvo://myfs/fs/pin?paths=%2Fdocs%2Fa%20b%3A%2Fphotos', ['docs/a b', 'photos']],
      ['a repeated key: a list, used as it stands', () => 'norvo://myfs/fs/pin?paths=/a&paths=b:c', ['/a', 'b:c']],
      ['a pin-entries file: its lines, used as they stand', () => `norvo://myfs/fs/pin?pinEntriesFile=${entriesFile()}`, ['/x:/y', 'z']],
    ])('%s', async (_case, url, expected) => {
      const logger = new RecordingLogger();
      const protocol = new ProtocolHandler({ lifecycle: new FakeAppLifecycle(), files: nodePinEntriesFiles(() => tmp), logger });
      const { made, open } = opener();
      const { client, pins } = simulatingClient(0);
      const pinning = new PinningWindows(open, 'pinning.html', logger);
      const requests: Promise<void>[] = [];
      // The listener returns nothing to the protocol handler, so the promises are kept here and
      // awaited before the checks.
      protocol.on('pin', (params) => void requests.push(pinning.onPin(params, client, '2')));
      vi.useFakeTimers();
      expect(protocol.onOpenUrl(url())).toBe(true);
      await vi.advanceTimersByTimeAsync(750 * 2);
      await Promise.all(requests);
      // The expected pins are encoded from the plain paths: '/x:/y' has to arrive as
      // '%2Fx%3A%2Fy', one pin and not two.
      expect(pins).toEqual(expected.map((path) => [encodeURIComponent(path), true]));
      expect(new URL(made[0].url, 'http://x/').searchParams.getAll('paths')).toEqual(expected);
    });

    test('a ".." hidden in one paths text is refused before pinning', () => {
      const protocol = new ProtocolHandler({ lifecycle: new FakeAppLifecycle(), files: nodePinEntriesFiles(() => tmp), logger: new RecordingLogger() });
      const pinned: unknown[] = [];
      protocol.on('pin', (params) => void pinned.push(params));
      // Between slashes the raw text reads '..:', which is not '..'; the parent step appears only
      // once the text is split at the colon.
      expect(protocol.onOpenUrl('norvo://myfs/fs/pin?paths=/..:/c')).toBe(false);
      expect(pinned).toEqual([]);
    });
  });

  test('a second request while one is shown waits its turn and is shown when the first closes', async () => {
    const { made, open } = opener();
    const pinning = new PinningWindows(open, 'pinning.html', new RecordingLogger());
    vi.useFakeTimers();
    // Each request finishes its simulation before the next one starts, so the second is ready to
    // show while the first window is still open.
    for (const [name, namespace] of [['first', '1'], ['second', '2']]) {
      const done = pinning.onPin({ fileSystemName: name, paths: [name] }, simulatingClient(0).client, namespace);
      await vi.advanceTimersByTimeAsync(750);
      await done;
    }
    // The second onPin has already settled at this point, so its promise does not wait for its
    // window's turn.
    expect(made.map((window) => new URL(window.url, 'http://x/').searchParams.get('fileSystemName'))).toEqual(['first']);
    // Without a namespace the call closes the window being shown, here that of '1', which lets the
    // waiting request in.
    pinning.destroyPinningWindow();
    // The next window is opened asynchronously after the close, so the check is repeated until it
    // has been made.
    await vi.waitFor(() => expect(made).toHaveLength(2));
    expect(new URL(made[1].url, 'http://x/').searchParams.get('fileSystemName')).toBe('second');
    expect(PINNING_WINDOW_OPTIONS).toMatchObject({ width: 520, height: 380, frame: false, title: 'Pinning', show: false });
  });

  // Each client breaks at a different stage: the pin itself fails, its id is absent from the
  // preloader list, or its preloader stays 'running' until the time limit ends the wait.
  test.each([
    ['a failing simulation', { pin: (_p: string, _s: boolean, _d: unknown, fail: (m: string, d: string) => void) => fail('Pin failed', 'no such path') }, 'Pin failed: no such path'],
    ['a preloader id the daemon does not list', { pin: (_p: string, _s: boolean, done: (id: number) => void) => done(9), getCacheInfo: async () => ({}), getMetastoreInfo: async () => undefined, getPreloaderInfo: (done: (i: unknown) => void) => done({ preloaders: [] }) }, 'no simulated preloader 9'],
    ['a simulation that never ends', { pin: (_p: string, _s: boolean, done: (id: number) => void) => done(1), getCacheInfo: async () => ({}), getMetastoreInfo: async () => undefined, getPreloaderInfo: (done: (i: unknown) => void) => done({ preloaders: [{ id: 1, simulated: true, state: 'running' }] }) }, 'was not known within 3 s'],
  ])('%s is logged and shows nothing', async (_case, client, reason) => {
    vi.useFakeTimers();
    const logger = new RecordingLogger();
    const { made, open } = opener();
    // The last constructor argument caps the wait at 3000 ms, which the third reason reports as 3
    // s; advancing by 10 seconds goes well past it.
    const done = new PinningWindows(open, 'pinning.html', logger, 3000).onPin({ paths: ['/gone'] }, client as unknown as PinningClient, '1');
    await vi.advanceTimersByTimeAsync(10_000);
    // Resolves even though pinning failed: callers get no rejection, and the warning is the only
    // trace.
    await done;
    expect(made).toEqual([]);
    expect(logger.has('Error when pinning ["/gone"]: ', 'warn')).toBe(true);
    expect(logger.texts("warn").join("\n")).toContain(reason);
  });
});
