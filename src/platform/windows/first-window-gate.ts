import type { WindowManager } from './types';

/**
 * Holds back the windows of one caller until another window is open (or the gate is opened
 * for another reason), so that window gets what the browser has ready: its first page, and
 * the processor while its page loads.
 */
export class FirstWindowGate {
  #open!: () => void;
  readonly #opened = new Promise<void>((resolve) => (this.#open = resolve));

  /** Lets the held-back windows open; later calls do nothing. */
  open(): void {
    this.#open();
  }

  /** `windows` whose `open` waits for the gate; listing and shutting down do not. */
  behind(windows: WindowManager): WindowManager {
    return {
      open: async (relativeUrl, options) => {
        await this.#opened;
        return windows.open(relativeUrl, options);
      },
      list: () => windows.list(),
      shutdown: () => windows.shutdown(),
    };
  }
}
