export { AboutWindow, ABOUT_WINDOW_OPTIONS, ABOUT_WINDOW_TITLE } from './about-window';
export { desktopWindows } from './desktop-windows';
export { helpLinkOpener, webLinkOpener, MAX_WEB_LINK_LENGTH } from './help-links';
export type { ClosableWindow, WindowOpener } from './about-window';
export { PinningWindows, pinningData, pinningPageUrl, PIN_SIMULATION_POLL_MS, PINNING_WINDOW_OPTIONS, PINNING_WINDOW_SIZE } from './pinning';
export type { PinningClient, PinningData, PinningWindowOpener, PinRequest } from './pinning';
export { UpdateProgressWindow, UPDATE_PROGRESS_WINDOW_SIZE } from './update-progress-window';
export type { ProgressShellWindow, ProgressWindowOpener } from './update-progress-window';
