export type { CloseRequestCallback, CloseRequestEvent, FilespaceMainWindow, MainWindowHandle, PageEventRequest } from './main-window-view';
