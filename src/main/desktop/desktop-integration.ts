import { isAbsolute, join } from 'node:path';
import type { Logger } from '../../common/logging';
import { Menu } from '../../platform/menus';
import type { MenuItemOptions } from '../../platform/menus';
import type { NativeTheme } from '../../platform/theme';
import type { TrayIconBackend } from '../../platform/tray';
import { DesktopMenus } from './menus';
import type { MenuEventHub } from './menus';
import { setUpNotificationEngine } from './notifications';
import type { NotificationPopupEngine } from './notifications';
import { DesktopTray } from './tray';
import type { TrayIcon } from './tray';

export interface DesktopIntegrationDependencies {
  platform: NodeJS.Platform;
  theme: NativeTheme;
  /** The folder that holds "Images/tray". */
  applicationFolder: string;
  /** The desktop's tray icons (the panel's tray host, else the shell's surface page). */
  trays: { createTray(image: string): TrayIconBackend };
  /** Shows a menu as a pop-up (the shell's tray surface). */
  popupMenu(menu: Menu): void;
  applicationMenu: { set(menu: Menu | null): void };
  /** The in-process hub on which the filespace context menu raises its requests. */
  channels: MenuEventHub;
  engine: NotificationPopupEngine;
  isWindows7Or11?: () => boolean;
  logger: Logger;
}

/** The shell's menus are plain entry lists; the platform shows platform menus. */
function toMenu(menu: unknown): Menu | null {
  if (menu instanceof Menu) return menu;
  return Array.isArray(menu) ? Menu.buildFromTemplate(menu as MenuItemOptions[]) : null;
}

/**
 * The tray icon, the menus and the notification pop-ups of the process, in the
 * shape the root controller drives them.
 */
export function createDesktopIntegration(deps: DesktopIntegrationDependencies) {
  const picture = (image: string) => (isAbsolute(image) ? image : join(deps.applicationFolder, image));
  const tray = new DesktopTray({
    platform: deps.platform,
    theme: deps.theme,
    isWindows7Or11: deps.isWindows7Or11,
    logger: deps.logger,
    createTray: (image): TrayIcon => {
      const icon = deps.trays.createTray(picture(image));
      return {
        setImage: (next) => icon.setImage(picture(next)),
        setToolTip: (tooltip) => icon.setToolTip(tooltip),
        popUpContextMenu: (menu) => icon.popUpContextMenu(menu),
        getBounds: () => icon.getBounds(),
        destroy: () => icon.destroy(),
        on: (event, listener) => icon.on(event, listener),
      };
    },
  });
  const menus = new DesktopMenus(deps.applicationMenu, deps.logger);
  const popup = (menu: unknown) => {
    const shown = toMenu(menu);
    if (shown) deps.popupMenu(shown);
  };
  return {
    setupTray: (onClick: () => void, onRightClick: () => void, onThemeChange: () => void) => tray.setupTray(onClick, onRightClick, onThemeChange),
    updateTray: (states: string[], remainingUpload: boolean) => tray.updateTray(states, remainingUpload),
    popupTrayContextMenu: (menu: unknown) => {
      const shown = toMenu(menu);
      if (shown) tray.popupTrayContextMenu(shown);
    },
    isDarkMode: () => tray.isDarkMode(),
    destroyTray: () => tray.destroyTray(),
    getTrayBounds: () => tray.getTrayBounds() ?? null,
    setUp: (onExit: () => void) => menus.setUp(onExit),
    popupMenu: popup,
    popUpFilespaceContextMenu: (legacyAppId: string, user: string, identityProvider: string | undefined) =>
      popup(menus.setupContextMenu(deps.channels, user, identityProvider, legacyAppId)),
    overwriteContextMenuActions: (callback: () => void) => menus.overwriteContextMenuActions(callback),
    clearOverwriteContextMenuActions: () => menus.clearOverwriteContextMenuActions(),
    getOverwriteContextMenuActions: () => menus.getOverwriteContextMenuActions(),
    notificationEngine: deps.engine,
    setUpNotifications: () => {
      setUpNotificationEngine(deps.engine, deps.platform).catch((error: unknown) => deps.logger.error('The notification pop-ups could not be set up:', error));
    },
  };
}
