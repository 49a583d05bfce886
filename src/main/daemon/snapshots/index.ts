export { SnapshotsManager } from './snapshots-manager';
export type {
  SnapshotDaemon,
  SnapshotLink,
  SnapshotsLifecycleBridge,
  SnapshotsManagerOptions,
  SnapshotsNorvoClient,
  SnapshotsStopHandler,
} from './snapshots-manager';
export { SnapshotState, SNAPSHOTS_INSTANCE_OFFSET, SNAPSHOT_STATE_POLL_INTERVAL, snapshotInstanceFor } from './snapshot-state';
export type { SnapshotEntry, SnapshotScheduleEntry, SnapshotStats } from './snapshot-state';
