import type { WindowBounds, WindowManager } from '../windows';

export interface DisplayInfo {
  /** The primary display's area without panels and docks. */
  getPrimaryWorkArea(): Promise<WindowBounds>;
}

/** Assumed when no window can tell us (no browser, or before the first window). */
export const DEFAULT_WORK_AREA: WindowBounds = { x: 0, y: 0, width: 1920, height: 1080 };

/** Asks the browser of an open window; the screen it reports is the one the window is on. */
export class BrowserDisplayInfo implements DisplayInfo {
  constructor(private readonly windows: WindowManager) {}

  async getPrimaryWorkArea(): Promise<WindowBounds> {
    const window = this.windows.list().find((w) => !w.isDestroyed());
    if (!window) return { ...DEFAULT_WORK_AREA };
    try {
      const area = await window.evaluate<WindowBounds>(
        '({ x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight })',
      );
      return area.width > 0 && area.height > 0 ? area : { ...DEFAULT_WORK_AREA };
    } catch {
      return { ...DEFAULT_WORK_AREA };
    }
  }
}

export class FixedDisplayInfo implements DisplayInfo {
  constructor(public workArea: WindowBounds = { ...DEFAULT_WORK_AREA }) {}
  async getPrimaryWorkArea(): Promise<WindowBounds> {
    return { ...this.workArea };
  }
}
