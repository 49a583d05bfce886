export { BackButtonType, DefineMountPreferences, WindowsMountPointKind } from './define-mount-preferences';
export type { DefineMountPreferencesProps } from './define-mount-preferences';
export { WindowsMountPointSetup } from './windows-mount-point-setup';
export { MountAction } from './use-mount-answer';
export { prefilledWindowsMountPoint } from './windows-mount-point';
