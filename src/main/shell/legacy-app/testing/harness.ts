import type { AppConfig } from '../../../../common/config';
import type { Logger } from '../../../../common/logging';
import { MainChannelHub } from '../../../../platform/bridge';
import type { DiscoveryInfo, NorvoCli } from '../../../daemon';
import { createConnectivityChecker, createSizeChecker } from '../../../daemon/monitors';
import type { CredentialsManager } from '../../../filespace/credentials';
import type { SsoConfig, SsoLogin } from '../../../sso';
import { ConfigStore } from '../../config-store';
import { LegacyAppsContainer } from '../../container/legacy-apps-container';
import { LifecycleBridgeService } from '../../container/lifecycle-bridge';
import { createFilespaceLogger } from '../../logging';
import type { MainWindowPlatform } from '../../main-window';
import { MainWindow } from '../../main-window';
import { registerRemote, setUpRemoteRegistry } from '../../remote';
import { LegacyAppRendering } from '../../rendering/legacy-app-rendering';
import { NamespacelessRoutes } from '../../shared-remotes/namespaceless-routes';
import { SidebarToggles } from '../../shared-remotes/sidebar-toggles';
import { SsoServiceState } from '../../shared-remotes/sso-service';
import { openControlPanel } from '../../shared-remotes/open-control-panel';
import { computeAvailableLogins } from '../../stats/available-logins';
import type { VaultLogin } from '../../stats/available-logins';
import { computeFilespaceStats } from '../../stats/filespace-stats';
import { FilespaceStatsAndLogins, statsAndLoginsRemotes } from '../../stats/stats-and-logins';
import { LegacyAppOrchestrator } from '../orchestrator';
import type { AppDirectories, LegacyAppInputs, LegacyAppPlatform, ObjectSetFactories } from '../types';

export interface OrchestrationOptions {
  appDirectories: AppDirectories;
  homeDir: string;
  factories: ObjectSetFactories;
  mainWindowPlatform: (hub: MainChannelHub) => MainWindowPlatform;
  norvoCli: Pick<NorvoCli, 'getDiscoveryInfo'>;
  ssoConfigFromDiscoveryInfo(info: DiscoveryInfo, logger: Logger): SsoConfig | null;
  credentialsManager: CredentialsManager;
  readVaultLogins(): Promise<VaultLogin[]>;
  platform: LegacyAppPlatform;
  createConnectivityChecker?(logger: Logger): LegacyAppInputs['connectivity'];
  createSizeChecker?(logger: Logger): LegacyAppInputs['sizeCheck'];
  ssoService?: SsoLogin;
  /** Where the remote registry lives; the process global by default. */
  registryScope?: object;
  hub?: MainChannelHub;
  logger: Logger;
}

/**
 * The orchestration services wired the way the root controller wires them, without the
 * controller runtime: statistics are recomputed at once where the root would run a pass.
 * For tests and the benchmark; the application builds the same services as root elements.
 */
export function buildOrchestration(options: OrchestrationOptions) {
  const { logger } = options;
  const hub = options.hub ?? new MainChannelHub(logger);
  const scope = options.registryScope ?? globalThis;
  setUpRemoteRegistry(undefined, scope);
  const registerShared = (remotes: Record<string, unknown>) => registerRemote(remotes, undefined, scope);
  const mainWindow = new MainWindow(options.mainWindowPlatform(hub));
  let counter = 0;
  const toggles = new SidebarToggles({ mainWindow, newId: () => `toggle-${++counter}`, logger });
  const getSidebarToggle = (name: string) => toggles.getSidebarToggle(name);
  const store = new ConfigStore({
    rootFolder: options.appDirectories.rootFolder,
    norvoCli: options.norvoCli as NorvoCli,
    hub,
    registerSharedRemotes: registerShared,
    showMigrationDialog: async () => {},
    quit: () => {},
    logger,
  });
  const container = new LegacyAppsContainer({ hub, logger });
  let vaultLogins: VaultLogin[] = [];
  // eslint-disable-next-line prefer-const
  let stats: FilespaceStatsAndLogins;
  const recompute = () => stats?.setStats(computeFilespaceStats(container.getLegacyApps(), logger));
  const recomputeLogins = () => stats?.setAvailableLogins(computeAvailableLogins(store.config, stats.stats, vaultLogins));
  const bridge = new LifecycleBridgeService({
    sidebarToggle: getSidebarToggle('useLifecycleBridge'),
    destroyPinningWindow: () => {},
    onStatsChanged: () => {
      recompute();
      recomputeLogins();
    },
    logger,
  });
  // The least form of the quit order's client-stopped handling: a stopped daemon lets a quit of its filespace finish.
  bridge.setDaemonStoppedHandler(async (id, crashed) => {
    logger.info(`Daemon of ${id} stopped${crashed ? ' (crashed)' : ''}`);
    if (!crashed) await container.getLegacyAppById(id)?.norvoApp.quit();
  });
  const sso = new SsoServiceState({
    norvoCli: options.norvoCli,
    ssoConfigFromDiscoveryInfo: options.ssoConfigFromDiscoveryInfo,
    toggle: getSidebarToggle('useSsoService'),
    logger,
  });
  registerShared(sso.sharedRemotes());
  const orchestrator = new LegacyAppOrchestrator({
    hub,
    container,
    mainWindow,
    factories: options.factories,
    platform: options.platform,
    registerRemote: (objects, namespace) => registerRemote(objects, namespace, scope),
    norvoCli: options.norvoCli,
    createConnectivityChecker: options.createConnectivityChecker ?? createConnectivityChecker,
    createSizeChecker: options.createSizeChecker ?? ((checkerLogger) => createSizeChecker(checkerLogger)),
    createLogger: (id) => createFilespaceLogger(id, logger),
    getSsoConfig: (id) => sso.getSsoConfig(id),
    logger,
  });
  const updateInputs = () =>
    orchestrator.update({
      appDirectories: options.appDirectories,
      globalConfig: store.config as AppConfig | null,
      configQueryActions: { getLegacyConfig: (key) => store.getLegacyConfig(key), getAllStayConnectedLegacyConfigs: () => store.getAllStayConnectedLegacyConfigs() },
      configUpdateActions: store.actions,
      homeDir: options.homeDir,
      lifecycleBridgeCallbacks: bridge.callbacks,
      allowShowUpdates: () => {},
      onUpdateResultAvailable: () => true,
      startedAutomatically: false,
      ssoService: options.ssoService ?? ({ login: async () => Promise.reject(new Error('no single sign-on here')), cancel: async () => {} } as SsoLogin),
      credentialsManager: options.credentialsManager,
    });
  updateInputs();
  orchestrator.tryEnsurePredictableMountRef.current = async () => ({ isPredictableMountEnsured: true });
  const rendering = new LegacyAppRendering({
    mainWindow,
    container,
    startLegacyAppForFilespace: (key) => orchestrator.startLegacyAppForFilespace(key),
    quitLegacyAppIfNotConnected: (app) => orchestrator.quitLegacyAppIfNotConnected(app),
    switchToggle: getSidebarToggle('switchToLegacyInstance'),
    logger,
    delay: async () => {},
  });
  const routes = new NamespacelessRoutes({
    mainWindow,
    tryForceNamespaceForNextRender: (namespace) => rendering.tryForceNamespaceForNextRender(namespace),
    hub,
    toggle: getSidebarToggle('useNamespacelessRoutes'),
    logger,
  });
  stats = new FilespaceStatsAndLogins({
    mainWindow,
    container,
    rendering,
    tryDisconnectAndQuitLegacyApp: (app) => orchestrator.tryDisconnectAndQuitLegacyApp(app),
    onForgetLogin: (key) => store.actions.onForgetLogin(key),
    bumpLoginUpdatedAt: (key) => store.actions.bumpLoginUpdatedAt(key),
    fetchAndSetSsoConfigForFilespace: (name, id) => sso.fetchAndSetSsoConfigForFilespace(name, id),
    renderDisconnectedFromFs: (name) => routes.renderDisconnectedFromFs(name),
    renderConnectToFs: () => routes.renderConnectToFs(),
    setIsWaitingForSso: (flag) => sso.setIsWaitingForSso(flag),
    openControlPanel: (app) => openControlPanel(app, logger),
    credentialsManager: options.credentialsManager,
    popUpFilespaceContextMenu: () => {},
    startToggle: getSidebarToggle('startInstanceForFilespace'),
    disconnectToggle: getSidebarToggle('handleDisconnect'),
    logger,
  });
  hub.on('running-legacy-apps-changed', () => {
    recompute();
    recomputeLogins();
  });
  store.onChange(() => {
    updateInputs();
    options
      .readVaultLogins()
      .then((logins) => {
        vaultLogins = logins;
        recomputeLogins();
      })
      .catch(() => undefined);
    recomputeLogins();
  });
  const remotes = statsAndLoginsRemotes(stats, {
    forgetLogin: (key) =>
      stats.forgetLogin(
        key,
        () => container.getLegacyApps().length,
        () => computeAvailableLogins(store.config, stats.stats, []).length,
      ),
    handleDisconnect: (name) => stats.handleDisconnect(name, () => mainWindow.getActiveNamespace()),
    switchToLegacyInstance: (id) => rendering.switchToLegacyInstance(id),
  });
  registerShared(remotes);
  registerShared({ renderConnectToFs: () => routes.renderConnectToFs(), getIsSideBarDisabled: () => toggles.getIsSideBarDisabled() });
  return { hub, scope, mainWindow, toggles, store, container, bridge, sso, orchestrator, rendering, routes, stats, remotes, recompute };
}

export type Orchestration = ReturnType<typeof buildOrchestration>;
