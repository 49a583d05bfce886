/** Daemon settings that the mount-point guard reads and writes. */
export const MountConfigKey = Object.freeze({
  MultiLoginEnabled: 'FileSystem.MultiLoginEnabled',
  DefaultMountPointScheme: 'FileSystem.DefaultMountPointScheme',
  MountPointWindows: 'FileSystem.MountPointWindows',
  MountPointLinux: 'FileSystem.MountPointLinux',
  MountPointOSX: 'FileSystem.MountPointOSX',
} as const);
export type MountConfigKey = (typeof MountConfigKey)[keyof typeof MountConfigKey];
