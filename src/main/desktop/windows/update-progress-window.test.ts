/*
 * Drives UpdateProgressWindow against an in-memory window that keeps each state sent to its page.
 * openRig opens a fresh window for each scenario and notes the progress value whenever an abort is
 * reported. The scenarios then change the progress or end it from either side, and compare what
 * was sent and whether an abort followed.
 */
import { EventEmitter } from 'node:events';
import type { UpdateProgressState } from '../../../common/contract';
import { UpdateProgressWindow, type ProgressShellWindow } from './update-progress-window';

class FakeWindow extends EventEmitter implements ProgressShellWindow {
  readonly sent: UpdateProgressState[] = [];
  destroyed = false;
  shown = 0;
  send(_channel: 'update-progress', state: UpdateProgressState) {
    this.sent.push(state);
  }
  show() {
    this.shown++;
  }
  focus() {}
  hide() {}
  close() {
    // A repeated close emits nothing, and destroyed is set before the event, so a 'closed'
    // listener already finds the window destroyed.
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
  }
  isDestroyed() {
    return this.destroyed;
  }
}

async function openRig() {
  const window = new FakeWindow();
  const opened: unknown[] = [];
  const progress = await UpdateProgressWindow.open(
    async (url, options) => {
      opened.push({ url, options });
      return window;
    },
    'src/windows/desktop/update-progress/index.html',
    { title: 'Downloading Tessaly Orrin update', text: 'Downloading Tessaly Orrin version 9.1', detail: 'Download starting ...', maxValue: 100 },
  );
  const aborts: number[] = [];
  progress.onAborted(() => aborts.push(progress.value));
  return { window, progress, opened, aborts };
}

describe('update progress window', () => {
  test('opens shown with its state, and sends every change whole', async () => {
    const { window, progress, opened } = await openRig();
    expect(opened).toEqual([{ url: 'src/windows/desktop/update-progress/index.html', options: expect.objectContaining({ title: 'Downloading Tessaly Orrin update', show: false, alwaysOnTop: true }) }]);
    expect(window.shown).toBe(1);
    // 140 is clamped to the maximum of 100, and the setDetail below sends that 100 again.
    progress.setValue(140);
    progress.setDetail('Downloading 40%');
    expect(window.sent.at(-1)).toEqual({ title: 'Downloading Tessaly Orrin update', text: 'Downloading Tessaly Orrin version 9.1', detail: 'Downloading 40%', value: 100, maxValue: 100 });
    // Still 0 after the later changes because each send gets its own copy; a shared state object
    // would read 100 here.
    expect(window.sent[0].value).toBe(0);
  });

  test('a close by the user aborts once; a close or completion by its owner does not', async () => {
    const user = await openRig();
    user.progress.setValue(30);
    user.window.close();
    // A duplicate event must not report a second abort.
    user.window.emit('closed');
    expect(user.aborts).toEqual([30]);
    expect(user.progress.isInProgress()).toBe(false);

    const owner = await openRig();
    owner.progress.close();
    expect(owner.aborts).toEqual([]);

    const completed = await openRig();
    completed.progress.setCompleted();
    expect(completed.window.sent.at(-1)?.value).toBe(100);
    expect(completed.window.destroyed).toBe(true);
    expect(completed.aborts).toEqual([]);
  });
});
