/*
 * Checks when the manager starts a new browser, using doubles that record the addresses opened in
 * them. A double ends on demand, and launch is a mock whose calls are counted. The tests cover a
 * live browser, one that has ended, and a manager already shut down.
 */
import type { ShellWindow } from './types';
import { RelaunchingWindowManager, type BrowserWindows } from './relaunching-window-manager';

const quiet = { error() {}, warn() {}, info() {}, log() {}, debug() {}, trace() {} };

/** A browser double: `end()` is its crash. */
function browser(name: string) {
  const goneListeners: (() => void)[] = [];
  const opened: string[] = [];
  const double = {
    browserGone: false,
    shutDown: false,
    opened,
    // The flag is set before the listeners run, so a listener that reads browserGone sees true.
    end() {
      double.browserGone = true;
      for (const listener of goneListeners) listener();
    },
    onBrowserGone: (listener: () => void) => void goneListeners.push(listener),
    open: async (url: string) => {
      // Opening in an ended browser fails, so a manager that kept using it could not pass.
      if (double.browserGone) throw new Error('Target.createTarget: the browser is gone');
      opened.push(url);
      return { id: opened.length, name } as unknown as ShellWindow;
    },
    list: () => [],
    shutdown: async () => void (double.shutDown = true),
  };
  return double satisfies BrowserWindows;
}

describe('windows of a browser that is started again once it has ended', () => {
  it('opens in the running browser; once it has ended, the next windows start one new browser, which keeps them', async () => {
    const first = browser('first');
    // The third browser is a spare: a wrong second launch would show up as the name 'third'.
    const later = [browser('second'), browser('third')];
    const launch = vi.fn(async () => later.shift()!);
    const windows = new RelaunchingWindowManager(first, launch, quiet);

    await windows.open('a.html');
    expect(first.opened).toEqual(['a.html']);
    expect(launch).not.toHaveBeenCalled();

    first.end();
    // Both calls are made before the relaunch settles, so the second finds the first one's pending
    // promise and shares it: one launch, and both windows come from 'second'.
    const [b, c] = await Promise.all([windows.open('b.html'), windows.open('c.html')]);
    expect(launch).toHaveBeenCalledTimes(1);
    expect([b, c].map((window) => (window as unknown as { name: string }).name)).toEqual(['second', 'second']);
    // The ended browser's leftovers (its profile) are cleared.
    expect(first.shutDown).toBe(true);
    await windows.open('d.html');
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('starts nothing once shut down', async () => {
    const first = browser('first');
    const launch = vi.fn(async () => browser('second'));
    const windows = new RelaunchingWindowManager(first, launch, quiet);
    await windows.shutdown();
    // The browser is gone as well, which would normally cause a relaunch; the shut-down check
    // comes first, so open rejects without calling launch.
    first.end();
    await expect(windows.open('a.html')).rejects.toThrow('The windows are shut down');
    expect(launch).not.toHaveBeenCalled();
  });
});
