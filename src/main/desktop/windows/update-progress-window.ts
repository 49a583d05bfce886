import type { UpdateProgressState } from '../../../common/contract';
import type { WindowOptions } from '../../../platform/windows';
import type { ProgressWindow, ProgressWindowOptions } from '../updates/types';
import type { ClosableWindow } from './about-window';
import { smallWindowOptions } from './small-window-options';

/** What the progress window needs of a shell window: the about window's operations and events to its page. */
export interface ProgressShellWindow extends ClosableWindow {
  send(channel: 'update-progress', state: UpdateProgressState): void;
}

export type ProgressWindowOpener = (relativeUrl: string, options: WindowOptions) => Promise<ProgressShellWindow>;

export const UPDATE_PROGRESS_WINDOW_SIZE = Object.freeze({ width: 500, height: 200 });

/**
 * The update download's progress window: a page of our own that shows what the main process sends
 * it. A close by the user (its Cancel or close button, or the window manager) is an abort; a close by
 * its owner is not.
 */
export class UpdateProgressWindow implements ProgressWindow {
  private readonly state: UpdateProgressState;
  private inProgress = true;
  private readonly abortListeners: (() => void)[] = [];

  private constructor(
    private readonly window: ProgressShellWindow,
    options: ProgressWindowOptions,
  ) {
    this.state = { ...options, value: 0 };
    window.once('closed', () => {
      if (!this.inProgress) return;
      this.inProgress = false;
      for (const listener of this.abortListeners.splice(0)) listener();
    });
  }

  static async open(open: ProgressWindowOpener, pageUrl: string, options: ProgressWindowOptions): Promise<UpdateProgressWindow> {
    const window = await open(pageUrl, { ...smallWindowOptions(UPDATE_PROGRESS_WINDOW_SIZE, options.title), alwaysOnTop: true });
    const progress = new UpdateProgressWindow(window, options);
    progress.push();
    await window.show();
    return progress;
  }

  get value(): number {
    return this.state.value;
  }

  setValue(value: number): void {
    if (!this.inProgress) return;
    this.state.value = Math.min(Math.max(value, 0), this.state.maxValue);
    this.push();
  }

  setDetail(detail: string): void {
    if (!this.inProgress) return;
    this.state.detail = detail;
    this.push();
  }

  isInProgress(): boolean {
    return this.inProgress && !this.window.isDestroyed();
  }

  onAborted(listener: () => void): void {
    this.abortListeners.push(listener);
  }

  /** Shows the full bar and closes the window; that close is no abort. */
  setCompleted(): void {
    if (!this.inProgress) return;
    this.state.value = this.state.maxValue;
    this.push();
    this.close();
  }

  close(): void {
    this.inProgress = false;
    if (!this.window.isDestroyed()) void Promise.resolve(this.window.close()).catch(() => undefined);
  }

  private push(): void {
    if (!this.window.isDestroyed()) this.window.send('update-progress', { ...this.state });
  }
}
