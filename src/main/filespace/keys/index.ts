export { FilespaceKeyManager, FS_KEY_EXTENSION } from './filespace-key-manager';
export type { FsKeyFilespace, FsKeyFileResult, FsKeyDialogHost } from './filespace-key-manager';
export { FsKeyCodec, FsKeyCodecV1 } from './fs-key-codec';
export type { FsKeyData, RandomBytes } from './fs-key-codec';
export { ICACLS, ownerOnlyFileDeps, setUnixPermissions, setWindowsPermissions } from './owner-only-file';
export type { OwnerOnlyFileDeps } from './owner-only-file';
