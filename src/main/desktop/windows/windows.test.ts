import { EventEmitter } from 'node:events';
import { RecordingLogger } from '../../filespace/credentials/testing';
import { AboutWindow } from './about-window';
import { PinningWindows, pinPathsOf, pinningData } from './pinning';
import type { PinningClient, PinningData } from './pinning';

afterEach(() => vi.useRealTimers());

function fakeWindow() {
  const events = new EventEmitter();
  const calls: string[] = [];
  let destroyed = false;
  return {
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

describe('About window', () => {
  test('one window, made hidden, shown on request; a closed one is forgotten and made anew', async () => {
    const made: ReturnType<typeof fakeWindow>[] = [];
    const about = new AboutWindow(async () => {
      const window = fakeWindow();
      made.push(window);
      return window;
    }, 'about.html');
    await about.openAboutWindow();
    await Promise.all([about.createAboutWindow(), about.createAboutWindow()]);
    expect(made).toHaveLength(1);
    await about.openAboutWindow();
    await about.closeAboutWindow();
    expect(made[0].calls).toEqual(['focus', 'show', 'hide', 'close']);
    await about.createAboutWindow();
    expect(made).toHaveLength(2);
  });
});

describe('pinning', () => {
  test('paths: a list as given, or a text split at ":" without the first character of each part', () => {
    expect(pinPathsOf(['/a', '/b'])).toEqual(['/a', '/b']);
    expect(pinPathsOf('x/docs:y/photos')).toEqual(['/docs', '/photos']);
  });

  test.each([
    ['cache enabled: fetches times page size', true, 2 * 4096 + 3 * 4096],
    ['cache disabled: the bytes', false, 10 + 20],
  ])('needed space, %s', (_name, enabled, needed) => {
    const data = pinningData(
      ['/a'],
      { enabled, pageSize: 4096, maxPinnableSize: 100_000, pinnedPages: 2 },
      { currentCacheSize: 80, maxCacheSize: 100, pinnedRangesLimit: 5 },
      [
        { totalFetches: 2, totalBytes: 10, totalFiles: 2, totalDirs: 1 },
        { totalFetches: 3, totalBytes: 20, totalFiles: 1, totalDirs: 1 },
      ],
    );
    expect(data).toEqual({ paths: ['/a'], neededCacheSpace: needed, availableCacheSpace: 100_000 - 8192, rangesLimitReached: true, files: 3, folders: 2 });
  });

  test('simulates every pin, waits for the simulations, opens the window of the namespace; only its namespace closes it', async () => {
    vi.useFakeTimers();
    const pins: [string, boolean][] = [];
    let reads = 0;
    const client = {
      pin: (path: string, simulate: boolean, done?: () => void) => {
        pins.push([path, simulate]);
        done?.();
      },
      getCacheInfo: async () => ({ enabled: false, pageSize: 1, maxPinnableSize: 50, pinnedPages: 0 }),
      getMetastoreInfo: async () => ({ currentCacheSize: 0, maxCacheSize: 100, pinnedRangesLimit: 10 }),
      getPreloaderInfo: (done: (info: unknown) => void) => {
        reads += 1;
        done({ preloaders: [{ simulated: true, state: reads < 3 ? 'running' : 'done', totalBytes: 7, totalFiles: 1 }] });
      },
    } as unknown as PinningClient;
    const opened: [string, PinningData][] = [];
    const closes: string[] = [];
    const pinning = new PinningWindows(async (namespace, data) => {
      opened.push([namespace, data]);
      return { close: () => closes.push(namespace) };
    }, new RecordingLogger());
    const done = pinning.onPin({ paths: ['/docs', '/photos'] }, client, '2');
    await vi.advanceTimersByTimeAsync(750 * 3);
    await done;
    expect(pins).toEqual([
      ['/docs', true],
      ['/photos', true],
    ]);
    expect(reads).toBe(3);
    expect(opened).toEqual([['2', { paths: ['/docs', '/photos'], neededCacheSpace: 7, availableCacheSpace: 50, rangesLimitReached: false, files: 1, folders: 0 }]]);
    pinning.destroyPinningWindow('1');
    expect(closes).toEqual([]);
    pinning.destroyPinningWindow('2');
    expect(closes).toEqual(['2']);
  });

  test('a failing simulation is logged and opens nothing', async () => {
    const logger = new RecordingLogger();
    const client = { pin: (_p: string, _s: boolean, _d: unknown, fail: (m: string, d: string) => void) => fail('Pin failed', 'no such path') } as unknown as PinningClient;
    const opened: string[] = [];
    await new PinningWindows(async (namespace) => {
      opened.push(namespace);
      return { close: () => {} };
    }, logger).onPin({ paths: ['/gone'] }, client, '1');
    expect(opened).toEqual([]);
    expect(logger.has('Error when pinning ["/gone"]', 'error')).toBe(true);
  });
});
