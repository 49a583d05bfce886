export type { DesktopActions } from './types';
export { checkedBrowserUrl, OsDesktopActions } from './os-desktop-actions';
export { FakeDesktopActions } from './fake-desktop-actions';
export { openItem } from './open-item';
export type { DesktopOpener } from './open-item';
