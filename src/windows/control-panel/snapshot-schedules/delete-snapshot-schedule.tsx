import { useRef, useState } from 'react';
import type { SnapshotScheduleEntry } from '../../../common/contract';

export interface DeleteSnapshotScheduleProps {
  snapshotSchedule: SnapshotScheduleEntry;
  /** Closes the confirmation. */
  changeComponent: () => void;
  deleteSnapshotScheduleInternal?: (label: string) => Promise<unknown>;
}

/** The row's delete confirmation; the first "Delete" click disables both buttons until the request ended. */
export function DeleteSnapshotSchedule({ snapshotSchedule, changeComponent, deleteSnapshotScheduleInternal }: DeleteSnapshotScheduleProps) {
  const [deletingSchedule, setDeletingSchedule] = useState(false);
  const running = useRef(false);
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setDeletingSchedule(true);
    try {
      await deleteSnapshotScheduleInternal?.(snapshotSchedule.label);
    } finally {
      changeComponent();
    }
  };
  return (
    <div className="deleteSnapshotSchedule container">
      <h3>{`Delete "${snapshotSchedule.label}" schedule?`}</h3>
      <p>This operation is irreversible.</p>
      <div className="confirmButtons">
        <button type="button" className="btn" disabled={deletingSchedule} onClick={() => void submit()}>
          Delete
        </button>
        <button type="button" className="btn btnOutline" disabled={deletingSchedule} onClick={() => !running.current && changeComponent()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
