/*
 * Builds the services that run filespaces and wires them into the orchestrator. The container
 * comes first because the update checks list its filespaces; the update checks and the lifecycle
 * bridge then supply callbacks to the orchestrator, which also receives the object set factories.
 * Much of the wiring is passed as functions, so that current values are read when they are needed
 * and not when the wiring is made.
 */
import { createConnectivityChecker, createSizeChecker } from '../../../daemon/monitors';
import { CredentialsManager } from '../../../filespace/credentials';
import { useLegacyAppsContainer, useLifecycleBridge } from '../../container';
import { isDevelopmentBuild } from '../../dev-utils';
import { useLegacyAppOrchestrator, useObjectSetFactories } from '../../legacy-app';
import { createFilespaceLogger } from '../../logging';
import { registerRemote } from '../../remote';
import { useKept } from '../../runtime';
import { useUpdateChecks } from '../../update-coordination';
import { readTestEnv } from '../../utils';
import type { AppContext } from './app-context';
import type { StartUpState } from './start-up-state';
import type { WindowAndLog } from './window-and-log';

/**
 * What runs the filespaces: the credential store, the running-filespace container, the update
 * checks, the lifecycle bridge and the orchestrator that builds each filespace's object set.
 */
export function useFilespaceServices(
  { startedAutomatically, norvoCli, shell, logger }: AppContext,
  { mainWindow, toggles, appDirectories }: WindowAndLog,
  { appConfig, config, sso }: StartUpState,
) {
  const { lifecycle, channels, desktop } = shell;
  // Built without configuration; it reads the store's record when it lists logins.
  const credentialsManager = useKept(() => new CredentialsManager(() => appConfig.store.config, shell.vault, logger));
  const container = useLegacyAppsContainer({ hub: channels, logger });
  // The list is fetched through a function, so filespaces started or stopped later are taken into
  // account.
  const updates = useUpdateChecks({ getLegacyApps: () => container.getLegacyApps(), mainWindow, logger });
  // The bridge gives the orchestrator its callbacks below, and it is also returned because the
  // link group reads the errors per namespace from it.
  const lifecycleBridge = useLifecycleBridge({
    getSidebarToggle: toggles.getSidebarToggle,
    // Called through desktop, so the method keeps its receiver when the bridge invokes it.
    destroyPinningWindow: (namespace) => desktop.destroyPinningWindow(namespace),
    logger,
  });
  // Gathers the operating-system and desktop services the filespaces' objects are built from. The
  // result has two parts, factories and platform, and both are handed to the orchestrator below.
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
    // Integrations may lack getTrayBounds; the result is then undefined, which users of this
    // function must accept.
    getTrayBounds: () => desktop.getTrayBounds?.(),
    logger,
  });
  // The first argument holds configuration, callbacks and credentials; the second is a function
  // that returns the collaborators, so that object is put together only when the orchestrator asks
  // for it.
  const orchestrator = useLegacyAppOrchestrator(
    {
      appDirectories,
      globalConfig: config,
      configQueryActions: { getLegacyConfig: appConfig.getLegacyConfig, getAllStayConnectedLegacyConfigs: appConfig.getAllStayConnectedLegacyConfigs },
      configUpdateActions: appConfig.actions,
      homeDir: shell.os.homedir(),
      lifecycleBridgeCallbacks: lifecycleBridge.callbacks,
      allowShowUpdates: updates.allowShowUpdates,
      onUpdateResultAvailable: updates.onUpdateResultAvailable,
      startedAutomatically,
      ssoService: sso.ssoService,
      credentialsManager,
    },
    () => ({
      hub: channels,
      container,
      mainWindow,
      factories: objectSet.factories,
      platform: objectSet.platform,
      registerRemote: (objects, namespace) => registerRemote(objects, namespace),
      norvoCli,
      createConnectivityChecker,
      // The test environment is read anew for each size checker, not once at start.
      createSizeChecker: (filespaceLogger) => createSizeChecker(filespaceLogger, readTestEnv(shell.os.env())),
      createLogger: (legacyAppId) => createFilespaceLogger(legacyAppId, logger),
      // Looked up on each call, so a single sign-on configuration fetched after the orchestrator
      // was built is still found.
      getSsoConfig: (legacyAppId) => sso.state.getSsoConfig(legacyAppId),
      logger,
    }),
  );
  return { credentialsManager, container, updates, lifecycleBridge, orchestrator };
}

/**
 * Derived from the return value above, so the groups that take these services follow a change
 * there without a second declaration.
 */
export type FilespaceServices = ReturnType<typeof useFilespaceServices>;
