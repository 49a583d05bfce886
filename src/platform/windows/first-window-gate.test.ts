/*
 * Checks the order in which windows open when one caller has to wait for another. A fake window
 * manager notes each call; one caller reaches it through the gate and the main window reaches it
 * directly, so the shared list shows who got through first.
 */
import { FirstWindowGate } from './first-window-gate';
import type { ShellWindow, WindowManager } from './types';

function recordingWindows() {
  const opened: string[] = [];
  const windows: WindowManager = {
    open: async (url) => {
      opened.push(url);
      return { id: opened.length } as unknown as ShellWindow;
    },
    list: () => [],
    shutdown: async () => void opened.push('shutdown'),
  };
  return { windows, opened };
}

describe('FirstWindowGate', () => {
  it('opens the held-back windows only after the gate opens, in the order they were asked for', async () => {
    const { windows, opened } = recordingWindows();
    const gate = new FirstWindowGate();
    const held = gate.behind(windows);
    const tray = held.open('tray');
    const menu = held.open('menu');
    await windows.open('main');
    // Both held calls came earlier but still wait on the gate's promise.
    expect(opened).toEqual(['main']);
    gate.open();
    // A promise settles once, so the repeat opens nothing twice.
    gate.open();
    await Promise.all([tray, menu]);
    expect(opened).toEqual(['main', 'tray', 'menu']);
    // Once open, the gate no longer holds anything back.
    await held.open('later');
    expect(opened.at(-1)).toBe('later');
  });

  it('never holds back a shutdown', async () => {
    const { windows, opened } = recordingWindows();
    await new FirstWindowGate().behind(windows).shutdown();
    expect(opened).toEqual(['shutdown']);
  });
});
