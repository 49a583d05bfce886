/*
 * Asks for confirmation and then deletes one group. The Delete button opens up once the group has
 * no members or the box is ticked; a click locks both buttons, awaits deleteGroupInternal with the
 * group's name and provider, and then closes the panel through changeComponent. State drives what
 * is drawn, while a ref beside it blocks a second start.
 */
import { useRef, useState } from 'react';
import { getShareWord } from '../store/principal-selectors';
import type { GroupKey, GroupListItem } from '../store/principals';
import '../users/user-panels.css';

export interface DeleteGroupProps {
  group: GroupListItem;
  /** Closes the panel. */
  changeComponent: () => void;
  hasPermissionsSupport?: boolean;
  /** Deletes the group and removes it from the store; a failure goes to the error list. */
  deleteGroupInternal?: (group: GroupKey) => Promise<void>;
}

/** Asks before deleting a group; one with members needs the box ticked. Closes once the request ended. */
export function DeleteGroup({ group, changeComponent, hasPermissionsSupport = false, deleteGroupInternal }: DeleteGroupProps) {
  const [confirmed, setConfirmed] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Set at once, whereas `deleting` changes with the next render; a second click that lands
  // between the two still meets a raised guard.
  const running = useRef(false);
  const members = group.users.length;
  // With 0 members the button works straight away; with 3 it waits for the tick, and a running
  // delete disables it in both cases.
  const deleteEnabled = (members === 0 || confirmed) && !deleting;

  const handleDelete = async () => {
    if (!deleteEnabled || running.current) return;
    running.current = true;
    setDeleting(true);
    // Name and provider together identify the group. Without a handler the await passes at once
    // and the panel just closes.
    await deleteGroupInternal?.({ groupname: group.groupname, identityProvider: group.identityProvider });
    changeComponent();
  };

  return (
    <div className="deleteUser container deleteGroup">
      <h3>{`Delete ${group.groupname}?`}</h3>
      <p>Deleting the group is irreversible</p>
      {members > 0 ? (
        <label className="confirmCheck">
          <input type="checkbox" checked={confirmed} disabled={deleting} onChange={(event) => setConfirmed(event.target.checked)} />
          {`${members} user(s) will lose all ${getShareWord(hasPermissionsSupport, true)}s assigned to the group.`}
        </label>
      ) : null}
      <div className="confirmButtons">
        <button type="button" className="btn" disabled={!deleteEnabled} onClick={() => void handleDelete()}>
          Delete
        </button>
        <button type="button" className="btn btnOutline" disabled={deleting} onClick={() => !running.current && changeComponent()}>
          Cancel
        </button>
      </div>
    </div>
  );
}
