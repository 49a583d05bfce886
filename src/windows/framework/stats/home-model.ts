/*
 * Turns one filespace's statistics, together with values already read from the main process, into
 * the single object the home screen renders and calls. The data fields are copied out once, when
 * the model is built, so a change shows only after a rebuild with new statistics or readings. The
 * actions keep the same `stats` and `status` in their closures and reach the main process only
 * through the services passed in. Snapshot activation and opening the control panel also pass
 * through a guard for a forced password change.
 */
import type { CachePerf, DaemonStatus, FilespaceStats, SnapshotStats } from '../../../common/contract';
import { messageOf } from '../../../common/errors';
import { isFilespaceLinked } from '../../../common/filespace';
import { logUserAction } from '../../../common/logging';
import type { SsoWorkflow } from '../../../common/filespace';
import { hasPasswordOrSso, isSsoLogin, isPasswordRequired } from './stats-predicates';

/** The scope the mount-scheme choices are written in. */
const GLOBAL_LOCALITY = 'global';

export interface SnapshotsTabActions {
  stats?: SnapshotStats;
  openFolder(): Promise<void>;
  tryActivate(password?: string | null): Promise<void>;
  deactivate(): Promise<void>;
  cancelSsoLogin(): Promise<void>;
  /**
   * With the daemon's own provider this is true while no password is stored. With a single sign-on
   * provider it is true only while the window waits for that login. With no provider named it is
   * false.
   */
  isAuthenticationRequired: boolean;
}

export interface ControlPanelTabActions {
  tryOpenControlPanel(password?: string): Promise<void>;
  cancelSsoLogin(): Promise<void>;
  /**
   * True only for an administrator whose namespace has an administration service that holds no
   * login yet, and only when neither a stored password nor another provider covers the user.
   */
  isAuthenticationRequired: boolean;
  isPasswordRequired: boolean;
}

export interface SchemeMigrationActions {
  chooseDynamicOption(): Promise<void>;
  chooseFixedOption(mountPoint: string): Promise<void>;
}

/** The home screen's model of the window's own filespace. */
export interface FilespaceHomeModel {
  mountSuccess: boolean;
  onOpenFolder(): void;
  contextMenuHandler(): void;
  cachePerf: CachePerf | undefined;
  fsInfo: DaemonStatus['fileSystem'];
  sizeStats: FilespaceStats['sizeStats'];
  connectionState: FilespaceStats['connectionState'];
  /**
   * `filespaceLifecycle` counts a linked filespace as syncing while this number is below 100;
   * undefined does not count as syncing.
   */
  syncStatus: number | undefined;
  filespaceName: string;
  filespaceId: string | undefined;
  filespaceUser: string | undefined;
  isAdmin: boolean | undefined;
  fsEncryptionMode: string;
  identityProvider: string | undefined;
  isSsoLogin: boolean;
  isWaitingForSso: boolean;
  modificationRequestInProgress: string | null;
  ssoWorkflow?: SsoWorkflow;
  snapshots: SnapshotsTabActions;
  controlPanel: ControlPanelTabActions;
  schemeMigrationActions: SchemeMigrationActions;
}

/** Main-process values read for the model each time its statistics change. */
export interface HomeModelReadings {
  isWaitingForSso: boolean;
  /**
   * Left undefined, the key is omitted from the model altogether instead of being present with an
   * undefined value; `snapshotStats` is treated the same way.
   */
  ssoWorkflow?: SsoWorkflow;
  snapshotStats?: SnapshotStats;
  hasAccessControlManager: boolean;
  /** Whether the administration service already holds a login for the status's file system and user. */
  isAccessControlAuthenticated: boolean;
  /** The administration service's filespace name, for the scheme choices' log lines. */
  accessControlFsName: string | null;
}

/** What the model's actions call in the main process. */
export interface HomeModelServices {
  sendOpenFolder(): void;
  openFilespaceContextMenu(legacyAppId: string): Promise<unknown>;
  /**
   * Despite the parameter's name, the model passes the window's current namespace here and falls
   * back to the statistics' `legacyAppId` only when there is none.
   */
  tryOpenControlPanel(legacyAppId: string, password?: string): Promise<void>;
  /** The window's namespace at the time of a call. */
  namespace(): string | undefined;
  setIsWaitingForSso(flag: boolean): Promise<unknown>;
  renderForcedChangePassword(): Promise<unknown>;
  openSnapshotsFolder(): Promise<unknown>;
  showMainWindow(): Promise<unknown>;
  /**
   * `password` is null when none was typed, and `userName` is an empty string when the status
   * names no user.
   */
  activateSnapshots(filespaceName: string, userName: string, password: string | null, identityProvider: string | null | undefined): Promise<unknown>;
  deactivateSnapshots(): Promise<unknown>;
  cancelSnapshotsActivation(): Promise<unknown>;
  cancelLogin(): Promise<unknown>;
  updateConfig(key: string, value: string, locality: string): Promise<unknown>;
  log: Pick<Console, 'info' | 'error'>;
}


/**
 * The home model of the filespace `stats` describes, or null while it has no
 * linked status. Actions that need the user's login are guarded: while the
 * daemon demands a password change they show that change instead.
 */
export function buildHomeModel(stats: FilespaceStats | undefined, readings: HomeModelReadings, services: HomeModelServices): FilespaceHomeModel | null {
  const status = stats?.status;
  // Past this check `stats` and `status` are known to be present, which the closures below rely on
  // without testing again.
  if (!stats || !status || !isFilespaceLinked(status)) return null;
  const { log } = services;
  const filespaceName = stats.filespace || 'Unknown';
  const sso = isSsoLogin(stats);

  // Wraps an action without changing its arguments, so the typed password still reaches it. When
  // the password change is shown instead, the returned promise resolves normally, so a caller
  // cannot take resolution as proof that the action ran. A rejection from the action passes
  // through.
  const guarded =
    <A extends unknown[]>(action: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      if (status.passwordChangeRequired) {
        await services.renderForcedChangePassword();
        return;
      }
      await action(...args);
    };

  const tryActivate = async (password?: string | null): Promise<void> => {
    try {
      // The flag has to be up before activation starts, because activation stays pending while the
      // user signs in and the model's `isWaitingForSso` comes from that state.
      if (sso) await services.setIsWaitingForSso(true);
      // An empty string becomes null just as undefined does, so '' from an untouched field is
      // never sent as a password.
      await services.activateSnapshots(filespaceName, status.user ?? '', password ? password : null, status.identityProvider);
      if (sso) await services.showMainWindow();
      log.info('Activated Snapshots client');
    } catch (error) {
      log.error(`Failed to activate snapshots: ${messageOf(error)}`);
      // Rethrown after logging so that the calling tab learns of the failure too.
      throw error;
    } finally {
      // Runs after success and failure alike; otherwise a failed single sign-on would leave the
      // tab asking for authentication.
      await services.setIsWaitingForSso(false);
    }
  };

  const writeGlobal = (key: string, value: string) => services.updateConfig(key, value, GLOBAL_LOCALITY);

  return {
    mountSuccess: Boolean(status.mountPoint),
    onOpenFolder: () => {
      logUserAction('User clicked on the "Open Folder" button');
      services.sendOpenFolder();
    },
    contextMenuHandler: () => {
      // The handler returns nothing to its caller, so a rejection has to be caught here or it
      // would go unhandled.
      services.openFilespaceContextMenu(stats.legacyAppId).catch((error: unknown) => log.error(`Could not open the filespace menu: ${messageOf(error)}`));
    },
    cachePerf: (stats.cachePerf ?? undefined) as CachePerf | undefined,
    fsInfo: status.fileSystem,
    sizeStats: stats.sizeStats,
    connectionState: stats.connectionState,
    syncStatus: status.syncStatus,
    filespaceName,
    filespaceId: status.fileSystem?.id,
    filespaceUser: status.user,
    isAdmin: status.isAdmin,
    fsEncryptionMode: status.fileSystem?.encryptionMode || '(unknown)',
    identityProvider: status.identityProvider,
    isSsoLogin: sso,
    isWaitingForSso: readings.isWaitingForSso,
    modificationRequestInProgress: stats.modificationRequestInProgress ?? null,
    ...(readings.ssoWorkflow !== undefined ? { ssoWorkflow: readings.ssoWorkflow } : {}),
    snapshots: {
      ...(readings.snapshotStats !== undefined ? { stats: readings.snapshotStats } : {}),
      openFolder: async () => {
        logUserAction('User clicked on the "Open folder" button in the snapshots tab');
        await services.openSnapshotsFolder();
      },
      tryActivate: guarded(tryActivate),
      deactivate: async () => {
        await services.deactivateSnapshots();
      },
      cancelSsoLogin: async () => {
        await services.cancelSnapshotsActivation();
      },
      isAuthenticationRequired: (!sso && !hasPasswordOrSso(stats)) || (sso && readings.isWaitingForSso),
    },
    controlPanel: {
      tryOpenControlPanel: guarded((password?: string) => services.tryOpenControlPanel(services.namespace() ?? stats.legacyAppId, password)),
      // Cancels the filespace login, whereas the snapshots tab's action of the same name cancels
      // the snapshots activation.
      cancelSsoLogin: async () => {
        await services.cancelLogin();
      },
      isAuthenticationRequired:
        Boolean(status.isAdmin) && readings.hasAccessControlManager && !readings.isAccessControlAuthenticated && !hasPasswordOrSso(stats),
      isPasswordRequired: isPasswordRequired(stats),
    },
    schemeMigrationActions: {
      chooseDynamicOption: async () => {
        log.info(`Choosing dynamic option for filespace ${readings.accessControlFsName ?? ''}`);
        await writeGlobal('FileSystem.MultiLoginEnabled', '1');
      },
      chooseFixedOption: async (mountPoint: string) => {
        log.info(`Choosing fixed option with mount point ${mountPoint} for filespace ${readings.accessControlFsName ?? ''}`);
        // The writes run in sequence: if storing the mount point fails, the second setting is not
        // touched and the rejection reaches the caller.
        await writeGlobal('FileSystem.MountPointWindows', mountPoint);
        await writeGlobal('FileSystem.MultiLoginEnabled', '1');
      },
    },
  };
}
