import type { HelpUrlKey } from '../routes';
import type { FilespacePrimaryKey } from '../config';
import type { ApplySyncResult, RemovalPlan, SyncPlan, SyncTaskStatus } from '../sso';
import type {
  AccessTable,
  CacheInfo,
  CachePerf,
  ClientInfo,
  ConfigDescriptionEntry,
  ConfigStatusReport,
  ConfigValueEntry,
  DaemonStatus,
  DiscoveryInfo,
  FolderListing,
  GroupEntry,
  GroupParams,
  MembershipParams,
  MetastoreInfo,
  PreloaderInfo,
  Principal,
  SnapshotEntry,
  SnapshotScheduleEntry,
  SnapshotStats,
  UserEntry,
  UserParams,
} from './daemon-records';
import type {
  AvailableLogin,
  Bounds,
  FilespaceStats,
  FsKeyData,
  FsKeyFileResult,
  FsKeyFilespace,
  MacSystemChecksResult,
  PageLinkContext,
  ReleaseNotesReply,
  SsoConfig,
  SupportBundleUpdate,
} from './shell-records';

// Every object the main process publishes to pages, as the interface of what a
// page may call on it (methods) and read (fields). The main process publishes
// only facades built from these interfaces (`contractFacade`), so a member
// that is not listed here does not exist for a page. Results are plain data or
// another interface of this file.

/** The main window as a filespace's pages reach it. */
export interface MainWindowRemote {
  showAndFocus(options?: { unhide?: boolean }): Promise<void>;
}

/** The filespace controller (`norvoApp`). */
export interface NorvoAppRemote {
  readonly flow: number | undefined;
  readonly mainWindow: MainWindowRemote;
  renderForcedChangePassword(password?: string): Promise<void>;
  /** Shows the change-password screen for the logged-in user's own password (not a forced change). */
  renderChangePassword(query: { username: string }): Promise<void>;
  openSnapshotsFolder(): Promise<void>;
  disconnectAndRenderLogin(): Promise<number | undefined>;
  canRelinkFileSystem(): boolean;
  relinkFileSystem(): Promise<void>;
  openNorvoFolder(): Promise<void>;
  openSupportBundle(): Promise<void>;
  linkToFileSystem(filespaceName: string, userName: string, password: string, context?: PageLinkContext): Promise<boolean>;
  initializeFileSystem(rootPassword: string, context?: { autoActivateEnabled?: boolean }): Promise<void>;
  changePassword(currentPassword: string, newPassword: string, isForcedChange: boolean): Promise<void>;
}

/** The daemon client (`norvoClient`). */
export interface NorvoClientRemote {
  readonly status: DaemonStatus | null;
  readonly proxy: string | undefined;
  readonly modificationRequestInProgress: string | null;
  getStatusAsync(): Promise<DaemonStatus>;
  getStatus(onComplete: (status: DaemonStatus) => unknown): void;
  getSyncStatus(onComplete: (syncStatus: number | undefined) => unknown, onError: () => unknown): void;
  /** GET of a daemon REST path without its leading "/". */
  getAsync(path: string): Promise<unknown>;
  getInfo(): Promise<ClientInfo>;
  isLinked(): boolean;
  isActivated(): boolean;
  isMounted(): boolean;
  isHubConnected(): boolean;
  hasPermissionsSupport(): boolean;
  getFilespaceVersion(): number;
  getCachePerf(): Promise<CachePerf>;
  getCacheInfo(): Promise<CacheInfo>;
  getMetastoreInfo(): Promise<MetastoreInfo | undefined>;
  getPreloaderInfo(onComplete: (info: PreloaderInfo) => unknown, onError: (message: string, detail: string) => unknown): void;
  pin(encodedPath: string, simulate: boolean, onComplete: (id?: string | number) => unknown, onError: (message: string, detail: string) => unknown): void;
  turnCacheOff(): Promise<void>;
  turnCacheOn(): Promise<void>;
  fetchDiscoveryInfo(filespaceName: string): Promise<DiscoveryInfo>;
  /**
   * Runs the daemon program's diagnostic report ("support --all --give-consent") for this
   * filespace; `onUpdate` hears its output and its end. Resolves when the run ends.
   */
  startSupportBundle(onUpdate: (update: SupportBundleUpdate) => unknown): Promise<{ code: number | null; signal: string | null }>;
  /** Ends a running diagnostic report (SIGTERM); nothing when none runs. */
  cancelSupportBundle(): void;
}

/** The administration service (`accessControlManager`). */
export interface AccessControlManagerRemote {
  readonly fsName: string | null;
  readonly authUser: string | null;
  getFilespaceName(): string | null;
  getCurrentUser(): string | null;
  isAdmin(): boolean;
  getIdentityProvider(): string | undefined;
  hasSsoLogin(): boolean;
  trackCurrentLogin(filespaceName: string, userName: string): void;
  isAuthenticated(filespaceName: string, userName: string): boolean;
  logout(): Promise<void>;
  fetchUsers(): Promise<UserEntry[]>;
  addUser(user: UserParams, password: string, forcePasswordChange?: boolean): Promise<void>;
  setUser(user: UserParams): Promise<void>;
  changePassword(user: UserParams, password: string, forcePasswordChange?: boolean): Promise<void>;
  renameUser(existing: Principal, renamed: Principal): Promise<void>;
  deleteUser(user: UserParams): Promise<void>;
  addAdminRole(user: UserParams): Promise<void>;
  removeAdminRole(user: UserParams): Promise<void>;
  setMembership(membership: MembershipParams): Promise<void>;
  deleteMembership(membership: MembershipParams): Promise<void>;
  fetchGroups(): Promise<GroupEntry[]>;
  addGroup(group: GroupParams): Promise<void>;
  renameGroup(current: Principal, renamed: Principal): Promise<void>;
  deleteGroup(group: GroupParams): Promise<void>;
  fetchShares(): Promise<AccessTable>;
  setShare(path: string, principal: Principal, access: string): Promise<void>;
  deleteShare(path: string, principal: Principal): Promise<void>;
  getFilespaceFolders(path: string, depth?: number): Promise<FolderListing>;
  checkPath(path: string): Promise<true>;
  updateConfig(key: string, value: string, locality: string): Promise<unknown>;
  deleteConfig(key: string, locality: string): Promise<unknown>;
  fetchConfigValues(locality: string): Promise<ConfigValueEntry[] | null>;
  fetchConfigValue(key: string, locality: string): Promise<ConfigValueEntry | undefined>;
  resolveConfigValue(key: string): Promise<string | null>;
  fetchConfigList(): Promise<ConfigDescriptionEntry[] | null>;
  fetchConfigStatuses(): Promise<ConfigStatusReport | null>;
  addSsoIntegration(fsKey: string): Promise<unknown>;
  /** Whether the credential vault holds a password for the tracked filespace and user; the password stays in the main process. */
  hasStoredPassword(): Promise<boolean>;
  activateSnapshots(): Promise<void>;
  deactivateSnapshots(): Promise<void>;
  areSnapshotsActivated(): boolean;
  getSnapshotSyncStatus(): Promise<number | undefined>;
  openSnapshotsFolder(): Promise<void>;
  fetchSnapshots(): Promise<SnapshotEntry[]>;
  createSnapshot(name: string): Promise<SnapshotEntry>;
  deleteSnapshot(id: number | string): Promise<void>;
  createSnapshotSchedule(name: string, retention: string | number, interval: string, startTime?: string | null): Promise<SnapshotScheduleEntry>;
  deleteSnapshotSchedule(name: string): Promise<void>;
  fetchSnapshotSchedules(): Promise<SnapshotScheduleEntry[]>;
}

/** Data-flush mode around a cache restart (`cacheRelocationHelper`). */
export interface CacheRelocationHelperRemote {
  turnDataFlushModeOn(): Promise<void>;
  turnDataFlushModeOff(): Promise<void>;
  restartCache(): Promise<void>;
}

/** The link service (`fileSystemManager`). */
export interface FileSystemManagerRemote {
  readonly isMountPaused: boolean;
  cancelLogin(): Promise<void>;
  canRelinkFileSystem(): boolean;
  fileSystemName(): string | undefined;
  currentUser(): string | undefined;
  getSnapshotsMountPointPath(): string;
}

/** The snapshot service (`snapshotsManager`). */
export interface SnapshotsManagerRemote {
  readonly state: string;
  getSnapshotStats(): SnapshotStats;
  /** One state poll of the snapshot daemon; announces a change and answers the current stats. */
  fetchAndNotifyState(): Promise<SnapshotStats>;
  isActivated(): boolean;
  activate(filespaceName: string, userName: string, password: string | null | undefined, identityProvider: string | null | undefined): Promise<void>;
  cancelActivate(): Promise<void>;
  deactivate(): Promise<void>;
  openFolder(): Promise<void>;
  fetchSnapshots(): Promise<SnapshotEntry[]>;
}

/** The application object as pages reach it (`app`). */
export interface AppRemote {
  isReady(): boolean;
  whenReady(): Promise<void>;
}

/** The main window's close guards (`controlPanelManager`). */
export interface ControlPanelManagerRemote {
  disableControlPanelClose(): void;
  enableControlPanelClose(): void;
  setConfirmationOnClose(): void;
  removeConfirmationOnClose(): void;
}

/** The stay-connected policy (`autoActivateManager`); stored passwords never leave the main process. */
export interface AutoActivateManagerRemote {
  isEnabled(): boolean | undefined;
  setEnabled(value: boolean): Promise<void>;
  hasPassword(filespaceName: string, userName: string): Promise<boolean>;
  hasPasswordCache(filespaceName: string, userName: string): boolean;
  renameUser(filespaceName: string, oldUser: string, newUser: string): Promise<void>;
}

/** Filespace key files (`filespaceKeyManager`). */
export interface FilespaceKeyManagerRemote {
  loadFsKey(fsId: string): Promise<FsKeyData | null>;
  locateFsKey(): Promise<string | null>;
  importFsKey(filespace: FsKeyFilespace, path: string): Promise<FsKeyFileResult | null>;
  createNewFsKeyFile(filespace: FsKeyFilespace): Promise<FsKeyFileResult | null>;
  deriveFsKeyName(filespace: FsKeyFilespace): string;
  /** Shows a key file that `createNewFsKeyFile` wrote in its folder; any other path is refused. */
  showFsKeyFileInFolder(path: string): Promise<void>;
}

/** Local folder suggestions (`fileSystemReader`). */
export interface FileSystemReaderRemote {
  isDirectory(path: string): boolean;
  hasReadAccess(path: string): boolean;
  /**
   * The sub-folders of `path`, `depth` levels down (at most 5), symbolic links not
   * followed; fails with a clear error beyond 10000 folders or 5 seconds.
   */
  getDirectories(path: string, depth: number): Promise<string[]>;
}

/**
 * One filespace's identity-provider integration, as the control panel's single sign-on page
 * drives it. The login service, the directory session, secrets and the plans being applied stay
 * in the main process; a page names them by the ids handed out here, which `reset` makes stale.
 * Progress arrives as "sso-sync-progress" and "sso-removal-progress" events, in order.
 */
export interface SsoIntegrationRemote {
  /** The stored integration, without its client secret. */
  getStoredConfig(): Promise<SsoConfig | undefined>;
  /** The wizard's login service, made on first use: its id. */
  createLogin(): Promise<number>;
  /** The administrator's login at the provider (the system browser opens): the integration being added, or the stored one. Resolves with the directory session's id. */
  authorize(loginId: number, adding?: SsoConfig): Promise<number>;
  cancelLogin(loginId: number): Promise<void>;
  prepareSync(sessionId: number): Promise<SyncPlan>;
  /** Applies the plan the session's last preparation made. */
  applySync(sessionId: number): Promise<ApplySyncResult>;
  cancelSync(sessionId: number): void;
  /** The wizard's integration manager: its id. */
  createIntegrationManager(): Promise<number>;
  /** Writes the keys of a new integration (the client secret once) and registers the filespace key of a JustInTime one. */
  addIntegration(managerId: number, config: SsoConfig, fsKey: string): Promise<void>;
  prepareRemoval(managerId: number): Promise<RemovalPlan>;
  /** Applies the plan the last removal preparation made. */
  applyRemoval(managerId: number): Promise<{ status: SyncTaskStatus }>;
  cancelRemoval(managerId: number): void;
  /** Ends the wizard's login and operations and drops its services. */
  reset(): Promise<void>;
}

/** The names of a filespace's slot ("__REMOTE_NS_<id>"): its 13 services and its single sign-on integration. */
export interface NamespaceRemotes {
  norvoApp: NorvoAppRemote;
  norvoClient: NorvoClientRemote;
  accessControlManager: AccessControlManagerRemote;
  cacheRelocationHelper: CacheRelocationHelperRemote;
  fileSystemManager: FileSystemManagerRemote;
  snapshotsManager: SnapshotsManagerRemote;
  app: AppRemote;
  controlPanelManager: ControlPanelManagerRemote;
  getTrayBounds(): Bounds | undefined;
  autoActivateManager: AutoActivateManagerRemote;
  filespaceKeyManager: FilespaceKeyManagerRemote;
  fileSystemReader: FileSystemReaderRemote;
  resolveProxy(url: string): Promise<string | null>;
  ssoIntegration: SsoIntegrationRemote;
}

/** One owner's toggle of the shared side bar. */
export interface SidebarToggleRemote {
  enableSidebar(): void;
  disableSidebar(): void;
}

/** The daemon program's one-shot commands as pages reach them (`norvoCli`). */
export interface NorvoCliRemote {
  getFullVersion(): string;
  getDiscoveryInfo(filespaceName: string, proxy?: string): Promise<DiscoveryInfo>;
  getNorvoList(): unknown;
  getFilespaceStatusInfo(instance: number): unknown;
  getNorvoInfo(instance: number): unknown;
  getShellExtInfo(): unknown;
  updateShellExtCheckTimestamp(): unknown;
}

/** The developer utilities, published in a development build only. */
export interface DeveloperUtilsRemote {
  deepLink(url: string): boolean;
  showLoaderPage(params?: Record<string, string | number | boolean>): Promise<void>;
}

/** The shared slot ("__REMOTE_SHARED"). */
export interface SharedRemotes {
  getRemoteGlobal(slotKey: string): Record<string, unknown> | undefined;
  renderDisconnectedFromFs(filespaceName?: string): Promise<void>;
  renderConnectToFs(): Promise<void>;
  handleOpenMainContextMenu(): void;
  getIsMultiLoginEnabled(legacyAppId: string): Promise<boolean>;
  migrateSchemeBasedOnUserChoice(legacyAppId: string): Promise<{ mountAction: unknown }>;
  readonly norvoClientVersion: string;
  getSidebarToggle(sourceName: string): SidebarToggleRemote;
  getIsSideBarDisabled(): boolean;
  getErrorsPerNamespace(): Record<string, string | null>;
  norvoCli: NorvoCliRemote;
  getIsFirstMultiLoginStartAcknowledged(): boolean;
  acknowledgeFirstMultiLoginStart(): void;
  getSsoConfig(legacyAppId: string): SsoConfig | null | undefined;
  setIsWaitingForSso(flag: boolean): void;
  getSsoState(): { isWaitingForSso: boolean };
  getStatsForAllFilespaces(): FilespaceStats[];
  getAvailableLogins(): AvailableLogin[];
  startInstanceForFilespace(filespaceName: string, userName?: string): Promise<void>;
  switchToLegacyInstance(legacyAppId: string): Promise<void>;
  handleDisconnect(filespaceName: string): Promise<boolean>;
  forgetLogin(key: FilespacePrimaryKey): Promise<void>;
  tryNavToLoginForFs(filespaceName: string): Promise<void>;
  openFilespaceContextMenu(legacyAppId: string): void;
  tryOpenControlPanel(legacyAppId: string, password?: string): Promise<void>;
  openCpOrNavToCpTab(legacyAppId: string): Promise<void>;
  /** Opens one of the application's help links, named by its key, in the default browser. */
  openHelpLink(key: HelpUrlKey): Promise<void>;
  /** Opens an http or https address (a link inside release notes) in the default browser; refuses any other. */
  openWebLink(url: string): Promise<void>;
  performMacSystemChecks(): Promise<MacSystemChecksResult>;
  /** The locale the user chose for dates and times ("en-GB"), or undefined when the system names none. */
  getSystemDateLocale(): string | undefined;
  /** macOS 13 (Ventura) or newer: which instruction clips the macOS set-up shows. */
  isMacOsVenturaOrNewer(): boolean;
  /** Opens the system's security settings for the file-system extension set-up (macOS only). */
  openSecurityPreferences(): void;
  developerUtils: DeveloperUtilsRemote;
  /** The release-notes listing of a channel, fetched by the main process (10 s limit). */
  fetchReleaseList(channel: 'latest' | 'rc'): Promise<ReleaseNotesReply>;
  /** The Markdown notes of one version ("1.24.0") of a channel, fetched by the main process (10 s limit). */
  fetchReleaseNotes(channel: 'latest' | 'rc', version: string): Promise<ReleaseNotesReply>;
}
