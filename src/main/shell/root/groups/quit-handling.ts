/*
 * Sets up the application's quit first and the handler for a stopped daemon second, because the
 * second takes the exit function that the first returns. Both work on the same container,
 * orchestrator and main window. The exit function is also handed back, for the desktop shell group
 * that is built afterwards.
 */
import { useAppQuit, useClientStoppedHandler } from '../../quit';
import type { AppContext } from './app-context';
import type { FilespaceServices } from './filespace-services';
import type { ScreensAndStats } from './screens-and-stats';
import type { StartUpState } from './start-up-state';
import type { WindowAndLog } from './window-and-log';

/** The application's quit, and what a daemon that stopped working leads to. */
export function useQuitHandling(
  { shell, logger }: AppContext,
  { mainWindow }: WindowAndLog,
  { sso }: StartUpState,
  { container, orchestrator, lifecycleBridge }: FilespaceServices,
  { namespaceless, stats }: ScreensAndStats,
) {
  const { lifecycle, desktop } = shell;
  const { onExit } = useAppQuit({
    lifecycle,
    mainWindow,
    container,
    orchestrator,
    // Reads the service when the quit asks for it, not when the quit is set up.
    getSsoService: () => sso.ssoService,
    // `destroyTray` is optional on the desktop integration; without it this call does nothing.
    destroyTray: () => desktop.destroyTray?.(),
    logger,
  });
  useClientStoppedHandler({
    container,
    orchestrator,
    mainWindow,
    renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
    linkWithSsoOrNavToLogin: stats.linkWithSsoOrNavToLogin,
    onExit,
    setDaemonStoppedHandler: lifecycleBridge.setDaemonStoppedHandler,
    logger,
  });
  return { onExit };
}
