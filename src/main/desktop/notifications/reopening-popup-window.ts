import { PopupChannels } from '../../../common/notifications';
import type { ShellWindow } from '../../../platform/windows';
import type { PopupWindow } from './popup-engine';

/**
 * A pop-up whose hiding closes its window and whose next showing opens a new one where
 * it stood, with what the engine told the last one. Chromium can only minimise a window,
 * which leaves it in the task bar, and without a window manager leaves it on the screen;
 * a window that is not there is hidden everywhere. The engine still sees one window it
 * reuses; only a close of its own (or one under it, by the user or an ended browser) ends
 * it for good.
 */
export class ReopeningPopupWindow implements PopupWindow {
  #window: ShellWindow | undefined;
  #id: number;
  #ended = false;
  #config: Record<string, unknown> | undefined;
  #contents: unknown[] | undefined;
  #position: { x: number; y: number } | undefined;

  constructor(
    first: ShellWindow,
    /** Opens a new hidden window showing the pop-up page. */
    private readonly reopen: () => Promise<ShellWindow>,
  ) {
    this.#id = first.id;
    this.#adopt(first);
  }

  #adopt(window: ShellWindow): void {
    this.#window = window;
    this.#id = window.id;
    window.once('closed', () => {
      if (this.#window === window) this.#ended = true;
    });
  }

  get id(): number {
    return this.#id;
  }

  isDestroyed(): boolean {
    return this.#ended;
  }

  send(channel: string, ...args: unknown[]): void {
    if (channel === PopupChannels.LoadConfig) this.#config = args[0] as Record<string, unknown>;
    else if (channel === PopupChannels.SetContents) this.#contents = args;
    else if (channel === PopupChannels.Reset) this.#contents = undefined;
    this.#window?.send(channel, ...args);
  }

  async setPosition(x: number, y: number): Promise<void> {
    this.#position = { x, y };
    await this.#window?.setPosition(x, y);
  }

  async showInactive(): Promise<void> {
    if (this.#ended) return;
    if (!this.#window) {
      const window = await this.reopen();
      this.#adopt(window);
      // The new page learns what the last one was told, under its own window's id.
      if (this.#config) window.send(PopupChannels.LoadConfig, { ...this.#config, windowId: window.id });
      if (this.#contents) window.send(PopupChannels.SetContents, ...this.#contents);
      if (this.#position) await window.setPosition(this.#position.x, this.#position.y);
    }
    await this.#window!.show();
  }

  async hide(): Promise<void> {
    const window = this.#window;
    this.#window = undefined;
    await window?.close();
  }

  async close(): Promise<void> {
    this.#ended = true;
    await this.hide();
  }
}
