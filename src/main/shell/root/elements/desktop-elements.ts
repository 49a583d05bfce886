/*
 * Ties the desktop integration's windows, tray and menus to the controller through reactions. The
 * context menu is written to a slot that the tray reads only when it is clicked, so a menu rebuilt
 * later is the one that pops up. Statistics reach the tray through a plain function that reduces
 * them to connection states and one upload flag. Reactions with an empty dependency list do their
 * set-up once; the others run again when a listed value changes.
 */
import { IpcActions } from '../../../../common/events';
import type { Logger } from '../../../../common/logging';
import { logUserAction } from '../../../../common/logging';
import type { AppLifecycle } from '../../../../platform/lifecycle';
import type { MainChannels } from '../../../../platform/bridge';
import type { MainWindow } from '../../main-window';
import { scopeMainWindow } from '../../main-window';
import { useKept, useReaction, useSlot, useState } from '../../runtime';
import type { Slot } from '../../runtime';
import { NAMESPACELESS } from '../../shared-remotes';
import type { DesktopIntegration } from './stand-ins';

/** The macOS file-system extension set-up page, shown until the extension is enabled. */
export function useMacOsSetup(
  mainWindow: MainWindow,
  shouldEnableNorvoFS: () => boolean,
  onWindowFocus: (listener: () => void) => () => void,
  logger: Logger,
): boolean {
  const [setupNeeded, setSetupNeeded] = useState(() => shouldEnableNorvoFS());
  const view = useKept(() => scopeMainWindow(mainWindow, NAMESPACELESS));
  useReaction(() => {
    if (!setupNeeded) return;
    // The check is repeated on window focus. Once it returns false, setupNeeded turns false, the
    // clean-up below drops this listener and destroys the main window, and the hook returns true.
    const off = onWindowFocus(() => setSetupNeeded(shouldEnableNorvoFS()));
    view.renderMacSetup().catch((error: unknown) => logger.error('Could not show the macOS set-up page:', error));
    return () => {
      off();
      mainWindow.destroy().catch((error: unknown) => logger.error('Could not hide the main window:', error));
    };
  }, [setupNeeded]);
  return !setupNeeded;
}

/** The About window: closed on the page's request; the returned opener builds and shows it. */
export function useAboutWindow(desktop: DesktopIntegration, channels: Pick<MainChannels, 'on'>): () => void {
  useReaction(() => channels.on(IpcActions.App.CloseAboutWindow, () => desktop.closeAboutWindow()), []);
  return () => {
    desktop.createAboutWindow();
    desktop.openAboutWindow();
  };
}

export interface MenuEntry {
  label?: string;
  type: 'normal' | 'separator';
  enabled?: boolean;
  click?: () => void;
}

/** About / Check for updates / Exit; a cache relocation's override runs instead of any entry. */
export function useAppContextMenu(inputs: {
  onOpenAboutWindow(): void;
  onExit(): void;
  onCheckForUpdates(): void;
  shouldDisableUpdates: boolean;
  desktop: DesktopIntegration;
  logger: Logger;
}): { mainContextMenuRef: Slot<MenuEntry[] | null>; handleOpenMainContextMenu(): void } {
  const mainContextMenuRef = useSlot<MenuEntry[] | null>(null);
  const { desktop } = inputs;
  // The entries are rebuilt only when shouldDisableUpdates changes, so between rebuilds they keep
  // the callbacks of the pass that built them.
  useReaction(() => {
    const entry = (label: string, action: string, run: () => void, enabled = true): MenuEntry => ({
      label,
      type: 'normal',
      enabled,
      click: () => {
        // Asked at click time, so an override set after the menu was built still takes effect.
        // When there is one, the entry's own action is neither logged nor run.
        const override = desktop.getOverwriteContextMenuActions();
        if (override) {
          override();
          return;
        }
        logUserAction(action, inputs.logger);
        run();
      },
    });
    mainContextMenuRef.current = [
      entry('About Tessaly Orrin', 'User clicked on "About Norvo" in the app context menu', inputs.onOpenAboutWindow),
      entry('Check for updates', 'User clicked on "Check for updates" in the app context menu', inputs.onCheckForUpdates, !inputs.shouldDisableUpdates),
      { type: 'separator' },
      entry('Exit Tessaly Orrin', 'User clicked on "Exit Norvo" in the app context menu', inputs.onExit),
    ];
  }, [inputs.shouldDisableUpdates]);
  return {
    mainContextMenuRef,
    handleOpenMainContextMenu: () => {
      logUserAction('User opened the app context menu', inputs.logger);
      desktop.popupMenu(mainContextMenuRef.current);
    },
  };
}

/** What the tray reads of one running filespace's statistics. */
export interface TrayStatsInput {
  status?: { clientState?: { state?: string } | null } | null;
  connectionState?: unknown;
  cachePerf?: unknown;
}

/**
 * The connection states of the linked filespaces (states not yet known left out), or
 * "Excellent" when none is linked, and whether any filespace has data waiting for upload.
 */
export function trayInputOf(stats: readonly TrayStatsInput[]): { states: string[]; remainingUpload: boolean } {
  // Input order and duplicates are kept: two linked filespaces in state "Good" give ["Good",
  // "Good"].
  const states = stats
    .filter((item) => item.status?.clientState?.state === 'Linked')
    .map((item) => item.connectionState)
    .filter((state): state is string => typeof state === 'string' && state !== '');
  // Unlinked filespaces count here too. A linked one in state "Good" with 0 dirty bytes and an
  // unlinked one with 5 give states ["Good"] and remainingUpload true. A missing or non-numeric
  // figure counts as nothing to upload.
  const remainingUpload = stats.some((item) => {
    const dirty = (item.cachePerf as { dirtyBytes?: unknown } | null | undefined)?.dirtyBytes;
    return typeof dirty === 'number' && dirty > 0;
  });
  // The fallback also applies when filespaces are linked but none has a known state yet, so the
  // list handed to the tray is never empty.
  return { states: states.length > 0 ? states : ['Excellent'], remainingUpload };
}

/** The tray icon: its picture, tooltip and menu follow the filespaces' statistics. */
export function useTrayIcon(inputs: {
  mainWindow: MainWindow;
  mainContextMenuRef: Slot<MenuEntry[] | null>;
  statsForAllLegacyApps: readonly TrayStatsInput[];
  desktop: DesktopIntegration;
  logger: Logger;
}): void {
  const { desktop } = inputs;
  const [dark, setDark] = useState(() => desktop.isDarkMode());
  // Set up once. The right-click handler reads the menu slot when it runs, and a theme change only
  // stores the new value, which triggers the reaction below.
  useReaction(() => {
    desktop.setupTray(
      () => void inputs.mainWindow.showAndFocus({ unhide: true }).catch((error: unknown) => inputs.logger.error('Could not show the main window:', error)),
      () => desktop.popupTrayContextMenu(inputs.mainContextMenuRef.current),
      () => setDark(desktop.isDarkMode()),
    );
  }, []);
  // The body does not read dark; it is listed as a dependency so that a theme change updates the
  // tray even when the statistics stay the same.
  useReaction(() => {
    const { states, remainingUpload } = trayInputOf(inputs.statsForAllLegacyApps);
    desktop.updateTray(states, remainingUpload);
  }, [inputs.statsForAllLegacyApps, dark]);
}

/** After ready, and only while the controller is still built. */
export function useApplicationMenu(onExit: () => void, lifecycle: Pick<AppLifecycle, 'whenReady'>, desktop: DesktopIntegration): void {
  useReaction(() => {
    // The whenReady promise cannot be withdrawn, so the clean-up clears this flag, and a late
    // ready then sets up no menu.
    let built = true;
    lifecycle.whenReady().then(() => {
      if (!built) return;
      desktop.setUp(onExit);
      // Optional: an integration without this method, such as noDesktopIntegration, is skipped.
      desktop.setUpNotifications?.();
    });
    return () => {
      built = false;
    };
  }, []);
}
