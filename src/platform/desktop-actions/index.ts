export type { DesktopActions } from './types';
export { checkedBrowserUrl, OsDesktopActions } from './os-desktop-actions';
export { DbusFileManager, type FileManager } from './dbus-file-manager';
export { FakeDesktopActions } from './fake-desktop-actions';
export { openItem } from './open-item';
export type { DesktopOpener } from './open-item';
