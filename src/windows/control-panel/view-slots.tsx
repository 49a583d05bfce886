// Views of the control-panel pages that the page bindings here compose, each
// from its page's module.
import type { AutoScrollIntoViewProps } from '../framework/hooks/with-auto-scroll-into-view';
import { connectDeleteGroup, connectDeleteSnapshot, connectDeleteUser, connectEditSecret, connectSetRole } from './connectors/connectors';
import { DeleteGroup as DeleteGroupView } from './groups/delete-group';
import { DeleteSnapshotSchedule as DeleteSnapshotScheduleView } from './snapshot-schedules/delete-snapshot-schedule';
import { DeleteSnapshot as DeleteSnapshotView } from './snapshots/delete-snapshot';
import { DeleteUser as DeleteUserView, EditSecret as EditSecretView, SetRole as SetRoleView } from './users/user-panels';

export { SubTable } from './sub-tables/sub-table';
export { AddShareToPrincipalForm } from './sub-tables/add-share-to-principal-form';
export { SnapshotTopBar } from './snapshots/snapshot-top-bar';
export { SnapshotsTable } from './snapshots/snapshots-table';
export { SnapshotSchedulesTable } from './snapshot-schedules/snapshot-schedules-table';

// The panels a row opens beside the sub-tables; each receives its row's item
// and `changeComponent`, which it calls with none when done or cancelled.
export const SetRole = connectSetRole(SetRoleView);
export const EditSecret = connectEditSecret(EditSecretView);
export const DeleteUser = connectDeleteUser(DeleteUserView);
export const DeleteGroup = connectDeleteGroup(DeleteGroupView);
export const DeleteSnapshot = connectDeleteSnapshot(DeleteSnapshotView);
export const DeleteSnapshotSchedule = connectDeleteSnapshot(DeleteSnapshotScheduleView, 'DeleteSnapshotSchedule');

export type { AutoScrollIntoViewProps };
