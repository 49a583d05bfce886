export { FileSystemManager } from './file-system-manager';
export type { FileSystemManagerHooks, LinkNorvoClient } from './file-system-manager';
export { FileSystemManagerEvent, MountInterrupted, predictableMountStandIn } from './link-types';
export type {
  FileSystemManagerListener,
  LinkContext,
  LinkResult,
  MountOutcome,
  SizeCheck,
  TryEnsurePredictableMount,
} from './link-types';
export { getSsoLinkExtraParams, isSsoLoginCancelled } from './sso-link-data';
export type { SsoLinkData, SsoLoginCancelled } from './sso-link-data';
export { TokenRefreshLoop, TOKEN_REFRESH_INTERVAL_MS, TOKEN_REFRESH_RETRY_STEP_MS, tokenRefreshRetryDelay } from './token-refresh-loop';
export { MOUNT_POINTS_ROOT_DIR, isLocalStateLinkFailure, snapshotsFolderName, snapshotsMountPointPath } from './snapshot-link';
export type { SnapshotAutoActivateParams, SnapshotAutoActivateResult, SnapshotsMountPlace } from './snapshot-link';
export { createSnapshotDaemon } from './snapshot-daemon';
export type { SnapshotDaemonOptions } from './snapshot-daemon';
