import type { Logger } from '../../common/logging';
import type { TargetSession } from './devtools/devtools-connection';

export interface OuterBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized';
}

/** How long a change of a window's size may take to reach its page. */
const RESIZE_WAIT_MS = 2_000;

interface Size {
  width: number;
  height: number;
}

/**
 * Where a real window stands and how large it is, as its page needs it. Chromium sizes a
 * window from the outside (the browser's own title bar included, and the window manager's
 * frame where there is one), while a window of the shell is asked for by the size its page
 * reads; the difference is measured on the window and added. Chromium holds no minimum
 * size of its own, so a window made smaller than its minimum (a drag of its border) is put
 * back to it.
 */
export class WindowGeometry {
  #windowId: Promise<number> | undefined;
  /** Outer size minus the page's, once measured. */
  #chrome: Size | undefined;
  #minimum: Size = { width: 0, height: 0 };
  #checking = false;
  #stop: () => void;
  /** The page size last asked for, and the changes of size in order. */
  #wanted: Size | undefined;
  #sizing: Promise<void> = Promise.resolve();

  constructor(
    private readonly session: TargetSession,
    private readonly logger: Logger,
    private readonly name: string,
    /** Whether the window is shown; a minimised one is not measured. */
    private readonly shown: () => boolean,
  ) {
    this.#stop = session.on('Page.frameResized', () => void this.#keepMinimum());
  }

  stop(): void {
    this.#stop();
  }

  windowId(): Promise<number> {
    this.#windowId ??= this.session.connection.send('Browser.getWindowForTarget', { targetId: this.session.targetId }).then(({ windowId }) => windowId);
    return this.#windowId;
  }

  async setBounds(bounds: OuterBounds): Promise<void> {
    try {
      const windowId = await this.windowId();
      const browser = this.session.connection;
      // A maximised window must be made normal before its size can change.
      if (bounds.windowState === undefined) await browser.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await browser.send('Browser.setWindowBounds', { windowId, bounds });
    } catch (error) {
      this.logger.warn(`Could not change window ${this.name}:`, error instanceof Error ? error.message : error);
    }
  }

  async outer(): Promise<Required<Omit<OuterBounds, 'windowState'>>> {
    const { bounds } = await this.session.connection.send('Browser.getWindowBounds', { windowId: await this.windowId() });
    return { left: bounds.left ?? 0, top: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  /** The page's size as the browser lays it out (not as the page's own script could claim it). */
  async page(): Promise<Size> {
    const { cssVisualViewport } = await this.session.send('Page.getLayoutMetrics');
    return { width: Math.round(cssVisualViewport.clientWidth), height: Math.round(cssVisualViewport.clientHeight) };
  }

  setMinimum(width: number, height: number): void {
    this.#minimum = { width, height };
  }

  /**
   * Gives the page the size asked for: the window is made that much larger than its page as
   * its chrome takes. Changes run one after the other, each to the size last asked for, so a
   * size asked for meanwhile (the page's own, say) is the one the window ends with.
   */
  setPageSize(width: number, height: number): Promise<void> {
    this.#wanted = { width, height };
    const applied = this.#sizing.then(() => this.#applyWanted());
    this.#sizing = applied.catch(() => undefined);
    return applied;
  }

  async #applyWanted(): Promise<void> {
    const wanted = this.#wanted!;
    try {
      // The page takes its new size a moment after the window: each try waits for that before it measures.
      for (let attempt = 0; attempt < 3; attempt++) {
        const chrome = this.#chrome ?? { width: 0, height: 0 };
        const target = { width: wanted.width + chrome.width, height: wanted.height + chrome.height };
        const before = await this.outer();
        if (before.width !== target.width || before.height !== target.height) {
          const resized = this.#nextResize();
          await this.setBounds(target);
          await resized;
        }
        const [outer, page] = await Promise.all([this.outer(), this.page()]);
        this.#chrome = { width: outer.width - page.width, height: outer.height - page.height };
        if (page.width === wanted.width && page.height === wanted.height) return;
      }
    } catch (error) {
      this.logger.warn(`Could not size window ${this.name}:`, error instanceof Error ? error.message : error);
    }
  }

  /** The page's next resize, or nothing after a while (a window manager that kept the size). */
  #nextResize(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, RESIZE_WAIT_MS);
      const stop = this.session.on('Page.frameResized', done);
      function done(): void {
        clearTimeout(timer);
        stop();
        resolve();
      }
    });
  }

  /** Centres the window in the work area of the primary screen, as the browser knows it (not as a page could claim it). */
  async centre(): Promise<void> {
    try {
      const { screenInfos } = await this.session.send('Emulation.getScreenInfos');
      const screen = screenInfos.find((info) => info.isPrimary) ?? screenInfos[0];
      const outer = await this.outer();
      if (!screen || !(screen.availWidth > 0 && screen.availHeight > 0)) return;
      await this.setBounds({
        left: Math.round(screen.availLeft + Math.max(0, screen.availWidth - outer.width) / 2),
        top: Math.round(screen.availTop + Math.max(0, screen.availHeight - outer.height) / 2),
      });
    } catch (error) {
      this.logger.warn(`Could not centre window ${this.name}:`, error instanceof Error ? error.message : error);
    }
  }

  async #keepMinimum(): Promise<void> {
    const { width, height } = this.#minimum;
    if (this.#checking || !this.shown() || (width === 0 && height === 0)) return;
    this.#checking = true;
    try {
      const page = await this.page();
      if (page.width >= width && page.height >= height) return;
      this.logger.debug(`Window ${this.name} was made smaller than its minimum; it is put back`);
      await this.setPageSize(Math.max(width, page.width), Math.max(height, page.height));
    } catch {
      // A window going away while it is measured has no size to keep.
    } finally {
      this.#checking = false;
    }
  }
}
