import { useRef, useState, type ReactNode } from 'react';
// The confirmation look every delete panel of the control panel shares.
import '../users/user-panels.css';

export interface DeleteConfirmationProps {
  className: string;
  heading: string;
  /** The explanation under the heading. */
  children?: ReactNode;
  /** Sends the deletion; the confirmation closes when it has ended, successful or not. */
  onDelete: () => Promise<unknown> | undefined;
  close: () => void;
}

/** A row's delete confirmation, drawn as the user's; the first "Delete" click disables both buttons, so a double click sends one request. */
export function DeleteConfirmation({ className, heading, children, onDelete, close }: DeleteConfirmationProps) {
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    try {
      await onDelete();
    } finally {
      close();
    }
  };
  return (
    <div className={`deleteUser container ${className}`}>
      <h3>{heading}</h3>
      <p>{children}</p>
      <div className="confirmButtons">
        <button type="button" className="btn" disabled={deleting} onClick={() => void submit()}>
          Delete
        </button>
        <button type="button" className="btn btnOutline" disabled={deleting} onClick={() => !running.current && close()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
