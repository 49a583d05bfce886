/*
 * Asks before a snapshot schedule is deleted and passes the schedule's label to the delete
 * callback on confirmation. The shared confirmation component gets the heading, the action and the
 * way to close.
 */
import type { SnapshotScheduleEntry } from '../../../common/contract';
import { DeleteConfirmation } from '../sub-tables/delete-confirmation';

export interface DeleteSnapshotScheduleProps {
  snapshotSchedule: SnapshotScheduleEntry;
  /** Closes the confirmation. */
  changeComponent: () => void;
  /**
   * Takes the label alone, so the label is what identifies a schedule here. When the callback
   * isn't given, confirming calls nothing.
   */
  deleteSnapshotScheduleInternal?: (label: string) => Promise<unknown>;
}

/** The row's delete confirmation of a schedule, by its label. */
export function DeleteSnapshotSchedule({ snapshotSchedule, changeComponent, deleteSnapshotScheduleInternal }: DeleteSnapshotScheduleProps) {
  return (
    <DeleteConfirmation
      className="deleteSnapshotSchedule"
      heading={`Delete "${snapshotSchedule.label}" schedule?`}
      onDelete={() => deleteSnapshotScheduleInternal?.(snapshotSchedule.label)}
      close={changeComponent}
    >
      This operation is irreversible.
    </DeleteConfirmation>
  );
}
