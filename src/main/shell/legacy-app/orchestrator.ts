import type { NamespaceRemotes } from '../../../common/contract';
import type { AppConfig, FilespacePrimaryKey } from '../../../common/config';
import { ConfigNotFoundError } from '../../../common/errors';
import { NorvoEventEmitter } from '../../../common/events';
import type { Logger } from '../../../common/logging';
import { getErrorMessage } from '../../../common/utils';
import type { AnyChannelMap, MainChannels } from '../../../platform/bridge';
import type { NorvoCli } from '../../daemon';
import type { CredentialsManager } from '../../filespace/credentials';
import type { SsoConfig, SsoLogin } from '../../sso';
import type { ConfigUpdateActions, LegacyConfig } from '../config-store';
import type { LegacyAppsContainer } from '../container/legacy-apps-container';
import { isInitializing, isPastLogin } from '../container/legacy-app-flows';
import type { LifecycleBridgeCallbacks } from '../container/lifecycle-bridge';
import { bindLifecycleBridge } from '../container/lifecycle-bridge';
import type { MainWindow } from '../main-window';
import { scopeMainWindow } from '../main-window';
import { appQuitEventName } from '../mount-guard/mount-action-wait';
import type { Slot } from '../runtime';
import { publishedRemotes } from './published-remotes';
import { scopedMainChannels } from './scoped-main-channels';
import type { AppDirectories, LegacyApp, LegacyAppInputs, LegacyAppPlatform, ObjectSetFactories } from './types';
import { wireLegacyApp } from './wire-legacy-app';

export const DISCONNECT_CONFIRMED = 0;

export type TryEnsurePredictableMount = (params: { legacyAppId: string; password?: string }) => Promise<{ isPredictableMountEnsured: boolean }>;

export interface ConfigQueryActions {
  getLegacyConfig(key: FilespacePrimaryKey): LegacyConfig | null;
  getAllStayConnectedLegacyConfigs(): LegacyConfig[];
}

/** What the orchestrator reads anew in every pass of the root controller. */
export interface OrchestratorInputs {
  appDirectories: AppDirectories;
  globalConfig: AppConfig | null;
  configQueryActions: ConfigQueryActions;
  configUpdateActions: ConfigUpdateActions;
  homeDir: string;
  lifecycleBridgeCallbacks: LifecycleBridgeCallbacks | null;
  allowShowUpdates(): void;
  onUpdateResultAvailable: LegacyAppInputs['onUpdateResultAvailable'];
  startedAutomatically: boolean;
  ssoService: SsoLogin;
  credentialsManager: CredentialsManager;
}

/** Collaborators that stay the same for the life of the process. */
export interface OrchestratorDeps {
  hub: MainChannels<AnyChannelMap>;
  container: LegacyAppsContainer;
  mainWindow: MainWindow;
  factories: ObjectSetFactories;
  platform: LegacyAppPlatform;
  registerRemote(objects: NamespaceRemotes, namespace: string): void;
  norvoCli: Pick<NorvoCli, 'getDiscoveryInfo'>;
  createConnectivityChecker(logger: Logger): LegacyAppInputs['connectivity'];
  createSizeChecker(logger: Logger): LegacyAppInputs['sizeCheck'];
  createLogger(legacyAppId: string): Logger;
  /** The single sign-on configuration the shell discovered for a running filespace. */
  getSsoConfig?(legacyAppId: string): SsoConfig | null | undefined;
  logger: Logger;
}

/**
 * Starts and quits legacy apps: builds each filespace's object set in its fixed order,
 * publishes it to the windows under the filespace's namespace, wires its channels, hands it
 * to the container and tears it down in the fixed order.
 */
export class LegacyAppOrchestrator {
  readonly tryEnsurePredictableMountRef: Slot<TryEnsurePredictableMount | null> = { current: null };
  #inputs: OrchestratorInputs | null = null;
  #lastId = 0;

  constructor(private readonly deps: OrchestratorDeps) {}

  /** Takes the latest values of the root controller's pass. */
  update(inputs: OrchestratorInputs): void {
    this.#inputs = inputs;
  }

  get #in(): OrchestratorInputs {
    if (!this.#inputs) throw new Error('This should not happen');
    return this.#inputs;
  }

  #generateNextId(): string {
    this.#lastId += 1;
    return String(this.#lastId);
  }

  /** The first start of the process: attach to running daemons, then start the stay-connected filespaces; with none, the connect screen. */
  async initialStart(
    renderConnectToFs: () => Promise<unknown>,
    whenProtocolHandlerStartDone: (() => Promise<unknown>) | Promise<unknown>,
    daemonsToAttachList: readonly (string | { filespaceName: string })[],
  ): Promise<void> {
    const log = this.deps.logger;
    await (typeof whenProtocolHandlerStartDone === 'function' ? whenProtocolHandlerStartDone() : whenProtocolHandlerStartDone);
    // The detection hands its daemons as records; a name is all the start needs.
    const daemonsToAttach = daemonsToAttachList.map((daemon) => (typeof daemon === 'string' ? daemon : daemon.filespaceName));
    const stayConnected = this.#in.configQueryActions.getAllStayConnectedLegacyConfigs();
    const running = this.deps.container.getLegacyApps();
    log.info(`"Stay connected" configs during initial start: ${stayConnected.length}`);
    log.info(`Deep link started apps during initial start: ${running.length}`);
    const names = new Set<string>([
      ...stayConnected.map((config) => config.currentFilespace.filespaceName),
      ...running.map((app) => app.filespace),
      ...daemonsToAttach,
    ]);
    if (names.size === 0) {
      await renderConnectToFs();
      await this.deps.mainWindow.showAndFocus({ unhide: true });
      return;
    }
    for (const name of daemonsToAttach) this.attachToRunningDaemon(name);
    for (const config of stayConnected) {
      try {
        this.startLegacyAppFromConfig(config);
      } catch (error) {
        log.info(`Skipping initial start of ${config.currentFilespace.filespaceName}: ${getErrorMessage(error)}`);
      }
    }
  }

  attachToRunningDaemon(filespaceName: string): void {
    const config = this.#in.configQueryActions.getLegacyConfig({ filespaceName });
    if (!config) {
      this.deps.logger.error(`Could not find config for Filespace ${filespaceName}. This should not happen.`);
      return;
    }
    try {
      this.startLegacyAppFromConfig(config);
    } catch (error) {
      this.deps.logger.error(`Failed to attach to daemon for ${filespaceName}: ${getErrorMessage(error)}`);
    }
  }

  /** Starts the filespace of the key, creating its configuration entry through discovery when it has none. */
  async startLegacyAppForFilespace(key: FilespacePrimaryKey): Promise<LegacyApp> {
    const lookup = () => this.#in.configQueryActions.getLegacyConfig({ filespaceName: key.filespaceName });
    const existing = lookup();
    if (existing) return this.startLegacyAppFromConfig(existing);
    const info = await this.deps.norvoCli.getDiscoveryInfo(key.filespaceName, this.#in.globalConfig?.proxy || undefined);
    const filespaceId = info.nodeInfo?.nodeUuid;
    if (typeof filespaceId !== 'string' || filespaceId === '') throw new Error(`Discovery of ${key.filespaceName} did not report the filespace id`);
    await this.#in.configUpdateActions.onNewLogin(key, filespaceId);
    const created = lookup();
    if (!created) throw new ConfigNotFoundError();
    return this.startLegacyAppFromConfig(created);
  }

  /** Synchronous from the running check to the hand-over, so two starts never interleave. */
  startLegacyAppFromConfig(config: LegacyConfig): LegacyApp {
    const inputs = this.#in;
    if (!inputs.lifecycleBridgeCallbacks) throw new Error('This should not happen');
    const { filespaceName, user, ssoProvider } = config.currentFilespace;
    if (this.deps.container.getLegacyAppForFilespace(filespaceName)) {
      throw new Error(`Skipping start of app for ${filespaceName} because legacy app is already running`);
    }
    const legacyAppId = this.#generateNextId();
    this.deps.logger.info(`Starting legacy app for ${filespaceName} with id ${legacyAppId}`);
    inputs.allowShowUpdates();
    const logger = this.deps.createLogger(legacyAppId);
    if (!this.tryEnsurePredictableMountRef.current) throw new Error('Unreachable - tryEnsurePredictableMountRef should have been set');
    const slot = this.tryEnsurePredictableMountRef;
    const legacyApp = this.initAndStartLegacyApp({
      legacyAppId,
      filespace: filespaceName,
      user: ssoProvider ? undefined : user,
      appDirectories: inputs.appDirectories,
      homeFolder: inputs.homeDir,
      config,
      connectivity: this.deps.createConnectivityChecker(logger),
      sizeCheck: this.deps.createSizeChecker(logger),
      scopedMainChannels: scopedMainChannels(this.deps.hub),
      lifecycleBridge: bindLifecycleBridge(() => this.#inputs?.lifecycleBridgeCallbacks ?? null, legacyAppId),
      mainWindow: scopeMainWindow(this.deps.mainWindow, legacyAppId),
      startedAutomatically: inputs.startedAutomatically,
      onUpdateResultAvailable: inputs.onUpdateResultAvailable,
      ssoService: inputs.ssoService,
      credentialsManager: inputs.credentialsManager,
      tryEnsurePredictableMount: (password) => {
        const ensure = slot.current;
        if (!ensure) return Promise.reject(new Error('Unreachable - tryEnsurePredictableMountRef should have been set'));
        return ensure({ legacyAppId, password });
      },
      logger,
    });
    legacyApp.filespace = filespaceName;
    this.deps.container.addLegacyApp(legacyApp);
    return legacyApp;
  }

  /** Builds the object set in its fixed order, then starts it. */
  initAndStartLegacyApp(inputs: LegacyAppInputs): LegacyApp {
    const f = this.deps.factories;
    const { logger } = inputs;
    const norvoClient = f.createNorvoClient(inputs);
    const eventBus = new NorvoEventEmitter(`appId: ${inputs.legacyAppId}`, 'Main Legacy App (eventBus)');
    const clientManager = f.createClientManager(norvoClient, logger);
    const autoActivateManager = f.createAutoActivateManager(inputs);
    if (inputs.user && inputs.filespace) {
      // Fills the has-password cache early; nobody waits for it.
      autoActivateManager.getStoredPassword(inputs.filespace, inputs.user).catch((error: unknown) => logger.warn('Reading the stored password failed:', error));
    }
    const filespaceKeyManager = f.createFilespaceKeyManager(inputs);
    const fileSystemManager = f.createFileSystemManager(inputs, { norvoClient, autoActivateManager, filespaceKeyManager });
    const fileSystemReader = f.createFileSystemReader(logger);
    const updateManager = f.createUpdateManager(norvoClient, logger);
    const updateManagerUI = f.createUpdateManagerUI(updateManager);
    updateManagerUI.setConfig(inputs.config);
    const snapshotsManager = f.createSnapshotsManager(inputs, { norvoClient, eventBus, autoActivateManager, filespaceKeyManager });
    const controlPanelManager = f.createControlPanelManager(inputs.mainWindow, logger);
    const cacheRelocationHelper = f.createCacheRelocationHelper(norvoClient, inputs.mainWindow, controlPanelManager, logger);
    const accessControlManager = f.createAccessControlManager(norvoClient, snapshotsManager, autoActivateManager, logger);
    const norvoApp = f.createNorvoApp(inputs, {
      norvoClient,
      eventBus,
      clientManager,
      fileSystemManager,
      snapshotsManager,
      accessControlManager,
      updateManagerUI,
    });
    updateManagerUI.setNorvoApp(norvoApp);
    const roleChangedNotificationManager = f.createRoleChangedNotificationManager(accessControlManager, norvoApp);
    const updateNotificationManager = f.createUpdateNotificationManager(inputs.config, norvoApp, accessControlManager, updateManagerUI, updateManager);
    const legacyApp: LegacyApp = {
      legacyAppId: inputs.legacyAppId,
      filespace: inputs.filespace,
      config: inputs.config,
      norvoClient,
      eventBus,
      clientManager,
      autoActivateManager,
      filespaceKeyManager,
      fileSystemManager,
      fileSystemReader,
      updateManager,
      updateManagerUI,
      snapshotsManager,
      controlPanelManager,
      cacheRelocationHelper,
      accessControlManager,
      norvoApp,
      roleChangedNotificationManager,
      updateNotificationManager,
      sizeCheck: inputs.sizeCheck,
      lifecycleBridge: inputs.lifecycleBridge,
      mainWindow: inputs.mainWindow,
      scopedMainChannels: inputs.scopedMainChannels,
    };
    this.startLegacyApp(legacyApp);
    return legacyApp;
  }

  /** Publishes the set, starts its notices, wires its channels and starts its controller. */
  startLegacyApp(legacyApp: LegacyApp): void {
    const { platform } = this.deps;
    const logger = this.deps.createLogger(legacyApp.legacyAppId);
    this.deps.registerRemote(publishedRemotes(legacyApp, platform, logger), legacyApp.legacyAppId);
    const startNotices = () => {
      // A notifier that cannot start (an update interval that is not a number) stops only its
      // own notifications; the filespace still starts.
      const notifiers = [
        ['Role change notifications', legacyApp.roleChangedNotificationManager],
        ['Update notifications', legacyApp.updateNotificationManager],
      ] as const;
      for (const [name, notifier] of notifiers) {
        try {
          notifier.startPeriodicChecks();
        } catch (error) {
          logger.error(`${name} did not start:`, error);
        }
      }
    };
    if (platform.app.isReady()) startNotices();
    else platform.app.whenReady().then(startNotices, (error: unknown) => logger.error('The platform never became ready:', error));
    wireLegacyApp(legacyApp, logger, this.deps.getSsoConfig);
    legacyApp.snapshotsManager.startTrackingStateChanges();
    try {
      Promise.resolve(legacyApp.norvoApp.start()).catch((error: unknown) => logger.error('Filespace controller start failed:', error));
    } catch (error) {
      logger.error('Filespace controller start failed:', error);
    }
  }

  /** Tears the set down in its fixed order and tells waiting mount answers that it has gone. */
  async quitLegacyApp(legacyApp: LegacyApp): Promise<void> {
    const log = this.deps.logger;
    log.info(`Initiating quit process for app id ${legacyApp.legacyAppId} fs: ${legacyApp.filespace || '<unknown>'}`);
    const wasInitializing = isInitializing(legacyApp);
    await legacyApp.norvoApp.quit();
    if (wasInitializing) {
      const key = { filespaceName: legacyApp.filespace };
      const forgotten = this.#in.configUpdateActions.onForgetLogin(key);
      // The store removes the entries at once but announces the write under each entry's own
      // key, which a key without user never matches: once they are gone, the wait would only
      // hold the teardown up until it times out.
      if (this.#in.configQueryActions.getLegacyConfig(key) === null) {
        forgotten.catch(() => undefined);
      } else {
        try {
          await forgotten;
        } catch (error) {
          log.warn(`Forgetting the logins of ${legacyApp.filespace} failed: ${getErrorMessage(error)}`);
        }
      }
    }
    legacyApp.scopedMainChannels.removeAllScopeListeners();
    legacyApp.fileSystemManager.stopRefreshSsoToken();
    legacyApp.snapshotsManager?.stopTrackingStateChanges();
    legacyApp.roleChangedNotificationManager.cleanup();
    legacyApp.updateNotificationManager?.cleanup();
    this.deps.container.removeLegacyApp(legacyApp);
    this.deps.hub.emit(appQuitEventName(legacyApp.legacyAppId));
  }

  async tryDisconnectAndQuitLegacyApp(legacyApp: LegacyApp): Promise<boolean> {
    this.deps.logger.info(`Initiating disconnect from app id ${legacyApp.legacyAppId} fs: ${legacyApp.filespace}`);
    const answer = await legacyApp.norvoApp.disconnect({ skipConfirm: false });
    if (answer !== DISCONNECT_CONFIRMED) return false;
    await this.quitLegacyApp(legacyApp);
    return true;
  }

  async quitLegacyAppIfNotConnected(legacyApp?: LegacyApp | null): Promise<void> {
    if (!legacyApp) return;
    if (isPastLogin(legacyApp) && !isInitializing(legacyApp)) return;
    await this.quitLegacyApp(legacyApp);
  }
}
