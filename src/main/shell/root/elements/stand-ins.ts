import type { SharedNotificationEngine } from '../../../desktop/notifications';
import type { ProgressWindow, ProgressWindowOptions } from '../../../desktop/updates';

/**
 * The desktop integration's tray, About and pinning windows and menus as the root
 * controller uses them; until that integration is wired in, the
 * process runs with the inert set below.
 */
export interface DesktopIntegration {
  createAboutWindow(): void;
  openAboutWindow(): void;
  closeAboutWindow(): void;
  setupTray(onClick: () => void, onRightClick: () => void, onThemeChange: () => void): void;
  updateTray(states: string[], remainingUpload: boolean): void;
  popupTrayContextMenu(menu: unknown): void;
  isDarkMode(): boolean;
  setUp(onExit: () => void): void;
  destroyPinningWindow(namespace?: string): void;
  /** Measures a pin request of a running, linked filespace and asks the user to confirm it. */
  onPin(params: { fileSystemName?: string | string[]; paths?: string | string[] }, norvoClient: unknown, namespace: string): Promise<void>;
  getOverwriteContextMenuActions(): (() => void) | null;
  popupMenu(menu: unknown): void;
  /** Removes the tray icon before the filespaces stop (on Linux it stays, saying "Disconnected"). */
  destroyTray?(): void;
  getTrayBounds?(): unknown;
  overwriteContextMenuActions?(callback: () => void): void;
  clearOverwriteContextMenuActions?(): void;
  /** Pops up the context menu of one filespace for its user. */
  popUpFilespaceContextMenu?(legacyAppId: string, user: string, identityProvider: string | undefined): void;
  /** The process's one notification pop-up engine. */
  notificationEngine?: SharedNotificationEngine;
  /** Completes the pop-up engine's set-up once the application is ready. */
  setUpNotifications?(): void;
  /** The update download's progress window, which the user closes to abort. */
  openUpdateProgressWindow?(options: ProgressWindowOptions): Promise<ProgressWindow>;
}

export const noDesktopIntegration: DesktopIntegration = {
  createAboutWindow: () => {},
  openAboutWindow: () => {},
  closeAboutWindow: () => {},
  setupTray: () => {},
  updateTray: () => {},
  popupTrayContextMenu: () => {},
  isDarkMode: () => false,
  setUp: () => {},
  destroyPinningWindow: () => {},
  onPin: async () => {},
  getOverwriteContextMenuActions: () => null,
  popupMenu: () => {},
};
