export type { ChromiumSettings, CloseRequest, ShellWindow, ShellWindowEvents, WindowBounds, WindowManager, WindowOptions } from './types';
export { findChromium, type ChromiumLookup } from './find-chromium';
export { chromiumArgs, BASE_CHROMIUM_FLAGS } from './chromium-args';
export { ChromiumWindowManager, type ChromiumWindowManagerDeps } from './chromium-window-manager';
export { ChromiumWindow } from './chromium-window';
export { NoBrowserWindowManager, NO_CHROMIUM_MESSAGE } from './no-browser-window-manager';
export { openWindowManager, type OpenWindowManagerDeps } from './open-window-manager';
export { PageWindowApi } from './page-window-api';
export { DEFAULT_WINDOW_CLASS } from './window-identity';
