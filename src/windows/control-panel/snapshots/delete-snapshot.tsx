import { useRef, useState } from 'react';
import type { SnapshotEntry } from '../../../common/contract';

export interface DeleteSnapshotProps {
  snapshot: SnapshotEntry;
  changeComponent: () => void;
  deleteSnapshotInternal?: (id: number | string) => Promise<unknown>;
}

/** The row's delete confirmation; the first "Delete" click disables both buttons until the request ended. */
export function DeleteSnapshot({ snapshot, changeComponent, deleteSnapshotInternal }: DeleteSnapshotProps) {
  const [deletingSnapshot, setDeletingSnapshot] = useState(false);
  const running = useRef(false);
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setDeletingSnapshot(true);
    try {
      await deleteSnapshotInternal?.(snapshot.id);
    } finally {
      changeComponent();
    }
  };
  return (
    <div className="deleteSnapshot container">
      <h3>{`Delete snapshot with id ${snapshot.id}?`}</h3>
      <p>This operation is irreversible.</p>
      <div className="confirmButtons">
        <button type="button" className="btn" disabled={deletingSnapshot} onClick={() => void submit()}>
          Delete
        </button>
        <button type="button" className="btn btnOutline" disabled={deletingSnapshot} onClick={() => !running.current && changeComponent()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
