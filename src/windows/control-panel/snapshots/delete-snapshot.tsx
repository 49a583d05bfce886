/*
 * Asks before a snapshot is deleted and passes its id to the delete callback on confirmation,
 * leaving the dialog itself to the shared confirmation component.
 */
import type { SnapshotEntry } from '../../../common/contract';
import { DeleteConfirmation } from '../sub-tables/delete-confirmation';

export interface DeleteSnapshotProps {
  snapshot: SnapshotEntry;
  changeComponent: () => void;
  /**
   * The id goes through unchanged, number or string; without a callback, confirming calls nothing.
   */
  deleteSnapshotInternal?: (id: number | string) => Promise<unknown>;
}

/** The row's delete confirmation of a snapshot, by its id. */
export function DeleteSnapshot({ snapshot, changeComponent, deleteSnapshotInternal }: DeleteSnapshotProps) {
  return (
    <DeleteConfirmation
      className="deleteSnapshot"
      heading={`Delete snapshot with id ${snapshot.id}?`}
      onDelete={() => deleteSnapshotInternal?.(snapshot.id)}
      close={changeComponent}
    >
      This operation is irreversible.
    </DeleteConfirmation>
  );
}
