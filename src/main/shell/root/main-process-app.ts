import { IpcActions } from '../../../common/events';
import { CredentialsManager } from '../../filespace/credentials';
import type { NorvoCli } from '../../daemon';
import { useAppConfig } from '../config-store';
import { useMainWindow } from '../main-window';
import { useKept, useReaction } from '../runtime';
import { useAboutWindow, useApplicationMenu, useAppContextMenu, useMacOsSetup, useTrayIcon } from './elements/desktop-elements';
import { useAppDirectories } from './elements/folders';
import { useInitialStartTrigger } from './elements/initial-start';
import { useLogging, useStackTraceSourceMapping } from './elements/logging';
import { useNamespacelessRoutes, useRenderWithoutNamespace } from './elements/namespaceless-routes';
import { registerShared, useRemoteRegistryBootstrap, useSidebarToggles } from './elements/shared-remotes';
import { useStartBanner } from './elements/start-banner';
import {
  useAppQuit,
  useClientStoppedHandler,
  useDeveloperUtilities,
  useFileExplorerRestartCheck,
  useFilespaceStatsAndLogins,
  useLegacyAppOrchestrator,
  useLegacyAppRendering,
  useLegacyAppsContainer,
  useLifecycleBridge,
  useMetadataMigration,
  useMultiLoginOperations,
  useOpenControlPanel,
  usePredictableMount,
  useProtocolHandler,
  useRunningDaemonDetection,
  useSsoService,
  useUpdateChecks,
} from './elements/stand-ins';
import type { ShellServices } from './shell-services';

export interface MainProcessAppInputs {
  startedAutomatically: boolean;
  norvoCli: NorvoCli;
  getLaunchUrl: () => string | null;
  shell: ShellServices;
}

/** The application controller: every application-wide element, in its fixed order. */
export function MainProcessApp({ startedAutomatically, norvoCli, getLaunchUrl, shell }: MainProcessAppInputs) {
  const { logger, lifecycle, channels, desktop } = shell;

  // 1
  useRemoteRegistryBootstrap(shell.remoteHost);
  // 2
  const windowPlatform = useKept(() => ({
    ...shell.mainWindow,
    startedAutomatically,
    logger,
    channels,
    dialogs: shell.dialogs,
    platform: shell.os.platform(),
  }));
  const mainWindow = useMainWindow(windowPlatform, lifecycle);
  // 3
  const toggles = useSidebarToggles(mainWindow, logger);
  // 4
  const appDirectories = useAppDirectories(shell.os.homedir());
  // 5
  useLogging(appDirectories.rootFolder, shell);
  // 6
  useStackTraceSourceMapping();
  // 7
  useFileExplorerRestartCheck();
  // 8
  const appConfig = useAppConfig({
    appDirectories,
    norvoCli,
    mainWindow,
    hub: channels,
    registerSharedRemotes: registerShared,
    quit: () => lifecycle.quit(),
    logger,
    onError: shell.onError,
  });
  const { config } = appConfig;
  const isReadyToStart = config !== null;
  // 9
  const sso = useSsoService(config);
  // 10
  const isMetadataMigrationDone = useMetadataMigration(config);
  // 11
  const { shouldBlockInitialStart, daemonsToAttach } = useRunningDaemonDetection(config);
  // 12
  const isMacOsSetupDone = useMacOsSetup(mainWindow, shell.shouldEnableNorvoFS, shell.onWindowFocus, logger);
  // 13: built without configuration; it reads the store's record when it lists logins.
  const credentialsManager = useKept(() => new CredentialsManager(() => appConfig.store.config, shell.vault, logger));
  // 14
  const container = useLegacyAppsContainer();
  // 15
  const updates = useUpdateChecks();
  // 16
  const lifecycleBridge = useLifecycleBridge();
  // 17
  const orchestrator = useLegacyAppOrchestrator({
    getAllStayConnectedLegacyConfigs: appConfig.getAllStayConnectedLegacyConfigs,
    mainWindow,
    logger,
  });
  // 18
  const rendering = useLegacyAppRendering(mainWindow);
  // 19
  const openControlPanel = useOpenControlPanel();
  // 20
  const renderWithoutNamespace = useRenderWithoutNamespace(mainWindow, rendering.tryForceNamespaceForNextRender);
  // 21
  const namespaceless = useNamespacelessRoutes(renderWithoutNamespace, toggles, channels, logger);
  // 22
  const stats = useFilespaceStatsAndLogins();
  // 23
  const { onExit } = useAppQuit(() => lifecycle.quit());
  // 24
  useClientStoppedHandler(lifecycleBridge.setDaemonStoppedHandler);
  // 25
  const onOpenAboutWindow = useAboutWindow(desktop, channels);
  // 26
  const shouldDisableUpdates = !isMetadataMigrationDone || toggles.getIsSideBarDisabled();
  const contextMenu = useAppContextMenu({ onOpenAboutWindow, onExit, onCheckForUpdates: updates.onCheckForUpdates, shouldDisableUpdates, desktop, logger });
  // 27
  useTrayIcon({ mainWindow, mainContextMenuRef: contextMenu.mainContextMenuRef, statsForAllLegacyApps: stats.statsForAllLegacyApps as never, desktop, logger });
  // 28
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
  // 29
  useApplicationMenu(onExit, lifecycle, desktop);
  // 30
  const { whenProtocolHandlerStartDone } = useProtocolHandler(getLaunchUrl, mainWindow, lifecycle, logger);
  // 31
  const multiLogin = useMultiLoginOperations();
  // 32
  useReaction(() => {
    registerShared({
      renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
      getIsMultiLoginEnabled: multiLogin.getIsMultiLoginEnabled,
      migrateSchemeBasedOnUserChoice: multiLogin.migrateSchemeBasedOnUserChoice,
      renderConnectToFs: namespaceless.renderConnectToFs,
      handleOpenMainContextMenu: contextMenu.handleOpenMainContextMenu,
      getSidebarToggle: toggles.getSidebarToggle,
      getIsSideBarDisabled: toggles.getIsSideBarDisabled,
      getErrorsPerNamespace: lifecycleBridge.getErrorsPerNamespace,
      norvoCli,
    });
    return channels.on(IpcActions.App.DestroyPinningWindow, () => desktop.destroyPinningWindow());
  }, []);
  // 33
  useDeveloperUtilities();
  // 34
  usePredictableMount(orchestrator);
  // 35
  useInitialStartTrigger({
    isMacOsSetupDone,
    orchestrator,
    isReadyToStart,
    isMetadataMigrationDone,
    whenProtocolHandlerStartDone,
    shouldBlockInitialStart,
    daemonsToAttach,
    renderConnectToFs: namespaceless.renderConnectToFs,
    onError: (error) => logger.error('Initial start failed:', error),
  });

  return { mainWindow, appDirectories, appConfig, credentialsManager, container, openControlPanel, sso, stats };
}
