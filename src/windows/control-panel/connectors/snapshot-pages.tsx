import { useSelector } from 'react-redux';
import type { WindowState } from '../../framework/store/window-state';
import { SnapshotSchedulesTable, SnapshotsTable, SnapshotTopBar } from '../view-slots';
import { HelpLinkButton } from '../frame/help-link';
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

/** The footer of the snapshot forms: the charge note, from filespace version 4 on. */
export function SnapshotBillingNote() {
  const fsVersion = useSelector((state: WindowState) => state.remoteAnswers.filespaceVersion);
  if (typeof fsVersion !== 'number' || fsVersion < 4) return null;
  return (
    <div className="addItemPanelFooter">
      Storage consumed by snapshots is charged additionally.
      <div className="right">
        Learn more: <HelpLinkButton text="snapshots" helpKey="SNAPSHOTS" /> | <HelpLinkButton text="billing" helpKey="BILLING" />
      </div>
    </div>
  );
}
