// The views the tables' row panels and sub-tables show, each from its page's
// module. The table panels reach them through this module, which imports none
// of the tables back.
import { connectDeleteGroup, connectDeleteSnapshot, connectDeleteUser, connectEditSecret, connectSetRole } from './connectors/connectors';
import { DeleteGroup as DeleteGroupView } from './groups/delete-group';
import { DeleteSnapshotSchedule as DeleteSnapshotScheduleView } from './snapshot-schedules/delete-snapshot-schedule';
import { DeleteSnapshot as DeleteSnapshotView } from './snapshots/delete-snapshot';
import { DeleteUser as DeleteUserView, EditSecret as EditSecretView, SetRole as SetRoleView } from './users/user-panels';

export { SubTable } from './sub-tables/sub-table';
export { AddShareToPrincipalForm } from './sub-tables/add-share-to-principal-form';

// The panels a row opens beside the sub-tables; each receives its row's item
// and `changeComponent`, which it calls with none when done or cancelled.
export const SetRole = connectSetRole(SetRoleView);
export const EditSecret = connectEditSecret(EditSecretView);
export const DeleteUser = connectDeleteUser(DeleteUserView);
export const DeleteGroup = connectDeleteGroup(DeleteGroupView);
export const DeleteSnapshot = connectDeleteSnapshot(DeleteSnapshotView);
export const DeleteSnapshotSchedule = connectDeleteSnapshot(DeleteSnapshotScheduleView, 'DeleteSnapshotSchedule');
