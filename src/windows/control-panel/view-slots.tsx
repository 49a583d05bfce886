// Views of the snapshot pages that the page bindings here compose, each from
// its page's module. The panels the tables' rows open are in panel-slots.
export { SnapshotTopBar } from './snapshots/snapshot-top-bar';
export { SnapshotsTable } from './snapshots/snapshots-table';
export { SnapshotSchedulesTable } from './snapshot-schedules/snapshot-schedules-table';
