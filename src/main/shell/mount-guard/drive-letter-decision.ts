import { OsType } from '../../../common/filespace';
import type { MountPointSettings } from './mount-types';
import { DriveLetterMountAction, MountPointScheme } from './mount-types';

/** Whether a generic-volume mount will keep its drive letter, and who must decide when it will not. */
export function decideDriveLetterMountAction(settings: MountPointSettings, os: string): DriveLetterMountAction {
  const windows = os === OsType.Windows;
  const anyWinMountPoint = settings.hasLocalWinMountPoint || settings.hasGlobalWinMountPoint;
  if (settings.isMultiLoginEnabled) {
    return windows && !anyWinMountPoint
      ? DriveLetterMountAction.MOUNT_WITHOUT_FURTHER_CONFLICT_CHECKS
      : DriveLetterMountAction.DELEGATE_MOUNT_POINT_CONFLICT_GUARD;
  }
  if (settings.isCurrentUserAdmin && settings.hasGlobalWinMountPoint) return DriveLetterMountAction.IMPLICITLY_MARK_MULTI_LOGIN_ENABLED;
  if (!windows) return DriveLetterMountAction.DELEGATE_MOUNT_POINT_CONFLICT_GUARD;
  if (settings.isCurrentUserAdmin) return DriveLetterMountAction.FORCE_GLOBAL_MOUNT_POINT_CONFIGURATION;
  return anyWinMountPoint ? DriveLetterMountAction.DELEGATE_MOUNT_POINT_CONFLICT_GUARD : DriveLetterMountAction.GUARD_GENERIC_VOLUME_DEFAULT_CONFLICTS;
}

/** Only a generic volume (a drive letter) can vary; every other scheme goes to the conflict check. */
export function driveLetterMountActionFor(settings: MountPointSettings, os: string): DriveLetterMountAction {
  return settings.mountPointScheme === MountPointScheme.GenericVolume
    ? decideDriveLetterMountAction(settings, os)
    : DriveLetterMountAction.DELEGATE_MOUNT_POINT_CONFLICT_GUARD;
}
