/*
 * Builds what decides the main window's content, in an order set by its data: the rendering first,
 * then the screens of no filespace, which force a namespace through the rendering, and last the
 * statistics and logins, which take both. The orchestrator does the starting and quitting of
 * filespaces, and is reached through small closures. The four results are returned together for
 * the quit, desktop and link groups.
 */
import { CredentialsManager } from '../../../filespace/credentials';
import { useLegacyAppRendering } from '../../rendering';
import { useKept } from '../../runtime';
import { openControlPanel as openFilespaceControlPanel, useNamespacelessRoutes } from '../../shared-remotes';
import { useFilespaceStatsAndLogins } from '../../stats';
import { registerShared } from '../elements/shared-remotes';
import type { AppContext } from './app-context';
import type { FilespaceServices } from './filespace-services';
import type { StartUpState } from './start-up-state';
import type { WindowAndLog } from './window-and-log';

/**
 * Which filespace the main window shows and what it shows without one: the rendering and
 * switching, the control panel's opener, the screens of no filespace, and the statistics and
 * remembered logins the home screens read.
 */
export function useScreensAndStats(
  { shell, logger }: AppContext,
  { mainWindow, toggles }: WindowAndLog,
  { appConfig, config, sso }: StartUpState,
  { credentialsManager, container, lifecycleBridge, orchestrator }: FilespaceServices,
) {
  // `channels` serves below as the hub of both the routes and the statistics, so their events meet
  // in one place.
  const { channels, desktop } = shell;
  const rendering = useLegacyAppRendering({
    mainWindow,
    container,
    // Called through the orchestrator object, so that the method keeps its `this`; the wrappers
    // around `rendering` and `namespacelessRoutes` below do the same.
    startLegacyAppForFilespace: (key) => orchestrator.startLegacyAppForFilespace(key),
    quitLegacyAppIfNotConnected: (app) => orchestrator.quitLegacyAppIfNotConnected(app),
    getSidebarToggle: toggles.getSidebarToggle,
    logger,
  });
  // Binds the logger, leaving callers with one argument. The parameter type is taken from the
  // wrapped function, so the two signatures cannot drift apart.
  const openControlPanel = (legacyApp: Parameters<typeof openFilespaceControlPanel>[0]) => openFilespaceControlPanel(legacyApp, logger);
  // `renderWithoutNamespace` and the two screens of no filespace over it.
  const namespacelessRoutes = useNamespacelessRoutes({
    mainWindow,
    // Being `async`, this wrapper gives the routes a promise whatever the rendering returns, and
    // turns a throw into a rejection.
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
  const stats = useFilespaceStatsAndLogins({
    lastDaemonStatsChangeTimestamp: lifecycleBridge.lastDaemonStatsChangeTimestamp,
    config,
    // Reads the store at the moment of the call, whereas `config` above is the value this pass was
    // given. A callback that runs after the configuration changed needs this one.
    getConfig: () => appConfig.store.config,
    hub: channels,
    // Passes on just the filespace and user of each stored credential, so that nothing else the
    // credential store returns, such as a password, reaches the statistics and login code.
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
        // The context menu is optional on the desktop integration. Without it the request ends in
        // a warning that names the namespace, and the caller gets no error.
        if (desktop.popUpFilespaceContextMenu) desktop.popUpFilespaceContextMenu(legacyAppId, user, identityProvider);
        else logger.warn(`The filespace context menu is not available (namespace ${legacyAppId})`);
      },
    },
    logger,
  });
  return { rendering, openControlPanel, namespaceless, stats };
}

export type ScreensAndStats = ReturnType<typeof useScreensAndStats>;
