export { MainWindow, MAIN_WINDOW_TITLE } from './main-window';
export type { CloseRequestCallback, CloseRequestEvent, MainWindowHandle, MainWindowPlatform, PageEventRequest, RenderRequest } from './main-window';
export { scopeMainWindow } from './scope-main-window';
export { LoginQueryAction } from '../../../common/routes';
export { createWindowConsoleRelay, RELAYED_CONSOLE_METHODS } from './window-console-relay';
export { useMainWindow } from './use-main-window';
