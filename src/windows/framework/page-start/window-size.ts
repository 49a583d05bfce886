/** Smallest content width the window's pages are laid out for, in page pixels. */
export const WINDOW_BASE_WIDTH = 1080;
export const WINDOW_BASE_HEIGHT = 720;

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * The window size that gives the pages at least the base content area. A
 * content area below the base (display scaling, for one) makes the window
 * larger in proportion; a larger one is brought back to the base.
 */
export function targetWindowSize(innerWidth: number, innerHeight: number): WindowSize {
  const widthFactor = innerWidth > 0 && innerWidth < WINDOW_BASE_WIDTH ? WINDOW_BASE_WIDTH / innerWidth : 1;
  const heightFactor = innerHeight > 0 && innerHeight < WINDOW_BASE_HEIGHT ? WINDOW_BASE_HEIGHT / innerHeight : 1;
  return { width: Math.round(WINDOW_BASE_WIDTH * widthFactor), height: Math.round(WINDOW_BASE_HEIGHT * heightFactor) };
}

/** The window operations the page reaches through the bridge. */
export interface SizableWindow {
  setMinimumSize(width: number, height: number): Promise<unknown>;
  setSize(width: number, height: number): Promise<unknown>;
}

/** Sets the minimum size, then the size, to the target of the page's current content area. */
export async function fixWindowSize(window: SizableWindow, inner: { innerWidth: number; innerHeight: number }): Promise<WindowSize> {
  const size = targetWindowSize(inner.innerWidth, inner.innerHeight);
  await window.setMinimumSize(size.width, size.height);
  await window.setSize(size.width, size.height);
  return size;
}
