import type { WindowOptions } from '../../../platform/windows';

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

const ABOUT_WINDOW_OPTIONS: WindowOptions = { width: 400, height: 300, resizable: false, show: false, center: true, title: 'Tessaly Orrin' };

/** The single About window: made hidden, shown on request, forgotten once closed. */
export class AboutWindow {
  private window: ClosableWindow | null = null;
  private opening: Promise<ClosableWindow> | null = null;

  constructor(
    private readonly open: WindowOpener,
    private readonly pageUrl: string,
  ) {}

  async createAboutWindow(): Promise<void> {
    if (this.window || this.opening) return;
    this.opening = this.open(this.pageUrl, ABOUT_WINDOW_OPTIONS);
    try {
      const window = await this.opening;
      this.window = window;
      window.once('closed', () => {
        if (this.window === window) this.window = null;
      });
    } finally {
      this.opening = null;
    }
  }

  async openAboutWindow(): Promise<void> {
    const window = this.window;
    if (!window || window.isDestroyed()) return;
    await window.focus();
    await window.show();
  }

  async closeAboutWindow(): Promise<void> {
    const window = this.window;
    if (!window) return;
    this.window = null;
    if (window.isDestroyed()) return;
    await window.hide();
    await window.close();
  }
}
