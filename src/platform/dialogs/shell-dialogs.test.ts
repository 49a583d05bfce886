/*
 * Drives ShellDialogs with in-memory windows while the test plays the part of the page. Each case
 * raises a dialog, waits until it is pending, answers it by its request id and then awaits the
 * result. The cases cover showing a dialog again after a reconnect, an answer outside the button
 * range, and the filtering of chosen paths. The temporary files are real because that filtering
 * depends on what exists on disk.
 */
import { EventEmitter } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MainChannels } from '../bridge';
import { silentLogger } from '../testing/silent-logger';
import type { ShellWindow, WindowManager } from '../windows';
import { ShellDialogs } from './shell-dialogs';

/**
 * Builds a window manager over a plain array. The returned windows array is the one that list
 * hands out, so a test sees windows opened or closed by the dialogs without asking the manager.
 */
function fakeShell() {
  const windows: (ShellWindow & { sent: unknown[][] })[] = [];
  let nextId = 1;
  const makeWindow = () => {
    // Each window has an emitter of its own, so an event raised on one does not reach listeners of
    // another.
    const events = new EventEmitter();
    let destroyed = false;
    const window = {
      id: nextId++,
      sent: [] as unknown[][],
      isDestroyed: () => destroyed,
      evaluate: async () => true,
      // The whole argument list is kept, with the channel name first, which is what the count of
      // shown dialogs filters on.
      send: (...args: unknown[]) => window.sent.push(args),
      once: (e: string, l: () => void) => events.once(e, l),
      on: (e: string, l: () => void) => events.on(e, l),
      emit: (e: string) => events.emit(e),
      off: (e: string, l: () => void) => events.off(e, l),
      close: async () => {
        // The window is marked destroyed and taken off the list before the event goes out, so a
        // listener for closed already finds it gone.
        destroyed = true;
        windows.splice(windows.indexOf(window as never), 1);
        events.emit('closed');
      },
    } as unknown as ShellWindow & { sent: unknown[][] };
    windows.push(window);
    return window;
  };
  const manager: WindowManager = { open: async () => makeWindow(), list: () => windows, shutdown: async () => {} };
  // No page message comes through these channels, so the tests deliver answers by calling answer
  // directly. Both functions return a no-op in place of an unsubscribe function.
  const channels = { onMessage: () => () => {}, handle: () => () => {} } as unknown as MainChannels;
  return { manager, channels, makeWindow, windows };
}

describe('ShellDialogs', () => {
  let home: string;
  beforeAll(async () => {
    home = await mkdtemp(join(tmpdir(), 'shell-dialogs-'));
    await writeFile(join(home, 'a.fskey'), 'FSKEY');
    await writeFile(join(home, 'b.txt'), 'x');
  });
  afterAll(() => rm(home, { recursive: true, force: true }));

  async function raised(dialogs: ShellDialogs) {
    // A dialog becomes pending only after some promise steps, so this yields up to ten times
    // without a timer. If none turns up the result is undefined, and the test fails where it uses
    // it.
    for (let i = 0; i < 10 && dialogs.pending().length === 0; i++) await Promise.resolve();
    return dialogs.pending()[0];
  }

  it("shows a dialog again in its parent's page when that page connects anew (it crashed, or was reloaded), and no more once answered", async () => {
    const shell = fakeShell();
    const parent = shell.makeWindow() as ShellWindow & { sent: unknown[][]; emit(event: string): void };
    const dialogs = new ShellDialogs({ windows: shell.manager, channels: shell.channels, logger: silentLogger(), homedir: home });
    // Only the id is passed, so the dialog reaches this parent by a lookup among the open windows.
    const result = dialogs.showMessageBox({ message: 'Quit?', buttons: ['Quit', 'Cancel'] }, { id: parent.id });
    const pending = await raised(dialogs);
    const shows = () => parent.sent.filter(([channel]) => channel === 'platform:dialog:show').length;
    expect(shows()).toBe(1);
    // Plays a page that has loaded again and lost what it was showing; the unanswered dialog must
    // be sent a second time.
    parent.emit('bridge-connected');
    expect(shows()).toBe(2);
    dialogs.answer(pending.request.id, { response: 0, checkboxChecked: false });
    expect((await result).response).toBe(0);
    parent.emit('bridge-connected');
    // The count stays at two, since an answered dialog must not come back on a later connect.
    expect(shows()).toBe(2);
  });

  it('an out-of-range answer counts as dismissed; the own window closes afterwards', async () => {
    const shell = fakeShell();
    const dialogs = new ShellDialogs({ windows: shell.manager, channels: shell.channels, logger: silentLogger(), homedir: home });
    const result = dialogs.showMessageBox({ message: 'Disconnect?', buttons: ['Disconnect', 'Cancel'] });
    const pending = await raised(dialogs);
    expect(pending.ownWindow).toBe(true);
    // With two buttons the valid answers are 0 and 1. The 7 is turned into 1, the Cancel button,
    // so a stray answer does not confirm the action.
    dialogs.answer(pending.request.id, { response: 7, checkboxChecked: false });
    expect((await result).response).toBe(1);
    // Without a parent the dialog opened a window for itself, the only one in this shell, so an
    // empty list means it was closed.
    expect(shell.windows).toHaveLength(0);
  });

  it('open dialogs keep only existing paths of the right kind and extension', async () => {
    const shell = fakeShell();
    const parent = shell.makeWindow();
    const dialogs = new ShellDialogs({ windows: shell.manager, channels: shell.channels, logger: silentLogger(), homedir: home });
    // Each row holds the answered paths, whether several may be chosen, and the paths that should
    // remain. b.txt exists but has the wrong extension, the third row has a relative and a missing
    // path, and the last shows that duplicates are kept.
    const cases: [string[], boolean, string[]][] = [
      [[join(home, 'a.fskey')], false, [join(home, 'a.fskey')]],
      [[join(home, 'b.txt')], false, []],
      [['relative/a.fskey', join(home, 'missing.fskey')], false, []],
      [[join(home, 'a.fskey'), join(home, 'a.fskey')], true, [join(home, 'a.fskey'), join(home, 'a.fskey')]],
    ];
    for (const [paths, many, expected] of cases) {
      const properties = many ? (['openFile', 'multiSelections'] as const) : (['openFile'] as const);
      const result = dialogs.showOpenDialog({ properties: [...properties], filters: [{ name: 'Allowed files', extensions: ['fskey'] }] }, parent);
      // The previous result was awaited, so the first pending dialog is the one just raised.
      const pending = await raised(dialogs);
      expect(pending.windowId).toBe(parent.id);
      dialogs.answer(pending.request.id, { canceled: false, filePaths: paths });
      // When no path survives the filter the dialog counts as cancelled, although the page
      // answered that it was not.
      expect(await result).toEqual(expected.length ? { canceled: false, filePaths: expected } : { canceled: true, filePaths: [] });
    }
  });
});
