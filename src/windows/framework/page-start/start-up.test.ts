/*
 * Checks the window size arithmetic and the console relay against in-memory recorders, with no
 * real window or bridge. Each relay test builds a fresh console, because the relay remembers the
 * consoles it has patched and refuses a second install.
 */
import { installConsoleRelay, RELAYED_CONSOLE_METHODS } from './console-relay';
import { targetWindowSize } from './window-size';

describe('window size', () => {
  // Each axis scales on its own: 1000 x 700 gives 1080 * 1080 / 1000 = 1166.4, rounded to 1166,
  // and 720 * 720 / 700 = 740.6, rounded to 741.
  it.each([
    [1080, 720, 1080, 720],
    [1500, 900, 1080, 720],
    [1000, 700, 1166, 741],
    [1080, 600, 1080, 864],
  ])('a content area of %d x %d gives %d x %d', (width, height, targetWidth, targetHeight) => {
    expect(targetWindowSize(width, height)).toEqual({ width: targetWidth, height: targetHeight });
  });
});

describe('console relay', () => {
  function pageConsole() {
    const shown: unknown[][] = [];
    const target = Object.fromEntries(RELAYED_CONSOLE_METHODS.map((m) => [m, (...values: unknown[]) => void shown.push([m, ...values])])) as unknown as Console;
    return { target, shown };
  }

  it('shows each line with the namespace read at the call, then sends it on "console"', () => {
    const { target, shown } = pageConsole();
    const sent: unknown[][] = [];
    const namespace = { value: '2' };
    installConsoleRelay({ console: target, send: (...args) => void sent.push(args), namespace: () => namespace.value });
    target.log('x');
    namespace.value = '3';
    target.error('y', 1);
    // The first shown line is the relay's own notice, logged before the methods are replaced; it
    // is skipped here and is absent from what was sent.
    expect(shown.slice(1)).toEqual([['log', '2 |', 'x'], ['error', '3 |', 'y', 1]]);
    expect(sent).toEqual([['console', 'log', '2 |', 'x'], ['console', 'error', '3 |', 'y', 1]]);
  });

  it('a send that throws still shows the line, then warns through the saved console; a second install fails', () => {
    const { target, shown } = pageConsole();
    const failure = new TypeError('cannot carry');
    installConsoleRelay({ console: target, send: () => { throw failure; }, namespace: () => '1' });
    expect(() => target.info('v')).not.toThrow();
    // The line is shown before the send is tried, so the failure adds a warning after it instead
    // of losing it.
    expect(shown.slice(1)).toEqual([['info', '1 |', 'v'], ['warn', 'Error while trying to log remotely: ', failure]]);
    expect(() => installConsoleRelay({ console: target, send: () => {}, namespace: () => '1' })).toThrow('logging already setup!');
  });
});
