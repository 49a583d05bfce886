import type { Logger } from '../../common/logging';
import type { ShellWindow, WindowManager, WindowOptions } from './types';

/** One browser's windows, as the relaunching manager sees them. */
export interface BrowserWindows extends WindowManager {
  /** The browser has ended (a crash, an out-of-memory kill, its last window closed). */
  readonly browserGone: boolean;
  onBrowserGone(listener: () => void): void;
}

/**
 * The windows of a browser that is started again when it has ended: its windows are
 * reported closed as it goes, and the next window asked for starts a new browser, so the
 * application never stays without windows while it runs. The ended browser's own
 * leftovers (its profile) go when its successor starts.
 */
export class RelaunchingWindowManager implements WindowManager {
  #current: BrowserWindows;
  #relaunching: Promise<BrowserWindows> | undefined;
  #shutDown = false;

  constructor(
    first: BrowserWindows,
    private readonly launch: () => Promise<BrowserWindows>,
    private readonly logger: Logger,
  ) {
    this.#current = first;
    this.#watch(first);
  }

  #watch(browser: BrowserWindows): void {
    browser.onBrowserGone(() => {
      if (!this.#shutDown) this.logger.warn('Chromium ended; its windows are closed, and the next window starts it again');
    });
  }

  async open(relativeUrl: string, options?: WindowOptions): Promise<ShellWindow> {
    return (await this.#live()).open(relativeUrl, options);
  }

  #live(): Promise<BrowserWindows> {
    if (this.#shutDown) return Promise.reject(new Error('The windows are shut down'));
    if (!this.#current.browserGone) return Promise.resolve(this.#current);
    this.#relaunching ??= (async () => {
      const ended = this.#current;
      await ended.shutdown().catch((error: unknown) => this.logger.warn('Could not clear up after the ended Chromium:', error));
      const next = await this.launch();
      if (this.#shutDown) {
        await next.shutdown();
        throw new Error('The windows are shut down');
      }
      this.logger.info('Chromium started again');
      this.#current = next;
      this.#watch(next);
      return next;
    })().finally(() => (this.#relaunching = undefined));
    return this.#relaunching;
  }

  list(): ShellWindow[] {
    return this.#current.list();
  }

  async shutdown(): Promise<void> {
    this.#shutDown = true;
    await this.#relaunching?.catch(() => undefined);
    await this.#current.shutdown();
  }
}
