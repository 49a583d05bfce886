import { FilespaceSnapshotState } from '../../../common/filespace';
export type { SnapshotStats, SnapshotEntry, SnapshotScheduleEntry } from '../../../common/contract';

/** The snapshot daemon's state as the windows see it. */
export const SnapshotState = FilespaceSnapshotState;
export type SnapshotState = FilespaceSnapshotState;

/** The snapshot daemon runs this many instance numbers above its filespace's daemon. */
export const SNAPSHOTS_INSTANCE_OFFSET = 500;

export const SNAPSHOT_STATE_POLL_INTERVAL = 1000;

export function snapshotInstanceFor(filespaceInstance: number): number {
  return SNAPSHOTS_INSTANCE_OFFSET + filespaceInstance;
}
