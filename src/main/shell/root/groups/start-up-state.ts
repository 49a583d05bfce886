/*
 * Runs the start-up checks and loads the configuration, then gathers their answers into flags for
 * the initial start. The configuration comes first among the dependent steps: the proxy for single
 * sign-on, the metadata migration and the daemon detection all read it, and the last two report
 * back through its actions. It can still be null on a pass, so the elements are called regardless
 * and the flags tell when their answers count.
 */
import { ssoConfigFromDiscoveryInfo, createMainSsoLogin } from '../../../sso';
import { useAppConfig } from '../../config-store';
import { useKept, useMemoByDeps, useReaction } from '../../runtime';
import { systemRemotes, useSsoService } from '../../shared-remotes';
import { useFileExplorerRestartCheck, useMetadataMigration, useRunningDaemonDetection } from '../../startup-checks';
import { useMacOsSetup } from '../elements/desktop-elements';
import { registerShared } from '../elements/shared-remotes';
import type { AppContext } from './app-context';
import type { WindowAndLog } from './window-and-log';

/**
 * The start-up checks and the configuration: the File Explorer check, app.json, the single
 * sign-on service, the metadata migration, the running-daemon detection and the macOS set-up.
 * Their answers decide when the initial start may run.
 */
export function useStartUpState({ norvoCli, getLaunchUrl, shell, logger }: AppContext, { mainWindow, toggles, appDirectories }: WindowAndLog) {
  const { lifecycle, channels } = shell;
  // Shared by the configuration, the migration and the detection, so each of them can end the
  // application through the platform's normal quit.
  const quit = () => lifecycle.quit();
  useFileExplorerRestartCheck({
    platform: shell.os.platform(),
    norvoCli,
    dialogs: shell.dialogs,
    processes: shell.processes,
    env: shell.os.env(),
    logger,
  });
  const appConfig = useAppConfig({
    appDirectories,
    norvoCli,
    mainWindow,
    hub: channels,
    registerSharedRemotes: registerShared,
    quit,
    logger,
    onError: shell.onError,
  });
  const { config } = appConfig;
  // A kept factory, so the single sign-on service gets the same function on later passes. The
  // proxy stays a parameter because it comes from the configuration, which may load or change
  // after the factory was made.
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
  const isMetadataMigrationDone = useMetadataMigration({
    rootFolder: appDirectories.rootFolder,
    shouldMigrateMetadata: appConfig.shouldMigrateMetadata,
    config,
    mainWindow,
    markFsAsMigrated: appConfig.actions.markAsMigrated,
    quit,
    logger,
  });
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
    quit,
    logger,
  });
  // Renames the fields for the initial start: `{ filespace: 'acme.example', instanceId: 801 }`
  // becomes `{ filespaceName: 'acme.example', instance: 801 }`. The memo keeps one array for as
  // long as the detection's own list is the same, where a bare `map` would give a new array on
  // every pass.
  const daemonsToAttach = useMemoByDeps(
    () => detection.daemonsToAttach.map((daemon) => ({ filespaceName: daemon.filespace, instance: daemon.instanceId })),
    [detection.daemonsToAttach],
  );
  const isMacOsSetupDone = useMacOsSetup(mainWindow, shell.shouldEnableNorvoFS, shell.onWindowFocus, logger);
  // Registering is a side effect, so it sits in a reaction without dependencies and not in the
  // body, which runs again on later passes.
  useReaction(() => {
    // The daemon's path is passed as a function, so it is read from `norvoCli` when asked for and
    // not at registration.
    registerShared(systemRemotes({ os: shell.os, processes: shell.processes, logger, daemonProgramPath: () => norvoCli.norvoBinaryPath }));
  }, []);
  // `isReadyToStart` turns true once a configuration exists. The other flags stay separate, so the
  // initial start can weigh each of them itself.
  return {
    appConfig,
    config,
    isReadyToStart: config !== null,
    sso,
    isMetadataMigrationDone,
    shouldBlockInitialStart: detection.shouldBlockInitialStart,
    daemonsToAttach,
    isMacOsSetupDone,
  };
}

export type StartUpState = ReturnType<typeof useStartUpState>;
