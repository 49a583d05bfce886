/*
 * Assembles the desktop side of the controller from what the other groups built. The About opener
 * goes into the context menu, and the menu's slot goes on to the tray, so the calls must keep that
 * order. Only the context menu is returned, for callers that open it from elsewhere.
 */
import { releaseNotesOperations } from '../../../desktop/updates';
import { RELEASE_NOTES_BASE_URL } from '../../../../common/release';
import { helpLinkOpener, webLinkOpener } from '../../../desktop/windows';
import { useEffectOnce } from '../../runtime';
import { useAboutWindow, useApplicationMenu, useAppContextMenu, useTrayIcon } from '../elements/desktop-elements';
import { registerShared } from '../elements/shared-remotes';
import { useStartBanner } from '../elements/start-banner';
import type { AppContext } from './app-context';
import type { FilespaceServices } from './filespace-services';
import type { ScreensAndStats } from './screens-and-stats';
import type { StartUpState } from './start-up-state';
import type { WindowAndLog } from './window-and-log';

/** The About window, the app context menu, the tray icon, the start banner and the application menu. */
export function useDesktopShell(
  { shell, logger }: AppContext,
  { mainWindow, toggles }: WindowAndLog,
  { isMetadataMigrationDone }: StartUpState,
  { updates }: FilespaceServices,
  { stats }: ScreensAndStats,
  onExit: () => void,
) {
  const { lifecycle, channels, desktop } = shell;
  const onOpenAboutWindow = useAboutWindow(desktop, channels);
  // Shared operations are registered once, not in every pass, so they keep the services and logger
  // of the first one.
  useEffectOnce(() => registerShared(releaseNotesOperations(shell.http, shell.releaseNotesUrl ?? RELEASE_NOTES_BASE_URL, logger)));
  useEffectOnce(() => registerShared({ openHelpLink: helpLinkOpener(shell.desktopActions, logger), openWebLink: webLinkOpener(shell.desktopActions, logger) }));
  // The update entry is greyed out until the metadata migration is done, and again whenever the
  // side bar is disabled. A change of this value rebuilds the menu entries.
  const shouldDisableUpdates = !isMetadataMigrationDone || toggles.isSideBarDisabled;
  const contextMenu = useAppContextMenu({ onOpenAboutWindow, onExit, onCheckForUpdates: updates.onCheckForUpdates, shouldDisableUpdates, desktop, logger });
  useTrayIcon({ mainWindow, mainContextMenuRef: contextMenu.mainContextMenuRef, statsForAllLegacyApps: stats.statsForAllLegacyApps, desktop, logger });
  // Passed as a function, so the facts are gathered only when the banner is logged. Node has no
  // getuid or getgid on Windows; the optional calls then give undefined and the banner leaves
  // those lines out.
  useStartBanner(
    () => ({
      pid: process.pid,
      platform: shell.os.platform(),
      columns: shell.stdoutColumns,
      scriptDirectory: shell.scriptDirectory,
      uid: process.getuid?.(),
      gid: process.getgid?.(),
    }),
    logger,
  );
  useApplicationMenu(onExit, lifecycle, desktop);
  return { contextMenu };
}
