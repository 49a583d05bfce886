import { SnapshotSchedulesTable, SnapshotsTable, SnapshotTopBar } from '../view-slots';
import { connectSnapshotSchedulesTable, connectSnapshotsTable, connectSnapshotTopBar } from './connectors';
import { SnapshotPage } from './table-vocabulary';

const ConnectedSnapshotTopBar = connectSnapshotTopBar(SnapshotTopBar);
const ConnectedSnapshotsTable = connectSnapshotsTable(SnapshotsTable);
const ConnectedSnapshotSchedulesTable = connectSnapshotSchedulesTable(SnapshotSchedulesTable);

/** The snapshots page: the top bar, then the snapshots. */
export function SnapshotsPage() {
  return (
    <>
      <ConnectedSnapshotTopBar snapshotPage={SnapshotPage.SNAPSHOT_TABLE} />
      <ConnectedSnapshotsTable />
    </>
  );
}

/** The schedules page: the top bar, then the schedules. */
export function SnapshotSchedulesPage() {
  return (
    <>
      <ConnectedSnapshotTopBar snapshotPage={SnapshotPage.SNAPSHOT_SCHEDULE_TABLE} />
      <ConnectedSnapshotSchedulesTable />
    </>
  );
}
