import { FilespaceSnapshotState } from '../../../common/filespace';

/** The snapshot daemon's state as the windows see it. */
export const SnapshotState = FilespaceSnapshotState;
export type SnapshotState = FilespaceSnapshotState;

/** The snapshot daemon runs this many instance numbers above its filespace's daemon. */
export const SNAPSHOTS_INSTANCE_OFFSET = 500;

export const SNAPSHOT_STATE_POLL_INTERVAL = 1000;

export interface SnapshotStats {
  state: SnapshotState;
  syncPct: number;
}

export interface SnapshotEntry {
  id: number;
  name: string;
  creationTime: number;
  [field: string]: unknown;
}

export interface SnapshotScheduleEntry {
  label: string;
  start: number;
  interval: string;
  retention: string | number;
  [field: string]: unknown;
}

export function snapshotInstanceFor(filespaceInstance: number): number {
  return SNAPSHOTS_INSTANCE_OFFSET + filespaceInstance;
}
