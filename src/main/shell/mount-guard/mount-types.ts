/*
 * Declares the constants and interfaces that the mount guard's modules share. Each frozen object
 * is paired with a type of the same name, so a name such as `MountAction` serves both as a value
 * to list or compare and as the union of its strings. A `MountPointSettings` leads to a
 * `DriveLetterMountAction`, and handling that action gives a `MountGuardResult`. The interfaces
 * describe just the part of a running filespace that the guard uses, which lets tests pass small
 * fakes.
 */
import type { Logger } from '../../../common/logging';
import type { ConfigValueEntry } from '../../daemon/admin/types';

export const MountPointScheme = Object.freeze({
  GenericVolume: 'GenericVolume',
  SystemPath: 'SystemPath',
  UserHome: 'UserHome',
} as const);
export type MountPointScheme = (typeof MountPointScheme)[keyof typeof MountPointScheme];

/**
 * The strings appear in the guard's log. The one for IMPLICITLY_MARK_MULTI_LOGIN_ENABLED has its
 * words in another order than its key, so search logs for the value.
 */
export const DriveLetterMountAction = Object.freeze({
  DELEGATE_MOUNT_POINT_CONFLICT_GUARD: 'DELEGATE_MOUNT_POINT_CONFLICT_GUARD',
  IMPLICITLY_MARK_MULTI_LOGIN_ENABLED: 'MARK_MULTI_LOGIN_ENABLED_IMPLICITLY',
  FORCE_GLOBAL_MOUNT_POINT_CONFIGURATION: 'FORCE_GLOBAL_MOUNT_POINT_CONFIGURATION',
  GUARD_GENERIC_VOLUME_DEFAULT_CONFLICTS: 'GUARD_GENERIC_VOLUME_DEFAULT_CONFLICTS',
  MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS: 'MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS',
} as const);
export type DriveLetterMountAction = (typeof DriveLetterMountAction)[keyof typeof DriveLetterMountAction];

/**
 * What remains once the action has been carried out: mount at once, go on to the conflict check,
 * or disconnect.
 */
export const MountGuardResult = Object.freeze({
  MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS: 'MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS',
  DELEGATE_MOUNT_POINT_CONFLICT_GUARD: 'DELEGATE_MOUNT_POINT_CONFLICT_GUARD',
  ABORT: 'ABORT',
} as const);
export type MountGuardResult = (typeof MountGuardResult)[keyof typeof MountGuardResult];

/**
 * Fixed stands for an existing global Windows mount point entry after the administrator's choice,
 * Dynamic for none.
 */
export const WindowsMountPointKind = Object.freeze({ Fixed: 'Fixed', Dynamic: 'Dynamic' } as const);
export type WindowsMountPointKind = (typeof WindowsMountPointKind)[keyof typeof WindowsMountPointKind];

/** The answers of the mount screens, each sent on the plain channel of its name. */
export const MountAction = Object.freeze({ Continue: 'Continue', Abort: 'Abort', Skip: 'Skip' } as const);
export type MountAction = (typeof MountAction)[keyof typeof MountAction];

export interface MountPointSettings {
  /**
   * Widened to string because the configured value is passed on unchecked. An unknown scheme is
   * treated like any that is not GenericVolume.
   */
  mountPointScheme: MountPointScheme | string;
  isMultiLoginEnabled: boolean;
  hasLocalWinMountPoint: boolean;
  /**
   * Filled on every OS, unlike the local flag, which is false outside Windows.
   */
  hasGlobalWinMountPoint: boolean;
  isCurrentUserAdmin: boolean;
}

/** What the guard uses of a filespace's administration service. */
export interface GuardAccessControl {
  /**
   * Undefined means that the scope has no entry for the key, which callers treat differently from
   * an entry with an empty value.
   */
  fetchConfigValue(key: string, locality: string): Promise<ConfigValueEntry | undefined>;
  updateConfig(key: string, value: string, locality: string): Promise<unknown>;
  logout(): Promise<void>;
}

/** The screens of the guard, rendered through the filespace's own view of the main window. */
export interface GuardMainWindow {
  renderIndexDefineMountPreferences(fsName: string): Promise<void>;
  renderMultiLoginSwitchFilespaces(thisFsName: string, conflictingFsName: string): Promise<void>;
  renderMountConflictSwitchFilespaces(thisFsName: string, conflictingFsName: string): Promise<void>;
}

/** What the guard reads of a running filespace. */
export interface GuardedApp {
  readonly legacyAppId: string;
  readonly filespace: string;
  readonly norvoClient: { getFilespaceVersion(): number };
  readonly norvoApp: {
    /**
     * Another filespace is compared for conflicts just while this is true.
     */
    readonly isLinked: boolean;
    /**
     * Optional; when it is absent the user is treated as no administrator.
     */
    readonly isCurrentUserAdmin?: boolean;
    disconnect(options: { skipConfirm: boolean }): Promise<unknown>;
  };
  readonly accessControlManager: GuardAccessControl;
  readonly mainWindow: GuardMainWindow;
}

export type GuardLogger = Logger;
