export { SnapshotsManager } from './snapshots-manager';
export type {
  SnapshotsLifecycleBridge,
  SnapshotsManagerOptions,
  SnapshotsNorvoClient,
  SnapshotsStopHandler,
} from './snapshots-manager';
export { SnapshotState, SNAPSHOTS_INSTANCE_OFFSET, SNAPSHOT_STATE_POLL_INTERVAL, snapshotInstanceFor } from './snapshot-state';
export type { SnapshotEntry, SnapshotScheduleEntry, SnapshotStats } from './snapshot-state';
export { SnapshotLink, MOUNT_POINTS_ROOT_DIR } from './snapshot-link';
export type { AutoActivateResult } from './snapshot-link';
export { ssoConfigFromDiscoveryInfo } from './sso-config-from-discovery';
