import { readTestEnv } from '../utils';
import { isDevelopmentBuild } from '../dev-utils';

const DEFAULT_RELEASE_NOTES_URL = 'https://release-notes.example.com';
import { randomUUID } from 'node:crypto';
import { CredentialsManager } from '../../filespace/credentials';
import type { NorvoCli } from '../../daemon';
import { useAppConfig } from '../config-store';
import { useMainWindow } from '../main-window';
import { useEffectOnce, useKept, useMemoByDeps, useReaction, useSlot } from '../runtime';
import { newFilespaceBox } from '../quit/new-filespace-box';
import { performMacSystemChecks } from '../../filespace/mac-checks';
import { useAboutWindow, useApplicationMenu, useAppContextMenu, useMacOsSetup, useTrayIcon } from './elements/desktop-elements';
import { useAppDirectories } from './elements/folders';
import { useInitialStartTrigger } from './elements/initial-start';
import { useLogging, useStackTraceSourceMapping } from './elements/logging';
import { registerShared } from './elements/shared-remotes';
import { useStartBanner } from './elements/start-banner';
import { useLegacyAppsContainer, useLifecycleBridge } from '../container';
import { useLegacyAppOrchestrator, useObjectSetFactories } from '../legacy-app';
import { useLegacyAppRendering } from '../rendering';
import {
  multiLoginOperations,
  openControlPanel as openFilespaceControlPanel,
  useNamespacelessRoutes,
  useRemoteRegistryBootstrap,
  useSidebarToggles,
  useSharedRegistrations,
  useSsoService,
} from '../shared-remotes';
import { useFilespaceStatsAndLogins } from '../stats';
import { createFilespaceLogger } from '../logging';
import { registerRemote } from '../remote';
import { createConnectivityChecker, createSizeChecker } from '../../daemon/monitors';
import { createMainSsoLogin, ssoConfigFromDiscoveryInfo } from '../../sso';
import { fetchIsMultiLoginEnabled } from '../mount-guard';
import type { PredictableMountGuard } from '../mount-guard';
import type { ShellServices } from './shell-services';
import { getCurrentOs } from '../../../common/filespace';
import { nodePinEntriesFiles, ProtocolHandler } from '../../desktop/protocol';
import { releaseNotesOperations } from '../../desktop/updates';
import { helpLinkOpener } from '../../desktop/windows';
import type { DeepLinkProtocol } from '../quit';
import { useAppQuit, useClientStoppedHandler, useProtocolHandler } from '../quit';
import { useDeveloperUtilities } from '../dev-utils';
import { usePredictableMount } from '../mount-guard';
import { useFileExplorerRestartCheck, useMetadataMigration, useRunningDaemonDetection } from '../startup-checks';
import { useUpdateChecks } from '../update-coordination';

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
  const toggles = useSidebarToggles(mainWindow, randomUUID, logger);
  // 4
  const appDirectories = useAppDirectories(shell.os.homedir());
  // 5
  useLogging(appDirectories.rootFolder, shell);
  // 6
  useStackTraceSourceMapping();
  // 7
  useFileExplorerRestartCheck({
    platform: shell.os.platform(),
    norvoCli,
    dialogs: shell.dialogs,
    processes: shell.processes,
    env: shell.os.env(),
    logger,
  });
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
  const createSsoLogin = useKept(
    () => (proxy: string | undefined) => createMainSsoLogin(proxy, { logger, openExternal: (url) => shell.desktopActions.openExternal(url), resolveProxy: shell.resolveProxy }),
  );
  const sso = useSsoService({
    proxy: config?.proxy,
    createSsoLogin,
    norvoCli,
    ssoConfigFromDiscoveryInfo,
    getSidebarToggle: toggles.getSidebarToggle,
    registerSharedRemotes: registerShared,
    logger,
  });
  // 10
  const isMetadataMigrationDone = useMetadataMigration({
    rootFolder: appDirectories.rootFolder,
    shouldMigrateMetadata: appConfig.shouldMigrateMetadata,
    config,
    mainWindow,
    markFsAsMigrated: appConfig.actions.markAsMigrated,
    quit: () => lifecycle.quit(),
    logger,
  });
  // 11
  const detection = useRunningDaemonDetection({
    norvoCli,
    appDirectories,
    config,
    onNewLogin: appConfig.actions.onNewLogin,
    onChangeUsername: appConfig.actions.onChangeUsername,
    getAllStayConnectedLegacyConfigs: appConfig.getAllStayConnectedLegacyConfigs,
    getLaunchUrl,
    argv: lifecycle.argv,
    dialogs: shell.dialogs,
    quit: () => lifecycle.quit(),
    logger,
  });
  const { shouldBlockInitialStart } = detection;
  const daemonsToAttach = useMemoByDeps(
    () => detection.daemonsToAttach.map((daemon) => ({ filespaceName: daemon.filespace, instance: daemon.instanceId })),
    [detection.daemonsToAttach],
  );
  // 12
  const isMacOsSetupDone = useMacOsSetup(mainWindow, shell.shouldEnableNorvoFS, shell.onWindowFocus, logger);
  useReaction(() => {
    // The macOS set-up page chooses its instructions by these answers.
    registerShared({
      performMacSystemChecks: () => performMacSystemChecks({ os: shell.os, processes: shell.processes, logger, daemonProgramPath: () => norvoCli.norvoBinaryPath }),
    });
  }, []);
  // 13: built without configuration; it reads the store's record when it lists logins.
  const credentialsManager = useKept(() => new CredentialsManager(() => appConfig.store.config, shell.vault, logger));
  // 14
  const container = useLegacyAppsContainer({ hub: channels, logger });
  // 15
  const updates = useUpdateChecks({ getLegacyApps: () => container.getLegacyApps() as never, mainWindow, logger });
  // 16
  const lifecycleBridge = useLifecycleBridge({
    getSidebarToggle: toggles.getSidebarToggle,
    destroyPinningWindow: (namespace) => desktop.destroyPinningWindow(namespace),
    logger,
  });
  // 17
  const objectSet = useObjectSetFactories({
    os: shell.os,
    processes: shell.processes,
    desktop: shell.desktopActions,
    http: shell.http,
    powerMonitor: shell.powerMonitor,
    resolveProxy: shell.resolveProxy,
    discoveryServiceUrl: shell.discoveryServiceUrl,
    norvoCli,
    app: lifecycle,
    updates: { rootFolder: appDirectories.rootFolder, developmentBuild: isDevelopmentBuild(), openProgressWindow: desktop.openUpdateProgressWindow },
    shouldEnableNorvoFS: shell.shouldEnableNorvoFS,
    contextMenus: desktop,
    notificationEngine: desktop.notificationEngine,
    getTrayBounds: () => desktop.getTrayBounds?.(),
    logger,
  });
  const orchestrator = useLegacyAppOrchestrator(
    {
      appDirectories,
      globalConfig: config,
      configQueryActions: { getLegacyConfig: appConfig.getLegacyConfig, getAllStayConnectedLegacyConfigs: appConfig.getAllStayConnectedLegacyConfigs },
      configUpdateActions: appConfig.actions,
      homeDir: shell.os.homedir(),
      lifecycleBridgeCallbacks: lifecycleBridge.callbacks,
      allowShowUpdates: updates.allowShowUpdates,
      onUpdateResultAvailable: updates.onUpdateResultAvailable as never,
      startedAutomatically,
      ssoService: sso.ssoService,
      credentialsManager,
    },
    () => ({
      hub: channels as never,
      container,
      mainWindow,
      factories: objectSet.factories,
      platform: objectSet.platform,
      registerRemote: (objects, namespace) => registerRemote(objects, namespace),
      norvoCli,
      createConnectivityChecker,
      createSizeChecker: (filespaceLogger) => createSizeChecker(filespaceLogger, readTestEnv(shell.os.env())),
      createLogger: (legacyAppId) => createFilespaceLogger(legacyAppId, logger),
      onDiscovered: (filespaceName, info) => sso.rememberDiscovery(filespaceName, info),
      getSsoConfig: (legacyAppId) => sso.state.getSsoConfig(legacyAppId),
      logger,
    }),
  );
  // 18
  const rendering = useLegacyAppRendering({
    mainWindow,
    container,
    startLegacyAppForFilespace: (key) => orchestrator.startLegacyAppForFilespace(key),
    quitLegacyAppIfNotConnected: (app) => orchestrator.quitLegacyAppIfNotConnected(app),
    getSidebarToggle: toggles.getSidebarToggle,
    logger,
  });
  // 19
  const openControlPanel = (legacyApp: Parameters<typeof openFilespaceControlPanel>[0]) => openFilespaceControlPanel(legacyApp, logger);
  // 20, 21: `renderWithoutNamespace` and the two screens of no filespace over it.
  const namespacelessRoutes = useNamespacelessRoutes({
    mainWindow,
    tryForceNamespaceForNextRender: async (namespace) => rendering.tryForceNamespaceForNextRender(namespace),
    hub: channels,
    getSidebarToggle: toggles.getSidebarToggle,
    logger,
  });
  // Handed around as plain functions.
  const namespaceless = useKept(() => ({
    renderConnectToFs: () => namespacelessRoutes.renderConnectToFs(),
    renderDisconnectedFromFs: (filespaceName: string) => namespacelessRoutes.renderDisconnectedFromFs(filespaceName),
  }));
  // 22
  const stats = useFilespaceStatsAndLogins({
    lastDaemonStatsChangeTimestamp: lifecycleBridge.lastDaemonStatsChangeTimestamp,
    config,
    getConfig: () => appConfig.store.config,
    hub: channels,
    readVaultLogins: async () => (await CredentialsManager.getCredentialsFromKeyChain(shell.vault, logger)).map(({ filespace, user }) => ({ filespace, user })),
    getSidebarToggle: toggles.getSidebarToggle,
    switchToLegacyInstance: (legacyAppId) => rendering.switchToLegacyInstance(legacyAppId),
    registerSharedRemotes: registerShared,
    getErrorsPerNamespace: lifecycleBridge.getErrorsPerNamespace,
    deps: {
      mainWindow,
      container,
      rendering,
      tryDisconnectAndQuitLegacyApp: (app) => orchestrator.tryDisconnectAndQuitLegacyApp(app),
      onForgetLogin: appConfig.actions.onForgetLogin,
      bumpLoginUpdatedAt: appConfig.actions.bumpLoginUpdatedAt,
      fetchAndSetSsoConfigForFilespace: sso.fetchAndSetSsoConfigForFilespace,
      renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
      renderConnectToFs: namespaceless.renderConnectToFs,
      setIsWaitingForSso: sso.setIsWaitingForSso,
      openControlPanel,
      credentialsManager,
      popUpFilespaceContextMenu: (legacyAppId, user, identityProvider) => {
        if (desktop.popUpFilespaceContextMenu) desktop.popUpFilespaceContextMenu(legacyAppId, user, identityProvider);
        else logger.warn(`The filespace context menu is not available (namespace ${legacyAppId})`);
      },
    },
    logger,
  });
  // 23
  const { onExit } = useAppQuit({
    lifecycle,
    mainWindow,
    container: container as never,
    orchestrator: orchestrator as never,
    getSsoService: () => sso.ssoService as never,
    destroyTray: () => desktop.destroyTray?.(),
    logger,
  });
  // 24
  useClientStoppedHandler({
    container: container as never,
    orchestrator: orchestrator as never,
    mainWindow,
    renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
    linkWithSsoOrNavToLogin: stats.linkWithSsoOrNavToLogin as never,
    onExit,
    setDaemonStoppedHandler: lifecycleBridge.setDaemonStoppedHandler as never,
    logger,
  });
  // 25
  const onOpenAboutWindow = useAboutWindow(desktop, channels);
  useEffectOnce(() => registerShared(releaseNotesOperations(shell.http, shell.releaseNotesUrl ?? DEFAULT_RELEASE_NOTES_URL, logger)));
  useEffectOnce(() => registerShared({ openHelpLink: helpLinkOpener(shell.desktopActions, logger) }));
  // 26
  const shouldDisableUpdates = !isMetadataMigrationDone || toggles.getIsSideBarDisabled();
  const contextMenu = useAppContextMenu({ onOpenAboutWindow, onExit, onCheckForUpdates: updates.onCheckForUpdates, shouldDisableUpdates, desktop, logger });
  // 27
  useTrayIcon({ mainWindow, mainContextMenuRef: contextMenu.mainContextMenuRef, statsForAllLegacyApps: stats.statsForAllLegacyApps, desktop, logger });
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
  const protocolHandler = useKept(() => new ProtocolHandler({ lifecycle, files: nodePinEntriesFiles(() => shell.os.tmpdir()), logger }));
  const deepLinks = useProtocolHandler({
    protocolHandler: protocolHandler as unknown as DeepLinkProtocol,
    lifecycle,
    getLaunchUrl,
    getIsSideBarDisabled: toggles.getIsSideBarDisabled,
    mainWindow,
    getLegacyAppForRendering: rendering.getLegacyAppForRendering as never,
    fetchAndSetSsoConfigForFilespace: async (filespaceName) => {
      const app = container.getLegacyAppForFilespace(filespaceName);
      return app ? sso.fetchAndSetSsoConfigForFilespace(filespaceName, app.legacyAppId) : null;
    },
    container: container as never,
    onPin: (params, client, namespace) => desktop.onPin(params, client, namespace),
    newFilespaces: {
      isRemembered: (filespaceName) =>
        Boolean(
          config?.filespaces?.some((entry) => entry.filespaceName === filespaceName) ||
          config?.instances?.some((entry) => entry.filespaceName === filespaceName),
        ),
      confirm: async (filespaceName) => (await mainWindow.showDialog(newFilespaceBox(filespaceName), true)) === 0,
    },
    isReadyToStart,
    logger,
  });
  const whenProtocolHandlerStartDone = useKept(() => deepLinks.whenProtocolHandlerStartDone());
  // 31
  const mountGuardRef = useSlot<PredictableMountGuard | null>(null);
  const multiLogin = useKept(() =>
    multiLoginOperations({
      container,
      fetchIsMultiLoginEnabled: (app) => fetchIsMultiLoginEnabled(app.accessControlManager as never),
      promptMountSchemeChoice: (app) => {
        const guard = mountGuardRef.current;
        if (!guard) return Promise.reject(new Error('The mount-point guard is not set up yet'));
        return guard.promptMountSchemeChoice({ legacyApp: app, renderScreen: (fsName) => app.mainWindow.renderAcDefineMountPreferences(fsName) });
      },
    }),
  );
  // 32
  useSharedRegistrations({
    registerSharedRemotes: registerShared,
    hub: channels,
    renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
    renderConnectToFs: namespaceless.renderConnectToFs,
    handleOpenMainContextMenu: contextMenu.handleOpenMainContextMenu,
    multiLogin,
    sidebarToggles: toggles,
    getErrorsPerNamespace: lifecycleBridge.getErrorsPerNamespace,
    norvoCli,
    destroyPinningWindow: () => desktop.destroyPinningWindow(),
    logger,
  });
  // 33
  useDeveloperUtilities({ protocolHandler, mainWindow, getLegacyAppForRendering: rendering.getLegacyAppForRendering, norvoCli, registerShared, logger });
  // 34
  mountGuardRef.current = usePredictableMount({
    legacyAppOrchestrator: orchestrator as never,
    legacyAppsContainer: container as never,
    renderDisconnectedFromFs: namespaceless.renderDisconnectedFromFs,
    authenticateAccessControl: stats.authenticateAccessControl as never,
    hub: channels,
    getShownNamespace: () => mainWindow.getCurrentlyRenderedNamespace(),
    os: getCurrentOs(shell.os.platform()),
    logger,
  }).guard;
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
