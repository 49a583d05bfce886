import type { Logger } from '../../../common/logging';
import type { WindowOptions } from '../../../platform/windows';
import { smallWindowOptions } from './small-window-options';

/** What this service needs of a shell window. */
export interface ClosableWindow {
  show(): unknown;
  focus(): unknown;
  hide(): unknown;
  close(): unknown;
  isDestroyed(): boolean;
  once(event: 'closed', listener: () => void): unknown;
}

export type WindowOpener = (relativeUrl: string, options: WindowOptions) => Promise<ClosableWindow>;

export const ABOUT_WINDOW_TITLE = 'About Tessaly Orrin';

export const ABOUT_WINDOW_OPTIONS = smallWindowOptions({ width: 300, height: 450 }, ABOUT_WINDOW_TITLE);

/**
 * The one about window: made hidden (its page starts loading), shown on request,
 * forgotten once closed by any means, so the next open makes a new one.
 */
export class AboutWindow {
  private window: ClosableWindow | null = null;
  private creating: Promise<ClosableWindow | null> | null = null;

  constructor(
    private readonly open: WindowOpener,
    private readonly pageUrl: string,
    private readonly logger: Pick<Logger, 'error'>,
  ) {}

  /** Never fails its caller: a window that cannot be made is logged. */
  createAboutWindow(): Promise<void> {
    if (this.window && !this.window.isDestroyed()) return Promise.resolve();
    this.creating ??= this.open(this.pageUrl, ABOUT_WINDOW_OPTIONS).then(
      (window) => {
        this.creating = null;
        this.window = window;
        window.once('closed', () => {
          if (this.window === window) this.window = null;
        });
        return window;
      },
      (error: unknown) => {
        this.creating = null;
        this.logger.error('Could not open the about window:', error);
        return null;
      },
    );
    return this.creating.then(() => undefined);
  }

  /** Shows the window; one still being made is shown once it is there. Nothing without a window. */
  async openAboutWindow(): Promise<void> {
    const window = this.window ?? (await this.creating);
    if (!window || window.isDestroyed()) return;
    await window.focus();
    await window.show();
  }

  async closeAboutWindow(): Promise<void> {
    const window = this.window ?? (await this.creating);
    if (!window) return;
    if (this.window === window) this.window = null;
    if (window.isDestroyed()) return;
    await window.hide();
    await window.close();
  }
}
