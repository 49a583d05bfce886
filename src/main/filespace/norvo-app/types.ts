import type { NorvoEventEmitter } from '../../../common/events';
import type { CachePerf, NorvoClient } from '../../daemon';
import type { SizeCheckState } from '../../../common/contract';
import type { CheckUpdateResult, FilespaceConnectionState } from '../../../common/filespace';
import type { DesktopActions } from '../../../platform/desktop-actions';
import type { OsFacts } from '../../../platform/os';
import type { FilespaceMainWindow } from '../window';
import type { LinkResult } from '../link';
import type { InitFsParams } from './init-fs-params';

/** The user of a link request that names none. */
export const DEFAULT_USER = 'root';

/** Button indices of the disconnect prompt, and the results of a disconnect. */
export const DISCONNECT_OK = 0;
export const DISCONNECT_CANCEL = 1;

/** How long a quit waits before it tells the user that the daemons are still stopping. */
export const STOP_LOADER_DELAY = 3000;

/** A link request for one filespace, as the URL scheme and automatic logins make it. */
export interface LinkFsParams {
  fileSystemName: string;
  username?: string;
  /** The entry id of a file link. */
  path?: string;
  /** Show the entry in its folder instead of opening it; any non-empty value counts. */
  reveal?: unknown;
}

export interface LinkCredentials {
  filespace: string;
  username: string;
  password: string;
}

/** What a link hands to the FS_ACTIVATED flow: the link's result with the controller's additions, or the attach context. */
export type ActivatedContext = Partial<LinkResult> & { firstLogin?: boolean; autoStarted?: boolean };

/** The context of CLIENT_STOPPED_WORKING. */
export interface ClientStoppedContext {
  error: string;
  detail: string;
}

export interface DisconnectOptions {
  actionText?: string;
  onCancel?: () => unknown;
}

/** The shell's callbacks as one filespace sees them: the shell's view inserts the filespace's id. */
export interface NorvoAppLifecycleBridge {
  onInitFs(initFsParams: InitFsParams): unknown;
  onLogin(): unknown;
  onLinkSucceeded(result: ActivatedContext): unknown;
  onLinkFailed(error: unknown): unknown;
  onRelinkFailed(error: unknown): unknown;
  onDaemonStartFailure(error: unknown): unknown;
  onDaemonStopped(crashed: boolean, isUserRequested: boolean, error: string, detail: string): unknown;
}

/** The parts of the filespace monitors the controller starts and stops. */
export interface ControllerSizeChecker {
  /** The latest figures and limit states, which the filespace's statistics show. */
  readonly state: SizeCheckState;
  startSizeCheck(client: NorvoClient, eventBus: NorvoEventEmitter): void;
  stopSizeCheck(): void;
}

export interface ControllerConnectivityChecker {
  /** The state the latest check found; none before the first one. */
  getConnectionState(): FilespaceConnectionState | null;
  startConnectivityCheck(client: NorvoClient, eventBus: NorvoEventEmitter): void;
  stopConnectivityCheck(): void;
}

export interface ControllerDataPerf {
  readonly cachePerf: CachePerf | undefined;
  start(client: NorvoClient, eventBus: NorvoEventEmitter): void;
  stop(): void;
  hasPendingUpload(): boolean;
}

/** The snapshot service as the controller drives it. */
export interface ControllerSnapshotsManager {
  setOnStopHandler(handler: () => void): void;
  deactivate(): Promise<unknown>;
  isRunning(): boolean;
  openFolder?(): unknown;
}

/** The administration service as the update gate reads it. */
export interface ControllerAccessControlManager {
  resolveConfigValue(key: string): Promise<string | null | undefined>;
}

/** The platform application object: readiness. */
export interface ControllerApp {
  isReady(): boolean;
  whenReady(): Promise<void>;
}

/** The filespace's configuration view (only the entry is read here). */
export interface ControllerLegacyConfig {
  readonly currentFilespace: { filespaceName: string; user?: string };
}

/** The namespaced main window every page, dialog and window action of one filespace goes through. */
export type ControllerMainWindow = Pick<
  FilespaceMainWindow,
  | 'dialogShown'
  | 'getWindow'
  | 'showAndFocus'
  | 'destroy'
  | 'renderLoader'
  | 'renderLogin'
  | 'renderLoginError'
  | 'renderWelcome'
  | 'renderFileSystemInitialization'
  | 'renderWaitForSsoLogin'
  | 'onDisableWindowClose'
  | 'onEnableWindowClose'
  | 'showModal'
  | 'showError'
  | 'showDialog'
> &
  Partial<
    Pick<
      FilespaceMainWindow,
      | 'renderChangePassword'
      | 'renderPasswordChanged'
      | 'renderChangelog'
      | 'renderFilespaceHomeScreen'
      | 'renderSupportBundle'
      | 'renderSettings'
      | 'forceNamespaceForNextRender'
      | 'sendPageEvent'
    >
  >;

/** The record every update check of a filespace ends in. */
export interface UpdateResultRecord<App = unknown> {
  norvoApp: App;
  forceCheck: boolean;
  status: CheckUpdateResult;
  updateInfo?: unknown;
}

/** The shell's answer: whether the check counts as answered. */
export type OnUpdateResultAvailable<App = unknown> = (record: UpdateResultRecord<App>) => boolean | Promise<boolean>;

/** How the controller opens entries and folders on the desktop. */
export interface FolderOpening {
  os: Pick<OsFacts, 'platform'>;
  desktop: Pick<DesktopActions, 'openPath' | 'openExternal' | 'showItemInFolder'>;
}

/** Collaborators a controller may be given beyond its positional ones. */
export interface NorvoAppOptions {
  /** The OS facts and desktop actions that open folders; the process's own when absent. */
  folderOpening?: FolderOpening;
}
