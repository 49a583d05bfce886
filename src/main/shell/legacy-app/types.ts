import type { NorvoEventEmitter } from '../../../common/events';
import type { FilespacePrimaryKey } from '../../../common/config';
import type { Logger } from '../../../common/logging';
import type { Flow } from '../../../common/routes';
import type { CachePerf, DaemonStatus, NorvoCli, NorvoClient, NorvoClientManager } from '../../daemon';
import type { CredentialsManager } from '../../filespace/credentials';
import type { SsoLogin } from '../../sso';
import type { LegacyConfig } from '../config-store';
import type { MainWindow } from '../main-window';
import type { LifecycleBridge } from '../container/lifecycle-bridge';
import type { ScopedMainChannels } from './scoped-main-channels';

/** The filespace controller as the shell drives and reads it. */
export interface ShellNorvoApp {
  readonly flow: Flow;
  start(): unknown;
  quit(): Promise<unknown>;
  /** Resolves with the index of the button the user chose (0: disconnect). */
  disconnect(options: { skipConfirm: boolean }): Promise<number>;
  linkToFileSystem(filespace: string, user: string, password: string, context: Record<string, unknown>): Promise<boolean>;
  initializeFileSystem(rootPassword: string, context: Record<string, unknown>): unknown;
  changePassword(currentPassword: string, newPassword: string, forcedChange: boolean): unknown;
  openNorvoFolder(): unknown;
  closeMainWindow(): unknown;
  openSupportBundle(): unknown;
  renderChangePassword(params: { username: string; forcedChange: boolean }): unknown;
  renderSettings(): Promise<unknown>;
  /** A method or an accessor, depending on the controller. */
  readonly isMountPaused: boolean | (() => boolean);
  initFsParams: Record<string, unknown> | null;
  readonly connectivity?: { getConnectionState(): unknown } | null;
  readonly dataPerf?: { readonly cachePerf?: CachePerf } | null;
  readonly sizeCheck?: { readonly state?: unknown } | null;
  readonly fileSystemManager: { readonly autoActivateManager: { setEnabled(value: boolean): Promise<void> | void } };
}

/** The link and mount service as the shell uses it. */
export interface ShellFileSystemManager {
  addEventListener(event: 'DURING_LINK' | 'DURING_SNAPSHOTS_LINK' | 'SUCCESSFUL_LINK', listener: (params?: { filespaceName: string }) => unknown): void;
  stopRefreshSsoToken(): void;
  trySsoLogin?(user: string, config: never): Promise<unknown>;
}

export interface ShellAutoActivateManager {
  getStoredPassword(filespace: string, user: string): Promise<string | null>;
  hasPasswordCache(filespace: string, user: string): boolean;
  isEnabled(): boolean | undefined;
  setEnabled(value: boolean): Promise<void> | void;
}

export interface ShellSnapshotsManager {
  startTrackingStateChanges(): void;
  stopTrackingStateChanges(): void;
  getSnapshotStats(): unknown;
}

export interface ShellAccessControlManager {
  isAuthenticated(filespace: string, user: string): boolean;
  authenticateWithPassword(filespace: string, user: string, password: string): Promise<unknown>;
  authenticateWithSso(filespace: string, user: string, tokenProvider: never): Promise<unknown>;
  trackCurrentLogin(filespace: string, user: string): void;
}

export interface ShellUpdateManagerUI {
  setConfig(config: LegacyConfig): void;
  setNorvoApp(norvoApp: ShellNorvoApp): void;
  updateResponse(value: unknown): unknown;
}

export interface ShellNotificationManager {
  startPeriodicChecks(): void;
  cleanup(): void;
}

export interface ShellControlPanelManager {
  readonly isSetConfirmationOnCloseSet: boolean;
}

/** A poller built for the set (connectivity, size); the controller starts and stops it. */
export type ShellPeriodicChecker = object;

/** `LegacyApp`: one running filespace's object set. Fields are set at start and never replaced. */
export interface LegacyApp {
  readonly legacyAppId: string;
  filespace: string;
  readonly config: LegacyConfig;
  readonly norvoClient: NorvoClient;
  readonly eventBus: NorvoEventEmitter;
  readonly clientManager: NorvoClientManager;
  readonly autoActivateManager: ShellAutoActivateManager;
  readonly filespaceKeyManager: unknown;
  readonly fileSystemManager: ShellFileSystemManager;
  readonly fileSystemReader: unknown;
  readonly updateManager: unknown;
  readonly updateManagerUI: ShellUpdateManagerUI;
  readonly snapshotsManager: ShellSnapshotsManager;
  readonly controlPanelManager: ShellControlPanelManager;
  readonly cacheRelocationHelper: unknown;
  readonly accessControlManager: ShellAccessControlManager;
  readonly norvoApp: ShellNorvoApp;
  readonly roleChangedNotificationManager: ShellNotificationManager;
  readonly updateNotificationManager: ShellNotificationManager;
  readonly sizeCheck: ShellPeriodicChecker;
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
  connectivity: ShellPeriodicChecker;
  sizeCheck: ShellPeriodicChecker;
  scopedMainChannels: ScopedMainChannels;
  lifecycleBridge: LifecycleBridge;
  mainWindow: MainWindow;
  startedAutomatically: boolean;
  onUpdateResultAvailable: (record: unknown) => unknown;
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
  createAutoActivateManager(inputs: LegacyAppInputs): ShellAutoActivateManager;
  createFilespaceKeyManager(inputs: LegacyAppInputs): unknown;
  createFileSystemManager(inputs: LegacyAppInputs, built: { norvoClient: NorvoClient; autoActivateManager: ShellAutoActivateManager; filespaceKeyManager: unknown }): ShellFileSystemManager;
  createFileSystemReader(logger: Logger): unknown;
  createUpdateManager(client: NorvoClient, logger: Logger): unknown;
  createUpdateManagerUI(updateManager: unknown): ShellUpdateManagerUI;
  createSnapshotsManager(
    inputs: LegacyAppInputs,
    built: { norvoClient: NorvoClient; eventBus: NorvoEventEmitter; autoActivateManager: ShellAutoActivateManager; filespaceKeyManager: unknown },
  ): ShellSnapshotsManager;
  createControlPanelManager(mainWindow: MainWindow, logger: Logger): ShellControlPanelManager;
  createCacheRelocationHelper(client: NorvoClient, mainWindow: MainWindow, controlPanelManager: ShellControlPanelManager, logger: Logger): unknown;
  createAccessControlManager(client: NorvoClient, snapshotsManager: ShellSnapshotsManager, autoActivateManager: ShellAutoActivateManager, logger: Logger): ShellAccessControlManager;
  createNorvoApp(inputs: LegacyAppInputs, built: NorvoAppCollaborators): ShellNorvoApp;
  createRoleChangedNotificationManager(accessControlManager: ShellAccessControlManager, norvoApp: ShellNorvoApp): ShellNotificationManager;
  createUpdateNotificationManager(
    config: LegacyConfig,
    norvoApp: ShellNorvoApp,
    accessControlManager: ShellAccessControlManager,
    updateManagerUI: ShellUpdateManagerUI,
    updateManager: unknown,
  ): ShellNotificationManager;
}

export interface NorvoAppCollaborators {
  norvoClient: NorvoClient;
  eventBus: NorvoEventEmitter;
  clientManager: NorvoClientManager;
  fileSystemManager: ShellFileSystemManager;
  snapshotsManager: ShellSnapshotsManager;
  accessControlManager: ShellAccessControlManager;
  updateManagerUI: ShellUpdateManagerUI;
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
