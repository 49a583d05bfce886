import type { NorvoEventEmitter } from '../../../common/events';
import type { FilespacePrimaryKey } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import type { DaemonStatus, NorvoCli, NorvoClient, NorvoClientManager } from '../../daemon';
import type { AccessControlManager } from '../../daemon/admin';
import type { ConnectivityChecker, SizeChecker } from '../../daemon/monitors';
import type { SnapshotsManager } from '../../daemon/snapshots';
import type { RoleChangedNotificationManager, UpdateNotificationManager } from '../../desktop/notifications';
import type { UpdateManagerUI, UpdateManager } from '../../desktop/updates';
import type { AutoActivateManager } from '../../filespace/auto-activate';
import type { CacheRelocationHelper } from '../../filespace/cache-relocation';
import type { ControlPanelManager } from '../../filespace/control-panel';
import type { CredentialsManager } from '../../filespace/credentials';
import type { FilespaceKeyManager } from '../../filespace/keys';
import type { FileSystemManager } from '../../filespace/link';
import type { NorvoApp, OnUpdateResultAvailable } from '../../filespace/norvo-app';
import type { FileSystemReader } from '../dev-utils';
import type { SsoLogin } from '../../sso';
import type { LegacyConfig } from '../config-store';
import type { MainWindow } from '../main-window';
import type { LifecycleBridge } from '../container/lifecycle-bridge';
import type { ScopedMainChannels } from './scoped-main-channels';

/** `LegacyApp`: one running filespace's object set. Fields are set at start and never replaced. */
export interface LegacyApp {
  readonly legacyAppId: string;
  filespace: string;
  readonly config: LegacyConfig;
  readonly norvoClient: NorvoClient;
  readonly eventBus: NorvoEventEmitter;
  readonly clientManager: NorvoClientManager;
  readonly autoActivateManager: AutoActivateManager;
  readonly filespaceKeyManager: FilespaceKeyManager;
  readonly fileSystemManager: FileSystemManager;
  readonly fileSystemReader: FileSystemReader;
  readonly updateManager: UpdateManager;
  readonly updateManagerUI: UpdateManagerUI;
  readonly snapshotsManager: SnapshotsManager;
  readonly controlPanelManager: ControlPanelManager;
  readonly cacheRelocationHelper: CacheRelocationHelper;
  readonly accessControlManager: AccessControlManager;
  readonly norvoApp: NorvoApp;
  readonly roleChangedNotificationManager: RoleChangedNotificationManager;
  readonly updateNotificationManager: UpdateNotificationManager;
  readonly sizeCheck: SizeChecker;
  readonly lifecycleBridge: LifecycleBridge;
  readonly mainWindow: MainWindow;
  readonly scopedMainChannels: ScopedMainChannels;
}

/** The inputs `initAndStartLegacyApp` builds one object set from. */
export interface LegacyAppInputs {
  legacyAppId: string;
  filespace: string;
  user: string | undefined;
  appDirectories: AppDirectories;
  homeFolder: string;
  config: LegacyConfig;
  connectivity: ConnectivityChecker;
  sizeCheck: SizeChecker;
  scopedMainChannels: ScopedMainChannels;
  lifecycleBridge: LifecycleBridge;
  mainWindow: MainWindow;
  startedAutomatically: boolean;
  onUpdateResultAvailable: OnUpdateResultAvailable<NorvoApp>;
  ssoService: SsoLogin;
  credentialsManager: CredentialsManager;
  tryEnsurePredictableMount: (password?: string) => Promise<{ isPredictableMountEnsured: boolean }>;
  logger: Logger;
}

export interface AppDirectories {
  rootFolder: string;
  keysFolder: string;
}

/**
 * Builders of the objects of one set, in the order `initAndStartLegacyApp` calls them. Each gets
 * the inputs and the objects built before it; the application hands the real classes, tests doubles.
 */
export interface ObjectSetFactories {
  createNorvoClient(inputs: LegacyAppInputs): NorvoClient;
  createClientManager(client: NorvoClient, logger: Logger): NorvoClientManager;
  createAutoActivateManager(inputs: LegacyAppInputs): AutoActivateManager;
  createFilespaceKeyManager(inputs: LegacyAppInputs): FilespaceKeyManager;
  createFileSystemManager(inputs: LegacyAppInputs, built: { norvoClient: NorvoClient; autoActivateManager: AutoActivateManager; filespaceKeyManager: FilespaceKeyManager }): FileSystemManager;
  createFileSystemReader(logger: Logger): FileSystemReader;
  createUpdateManager(client: NorvoClient, logger: Logger): UpdateManager;
  createUpdateManagerUI(updateManager: UpdateManager): UpdateManagerUI;
  createSnapshotsManager(
    inputs: LegacyAppInputs,
    built: { norvoClient: NorvoClient; eventBus: NorvoEventEmitter; autoActivateManager: AutoActivateManager; filespaceKeyManager: FilespaceKeyManager },
  ): SnapshotsManager;
  createControlPanelManager(mainWindow: MainWindow, logger: Logger): ControlPanelManager;
  createCacheRelocationHelper(client: NorvoClient, mainWindow: MainWindow, controlPanelManager: ControlPanelManager, logger: Logger): CacheRelocationHelper;
  createAccessControlManager(client: NorvoClient, snapshotsManager: SnapshotsManager, autoActivateManager: AutoActivateManager, logger: Logger): AccessControlManager;
  createNorvoApp(inputs: LegacyAppInputs, built: NorvoAppCollaborators): NorvoApp;
  createRoleChangedNotificationManager(accessControlManager: AccessControlManager, norvoApp: NorvoApp): RoleChangedNotificationManager;
  createUpdateNotificationManager(
    config: LegacyConfig,
    norvoApp: NorvoApp,
    accessControlManager: AccessControlManager,
    updateManagerUI: UpdateManagerUI,
    updateManager: UpdateManager,
  ): UpdateNotificationManager;
}

export interface NorvoAppCollaborators {
  norvoClient: NorvoClient;
  eventBus: NorvoEventEmitter;
  clientManager: NorvoClientManager;
  fileSystemManager: FileSystemManager;
  snapshotsManager: SnapshotsManager;
  accessControlManager: AccessControlManager;
  updateManagerUI: UpdateManagerUI;
}

/** What the platform gives every set: the application object, tray bounds, proxy answers and readiness. */
export interface LegacyAppPlatform {
  app: { isReady(): boolean; whenReady(): Promise<unknown> };
  getTrayBounds(): unknown;
  resolveProxy(url: string): Promise<string | null>;
  /** Opens an address in the system browser (an administrator's sign-in at the identity provider). */
  openExternal?(url: string): Promise<void>;
  /** Shows a file in its folder in the system's file manager (a key file the administrator just saved). */
  showItemInFolder?(path: string): Promise<void>;
}

export type { FilespacePrimaryKey, NorvoCli, DaemonStatus };
