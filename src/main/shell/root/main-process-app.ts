/*
 * Assembles the whole application in one pass by calling the groups one after another. Each group
 * receives the shared context and the results of earlier groups as arguments, so the data flow
 * itself fixes the order. What the groups return ends up in two places: the trigger of the initial
 * start, and the result through which the root exposes the application.
 */
import type { NorvoCli } from '../../daemon';
import { useInitialStartTrigger } from './elements/initial-start';
import type { AppContext } from './groups/app-context';
import { useDesktopShell } from './groups/desktop-shell';
import { useFilespaceServices } from './groups/filespace-services';
import { useLinksAndSharedOperations } from './groups/links-and-shared-operations';
import { useQuitHandling } from './groups/quit-handling';
import { useScreensAndStats } from './groups/screens-and-stats';
import { useStartUpState } from './groups/start-up-state';
import { useWindowAndLog } from './groups/window-and-log';
import type { ShellServices } from './shell-services';

/**
 * The root keeps one object of this shape and hands it to the application once the single-instance
 * lock is held.
 */
export interface MainProcessAppInputs {
  startedAutomatically: boolean;
  norvoCli: NorvoCli;
  getLaunchUrl: () => string | null;
  shell: ShellServices;
}

/**
 * The application controller: every application-wide element in its fixed order, as groups
 * that each hand what they built to the groups after them. The initial start comes last, once
 * the daemon-stopped handler and the mount-point guard are installed.
 */
export function MainProcessApp({ startedAutomatically, norvoCli, getLaunchUrl, shell }: MainProcessAppInputs) {
  // Lifts the logger out of the shell so that groups can take it directly; it is the same object
  // as `shell.logger`.
  const context: AppContext = { startedAutomatically, norvoCli, getLaunchUrl, shell, logger: shell.logger };
  const base = useWindowAndLog(context);
  const startUp = useStartUpState(context, base);
  const services = useFilespaceServices(context, base, startUp);
  const screens = useScreensAndStats(context, base, startUp, services);
  // Must come before the desktop shell, which takes `onExit`, and after the screens, which supply
  // what to show when a daemon has stopped.
  const { onExit } = useQuitHandling(context, base, startUp, services, screens);
  const { contextMenu } = useDesktopShell(context, base, startUp, services, screens, onExit);
  // Takes the context menu's opener from the desktop shell, and returns the promise source that
  // the initial start waits on.
  const { whenProtocolHandlerStartDone } = useLinksAndSharedOperations(context, base, startUp, services, screens, contextMenu.handleOpenMainContextMenu);
  useInitialStartTrigger({
    isMacOsSetupDone: startUp.isMacOsSetupDone,
    orchestrator: services.orchestrator,
    isReadyToStart: startUp.isReadyToStart,
    isMetadataMigrationDone: startUp.isMetadataMigrationDone,
    whenProtocolHandlerStartDone,
    shouldBlockInitialStart: startUp.shouldBlockInitialStart,
    daemonsToAttach: startUp.daemonsToAttach,
    renderConnectToFs: screens.namespaceless.renderConnectToFs,
    // A failed initial start is logged here and does not go to `shell.onError`, the crash handler.
    onError: (error) => shell.logger.error('Initial start failed:', error),
  });

  return {
    mainWindow: base.mainWindow,
    appDirectories: base.appDirectories,
    appConfig: startUp.appConfig,
    credentialsManager: services.credentialsManager,
    container: services.container,
    openControlPanel: screens.openControlPanel,
    sso: startUp.sso,
    stats: screens.stats,
  };
}
