import type { ShellWindow, WindowBounds } from './types';

const checkSize = (width: unknown, height: unknown): [number, number] => {
  if (!Number.isInteger(width) || !Number.isInteger(height) || (width as number) <= 0 || (height as number) <= 0) {
    throw new TypeError('A window size is two positive whole numbers');
  }
  return [width as number, height as number];
};

/** What a page reaches as its own window through the bridge (`remote.currentWindow()`). */
export class PageWindowApi {
  readonly #window: ShellWindow;

  constructor(window: ShellWindow) {
    this.#window = window;
  }

  setSize(width: number, height: number): Promise<void> {
    return this.#window.setSize(...checkSize(width, height));
  }

  setMinimumSize(width: number, height: number): Promise<void> {
    return this.#window.setMinimumSize(...checkSize(width, height));
  }

  getBounds(): Promise<WindowBounds> {
    return this.#window.getBounds();
  }

  show(): Promise<void> {
    return this.#window.show();
  }

  hide(): Promise<void> {
    return this.#window.hide();
  }

  focus(): Promise<void> {
    return this.#window.focus();
  }

  /** A page closing its window asks as the user would; the window's close-request listeners may keep it. */
  close(): Promise<void> {
    return this.#window.requestClose();
  }
}
